// The monthly payroll console: one paged list of pay summaries for the month shown, the month
// navigation, and the translator and date of the next additional project.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdminApi } from '../../../api/admin-api';
import { UsersApi } from '../../../api/users-api';
import { MireDateTime } from '../../../extensions/mire-date-time';
import { DateTime } from '../../../models/date-time';
import { AdditionalProject, type Payroll } from '../../../models/payment';
import type { User } from '../../../models/user';
import { clock } from '../../../platform/clock';
import { Alert } from '../../../services/alert';
import { Log } from '../../../services/log';
import { LatestRequest } from '../../../utils/latest-request';
import { priceProblem, type PriceReading } from '../../../utils/price-input';
import { PaginationStore } from '../../pagination-store/pagination-store';

/** The server calls the store makes; the process-wide endpoint clients unless a test gives others. */
export interface PayrollSources {
  getPayrolls(date: DateTime, page: number): Promise<Payroll[]>;
  addAdditionalProjects(project: AdditionalProject): Promise<boolean>;
  getTranslators(): Promise<User[]>;
}

const defaultSources: PayrollSources = {
  getPayrolls: (date, page) => AdminApi.getPayrolls(date, page),
  addAdditionalProjects: (project) => AdminApi.addAdditionalProjects(project),
  getTranslators: () => UsersApi.getTranslators(),
};

export const USER_MISSING = "User can't be empty";
export const TITLE_MISSING = "Title can't be empty";
export const PAYROLL_REFRESH_ERROR = 'payroll screen refresh error';

export interface AdditionalProjectEntries {
  translator: User | null;
  price: PriceReading;
  title: string;
}

/** The first failing check of the additional-project dialog, or null. A title of blanks passes. */
export function additionalProjectProblem(entries: AdditionalProjectEntries): string | null {
  if (entries.translator === null) return USER_MISSING;
  const price = priceProblem(entries.price);
  if (price !== null) return price;
  if (entries.title === '') return TITLE_MISSING;
  return null;
}

/** By name, comparing character codes (upper case before lower case). */
const byTranslatorName = (a: Payroll, b: Payroll): number =>
  a.translatorName < b.translatorName ? -1 : a.translatorName > b.translatorName ? 1 : 0;

/** The 15th, 00:00 local, of the month `n` months after the month of `date`. */
function fifteenth(date: DateTime, n = 0): DateTime {
  return DateTime.local(date.year, date.month + n, 15);
}

const now = (): DateTime => DateTime.fromMillisecondsSinceEpoch(clock().now());

export class PayrollScreenStore {
  /** The rows shown; null until the screen starts. */
  paginationStore: PaginationStore<Payroll> | null = null;
  /** The translators the dialog offers; null until the screen starts. */
  paginationUsersStore: PaginationStore<User> | null = null;
  /** A payroll page is awaited. */
  loading = true;
  selectedDate: DateTime | null;
  selectedUser: User | null = null;
  /** The month shown, always on its 15th. */
  currentDate: DateTime;
  /** An additional project is on its way; the dialog's "OK" waits. */
  saving = false;

  private readonly sources: PayrollSources;
  /** One generation per paged store: pages of a replaced store touch nothing. */
  private readonly stores = new LatestRequest();
  private disposed = false;

  constructor({ sources = defaultSources }: { sources?: PayrollSources } = {}) {
    this.sources = sources;
    this.selectedDate = now();
    this.currentDate = fifteenth(now());
    makeObservable<PayrollScreenStore, 'pageSettled'>(this, {
      paginationStore: observableRef,
      paginationUsersStore: observableRef,
      loading: observable,
      selectedDate: observableRef,
      selectedUser: observableRef,
      currentDate: observableRef,
      saving: observable,
      currentDateString: computed({ name: '_PayrollScreenStore.currentDateString' }),
      canShowNextMonth: computed({ name: '_PayrollScreenStore.canShowNextMonth' }),
      start: action('_PayrollScreenStore.start'),
      createStore: action('_PayrollScreenStore.createStore'),
      refresh: action('_PayrollScreenStore.refresh'),
      dateAdd: action('_PayrollScreenStore.dateAdd'),
      setSelectedUser: action('_PayrollScreenStore.setSelectedUser'),
      setSelectedDate: action('_PayrollScreenStore.setSelectedDate'),
      pageSettled: action('_PayrollScreenStore.fetch'),
    });
    this.loading = false;
  }

  /** "March 2024". */
  get currentDateString(): string {
    return MireDateTime.monthRange(this.currentDate);
  }

  /** Only past months lead forward: "next" stops at the current month. */
  get canShowNextMonth(): boolean {
    return this.currentDate.isBefore(fifteenth(now()));
  }

  /** The first load: the current month's payrolls and the translators. */
  start(): void {
    this.paginationUsersStore = new PaginationStore<User>(async (page) =>
      page === 1 ? this.sources.getTranslators() : [],
    );
    this.paginationStore = this.createStore();
  }

  /** A new paged store over the payrolls of the month shown; the caller keeps it. */
  createStore(): PaginationStore<Payroll> {
    this.loading = true;
    const generation = this.stores.next();
    return new PaginationStore<Payroll>(async (page) => {
      let payrolls: Payroll[];
      try {
        payrolls = await this.sources.getPayrolls(this.currentDate, page);
      } catch (error) {
        if (generation.isCurrent && !this.disposed) {
          this.pageSettled();
          Alert.failure(error);
        }
        throw error;
      }
      if (generation.isCurrent) this.pageSettled();
      return [...payrolls].sort(byTranslatorName);
    });
  }

  /** Replaces the paged store by one over the month shown. */
  async refresh(): Promise<void> {
    this.loading = true;
    try {
      const previous = this.paginationStore;
      this.paginationStore = this.createStore();
      void previous?.dispose();
    } catch (error) {
      this.loading = false;
      Log.error(PAYROLL_REFRESH_ERROR, { error });
    }
    return Promise.resolve();
  }

  /** Moves by `n` months to the 15th and reloads. */
  dateAdd(n: number): void {
    this.currentDate = fifteenth(this.currentDate, n);
    void this.refresh();
  }

  /** The dialog's translator; the payroll list reloads. */
  setSelectedUser(user: User): void {
    this.selectedUser = user;
    void this.refresh();
  }

  setSelectedDate(date: DateTime): void {
    this.selectedDate = date;
  }

  /**
   * The dialog's "OK": the first failing check is shown and nothing is sent; else the project is
   * sent. True once the server has accepted it (the list then reloads); a refusal shows the
   * server's message and leaves the entries as they were.
   */
  async addAdditionalProject(title: string, price: PriceReading): Promise<boolean> {
    if (this.saving) return false;
    const problem = additionalProjectProblem({ translator: this.selectedUser, price, title });
    if (problem !== null) {
      Alert.error(problem);
      return false;
    }
    const project = new AdditionalProject({
      price: price.amount,
      title,
      date: this.selectedDate,
      userId: this.selectedUser!.documentId,
    });
    runInAction(() => (this.saving = true));
    try {
      await this.sources.addAdditionalProjects(project);
    } catch (error) {
      if (!this.disposed) Alert.failure(error);
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
    if (!this.disposed) void this.refresh();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.stores.invalidate();
    void this.paginationStore?.dispose();
    void this.paginationUsersStore?.dispose();
  }

  private pageSettled(): void {
    this.loading = false;
  }
}
