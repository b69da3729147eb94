// The registration wizard: invite code, account details, languages and notification hours, then
// a waiting page while the account is created. Every page keeps its entries while the wizard lives.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { envText } from '../../config/env-values';
import type { Language } from '../../models/language';
import { useNavigator } from '../../navigation';
import { openUrl } from '../../platform/browser';
import { Routes } from '../../navigation/routes';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import { Utils } from '../../utils/utils';
import { InputText, type TextCapitalization, type TextInputType } from '../../widgets/input-text';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { RoundedButton } from '../../widgets/rounded-button';
import { AuthColumn, ErrorLine, LinkButton, ThinSpinner, closeKeyboard } from './auth-common';
import { failureText } from '../../utils/failure-text';
import { showResultSheet } from './result-sheet';
import { ENGLISH, RegisterStore, type RegisterOutcome } from './register-store';

/** The web addresses of the parents' and the teachers' apps (build-time configuration). */
export const parentsAppUrl = (): string | null => envText('VITE_PARENTS_APP_URL');
export const teachersAppUrl = (): string | null => envText('VITE_TEACHERS_APP_URL');

/** The main store's languages (filled at start-up). */
export interface LanguageSource {
  readonly languages: readonly Language[];
  /**
   * Gives back no list: the result has to appear in languages. StepTwo is an observer, so it
   * redraws by itself after a load if that property is observable.
   */
  fetchLanguages(): Promise<void>;
}

/**
 * Hides a page instead of unmounting it. The inputs are given no value to restore, so unmounting
 * would lose the text on show. inert and aria-hidden keep the hidden fields out of focus order and
 * away from screen readers. It also means that the effects of all four steps run when the wizard
 * opens, not when their page is shown.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <Box hidden={!shown} inert={!shown} aria-hidden={shown ? undefined : true}>
      <AuthColumn top={20} bottom={100}>
        {children}
      </AuthColumn>
    </Box>
  );
}

/**
 * In StepOne the negative margin takes 4px off the column's 8px gap, so a label sits 4px above its
 * input.
 */
function FieldLabel({ children }: { children: string }): ReactElement {
  return <Typography sx={{ fontSize: '15px', fontWeight: 500, mb: '-4px' }}>{children}</Typography>;
}

const StepZero = observer(function RegisterStepZero({
  store,
  onNext,
}: {
  store: RegisterStore;
  /**
   * Called with true once the code is accepted. After a refusal it is not called at all, and the
   * user stays on this page.
   */
  onNext: (accepted: boolean) => void;
}): ReactElement {
  const page = store.inviteCode;
  // Builds the click handler for an address read during render. With a null address the link is
  // still drawn, but a click does nothing.
  const open = (url: string | null) => () => {
    if (url) openUrl(url);
  };
  return (
    <>
      <Typography sx={{ fontSize: '18px', fontWeight: 700 }}>Please enter invite code:</Typography>
      <InputText
        hint="Invite code"
        maxLines={1}
        textAlign="left"
        textCapitalization="none"
        autocorrect={false}
        onChanged={(text) => page.setCode(text)}
      />
      {page.loading ? (
        <ThinSpinner />
      ) : (
        <RoundedButton
          label="Next"
          size="normal"
          type="solid"
          fullWidth
          onPressed={page.canSend ? () => void page.next().then((ok) => ok && onNext(true)) : null}
        />
      )}
      <LinkButton label="Are you a parent?" onClick={open(parentsAppUrl())} />
      <LinkButton label="Are you a teacher?" onClick={open(teachersAppUrl())} />
    </>
  );
});

/**
 * The label is used as caption, as hint and as React key, so it must be unique within the list.
 */
interface FieldSpec {
  label: string;
  set: (text: string) => void;
  keyboard: TextInputType;
  capitalisation: TextCapitalization;
  obscured: boolean;
  autocorrect: boolean;
  autoComplete: string;
}

const StepOne = observer(function RegisterStepOne({
  store,
  onNext,
  onBack,
}: {
  store: RegisterStore;
  onNext: () => void;
  onBack: () => void;
}): ReactElement {
  const page = store.account;
  // Rebuilt on each render, which is harmless because the labels used as keys stay the same and
  // the inputs keep their focus and text. Typed text goes one way, through set into the store's
  // account page.
  const fields: FieldSpec[] = [
    {
      label: 'First name',
      set: (t) => page.setFirstName(t),
      keyboard: 'text',
      capitalisation: 'sentences',
      obscured: false,
      autocorrect: true,
      autoComplete: 'given-name',
    },
    {
      label: 'Last name',
      set: (t) => page.setLastName(t),
      keyboard: 'text',
      capitalisation: 'sentences',
      obscured: false,
      autocorrect: true,
      autoComplete: 'family-name',
    },
    {
      label: 'Email',
      set: (t) => page.setEmail(t),
      keyboard: 'emailAddress',
      capitalisation: 'none',
      obscured: false,
      autocorrect: false,
      autoComplete: 'email',
    },
    {
      label: 'Password',
      set: (t) => page.setPassword(t),
      keyboard: 'text',
      capitalisation: 'none',
      obscured: true,
      autocorrect: true,
      autoComplete: 'new-password',
    },
    {
      label: 'Confirm password',
      set: (t) => page.setConfirmPassword(t),
      keyboard: 'text',
      capitalisation: 'none',
      obscured: true,
      autocorrect: true,
      autoComplete: 'new-password',
    },
  ];
  // A refused page resolves to nothing, and the user stays here with the page's error on show.
  // Otherwise the details are handed to the store first. RegisterScreen passes closeKeyboard as
  // onNext, so the change of page has to come from accountEntered, not from the callback.
  const next = async (): Promise<void> => {
    const details = await page.next();
    if (!details) return;
    store.accountEntered(details);
    onNext();
  };
  return (
    <>
      {fields.map((field) => (
        <Box key={field.label} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <FieldLabel>{field.label}</FieldLabel>
          <InputText
            hint={field.label}
            keyboardType={field.keyboard}
            textCapitalization={field.capitalisation}
            obscureText={field.obscured}
            autocorrect={field.autocorrect}
            autoComplete={field.autoComplete}
            onChanged={field.set}
          />
        </Box>
      ))}
      <ErrorLine error={page.error} />
      {page.loading ? (
        <ThinSpinner />
      ) : (
        <RoundedButton
          label="Next"
          size="normal"
          type="solid"
          fullWidth
          onPressed={page.canSend ? () => void next() : null}
        />
      )}
      <LinkButton label="Back" onClick={onBack} />
    </>
  );
});

const StepTwo = observer(function RegisterStepTwo({
  store,
  languages,
  onBack,
}: {
  store: RegisterStore;
  languages: LanguageSource;
  onBack: () => void;
}): ReactElement {
  const page = store.languagesPage;
  // Languages without full support are left out here, so the user is never offered them.
  const shown = languages.languages.filter((language) => language.fullSupport);
  // Looks in the filtered list, so English is not selected in advance unless its row can be seen.
  const hasEnglish = shown.some((language) => language.documentId === ENGLISH);
  // Runs again when hasEnglish turns true, which covers a list that arrives after the first
  // render. The call changes store state, so it belongs in an effect and not in the render itself.
  useEffect(() => {
    if (hasEnglish) page.ensureEnglish();
  }, [hasEnglish, page]);
  useEffect(() => {
    // The start-up's request may have failed; the list is needed here.
    if (languages.languages.length === 0) {
      // The check above uses the unfiltered list, so a loaded list with no fully supported
      // language does not cause another request. The effect depends on the source object, so it
      // runs once for each source. A failure is logged and leaves the list empty, and the catch
      // prevents an unhandled rejection.
      languages.fetchLanguages().catch((error: unknown) => {
        Log.error(`Languages could not be loaded: ${failureText(error)}`, { error });
      });
    }
  }, [languages]);
  return (
    <>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((language) => {
          const id = language.documentId;
          // Marks the English row as read-only. For the other rows the aria attribute becomes
          // undefined, so React leaves it out instead of writing "false". The tick itself follows
          // page.isSelected, so a toggle the page does not accept changes nothing on screen.
          const english = id === ENGLISH;
          return (
            <Box
              component="li"
              key={id}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '2px' }}
            >
              <Typography>{language.name}</Typography>
              <Checkbox
                checked={page.isSelected(id)}
                onChange={(event) => page.toggle(id, event.target.checked)}
                readOnly={english}
                slotProps={{ input: { 'aria-label': language.name, 'aria-readonly': english || undefined } }}
              />
            </Box>
          );
        })}
      </Box>
      <RoundedButton
        label="Next"
        size="normal"
        type="solid"
        fullWidth
        onPressed={page.canSend ? () => store.languagesChosen(page.selected) : null}
      />
      <LinkButton label="Back" onClick={onBack} />
    </>
  );
});

/**
 * Start can be 0 to 23 and end 1 to 24, so the widest window is 0 to 24. While a value is null its
 * slider rests at 0 or 24, but Register stays disabled until both are set. The fallbacks inside
 * the click handler are therefore there for the type checker.
 */
const StepThree = observer(function RegisterStepThree({
  store,
  onRegister,
  onBack,
}: {
  store: RegisterStore;
  onRegister: (start: number, end: number) => void;
  onBack: () => void;
}): ReactElement {
  const page = store.hours;
  // The Slider's change value is typed as a number or an array, the array being for several
  // thumbs. 7 stays 7, [7, 9] gives 7 and an empty array gives 0.
  const valueOf = (value: number | number[]): number => (Array.isArray(value) ? (value[0] ?? 0) : value);
  return (
    <>
      <Typography sx={{ fontSize: '16px', fontWeight: 500 }}>
        Select between what hours you want to receive notifications about new translations.
      </Typography>
      <Typography>{`Available start: ${Utils.getHour(page.start)}`}</Typography>
      <Slider
        min={0}
        max={23}
        step={1}
        value={page.start ?? 0}
        onChange={(_event, value) => page.setStart(valueOf(value))}
        slotProps={{ input: { 'aria-label': 'Available start' } }}
      />
      <Typography>{`Available end: ${Utils.getHour(page.end)}`}</Typography>
      <Slider
        min={1}
        max={24}
        step={1}
        value={page.end ?? 24}
        onChange={(_event, value) => page.setEnd(valueOf(value))}
        slotProps={{ input: { 'aria-label': 'Available end' } }}
      />
      <RoundedButton
        label="Register"
        size="normal"
        type="solid"
        fullWidth
        onPressed={
          page.start !== null && page.end !== null ? () => onRegister(page.start ?? 0, page.end ?? 24) : null
        }
      />
      <LinkButton label="Back" onClick={onBack} />
    </>
  );
});

export interface RegisterScreenProps {
  /** Replaces the wizard's state (tests). */
  store?: RegisterStore;
  /** Default: the main store. */
  languages?: LanguageSource;
}

/**
 * Owns the store and connects the steps to it. The steps report what was entered, the store
 * decides which page is current, and this component does the navigation and shows the messages.
 */
export const RegisterScreen = observer(function RegisterScreen({
  store: given,
  languages,
}: RegisterScreenProps): ReactElement {
  const navigator = useNavigator();
  // The initialiser runs on the first render alone, so one store lasts as long as the screen and a
  // store prop changed later is ignored. Creating it directly in the body would lose all entries
  // at each redraw.
  const [store] = useState(() => given ?? new RegisterStore());
  const languageSource = languages ?? AuthService().mainStore;
  // Used for the Back links. The keyboard is closed first because the focused field is about to be
  // hidden. Forward moves go through the store's own methods, such as codeAccepted.
  const go = (page: number): void => {
    closeKeyboard();
    store.navigateTo(page);
  };

  // The endings handed to store.onRegister, which picks among them, so the store needs no
  // navigator of its own.
  const outcome: RegisterOutcome = {
    openHome: () =>
      void Routes.navigate(navigator, '/home', { transition: 'fade', replace: true, clearStack: true }),
    // The message is raised right after the navigation starts, without waiting for it to finish.
    openSignIn: () => {
      void Routes.navigate(navigator, '/login', { transition: 'fade', replace: true, clearStack: true });
      Alert.info('Your account has been created. Please login.');
    },
    showError: (text) => void showResultSheet(navigator, 'Error', text),
  };

  // Reading currentPage while rendering is what makes this observer redraw when the store changes
  // page. Pages 0 to 3 stay mounted, while page 4 has no entries to keep and exists only while
  // shown. Its spinner thickness works out at 4.4 units of the 44-unit drawing, which is 4px at
  // the default size of 40px.
  const page = store.currentPage;
  return (
    <Box>
      <ResponsiveAppBar title={store.title} />
      <Page shown={page === 0}>
        <StepZero
          store={store}
          onNext={() => {
            // The accepted flag is not needed here, because StepZero calls this after a success
            // alone.
            closeKeyboard();
            store.codeAccepted();
          }}
        />
      </Page>
      <Page shown={page === 1}>
        <StepOne store={store} onNext={closeKeyboard} onBack={() => go(0)} />
      </Page>
      <Page shown={page === 2}>
        <StepTwo store={store} languages={languageSource} onBack={() => go(0)} />
      </Page>
      <Page shown={page === 3}>
        <StepThree
          store={store}
          onBack={() => go(2)}
          onRegister={(start, end) => void store.onRegister(start, end, outcome)}
        />
      </Page>
      {page === 4 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh' }}>
          <CircularProgress thickness={(4 * 44) / 40} aria-label="Please wait" />
        </Box>
      )}
    </Box>
  );
});
