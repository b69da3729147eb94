// The date and the time picker of a custom pause, each in a dialog of its own above the pause
// dialog. The date picker closes with the picked day (or nothing when dismissed); the time picker
// with the picked hours and minutes (or nothing).
import type { ReactElement } from 'react';
import { startOfDay } from 'date-fns';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { Navigator, RouteEntry } from '../../../navigation';

/** The last day a pause may end on: 365 days from now. */
export const SNOOZE_LAST_DAY_MS = 31_536_000 * 1000;

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** Closes a dialog entry with a result, wherever it stands. */
export function closeEntry(navigator: Navigator, entry: RouteEntry, result?: unknown): void {
  if (navigator.top === entry) navigator.pop(result);
  else navigator.remove(entry);
}

interface PickerProps {
  navigator: Navigator;
  entry: RouteEntry;
  /** The moment the picker opened, in milliseconds. */
  now: number;
}

export function SnoozeDatePicker({ navigator, entry, now }: PickerProps): ReactElement {
  const today = startOfDay(new Date(now));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={today}
        minDate={today}
        maxDate={new Date(now + SNOOZE_LAST_DAY_MS)}
        onAccept={(value) => closeEntry(navigator, entry, value ?? undefined)}
        onCancel={() => closeEntry(navigator, entry, undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

export function SnoozeTimePicker({ navigator, entry, now }: PickerProps): ReactElement {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticTimePicker
        defaultValue={new Date(now)}
        onAccept={(value) =>
          closeEntry(
            navigator,
            entry,
            value
              ? ({ hours: value.getHours(), minutes: value.getMinutes() } satisfies TimeOfDay)
              : undefined,
          )
        }
        onCancel={() => closeEntry(navigator, entry, undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
