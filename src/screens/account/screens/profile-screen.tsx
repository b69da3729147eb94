// The profile page: first name, last name and PayPal address of the signed-in user, and the
// deletion of the account.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { InputText } from '../../../widgets/input-text';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useScreenStore } from '../../../widgets/use-screen-store';
import type { TextEditingController } from '../../../utils/text-editing-controller';
import { useWindowWidth } from '../../root/use-layout';
import { AccountPage, CentredSpinner, LIST_BOTTOM_INSET } from '../account-page';
import { ProfileStore } from './profile-store';

export const DELETE_ACCOUNT_QUESTION = 'Are you sure you want to delete your account?';

export interface ProfileScreenProps {
  /** The page's state (tests); by default one is made for the page's life. */
  store?: ProfileStore;
}

/**
 * An observer of its own: it is drawn by the navigator as a separate entry, and it must follow
 * `isDeleting` itself to disable "Confirm" while the request runs.
 */
const DeleteAccountDialog = observer(function DeleteAccountDialog({
  store,
  entry,
  navigator,
}: {
  store: ProfileStore;
  entry: RouteEntry;
  navigator: Navigator;
}): ReactElement {
  // "Cancel" removes exactly this dialog's entry and touches nothing else. "Confirm" does not
  // close the dialog, so after a failed request it is still there and the user can try again or
  // cancel.
  return (
    <>
      <DialogTitle>{DELETE_ACCOUNT_QUESTION}</DialogTitle>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>Cancel</Button>
        {/* The dialog stays while the request runs. */}
        <Button disabled={store.isDeleting} onClick={() => void store.removeAccount()}>
          Confirm
        </Button>
      </DialogActions>
    </>
  );
});

/**
 * A visible label above a text input. The `id` ties the two together, so a click on the label
 * focuses the input, and it must be unique on the page.
 */
function Field({
  id,
  label,
  hint,
  controller,
  email = false,
}: {
  id: string;
  label: string;
  hint: string;
  controller: TextEditingController;
  email?: boolean;
}): ReactElement {
  // The e-mail settings are spread in only when asked for, so the name fields pass none of these
  // properties and keep the input's own defaults. They turn off capitals and correction, which
  // would spoil an address.
  return (
    <Box sx={{ mb: '16px' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: '15px', fontWeight: 500, mb: '8px' }}
      >
        {label}
      </Typography>
      <InputText
        id={id}
        hint={hint}
        ariaLabel={label}
        controller={controller}
        {...(email
          ? {
              keyboardType: 'emailAddress',
              textCapitalization: 'none',
              autocorrect: false,
              autoComplete: 'email',
            }
          : {})}
      />
    </Box>
  );
}

export const ProfileScreen = observer(function ProfileScreen({
  store: given,
}: ProfileScreenProps): ReactElement {
  // Creating the store and starting it are separate steps, so a store handed in by a test is
  // started just like the page's own.
  const store = useScreenStore(() => given ?? new ProfileStore(), { start: (s) => s.start() });
  const navigator = useNavigator();
  const width = useWindowWidth();

  const showAlertDialogRemoveAccount = (): void => {
    // The dialog gets the page's store, so the deletion runs on the same state as the page. Its
    // own entry is passed in because "Cancel" needs it to remove the right one.
    void navigator.showDialog((entry) => (
      <DeleteAccountDialog store={store} entry={entry} navigator={navigator} />
    ));
  };

  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  // Until the store has a user there is just the spinner, so the fields never show up empty while
  // loading. "Save" gets null instead of a handler when nothing has changed or a save is running,
  // and null is what disables the button; this also stops a double click from saving twice.
  return (
    <AccountPage title="Profile">
      {store.user === null ? (
        <CentredSpinner />
      ) : (
        <Box sx={{ pt: '20px', px: `${side}px`, pb: LIST_BOTTOM_INSET }}>
          <Field
            id="profile-first-name"
            label="First name *"
            hint="First name"
            controller={store.firstNameController}
          />
          <Field
            id="profile-last-name"
            label="Last name *"
            hint="Last name"
            controller={store.lastNameController}
          />
          <Field
            id="profile-paypal-email"
            label="Paypal email"
            hint="Paypal email"
            controller={store.payPalEmailController}
            email
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <RoundedButton
              label="Save"
              size="normal"
              type="solid"
              onPressed={store.userChanged && !store.isSaving ? () => void store.save() : null}
            />
            <Button onClick={showAlertDialogRemoveAccount} sx={{ textTransform: 'none', mt: '8px' }}>
              Delete account
            </Button>
          </Box>
        </Box>
      )}
    </AccountPage>
  );
});
