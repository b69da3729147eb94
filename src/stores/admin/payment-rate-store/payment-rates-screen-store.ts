// The payment rates console: the default rate of every language pair (paged, filtered by source and
// target language), the custom rates of single translators, and the choices of the add dialog. Every
// change goes through `refresh`, which replaces both paged stores and reloads the custom rates.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { PaymentRatesApi } from '../../../api/payment-rates-api';
import { UsersApi } from '../../../api/users-api';
import type { Language } from '../../../models/language';
import { PaymentRate } from '../../../models/payment';
import type { User } from '../../../models/user';
import { Alert } from '../../../services/alert';
import { Log } from '../../../services/log';
import { LatestRequest, type RequestTicket } from '../../../utils/latest-request';
import { priceProblem, type PriceReading } from '../../../utils/price-input';
import { PaginationStore } from '../../pagination-store/pagination-store';

/** The server calls the store makes; the process-wide endpoint clients unless a test gives others. */
export interface PaymentRateSources {
  getPaymentRates(
    page: number,
    filters: { sourceLanguage?: Language | null; targetLanguage?: Language | null },
  ): Promise<PaymentRate[]>;
  getCustomPaymentRates(): Promise<PaymentRate[]>;
  createCustomPaymentRate(rate: PaymentRate): Promise<boolean>;
  updatePaymentRate(rate: PaymentRate): Promise<boolean>;
  deleteCustomPaymentRate(rate: PaymentRate): Promise<boolean>;
  getTranslators(): Promise<User[]>;
}

const defaultSources: PaymentRateSources = {
  getPaymentRates: (page, filters) => PaymentRatesApi.getPaymentRates(page, filters),
  getCustomPaymentRates: () => PaymentRatesApi.getCustomPaymentRates(),
  createCustomPaymentRate: (rate) => PaymentRatesApi.createCustomPaymentRate(rate),
  updatePaymentRate: (rate) => PaymentRatesApi.updatePaymentRate(rate),
  deleteCustomPaymentRate: (rate) => PaymentRatesApi.deleteCustomPaymentRate(rate),
  getTranslators: () => UsersApi.getTranslators(),
};

export const SAME_LANGUAGES = 'Source language and target language cant be the same';
export const LANGUAGES_MISSING = 'Languages must be selected';
export const TRANSLATOR_MISSING = 'Translator must be selected';

export interface CustomRateEntries {
  translator: User | null;
  sourceLanguage: Language | null;
  targetLanguage: Language | null;
  price: PriceReading;
}

const identity = (document: { documentId: string } | null): string | null =>
  document === null ? null : document.documentId;

/**
 * The first failing check of the add dialog, in the order the admin reads them, or null. Two
 * unchosen languages count as the same language.
 */
export function customRateProblem(entries: CustomRateEntries): string | null {
  if (identity(entries.sourceLanguage) === identity(entries.targetLanguage)) return SAME_LANGUAGES;
  const price = priceProblem(entries.price);
  if (price !== null) return price;
  if (entries.sourceLanguage === null || entries.targetLanguage === null) return LANGUAGES_MISSING;
  if (entries.translator === null) return TRANSLATOR_MISSING;
  return null;
}

export interface PaymentRateFilters {
  clear?: boolean;
  sourceLanguageFilter?: Language | null;
  targetLanguageFilter?: Language | null;
}

export class PaymentRateScreenStore {
  /** The default rates; null until the screen starts. */
  paginationStore: PaginationStore<PaymentRate> | null = null;
  /** Every custom rate, refilled in place by each refresh. */
  readonly customPaymentRates: IObservableArray<PaymentRate> = observable.array<PaymentRate>([], {
    deep: false,
    name: '_PaymentRateScreenStore.customPaymentRates',
  });
  /** The translators the add dialog offers; null until the screen starts. */
  paginationUsersStore: PaginationStore<User> | null = null;
  loading = true;
  selectedUser: User | null = null;
  sourceLanguage: Language | null = null;
  targetLanguage: Language | null = null;
  sourceLanguageFilter: Language | null = null;
  targetLanguageFilter: Language | null = null;
  /** A create, update or delete is on its way; its confirm button waits. */
  saving = false;
  /** The filter panel is open. */
  filtersExpanded = false;

  private readonly sources: PaymentRateSources;
  private readonly requests = new LatestRequest();
  private readonly customRequests = new LatestRequest();
  private disposed = false;

  constructor({ sources = defaultSources }: { sources?: PaymentRateSources } = {}) {
    this.sources = sources;
    makeObservable<PaymentRateScreenStore, 'replaceStores' | 'fillCustomRates' | 'finishRefresh'>(this, {
      paginationStore: observableRef,
      paginationUsersStore: observableRef,
      loading: observable,
      selectedUser: observableRef,
      sourceLanguage: observableRef,
      targetLanguage: observableRef,
      sourceLanguageFilter: observableRef,
      targetLanguageFilter: observableRef,
      saving: observable,
      filtersExpanded: observable,
      badgeText: computed({ name: '_PaymentRateScreenStore.badgeText' }),
      hasActiveFilters: computed,
      toggleFilters: action('_PaymentRateScreenStore.toggleFilters'),
      filterCount: computed({ name: '_PaymentRateScreenStore.filterCount' }),
      start: action('_PaymentRateScreenStore.start'),
      refresh: action('_PaymentRateScreenStore.refresh'),
      setFilters: action('_PaymentRateScreenStore.setFilters'),
      setSelectedUser: action('_PaymentRateScreenStore.setSelectedUser'),
      setSourceLanguage: action('_PaymentRateScreenStore.setSourceLanguage'),
      setTargetLanguage: action('_PaymentRateScreenStore.setTargetLanguage'),
      replaceStores: action('_PaymentRateScreenStore.refresh'),
      fillCustomRates: action('_PaymentRateScreenStore.updateCustomPaymentRates'),
      finishRefresh: action('_PaymentRateScreenStore.refresh'),
    });
  }

  /** The first load; the lists show their spinner until it has answered. */
  start(): void {
    void this.refresh();
  }

  /** How many of the two filters are set. */
  get filterCount(): number {
    return (this.sourceLanguageFilter ? 1 : 0) + (this.targetLanguageFilter ? 1 : 0);
  }

  /** The filter button's badge: the count in digits, none without a filter. */
  get badgeText(): string | null {
    return this.filterCount > 0 ? String(this.filterCount) : null;
  }

  get hasActiveFilters(): boolean {
    return this.filterCount > 0;
  }

  toggleFilters(): void {
    this.filtersExpanded = !this.filtersExpanded;
  }

  /**
   * Replaces both paged stores (translators, default rates with the filters of the moment) and
   * reloads the custom rates. Never fails: a failure is logged, shown with the server's text, and
   * the lists keep what they showed.
   */
  async refresh(): Promise<void> {
    const ticket = this.requests.next();
    this.loading = true;
    try {
      this.replaceStores(ticket);
      await this.updateCustomPaymentRates();
    } catch (error) {
      Log.error(`payment rates store refresh: ${String(error)}`, { error });
      if (ticket.isCurrent) Alert.failure(error);
    } finally {
      if (ticket.isCurrent) this.finishRefresh();
    }
  }

  /** Reloads only the custom rates, emptying and refilling the list in the server's order. */
  async updateCustomPaymentRates(): Promise<void> {
    const ticket = this.customRequests.next();
    const rates = await this.sources.getCustomPaymentRates();
    if (ticket.isCurrent) this.fillCustomRates(rates);
  }

  /** Sets the filters given (none leaves one as it is), or clears both; then refreshes everything. */
  setFilters({
    clear = false,
    sourceLanguageFilter = null,
    targetLanguageFilter = null,
  }: PaymentRateFilters): void {
    if (sourceLanguageFilter) this.sourceLanguageFilter = sourceLanguageFilter;
    if (targetLanguageFilter) this.targetLanguageFilter = targetLanguageFilter;
    if (clear) {
      this.sourceLanguageFilter = null;
      this.targetLanguageFilter = null;
    }
    void this.refresh();
  }

  setSelectedUser(user: User): void {
    this.selectedUser = user;
    void this.refresh();
  }

  setSourceLanguage(language: Language): void {
    this.sourceLanguage = language;
    void this.refresh();
  }

  setTargetLanguage(language: Language): void {
    this.targetLanguage = language;
    void this.refresh();
  }

  /**
   * The add dialog's "OK": the first failing check is shown and nothing is sent; else the rate is
   * created. True once the server has accepted it (the lists are then reloaded); a refusal shows
   * the server's message and leaves the dialog's entries as they were.
   */
  async addCustomPaymentRate(price: PriceReading): Promise<boolean> {
    const problem = customRateProblem({
      translator: this.selectedUser,
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      price,
    });
    if (problem !== null) {
      Alert.error(problem);
      return false;
    }
    const rate = new PaymentRate({
      sourceLanguage: this.sourceLanguage!.documentId,
      targetLanguage: this.targetLanguage!.documentId,
      translatorId: this.selectedUser!.documentId,
      price: price.amount,
    });
    return this.write(() => this.sources.createCustomPaymentRate(rate));
  }

  /**
   * "OK" of the edit dialog: sends the rate with the price typed, or, when nothing was typed
   * (`null`), with the price it has, unchecked, whatever it is. An empty or zero price typed is
   * refused. The rate on screen keeps its price until the server has accepted the new one and the
   * list is reloaded.
   */
  async updatePaymentRate(rate: PaymentRate, price: PriceReading | null): Promise<boolean> {
    const problem = price === null ? null : priceProblem(price);
    if (problem !== null) {
      Alert.error(problem);
      return false;
    }
    const changed = new PaymentRate({ ...rate, price: price === null ? rate.price : price.amount });
    return this.write(() => this.sources.updatePaymentRate(changed));
  }

  async deleteCustomPaymentRate(rate: PaymentRate): Promise<boolean> {
    return this.write(() => this.sources.deleteCustomPaymentRate(rate));
  }

  dispose(): void {
    this.disposed = true;
    this.requests.invalidate();
    this.customRequests.invalidate();
    void this.paginationStore?.dispose();
    void this.paginationUsersStore?.dispose();
  }

  /** One write at a time; success reloads the lists, a failure shows the server's message. */
  private async write(send: () => Promise<boolean>): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => (this.saving = true));
    try {
      await send();
    } catch (error) {
      if (!this.disposed) Alert.failure(error);
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
    if (!this.disposed) void this.refresh();
    return true;
  }

  /** New paged stores; their failures are shown while `ticket`'s refresh is the latest. */
  private replaceStores(ticket: RequestTicket): void {
    const sources = this.sources;
    void this.paginationUsersStore?.dispose();
    void this.paginationStore?.dispose();
    // The translators come in one list: page 1 holds them all.
    this.paginationUsersStore = new PaginationStore<User>(
      this.alerting(ticket, async (page) => (page === 1 ? sources.getTranslators() : [])),
    );
    // The filters are read when a page is fetched.
    this.paginationStore = new PaginationStore<PaymentRate>(
      this.alerting(ticket, (page) =>
        sources.getPaymentRates(page, {
          sourceLanguage: this.sourceLanguageFilter,
          targetLanguage: this.targetLanguageFilter,
        }),
      ),
    );
  }

  /**
   * A fetch whose failure (a refused call or a page that cannot be read) is shown with the server's
   * text while its list is still the one on screen; the paged store then logs it and ends its spinner.
   */
  private alerting<T>(
    ticket: RequestTicket,
    fetch: (page: number) => Promise<readonly T[]>,
  ): (page: number) => Promise<readonly T[]> {
    return async (page) => {
      try {
        return await fetch(page);
      } catch (error) {
        if (ticket.isCurrent) Alert.failure(error);
        throw error;
      }
    };
  }

  private fillCustomRates(rates: readonly PaymentRate[]): void {
    this.customPaymentRates.replace([...rates]);
  }

  private finishRefresh(): void {
    this.loading = false;
  }
}
