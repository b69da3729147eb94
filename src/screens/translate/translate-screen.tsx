// The screen on which a translator works on one order: the language pair, the countdown, the
// source text with its glossary terms, the context, the machine translation and the input for the
// translation, with the buttons that submit it or declare that nothing needs editing. What
// happens lives in the store; the screen only shows it.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import type { Order } from '../../models/order';
import { useNavigator, useOptionalRouteEntry, type Navigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { TranslateScreenStore } from '../../stores/translate-screen-store/translate-screen-store';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { Utils } from '../../utils/utils';
import { InputText } from '../../widgets/input-text';
import { OrderTimeout } from '../../widgets/order-timeout';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { RoundedButton } from '../../widgets/rounded-button';
import { useScreenStore } from '../../widgets/use-screen-store';
import { useWindowWidth } from '../../widgets/use-window-width';
import { GlossaryText, LinkifiedText } from './glossary-text';
import { showMessageGlossaryModal } from './glossary-sheet';
import { translateSheets } from './translate-sheets';

export const MACHINE_TRANSLATION_COPIED = 'Machine translation copied';
/** Above this width the action buttons stand in a row; at or below it they are stacked. */
export const BUTTON_ROW_MIN_WIDTH = 599;

export interface TranslateScreenProps {
  /**
   * Names the order for the store, which needs it to fetch the order when none is handed over.
   */
  orderId: string;
  /** The order handed over by the home list; none when opened from a notification or an address. */
  order: Order | null;
  /** The screen's store (tests); by default one is made for the screen's life. */
  store?: TranslateScreenStore;
}

/** The CSS font family for a language's texts: its own family first, the app's font after it. */
export function cssFontFamily(languageCode: string): string | null {
  // Null is passed on so that callers can leave the font unset. For 'am' the result is
  // "'abyssinica', Roboto, sans-serif"; the quotes keep a family name with spaces or digits valid
  // CSS.
  const family = AuthService().mainStore.getFontFamily(languageCode);
  return family === null ? null : `'${family}', Roboto, sans-serif`;
}

/** Whether the action buttons stand in a row for this available width. */
export function buttonsInRow(availableWidth: number): boolean {
  // Expects the width left after the side padding, not the window width. The comparison is strict,
  // so exactly 599 still stacks the buttons.
  return availableWidth > BUTTON_ROW_MIN_WIDTH;
}

/**
 * Shared by the original text, the context and the machine translation, so the three read alike.
 */
const TEXT_STYLE: CSSProperties = { fontSize: '16px', fontWeight: 500 };

/**
 * The label is an h3 below the h2 with the language pair. Its capitals are CSS only, so the text
 * in the document stays mixed case, and a child such as the copy button stands beside it.
 */
function SectionLabel({ label, children }: { label: string; children?: ReactElement }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '20px', mb: '6px' }}>
      <Typography
        component="h3"
        sx={{ fontSize: '12px', fontWeight: 600, opacity: 0.7, textTransform: 'uppercase', m: 0 }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * An observer of its own because it reads the translation, which changes with every keystroke.
 * Read in the body instead, typing would render the whole page again.
 */
const SubmitButton = observer(function SubmitButton({
  store,
  navigator,
  order,
  fullWidth,
}: {
  store: TranslateScreenStore;
  navigator: Navigator;
  order: Order;
  fullWidth: boolean;
}) {
  // Trimming serves this check alone: '  Hola ' enables the button, and the store keeps the text
  // as typed. Spaces and line breaks by themselves give null for `onPressed`, which disables it.
  const enabled = store.translation.trim() !== '';
  return (
    <RoundedButton
      label={'Submit translation'.toUpperCase()}
      size="normal"
      type="solid"
      fullWidth={fullWidth}
      onPressed={enabled ? () => void store.submitTranslation(navigator, order.targetLanguage) : null}
    />
  );
});

/** The submit button and, for an order with a machine translation, "Nothing to edit". */
export function actionButtons(
  navigator: Navigator,
  order: Order,
  store: TranslateScreenStore,
  { fullWidth }: { fullWidth: boolean },
): ReactElement[] {
  // Submit comes first in the list. The row layout runs in reverse, which puts it at the right
  // end, and the stacked layout puts it on top. The keys are needed because the result is rendered
  // as an array.
  const buttons = [
    <SubmitButton key="submit" store={store} navigator={navigator} order={order} fullWidth={fullWidth} />,
  ];
  // Without a machine translation there is nothing to accept unchanged, so submit stays the one
  // button.
  if (!Utils.isNonMT(order)) {
    // One spacer serves both layouts: its 12px width counts in the row, its 8px height in the
    // stack.
    buttons.push(<Box key="gap" sx={{ width: '12px', height: '8px', flex: 'none' }} />);
    // Takes no part in the check for typed text, because it confirms the machine translation and
    // not the input.
    buttons.push(
      <RoundedButton
        key="nothing"
        label={'Nothing to edit'.toUpperCase()}
        size="normal"
        type="bordered"
        fullWidth={fullWidth}
        onPressed={() => void store.nothingToEditTapped(navigator, order.targetLanguage)}
      />,
    );
  }
  return buttons;
}

/**
 * Reads the order and the load error from the store while rendering, so it changes by itself from
 * the spinner to the order or the failure text. It does not read the typed translation, which
 * keeps typing out of its renders.
 */
const TranslateBody = observer(function TranslateBody({
  store,
  navigator,
}: {
  store: TranslateScreenStore;
  navigator: Navigator;
}) {
  // Has to stand above the early return: React needs the same hooks in the same order in every
  // render, before and after the order arrives.
  const width = useWindowWidth();
  const order = store.order;
  // A missing order means either still loading or failed; the load error tells the two apart.
  if (order === null) {
    return (
      <Box
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh', p: '20px' }}
      >
        {store.loadError === null ? (
          <CircularProgress aria-label="Loading" />
        ) : (
          <Typography role="alert" sx={{ textAlign: 'center' }} data-testid="translate-load-error">
            {store.loadError}
          </Typography>
        )}
      </Box>
    );
  }

  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  // The padding counts on both sides. With 20px a side, a 639px window leaves 599 and stacks the
  // buttons, and a 640px window leaves 600 and gives a row.
  const available = width - 2 * side;
  const row = buttonsInRow(available);
  const source = order.sourceLanguage;
  const target = order.targetLanguage;
  const openTerm = (text: string): void => {
    // The map's keys are lower case while the tapped text keeps its spelling, so 'Homework' is
    // looked up as 'homework'. A miss still opens the sheet, with a null term and an empty
    // preferred translation.
    const term = store.glossaryTerms.get(text.toLowerCase()) ?? null;
    const preferred = term?.getTranslation(target) ?? '';
    void showMessageGlossaryModal(navigator, term, preferred, { isMobile: LayoutBreakpoint.isMobile(width) });
  };
  const copyMachineTranslation = (): void => {
    // The store replaces both the input's text and the translation to submit, so the two cannot
    // drift apart here.
    store.copyMachineTranslation();
    Alert.success(MACHINE_TRANSLATION_COPIED, { duration: 2000 });
  };
  // The same test as in `actionButtons`, so the machine translation and "Nothing to edit" appear
  // and disappear together.
  const showMachineTranslation = !Utils.isNonMT(order);

  return (
    <Box
      data-testid="translate-body"
      onPointerDown={(event) => {
        // A tap anywhere on the page closes the keyboard.
        const target = event.target as HTMLElement;
        // A tap inside a field must keep the focus, or the caret could not be moved. Within this
        // handler `target` is the touched element and hides the language code of the same name.
        if (target.closest('input, textarea')) return;
        const active = document.activeElement;
        // Gives up the focus only if it lies inside this body, so a focused element in the app bar
        // or in a sheet is left alone.
        if (active instanceof HTMLElement && active.closest('[data-testid="translate-body"]')) active.blur();
      }}
      sx={{
        px: `${side}px`,
        pt: '20px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 100px)',
        // Down to the foot of the window, so a tap on the empty space below also closes the keyboard.
        flex: '1 0 auto',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {`${Utils.getLanguageName(source)} to ${Utils.getLanguageName(target)}`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: '12px' }}>
        <Box sx={{ border: '1px solid #F44336', borderRadius: '5px', px: '10px', py: '4px' }}>
          <OrderTimeout order={order} textAlign="center" style={{ color: '#F44336' }} />
        </Box>
      </Box>

      <SectionLabel label="Original text" />
      <GlossaryText
        text={order.originalText}
        words={store.wordsToHighlight}
        onTermTap={openTerm}
        style={TEXT_STYLE}
        fontFamily={cssFontFamily(source)}
        dir={Utils.getLanguageDirection(source)}
      />

      {order.comment !== null && order.comment !== '' && (
        <>
          <SectionLabel label="Translation Context" />
          <LinkifiedText text={order.comment} style={TEXT_STYLE} />
        </>
      )}

      {showMachineTranslation && (
        <>
          <SectionLabel label="Machine translation">
            <IconButton aria-label="Copy machine translation" size="small" onClick={copyMachineTranslation}>
              <ContentCopyIcon sx={{ fontSize: '16px' }} />
            </IconButton>
          </SectionLabel>
          <Box
            data-testid="machine-translation"
            dir={Utils.getLanguageDirection(target)}
            sx={{
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              fontFamily: cssFontFamily(target) ?? undefined,
            }}
            style={TEXT_STYLE}
          >
            {order.originalTranslation}
          </Box>
        </>
      )}

      <SectionLabel label="Your translation" />
      <InputText
        hint="Write your translation here..."
        keyboardType="multiline"
        maxLines={6}
        textAlign="start"
        autocorrect
        fontFamily={cssFontFamily(target)}
        textDirection={Utils.getLanguageDirection(target)}
        controller={store.translationController}
        onChanged={(text) => store.setTranslation(text)}
      />

      <Box sx={{ height: '18px' }} />
      <Box
        data-testid="action-buttons"
        data-layout={row ? 'row' : 'stacked'}
        sx={
          row
            ? {
                display: 'flex',
                flexDirection: 'row-reverse',
                justifyContent: 'flex-start',
                alignItems: 'center',
              }
            : { display: 'flex', flexDirection: 'column', alignItems: 'stretch' }
        }
      >
        {actionButtons(navigator, order, store, { fullWidth: !row })}
      </Box>
    </Box>
  );
});

/**
 * An observer of its own because the screen around it is not one: when the order arrives through
 * the store, this part alone has to appear in the app bar.
 */
const ReportAction = observer(function ReportAction({
  store,
  navigator,
}: {
  store: TranslateScreenStore;
  navigator: Navigator;
}) {
  // Trial orders cannot be reported; nothing to report before the order is there.
  if (store.order === null || store.order.trialTo !== null) return null;
  return (
    <IconButton
      color="inherit"
      aria-label="Report wrong language"
      onClick={() => void store.reportOrder(navigator)}
    >
      <ReportOutlinedIcon />
    </IconButton>
  );
});

/**
 * Joins the app bar and the body around one store. It reads no store state while rendering, so it
 * need not be an observer; the parts below follow the store themselves.
 */
export function TranslateScreen({ orderId, order, store: given }: TranslateScreenProps): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  // The route entry tells the store which screen to close, and the sheets are how it asks and
  // informs. A store passed in gets the same start and dispose as one made here, so the caller
  // should not start it as well.
  const store = useScreenStore(
    () => given ?? new TranslateScreenStore(order, orderId, { screenEntry: entry, prompts: translateSheets }),
    { start: (s) => s.start(), dispose: (s) => s.dispose() },
  );

  const leave = (): void => {
    // An index above 0 means another entry lies below, as in ['/home', '/translate/ord-1'], so a
    // pop has somewhere to go. At index 0, opened from an address, or without a route entry, the
    // stack is replaced by the home route.
    if (entry !== null && navigator.entries.indexOf(entry) > 0) navigator.maybePop();
    else void Routes.navigate(navigator, '/home', { clearStack: true, replace: true, transition: 'fade' });
  };

  // At least as high as the window and laid out as a column, which lets the body grow into the
  // space below the app bar.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ResponsiveAppBar
        leading={
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={leave}>
            <ArrowBackIcon />
          </IconButton>
        }
        title="Translate from"
        actions={[<ReportAction key="report" store={store} navigator={navigator} />]}
      />
      <TranslateBody store={store} navigator={navigator} />
    </Box>
  );
}
