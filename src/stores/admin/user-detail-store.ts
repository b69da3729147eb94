// One translator as the user details screen shows them: the profile, and the earnings and
// performance per language pair for a month or a year. `start` loads both side by side; the
// statistics load again on every period change, the profile only at the start.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { AdminApi } from '../../api/admin-api';
import { UsersApi } from '../../api/users-api';
import { MireDateTime } from '../../extensions/mire-date-time';
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import type { UserStat } from '../../models/stats';
import { User } from '../../models/user';
import { clock } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { movedPeriodDate } from '../../utils/stats-period';
import { LatestRequest } from '../../utils/latest-request';

/** The server calls the store makes; the process-wide endpoint clients unless a test gives others. */
export interface UserDetailSources {
  getUser(userId: string): Promise<User>;
  getUserStats(date: DateTime, range: StatsRange, userId: string): Promise<UserStat[]>;
}

const defaultSources: UserDetailSources = {
  getUser: (userId) => UsersApi.getUser({ userId }),
  getUserStats: (date, range, userId) => AdminApi.getFinancialStats(date, range, { userId }),
};

export class UserDetailStore {
  readonly userId: string;

  /** The statistics are being fetched. */
  loading = false;
  /** Empty (no names) until the profile arrives. */
  user: User = new User();
  range: StatsRange = 'month';
  /** A day inside the period shown (local time). */
  currentDate: DateTime;
  /** One line per language pair, in the server's order; the line of source "all" stands for all pairs. */
  paginationUsersStore: UserStat[] = [];

  private readonly sources: UserDetailSources;
  private readonly statsRequests = new LatestRequest();
  private disposed = false;

  constructor(userId: string, { sources = defaultSources }: { sources?: UserDetailSources } = {}) {
    this.userId = userId;
    this.sources = sources;
    this.currentDate = DateTime.fromMillisecondsSinceEpoch(clock().now());
    makeObservable<UserDetailStore, 'setUser' | 'applyStats' | 'finishStats'>(this, {
      loading: observable,
      user: observableRef,
      range: observable,
      currentDate: observableRef,
      paginationUsersStore: observableShallow,
      currentDateString: computed({ name: '_UserDetailStore.currentDateString' }),
      refresh: action('_UserDetailStore.refresh'),
      applyStats: action('_UserDetailStore.refresh'),
      finishStats: action('_UserDetailStore.refresh'),
      getUser: action('_UserDetailStore.getUser'),
      setUser: action('_UserDetailStore.getUser'),
      dateAdd: action('_UserDetailStore.dateAdd'),
      setRange: action('_UserDetailStore.setRange'),
    });
  }

  /** "March 2024" for a month, "2024" for a year. */
  get currentDateString(): string {
    return this.range === 'month'
      ? MireDateTime.monthRange(this.currentDate)
      : MireDateTime.yearRange(this.currentDate);
  }

  /** The first loads: statistics and profile side by side. */
  start(): void {
    void this.refresh();
    void this.getUser();
  }

  dispose(): void {
    this.disposed = true;
    this.statsRequests.invalidate();
  }

  /** Loads the profile; on a failure the empty user stays and the server's text is shown. */
  async getUser(): Promise<void> {
    try {
      const user = await this.sources.getUser(this.userId);
      if (!this.disposed) this.setUser(user ?? new User());
    } catch (error) {
      Log.error(`getUser: ${String(error)}`, { error });
      if (!this.disposed) Alert.failure(error);
    }
  }

  /**
   * Loads the statistics of the period now shown. Only the latest call's answer is applied, so a
   * slow answer for an earlier period never shows under a newer label; `loading` stays true until
   * the latest one is in. Never fails: a failure is logged and shown.
   */
  async refresh(): Promise<void> {
    const ticket = this.statsRequests.next();
    const date = this.currentDate;
    const range = this.range;
    this.loading = true;
    this.paginationUsersStore = [];
    try {
      const stats = await this.sources.getUserStats(date, range, this.userId);
      if (ticket.isCurrent) this.applyStats(stats);
    } catch (error) {
      Log.error(`getUserDetails: ${String(error)}`, { error });
      if (ticket.isCurrent) Alert.failure(error);
    } finally {
      if (ticket.isCurrent) this.finishStats();
    }
  }

  /** Moves the period by `n` months or years, to day 15 of the target month, and reloads. */
  dateAdd(n: number): void {
    this.currentDate = movedPeriodDate(this.currentDate, this.range, n);
    void this.refresh();
  }

  /** Switches between month and year (the date stays) and reloads; none is ignored. */
  setRange(range: StatsRange | null | undefined): void {
    if (range === null || range === undefined) return;
    this.range = range;
    void this.refresh();
  }

  private setUser(user: User): void {
    this.user = user;
  }

  private applyStats(stats: readonly UserStat[]): void {
    this.paginationUsersStore = [...stats];
  }

  private finishStats(): void {
    this.loading = false;
  }
}
