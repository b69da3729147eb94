// The notification schedule: the default daily window, custom hours for single weekdays and the
// pause of notifications, on one scrolling page with its three dialogs.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { DateTime } from '../../../models/date-time';
import { DaysOfWeek, isEnumMember, SnoozeUntil } from '../../../models/enums';
import { capitalize } from '../../../models/model-format';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import { clock } from '../../../platform/clock';
import { Alert } from '../../../services/alert';
import {
  NotificationsScreenStore,
  snoozeEndPending,
} from '../../../stores/notifications-store/notifications-screen-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { deviceUtcOffsetHours } from '../../../utils/time-zone';
import { Utils } from '../../../utils/utils';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useWindowWidth } from '../../../widgets/use-window-width';
import { closeEntry, SnoozeDatePicker, SnoozeTimePicker, type TimeOfDay } from './snooze-pickers';

export const DAY_MS = 86_400 * 1000;
export const WEEK_MS = 604_800 * 1000;
export const SUCCESS_ALERT_MS = 2000;
export const SNOOZED_INDEFINITELY_TEXT = 'Notifications snoozed indefinitely';
/** Shown when a chosen pause would already be over. */
export const PAUSE_IN_PAST_TEXT = 'The pause must end in the future';

const SNOOZE_OPTIONS: readonly { value: SnoozeUntil; label: string }[] = [
  { value: 'day', label: '1 Day' },
  { value: 'week', label: '1 Week' },
  { value: 'custom', label: 'Custom' },
  { value: 'indefinitely', label: 'Pause indefinitely' },
];

const now = (): DateTime => DateTime.fromMillisecondsSinceEpoch(clock().now());

/** The state of one mounted screen: its store and the pause dialog's "saved" mark. */
export class NotificationsScreenState {
  readonly store = new NotificationsScreenStore();
  /** Set when the pause dialog is left through "Save", so its close keeps the working values. */
  snoozeSaved = false;
  private started = false;

  /** Reads the settings once, however often the view starts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.store.refresh();
  }

  async saveDefaultWindow(): Promise<void> {
    if (await this.store.updateDefaultNotificationsOfficeHours()) {
      Alert.success('Default notifications hours updated', { duration: SUCCESS_ALERT_MS });
    }
  }

  async removeDay(day: string): Promise<void> {
    await this.store.removeCustomScheduleDay(day);
  }

  /** The pause button: resume a running pause, or choose a new one. */
  pauseButtonPressed(navigator: Navigator): void {
    if (this.store.notificationsSnoozed) {
      this._resumeNotifications(navigator);
    } else {
      this.store.initSnoozeNotifications();
      this._snoozeNotificationsDialog(navigator);
    }
  }

  _snoozeNotificationsDialog(navigator: Navigator): void {
    void navigator
      .showDialog((entry) => <PauseDialog state={this} navigator={navigator} entry={entry} />)
      .then(() => {
        if (!this.snoozeSaved) this.store.initSnoozeNotifications();
        this.snoozeSaved = false;
      });
  }

  _resumeNotifications(navigator: Navigator): void {
    void navigator.showDialog((entry) => <ResumeDialog state={this} navigator={navigator} entry={entry} />);
  }

  _addCustomScheduleDialog(navigator: Navigator): void {
    void navigator.showDialog(
      (entry) => <AddCustomScheduleDialog state={this} navigator={navigator} entry={entry} />,
      { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
    );
  }

  /** The snooze line of the working values; nothing for no pause or one that is over. */
  _notificationsSnoozedText(): string | null {
    const { store } = this;
    if (store.notificationsSnoozedIndefinitely) return SNOOZED_INDEFINITELY_TEXT;
    if (!snoozeEndPending(store.notificationsSnoozedUntil)) return null;
    return store.notificationsSnoozedUntilText();
  }

  /** A tap on an option of the pause dialog (a ticked option does not call this). */
  async chooseSnoozeOption(option: SnoozeUntil, navigator: Navigator): Promise<void> {
    const { store } = this;
    switch (option) {
      case 'day':
      case 'week':
        store.setSnoozeUntil(option);
        store.setNotificationsSnoozedIndefinitely(false);
        store.setNotificationsSnoozedUntil(now().add(option === 'day' ? DAY_MS : WEEK_MS));
        return;
      case 'indefinitely':
        store.setSnoozeUntil('indefinitely');
        store.setNotificationsSnoozedIndefinitely(true);
        store.setNotificationsSnoozedUntil(null);
        return;
      case 'custom': {
        const until = await this.pickCustomEnd(navigator);
        if (!until) return;
        if (!until.isAfter(now())) {
          Alert.error(PAUSE_IN_PAST_TEXT);
          return;
        }
        store.setSnoozeUntil('custom');
        store.setNotificationsSnoozedIndefinitely(false);
        store.setNotificationsSnoozedUntil(until);
        return;
      }
    }
  }

  /** The picked day at local midnight plus the picked time (midnight when the time is dismissed). */
  private async pickCustomEnd(navigator: Navigator): Promise<DateTime | null> {
    const opened = clock().now();
    const date = await navigator.showDialog<Date>((entry) => (
      <SnoozeDatePicker navigator={navigator} entry={entry} now={opened} />
    ));
    if (!date) return null;
    const time = await navigator.showDialog<TimeOfDay>((entry) => (
      <SnoozeTimePicker navigator={navigator} entry={entry} now={clock().now()} />
    ));
    return DateTime.local(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      time?.hours ?? 0,
      time?.minutes ?? 0,
    );
  }

  /** "Save" of the pause dialog: refuses a pause that is already over, else closes and sends. */
  async savePause(navigator: Navigator, entry: RouteEntry): Promise<void> {
    const { store } = this;
    if (store.snoozeUntil === null) return;
    if (!store.notificationsSnoozedIndefinitely && !snoozeEndPending(store.notificationsSnoozedUntil)) {
      Alert.error(PAUSE_IN_PAST_TEXT);
      return;
    }
    this.snoozeSaved = true;
    closeEntry(navigator, entry);
    if (await store.updateSnoozingNotificationsSettings()) {
      Alert.success('Notifications successfully paused!', { duration: SUCCESS_ALERT_MS });
    }
  }

  async resume(navigator: Navigator, entry: RouteEntry): Promise<void> {
    const { store } = this;
    closeEntry(navigator, entry);
    store.setNotificationsSnoozedUntil(null);
    store.setNotificationsSnoozedIndefinitely(false);
    if (await store.updateSnoozingNotificationsSettings()) {
      Alert.success('Notifications successfully resumed!', { duration: SUCCESS_ALERT_MS });
    }
  }

  async saveCustomDay(navigator: Navigator, entry: RouteEntry): Promise<void> {
    const { store } = this;
    closeEntry(navigator, entry);
    const added = await store.addCustomScheduleDay(
      store.customOfficeHoursSingleDay,
      store.customOfficeHoursSingleAvailableStart,
      store.customOfficeHoursSingleAvailableEnd,
      store.customOfficeHoursSingleNotAvailable,
    );
    // A refused write keeps the dialog's values for another try.
    if (!added) return;
    store.resetCustomOfficeHoursSingleValues();
    Alert.success('Custom schedule successfully added!', { duration: SUCCESS_ALERT_MS });
  }

  cancelCustomDay(navigator: Navigator, entry: RouteEntry): void {
    this.store.resetCustomOfficeHoursSingleValues();
    closeEntry(navigator, entry);
  }
}

// ---- views ----

function SectionTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    <Typography component="h2" sx={{ fontSize: '15px', fontWeight: 900, mt: '16px' }}>
      {children}
    </Typography>
  );
}

function SectionText({ children }: { children: ReactNode }): ReactElement {
  return <Typography sx={{ fontSize: '16px', fontWeight: 500, my: '8px' }}>{children}</Typography>;
}

function HourSlider({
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
          const picked = Array.isArray(next) ? next[0] : next;
          if (typeof picked === 'number') onChange(Math.round(picked));
        }}
      />
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>{children}</Box>;
}

const SnoozedLine = observer(function SnoozedLine({ state }: { state: NotificationsScreenState }) {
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
function useRedrawAt(moment: DateTime | null): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!moment) return;
    const wait = moment.ms - clock().now();
    if (wait < 0) return;
    const timer = clock().setTimeout(() => setTick((tick) => tick + 1), wait + 1);
    return () => timer.cancel();
  }, [moment]);
}

const PauseSection = observer(function PauseSection({
  state,
  navigator,
}: {
  state: NotificationsScreenState;
  navigator: Navigator;
}) {
  const { store } = state;
  useRedrawAt(store.savedNotificationsSnoozedUntil);
  return (
    <>
      <Centred>
        {RoundedButton.solid(() => state.pauseButtonPressed(navigator), store.pauseNotificationsTitle())}
      </Centred>
      <SnoozedLine state={state} />
    </>
  );
});

const NotificationsBody = observer(function NotificationsBody({
  state,
  navigator,
}: {
  state: NotificationsScreenState;
  navigator: Navigator;
}) {
  const { store } = state;
  const width = useWindowWidth();
  if (store.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: '40px' }}>
        <CircularProgress thickness={4} aria-label="Loading" />
      </Box>
    );
  }
  if (!store.hasSettings) {
    // The settings could not be read (the reason was shown): nothing may be written over them.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        {RoundedButton.solid(() => void store.refresh(), 'Try again')}
      </Box>
    );
  }
  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  return (
    <Box
      sx={{
        px: `${side}px`,
        pt: '20px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 100px)',
      }}
    >
      <SectionTitle>Default Schedule</SectionTitle>
      <SectionText>
        {
          'Select between what hours you want to receive notifications about new translations (Monday - Friday), in your local time zone.'
        }
      </SectionText>
      <Typography>{`Available start: ${Utils.getHour(store.availableStart)}`}</Typography>
      <HourSlider
        label="Available start"
        min={0}
        max={23}
        value={store.availableStart}
        onChange={(value) => store.setAvailableStart(value)}
      />
      <Typography>{`Available end: ${Utils.getHour(store.availableEnd)}`}</Typography>
      <HourSlider
        label="Available end"
        min={1}
        max={24}
        value={store.availableEnd}
        onChange={(value) => store.setAvailableEnd(value)}
      />
      <Centred>
        <Typography sx={{ my: '8px' }}>{`Time zone: UTC ${deviceUtcOffsetHours()}`}</Typography>
      </Centred>
      <Centred>
        {RoundedButton.solid(
          store.defaultAvailableHoursChanged() ? () => void state.saveDefaultWindow() : null,
          'Save',
        )}
      </Centred>

      <SectionTitle>Custom Schedule</SectionTitle>
      <SectionText>Create a custom notifications schedule for one or more days</SectionText>
      <Box component="ul" aria-label="Custom schedule" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {store.availableDays.map((entry) => (
          <Box
            component="li"
            key={entry.day}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <Typography sx={{ whiteSpace: 'pre' }}>{entry.toAmPmString()}</Typography>
            <IconButton
              aria-label={`Remove ${capitalize(entry.day)}`}
              sx={{ color: 'error.main' }}
              onClick={() => void state.removeDay(entry.day)}
            >
              <ClearIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', my: '8px' }}>
        {flatButtonWidget('Add custom schedule', () => state._addCustomScheduleDialog(navigator))}
      </Box>

      <SectionTitle>Pause notifications</SectionTitle>
      <SectionText>
        {'Temporally pause notifications if you will not be available during your regular working hours.'}
      </SectionText>
      <PauseSection state={state} navigator={navigator} />
    </Box>
  );
});

export function NotificationsScreen(): ReactElement {
  const [state] = useState(() => new NotificationsScreenState());
  const navigator = useNavigator();
  useEffect(() => {
    state.start();
  }, [state]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ResponsiveAppBar title="Notifications" />
      {/* Only the page below the app bar scrolls. */}
      <Box
        data-testid="notifications-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <NotificationsBody state={state} navigator={navigator} />
      </Box>
    </Box>
  );
}

// ---- dialogs ----

interface DialogViewProps {
  state: NotificationsScreenState;
  navigator: Navigator;
  entry: RouteEntry;
}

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
