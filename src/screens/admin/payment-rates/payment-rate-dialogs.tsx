// The dialogs of the payment rates console: a new price for a default rate, a new custom rate, and
// the sheet that deletes a custom rate. Each stays open until the server has accepted its change;
// a refusal shows the server's message and leaves the entries for another try.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { Language } from '../../../models/language';
import type { PaymentRate } from '../../../models/payment';
import type { User } from '../../../models/user';
import type { Navigator, RouteEntry } from '../../../navigation';
import type { PaymentRateScreenStore } from '../../../stores/admin/payment-rate-store/payment-rates-screen-store';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { CancelOkActions, closeEntry, usePriceInput } from '../../../widgets/admin/price-dialog';
import { BottomModalSheet } from '../../../widgets/bottom-modal-sheet';
import { getButton } from '../../../widgets/misc-widgets';
import { MireColors } from '../../../widgets/palette';
import { PriceField } from '../../../widgets/price-field';
import { RoundedButton } from '../../../widgets/rounded-button';

/**
 * Gives the three dialogs what they share: the store that makes the change, and the navigator and
 * entry needed to close. Each follows the same path: the confirming button awaits a store method,
 * and the entry is closed only if that method resolves to true. While a request runs, store.saving
 * marks the dialog as busy. The price being typed lives in the dialog, whereas the translator and
 * languages of a new custom rate live in the store.
 */
interface EntryProps {
  store: PaymentRateScreenStore;
  navigator: Navigator;
  /**
   * Identifies this one dialog or sheet, so that closing after an awaited request is aimed at it
   * and not at whatever is on top by then.
   */
  entry: RouteEntry;
}

/** "Edit price": empty at first; "OK" on an untouched field sends the current price again, as it is. */
export const EditPriceDialog = observer(function EditPriceDialog({
  store,
  navigator,
  entry,
  rate,
}: EntryProps & { rate: PaymentRate }): ReactElement {
  // Holds the typed price for this dialog: field is spread into PriceField, while price and
  // touched are read on "OK".
  const priceInput = usePriceInput();
  const confirm = async (): Promise<void> => {
    // Null stands for "not edited". For a rate of 0.08, pressing "OK" straight away passes null,
    // while typing 0.1 first passes the input's price.
    const price = priceInput.touched ? priceInput.price : null;
    // A false result skips the close, so the dialog stays open with the typed price still in it.
    if (await store.updatePaymentRate(rate, price)) closeEntry(navigator, entry);
  };
  return (
    <>
      <DialogTitle>Edit price</DialogTitle>
      <DialogContent>
        <PriceField {...priceInput.field} />
      </DialogContent>
      <CancelOkActions navigator={navigator} entry={entry} busy={store.saving} onOk={() => void confirm()} />
    </>
  );
});

/**
 * Collects a translator, two languages and a price. The three selects write straight to the store,
 * so their values are not tied to this component's lifetime; the price alone is local.
 */
export const AddCustomRateDialog = observer(function AddCustomRateDialog({
  store,
  navigator,
  entry,
  languages,
}: EntryProps & { languages: readonly Language[] }): ReactElement {
  const priceInput = usePriceInput();
  // Without a users store the list is empty and the dialog still opens. Otherwise it offers the
  // documents that store holds at this render.
  const users: readonly User[] = store.paginationUsersStore?.sortedDocuments ?? [];
  const confirm = async (): Promise<void> => {
    // Passes the price alone, because the store already has the selected user and both languages.
    // There is no touched check as in the edit dialog: a new rate has no current price to fall
    // back on.
    if (await store.addCustomPaymentRate(priceInput.price)) closeEntry(navigator, entry);
  };
  return (
    <>
      <DialogTitle>Add custom payment rate</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <FilterSelect<User>
          label="Translator"
          items={users}
          value={store.selectedUser}
          onChanged={(user) => store.setSelectedUser(user)}
          isExpanded
        />
        <FilterSelect<Language>
          label="Source language"
          items={languages}
          value={store.sourceLanguage}
          onChanged={(language) => store.setSourceLanguage(language)}
          isExpanded
        />
        <FilterSelect<Language>
          label="Target language"
          items={languages}
          value={store.targetLanguage}
          onChanged={(language) => store.setTargetLanguage(language)}
          isExpanded
        />
        <PriceField {...priceInput.field} />
      </DialogContent>
      <CancelOkActions navigator={navigator} entry={entry} busy={store.saving} onOk={() => void confirm()} />
    </>
  );
});

/** "Delete Custom Payment Rate?": "Delete" waits for the server; "Cancel" closes. */
export const DeleteCustomRateSheet = observer(function DeleteCustomRateSheet({
  store,
  navigator,
  entry,
  rate,
}: EntryProps & { rate: PaymentRate }): ReactElement {
  const theme = useTheme();
  const remove = async (): Promise<void> => {
    // The sheet closes after the store reports success; on false it stays, and "Delete" can be
    // pressed again once saving has ended.
    if (await store.deleteCustomPaymentRate(rate)) closeEntry(navigator, entry);
  };
  // While the store is saving, "Delete" gets null instead of a handler, so a second press cannot
  // send the same deletion again.
  return (
    <BottomModalSheet>
      <ListItem disablePadding>
        <ListItemText primary="Delete Custom Payment Rate?" />
      </ListItem>
      <Box sx={{ pt: '10px' }}>
        <RoundedButton
          label="Delete"
          size="normal"
          type="bordered"
          primaryColor={theme.palette.primary.main}
          onPressed={store.saving ? null : () => void remove()}
        />
      </Box>
      {getButton(() => undefined, 'Cancel', MireColors.secondaryTextColor)}
    </BottomModalSheet>
  );
});
