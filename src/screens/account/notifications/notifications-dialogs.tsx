// The notification schedule screen's three dialogs (pause, resume, add a custom day), the pickers of
// a custom pause end, and the small views the dialogs share with the page.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../../models/date-time';
import { DaysOfWeek, isEnumMember, SnoozeUntil } from '../../../models/enums';
import type { Navigator, RouteEntry } from '../../../navigation';
import { clock } from '../../../platform/clock';
import { Utils } from '../../../utils/utils';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { RoundedButton } from '../../../widgets/rounded-button';
import type { NotificationsScreenState } from './notifications-state';
import { closeEntry, SnoozeDatePicker, SnoozeTimePicker, type TimeOfDay } from './snooze-pickers';

/**
 * The radio buttons in display order. Each value is what the radio group reports back and what
 * PauseDialog passes to chooseSnoozeOption, so it must be a member of SnoozeUntil.
 */
const SNOOZE_OPTIONS: readonly { value: SnoozeUntil; label: string }[] = [
  { value: 'day', label: '1 Day' },
  { value: 'week', label: '1 Week' },
  { value: 'custom', label: 'Custom' },
  { value: 'indefinitely', label: 'Pause indefinitely' },
];

/**
 * A controlled slider over whole hours: it keeps no value of its own, so the thumb moves only if
 * the caller stores what onChange reports and passes it back as value.
 */
export function HourSlider({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}): ReactElement {
  return (
    <Box sx={{ px: '12px' }}>
      <Slider
        aria-label={label}
        min={min}
        max={max}
        step={1}
        marks
        value={value}
        valueLabelDisplay="auto"
        onChange={(_event, next: number | number[]) => {
          // Material UI types the value as a number or an array, the array being for sliders with
          // several thumbs. An empty array would give undefined here, and the check below then
          // reports nothing.
          const picked = Array.isArray(next) ? next[0] : next;
          if (typeof picked === 'number') onChange(Math.round(picked));
        }}
      />
    </Box>
  );
}

export function Centred({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>{children}</Box>;
}

/**
 * Draws the text that the state works out, or nothing when that is null. The page and the pause
 * dialog can both show it at once, and both read the same store, so a choice not yet saved appears
 * in both.
 */
export const SnoozedLine = observer(function SnoozedLine({ state }: { state: NotificationsScreenState }) {
  // Stands before the early return because hooks must run in the same order on every render. The
  // passing of time is no observable change, so without this the line would outlast the pause.
  useRedrawAt(state.store.notificationsSnoozedUntil);
  const text = state._notificationsSnoozedText();
  if (text === null) return null;
  return (
    <Centred>
      <Typography data-testid="snooze-line" sx={{ whiteSpace: 'pre-line', my: '8px' }}>
        {text}
      </Typography>
    </Centred>
  );
});

/** Draws the page again when the saved pause ends, so "Resume" is offered only while it runs. */
export function useRedrawAt(moment: DateTime | null): void {
  // The count itself is never read; changing it is only a way to make the component render again.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!moment) return;
    // With a pause that ends in one hour, wait is 3,600,000 and the timer is set to 3,600,001 ms.
    // The extra millisecond puts the redraw after the end instead of exactly on it. An end already
    // in the past needs no timer, and a null moment returns before this point.
    const wait = moment.ms - clock().now();
    if (wait < 0) return;
    const timer = clock().setTimeout(() => setTick((tick) => tick + 1), wait + 1);
    // Runs when the moment changes or the component unmounts, so a timer for an old end cannot
    // trigger a redraw later.
    return () => timer.cancel();
  }, [moment]);
}

/**
 * The entry is the dialog's own place in the navigator. Handing it to closeEntry or to the state's
 * actions names this very dialog as the one to close, whatever else is open.
 */
interface DialogViewProps {
  state: NotificationsScreenState;
  navigator: Navigator;
  entry: RouteEntry;
}

/**
 * The ticked option lives in the store, not in the dialog. The empty string used for null matches
 * no option, so the group stays controlled with nothing ticked, and an option that the state turns
 * down never appears chosen.
 */
const PauseDialog = observer(function PauseDialog({ state, navigator, entry }: DialogViewProps) {
  const { store } = state;
  return (
    <>
      <DialogTitle>Pause notifications</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-label="Pause notifications"
          value={store.snoozeUntil ?? ''}
          onChange={(_event, value) => {
            // The group reports a plain string, which this check narrows to SnoozeUntil. The
            // navigator goes along because "Custom" opens its day and time pickers above this
            // dialog.
            if (isEnumMember(SnoozeUntil, value)) void state.chooseSnoozeOption(value, navigator);
          }}
        >
          {SNOOZE_OPTIONS.map((option) => (
            <FormControlLabel
              key={option.value}
              value={option.value}
              control={<Radio />}
              label={option.label}
            />
          ))}
        </RadioGroup>
        <SnoozedLine state={state} />
        <Centred>
          {RoundedButton.solid(
            // Nothing to save until an option is chosen.
            store.snoozeUntil === null ? null : () => void state.savePause(navigator, entry),
            'Save',
          )}
        </Centred>
      </DialogContent>
    </>
  );
});

/**
 * Reads nothing observable, so it needs no observer wrapper. "NO" only closes the entry, while
 * "YES" leaves the rest to state.resume.
 */
function ResumeDialog({ state, navigator, entry }: DialogViewProps): ReactElement {
  return (
    <>
      <DialogTitle>Resume notifications?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {'Do you want to resume your notifications to its default and custom schedules?'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeEntry(navigator, entry)}>NO</Button>
        <Button onClick={() => void state.resume(navigator, entry)}>YES</Button>
      </DialogActions>
    </>
  );
}

/**
 * Each field reads and writes the store directly, so the values outlive the dialog unless the
 * state resets them. That is why "CANCEL" also goes through the state instead of just closing the
 * entry. The start runs from 0 to 23 and the end from 1 to 24, where 24 is midnight at the end of
 * the day.
 */
const AddCustomScheduleDialog = observer(function AddCustomScheduleDialog({
  state,
  navigator,
  entry,
}: DialogViewProps) {
  const { store } = state;
  return (
    <>
      <DialogTitle>Add custom schedule</DialogTitle>
      <DialogContent>
        <FilterSelect<DaysOfWeek>
          label="Day"
          items={DaysOfWeek}
          value={store.customOfficeHoursSingleDay}
          onChanged={(day) => store.setCustomOfficeHoursSingleDay(day)}
          isExpanded
        />
        <Divider sx={{ my: '12px' }} />
        <Typography>{`Available start: ${Utils.getHour(store.customOfficeHoursSingleAvailableStart)}`}</Typography>
        <HourSlider
          label="Available start"
          min={0}
          max={23}
          value={store.customOfficeHoursSingleAvailableStart}
          onChange={(value) => store.setCustomOfficeHoursSingleAvailableStart(value)}
        />
        <Divider sx={{ my: '12px' }} />
        <Typography>{`Available end: ${Utils.getHour(store.customOfficeHoursSingleAvailableEnd)}`}</Typography>
        <HourSlider
          label="Available end"
          min={1}
          max={24}
          value={store.customOfficeHoursSingleAvailableEnd}
          onChange={(value) => store.setCustomOfficeHoursSingleAvailableEnd(value)}
        />
        <Divider sx={{ my: '12px' }} />
        <FormControlLabel
          control={
            <Checkbox
              checked={store.customOfficeHoursSingleNotAvailable}
              onChange={(event) => store.setCustomOfficeHoursSingleNotAvailable(event.target.checked)}
            />
          }
          label="Not available"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.cancelCustomDay(navigator, entry)}>CANCEL</Button>
        <Button onClick={() => void state.saveCustomDay(navigator, entry)}>SAVE</Button>
      </DialogActions>
    </>
  );
});

/** The pause dialog; completes when it closes. */
export function showPauseDialog(navigator: Navigator, state: NotificationsScreenState): Promise<unknown> {
  // The navigator supplies the entry when it builds the dialog, and it is passed down so the view
  // can close itself.
  return navigator.showDialog((entry) => <PauseDialog state={state} navigator={navigator} entry={entry} />);
}

/** The question whether to resume the paused notifications. */
export function showResumeDialog(navigator: Navigator, state: NotificationsScreenState): Promise<unknown> {
  return navigator.showDialog((entry) => <ResumeDialog state={state} navigator={navigator} entry={entry} />);
}

/** The dialog that adds custom hours for one weekday. */
export function showAddCustomScheduleDialog(
  navigator: Navigator,
  state: NotificationsScreenState,
): Promise<unknown> {
  // With fullWidth the dialog takes the whole "xs" width instead of shrinking to its content,
  // which gives the sliders room.
  return navigator.showDialog(
    (entry) => <AddCustomScheduleDialog state={state} navigator={navigator} entry={entry} />,
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}

/** The day picker of a custom pause end; the picked day, or nothing when dismissed. */
export function pickSnoozeDay(navigator: Navigator, now: number): Promise<Date | undefined> {
  // The caller supplies the time, so the picker and the code that judges the result can work from
  // one reading of the clock.
  return navigator.showDialog<Date>((entry) => (
    <SnoozeDatePicker navigator={navigator} entry={entry} now={now} />
  ));
}

/** The time picker of a custom pause end; the picked time, or nothing when dismissed. */
export function pickSnoozeTime(navigator: Navigator, now: number): Promise<TimeOfDay | undefined> {
  // A missing result does not cancel the pause: the screen's tests expect the start of the picked
  // day to be used then.
  return navigator.showDialog<TimeOfDay>((entry) => (
    <SnoozeTimePicker navigator={navigator} entry={entry} now={now} />
  ));
}
