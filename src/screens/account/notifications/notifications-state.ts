// The state of one mounted notification schedule screen: its store, the pause dialog's "saved" mark
// and what each button and dialog answer does.
import { DateTime } from '../../../models/date-time';
import type { SnoozeUntil } from '../../../models/enums';
import type { Navigator, RouteEntry } from '../../../navigation';
import { clock } from '../../../platform/clock';
import { Alert } from '../../../services/alert';
import {
  NotificationsScreenStore,
  snoozeEndPending,
} from '../../../stores/notifications-store/notifications-screen-store';
import {
  pickSnoozeDay,
  pickSnoozeTime,
  showAddCustomScheduleDialog,
  showPauseDialog,
  showResumeDialog,
} from './notifications-dialogs';
import { closeEntry } from './snooze-pickers';

export const DAY_MS = 86_400 * 1000;
export const WEEK_MS = 604_800 * 1000;
export const SUCCESS_ALERT_MS = 2000;
export const SNOOZED_INDEFINITELY_TEXT = 'Notifications snoozed indefinitely';
/** Shown when a chosen pause would already be over. */
export const PAUSE_IN_PAST_TEXT = 'The pause must end in the future';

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
    void showPauseDialog(navigator, this).then(() => {
      if (!this.snoozeSaved) this.store.initSnoozeNotifications();
      this.snoozeSaved = false;
    });
  }

  _resumeNotifications(navigator: Navigator): void {
    void showResumeDialog(navigator, this);
  }

  _addCustomScheduleDialog(navigator: Navigator): void {
    void showAddCustomScheduleDialog(navigator, this);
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
    const date = await pickSnoozeDay(navigator, opened);
    if (!date) return null;
    const time = await pickSnoozeTime(navigator, clock().now());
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
    // The dialog starts afresh next time, whatever the answer; only a write that went through
    // says so.
    store.resetCustomOfficeHoursSingleValues();
    if (added) Alert.success('Custom schedule successfully added!', { duration: SUCCESS_ALERT_MS });
  }

  cancelCustomDay(navigator: Navigator, entry: RouteEntry): void {
    this.store.resetCustomOfficeHoursSingleValues();
    closeEntry(navigator, entry);
  }
}
