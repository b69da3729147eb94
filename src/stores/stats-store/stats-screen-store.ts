// The statistics of one translator (or of one outside translation service) for a month or a year,
// one record per language pair, and the period shown. The owner calls `refresh` for the first load.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { StatsApi } from '../../api/stats-api';
import { MireDateTime } from '../../extensions/mire-date-time';
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import type { Stat } from '../../models/stats';
import { clock } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { LatestRequest } from '../../utils/latest-request';
import { movedPeriodDate } from '../../utils/stats-period';

/** The two server calls the store makes; the process-wide endpoint clients unless a test gives others. */
export interface StatsSources {
  getTranslationMetrics(date: DateTime, range: StatsRange, userId?: string | null): Promise<Stat[]>;
  getServicesStatistics(date: DateTime, range: StatsRange, service: string): Promise<Stat[]>;
}

const defaultSources: StatsSources = {
  getTranslationMetrics: (date, range, userId) => StatsApi.getTranslationMetrics(date, range, userId),
  // The console's client is fetched only when a screen asks for a service's figures, so the
  // translator's statistics tab does not bring the console's endpoints along.
  getServicesStatistics: async (date, range, service) => {
    const { AdminApi } = await import('../../api/admin-api');
    return AdminApi.getServicesStatistics(date, range, service);
  },
};

export interface StatsScreenStoreOptions {
  /** The figures are those of an outside translation service named by `userId`. */
  isFromService?: boolean;
  /** The translator's identity (or the service's name); none for the signed-in translator. */
  userId?: string | null;
  sources?: StatsSources;
}

const bySortOrder = (a: Stat, b: Stat): number => {
  const x = a.sortOrder;
  const y = b.sortOrder;
  return x < y ? -1 : x > y ? 1 : 0;
};

export class StatsScreenStore {
  readonly userId: string | null;
  readonly isFromService: boolean;

  /** A fetch is under way. */
  loading = true;
  range: StatsRange = 'month';
  /** A day inside the period shown (local time). */
  currentDate: DateTime;
  /** The figures, one per language pair, sorted by `Stat.sortOrder`. */
  stats: Stat[] = [];

  private readonly sources: StatsSources;
  private readonly requests = new LatestRequest();
  /** The period (range and label) that `stats` belongs to; null while it holds nothing fetched. */
  private statsPeriod: string | null = null;

  constructor({
    isFromService = false,
    userId = null,
    sources = defaultSources,
  }: StatsScreenStoreOptions = {}) {
    this.isFromService = isFromService;
    this.userId = userId;
    this.sources = sources;
    this.currentDate = DateTime.fromMillisecondsSinceEpoch(clock().now());
    makeObservable<StatsScreenStore, 'applyAnswer' | 'applyFailure' | 'finish'>(this, {
      loading: observable,
      range: observable,
      currentDate: observableRef,
      stats: observableShallow,
      currentDateString: computed({ name: '_StatsScreenStore.currentDateString' }),
      refresh: action('_StatsScreenStore.refresh'),
      dateAdd: action('_StatsScreenStore.dateAdd'),
      setRange: action('_StatsScreenStore.setRange'),
      applyAnswer: action('_StatsScreenStore.refresh'),
      applyFailure: action('_StatsScreenStore.refresh'),
      finish: action('_StatsScreenStore.refresh'),
    });
  }

  /** "March 2024" for a month, "2024" for a year. */
  get currentDateString(): string {
    return this.range === 'month'
      ? MireDateTime.monthRange(this.currentDate)
      : MireDateTime.yearRange(this.currentDate);
  }

  /**
   * Loads the figures of the period now shown. Only the answer of the latest call is applied, so a
   * slow answer for an earlier period never shows under a newer label. Never fails: a failure is
   * logged and shown, and cards of another period are cleared.
   */
  async refresh(): Promise<void> {
    const ticket = this.requests.next();
    const period = `${this.range}:${this.currentDateString}`;
    const date = this.currentDate;
    const range = this.range;
    this.loading = true;
    try {
      const stats = this.isFromService
        ? await this.sources.getServicesStatistics(date, range, this.userId ?? '')
        : await this.sources.getTranslationMetrics(date, range, this.userId);
      if (ticket.isCurrent) this.applyAnswer(stats, period);
    } catch (error) {
      Log.error(`getServicesStatistics/getTranslationMetrics: ${String(error)}`, { error });
      if (ticket.isCurrent) this.applyFailure(error, period);
    } finally {
      if (ticket.isCurrent) this.finish();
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

  private applyAnswer(stats: readonly Stat[], period: string): void {
    this.stats = [...stats].sort(bySortOrder);
    this.statsPeriod = period;
  }

  private applyFailure(error: unknown, period: string): void {
    // Cards of another period must not stay under this period's label.
    if (this.statsPeriod !== period) {
      this.stats = [];
      this.statsPeriod = null;
    }
    Alert.failure(error);
  }

  private finish(): void {
    this.loading = false;
  }

  toString(): string {
    return (
      `StatsScreenStore{loading: ${this.loading}, range: ${this.range}, ` +
      `currentDate: ${this.currentDate.toIsoString()}, stats: [${this.stats.length} entries], ` +
      `currentDateString: ${this.currentDateString}}`
    );
  }
}
