// The date and the time picker of a custom pause, each in a dialog of its own above the pause
// dialog. The date picker closes with the picked day (or nothing when dismissed); the time picker
// with the picked hours and minutes (or nothing).
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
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

/** Nothing in place of the pickers' own action bar: theirs accepts only a changed value. */
function NoActionBar(): null {
  return null;
}

/**
 * "Cancel" and "OK" under a picker. OK closes with the value shown, also when it is the one the
 * picker opened with (today, the current time).
 */
function PickerActions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }): ReactElement {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Cancel</Button>
      <Button onClick={onAccept}>OK</Button>
    </DialogActions>
  );
}

export function SnoozeDatePicker({ navigator, entry, now }: PickerProps): ReactElement {
  const [today] = useState(() => startOfDay(new Date(now)));
  const [value, setValue] = useState<Date | null>(today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={today}
        maxDate={new Date(now + SNOOZE_LAST_DAY_MS)}
        slots={{ actionBar: NoActionBar }}
      />
      <PickerActions
        onCancel={() => closeEntry(navigator, entry, undefined)}
        onAccept={() =>
          closeEntry(navigator, entry, value && !Number.isNaN(value.getTime()) ? value : undefined)
        }
      />
    </LocalizationProvider>
  );
}

export function SnoozeTimePicker({ navigator, entry, now }: PickerProps): ReactElement {
  const [value, setValue] = useState<Date | null>(() => new Date(now));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticTimePicker value={value} onChange={setValue} slots={{ actionBar: NoActionBar }} />
      <PickerActions
        onCancel={() => closeEntry(navigator, entry, undefined)}
        onAccept={() =>
          closeEntry(
            navigator,
            entry,
            value && !Number.isNaN(value.getTime())
              ? ({ hours: value.getHours(), minutes: value.getMinutes() } satisfies TimeOfDay)
              : undefined,
          )
        }
      />
    </LocalizationProvider>
  );
}
