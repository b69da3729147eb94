// "Add additional project": extra paid work for a translator, with a title, a date and a price.
// The dialog stays open until the server has accepted the project; a refusal shows its message.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateTime } from '../../../models/date-time';
import { formatFields } from '../../../models/model-format';
import type { User } from '../../../models/user';
import type { Navigator, RouteEntry } from '../../../navigation';
import { clock } from '../../../platform/clock';
import type { PayrollScreenStore } from '../../../stores/admin/payroll-store/payroll-screen-store';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { CancelOkActions, closeEntry, usePriceInput } from '../../../widgets/admin/price-dialog';
import { PriceField } from '../../../widgets/price-field';

/** The earliest day an additional project can be dated. */
export const FIRST_PROJECT_DAY = new Date(2010, 2, 1);

/**
 * `entry` belongs to the picker itself, not to the project dialog beneath it. `initial` is used as
 * a default value, so it matters only when the picker mounts; later navigation inside the calendar
 * is the picker's own state.
 */
interface PickerProps {
  navigator: Navigator;
  entry: RouteEntry;
  initial: Date;
}

/** Closes with the picked day, or with nothing when dismissed. */
function ProjectDatePicker({ navigator, entry, initial }: PickerProps): ReactElement {
  // Selectable days run from 1 March 2010 (months count from 0, so 2 is March) to the current time
  // of the app's clock, which rules out future days. An accepted null becomes undefined through
  // `??`, so it closes the picker just as cancelling does, with no result.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={FIRST_PROJECT_DAY}
        maxDate={new Date(clock().now())}
        onAccept={(value) => closeEntry(navigator, entry, value ?? undefined)}
        onCancel={() => closeEntry(navigator, entry)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

/** Opens the date picker; a picked day becomes the project's date, a dismissed picker keeps the one before. */
async function pickDate(navigator: Navigator, store: PayrollScreenStore): Promise<void> {
  // The picker opens on the date chosen before, or on today when there is none. `toDate()` is
  // needed because the date-fns adapter works with native `Date` objects, while the store keeps
  // `DateTime`.
  const initial = (store.selectedDate ?? DateTime.fromMillisecondsSinceEpoch(clock().now())).toDate();
  // The promise yields the value that the picker passes to `closeEntry`. The project dialog stays
  // open meanwhile, because only the entry created for this call is closed.
  const picked = await navigator.showDialog<Date>((entry) => (
    <ProjectDatePicker navigator={navigator} entry={entry} initial={initial} />
  ));
  // The `instanceof` test is what keeps the earlier date: a dismissed picker yields no `Date`, so
  // the setter is skipped instead of clearing the selection.
  if (picked instanceof Date) store.setSelectedDate(DateTime.fromDate(picked));
}

/**
 * The state is split in two: translator and date live in the store, title and price in the dialog.
 * `addAdditionalProject` therefore receives only the latter two. Title and price start afresh with
 * each mount, whereas nothing here resets the translator or the date.
 */
export const AdditionalProjectDialog = observer(function AdditionalProjectDialog({
  store,
  navigator,
  entry,
}: {
  store: PayrollScreenStore;
  navigator: Navigator;
  entry: RouteEntry;
}): ReactElement {
  const [title, setTitle] = useState('');
  const priceInput = usePriceInput();
  // Without a user store the translator list is simply empty; the other inputs remain usable.
  const users: readonly User[] = store.paginationUsersStore?.sortedDocuments ?? [];
  const confirm = async (): Promise<void> => {
    // The title is passed exactly as typed, with no trimming or check in this dialog. On a falsy
    // result both local values survive, because the component is not unmounted.
    if (await store.addAdditionalProject(title, priceInput.price)) closeEntry(navigator, entry);
  };
  // The chosen day is printed as year, month and day, for example 2010-03-01, and stays blank
  // until one is picked. It is read from the store during render, so the label follows `pickDate`
  // without any local state.
  return (
    <>
      <DialogTitle>Add additional project</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <FilterSelect<User>
          label="Translator"
          items={users}
          value={store.selectedUser}
          onChanged={(user) => store.setSelectedUser(user)}
          isExpanded
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Button onClick={() => void pickDate(navigator, store)}>Select date</Button>
          <Typography data-testid="additional-project-date">
            {store.selectedDate ? formatFields(store.selectedDate, 'yyyy-MM-dd') : ''}
          </Typography>
        </Box>
        <TextField
          variant="standard"
          fullWidth
          placeholder="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Title' } }}
        />
        <PriceField {...priceInput.field} />
      </DialogContent>
      <CancelOkActions navigator={navigator} entry={entry} busy={store.saving} onOk={() => void confirm()} />
    </>
  );
});
