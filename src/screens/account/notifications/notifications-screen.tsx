// The notification schedule: the default daily window, custom hours for single weekdays and the
// pause of notifications, on one scrolling page. Its state and its dialogs live beside it.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { capitalize } from '../../../models/model-format';
import { useNavigator, type Navigator } from '../../../navigation';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { deviceUtcOffsetHours } from '../../../utils/time-zone';
import { Utils } from '../../../utils/utils';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { useWindowWidth } from '../../../widgets/use-window-width';
import { Centred, HourSlider, SnoozedLine, useRedrawAt } from './notifications-dialogs';
import { NotificationsScreenState } from './notifications-state';

/**
 * The h2 element puts each section into the page's heading outline for screen readers, while sx
 * sets the look separately.
 */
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

/**
 * The pause part is an observer of its own, so changes to the store values it reads, and a redraw
 * asked for by its hook, re-render this section without the sliders and the day list above it.
 */
const PauseSection = observer(function PauseSection({
  state,
  navigator,
}: {
  state: NotificationsScreenState;
  navigator: Navigator;
}) {
  const { store } = state;
  // The passing of time changes no observable, so MobX alone would not re-render when a pause runs
  // out. The hook gets the saved end, not notificationsSnoozedUntil, which the pause dialog's
  // options overwrite before anything is sent.
  useRedrawAt(store.savedNotificationsSnoozedUntil);
  // One button serves both cases: pauseButtonPressed opens the resume dialog while
  // store.notificationsSnoozed holds, and otherwise resets the working values and opens the pause
  // dialog.
  return (
    <>
      <Centred>
        {RoundedButton.solid(() => state.pauseButtonPressed(navigator), store.pauseNotificationsTitle())}
      </Centred>
      <SnoozedLine state={state} />
    </>
  );
});

/**
 * Shows one of three views, tested in this order: a spinner, a retry button, or the full schedule.
 * The sliders write only to the store; the default window is sent when Save calls
 * state.saveDefaultWindow.
 */
const NotificationsBody = observer(function NotificationsBody({
  state,
  navigator,
}: {
  state: NotificationsScreenState;
  navigator: Navigator;
}) {
  const { store } = state;
  // This hook has to stay above the early returns below. React requires the same hooks on every
  // render, and the switch from spinner to page would otherwise change their number.
  const width = useWindowWidth();
  // Tested before hasSettings, so the retry button is not offered while loading is set.
  if (store.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: '40px' }}>
        <CircularProgress thickness={4} aria-label="Loading" />
      </Box>
    );
  }
  // The retry calls store.refresh directly because state.start returns at once after its first
  // call and would read nothing.
  if (!store.hasSettings) {
    // The settings could not be read (the reason was shown): nothing may be written over them.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        {RoundedButton.solid(() => void store.refresh(), 'Try again')}
      </Box>
    );
  }
  // A plain number of pixels. It is passed to px below as a string with its unit, since sx
  // multiplies bare numbers by the theme spacing: with the default of 8, 16 would become 128px.
  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  // The slider ranges are shifted by one hour, so even the latest start, 23, leaves a later end,
  // 24. Save receives null instead of a handler while the default hours are unchanged. The custom
  // days use entry.day as their React key, which relies on at most one entry per weekday. Removing
  // a day goes straight to the store without a confirming dialog.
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

export interface NotificationsScreenProps {
  /** The screen's state (tests); by default one is made for the screen's life. */
  state?: NotificationsScreenState;
}

export function NotificationsScreen({ state: given }: NotificationsScreenProps = {}): ReactElement {
  // A state passed in is started the same way as one made here. Since start does nothing after its
  // first call, a repeated mount or an already started state causes no second read.
  const state = useScreenStore(() => given ?? new NotificationsScreenState(), { start: (s) => s.start() });
  const navigator = useNavigator();
  // The fixed viewport height keeps the app bar in place while the box below scrolls. That box is
  // itself a flex column so that the spinner's flex: 1 can fill the remaining height and centre
  // it.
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
