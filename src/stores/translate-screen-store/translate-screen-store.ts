// One visit of the translate screen: obtains the order, claims it, counts the seconds spent,
// closes the screen when the order's time is up, checks and confirms a submission, sends it (or the
// declaration that the machine translation needs no edit, or a wrong-language report) and
// releases the claim when the screen goes away.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrdersApi } from '../../api/orders-api';
import type { Order } from '../../models/order';
import type { TranslationGlossary } from '../../models/glossary';
import type { User } from '../../models/user';
import { rootNavigator, type Navigator, type RouteEntry } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { clock, type TimerHandle } from '../../platform/clock';
import { pageExit, type PageExit } from '../../platform/page-exit';
import { platformKind } from '../../platform/platform-kind';
import { tabLocks, type TabLock, type TabLocks } from '../../platform/tab-locks';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import { isLoginChange } from '../../services/session';
import { TranslationDrafts, type TranslationDraftStore } from '../../services/translation-drafts';
import { TextEditingController } from '../../utils/text-editing-controller';
import { Utils, type TextDirection } from '../../utils/utils';

export const ORDER_TAKEN_TITLE = 'Order already taken.';
export const ORDER_TAKEN_SUBTITLE = 'This order was just taken by another translator.';
export const CLAIM_FAILED_TITLE = 'An error occurred while claiming the translation.';
export const ORDER_EXPIRED_TITLE = 'This order has expired.';
export const ORDER_EXPIRED_SUBTITLE = 'It is no longer possible to translate.';
export const WARNING_TITLE = 'Some parts of the text should not change';
export const REPORTED_TEXT = 'Order reported successfully';
export const DEFAULT_CONFIRM_TITLE = "Are you sure you'd like to submit the following translation?";
export const OTHER_TAB_TITLE = 'You are translating this order in another tab.';
export const OTHER_TAB_SUBTITLE = 'Finish or leave it there to translate it here.';

const SQUARE_BRACKETS = /\[.+?\]/g;
const CURLY_BRACES = /\{.+?\}/g;

/** The calls the store makes to the server. */
export type TranslateOrdersApi = Pick<
  typeof OrdersApi,
  'getOrder' | 'takeOrder' | 'translate' | 'nothingToEdit' | 'markAsPending' | 'reportWrongLanguage'
>;

export interface ConfirmPromptOptions {
  onConfirm: () => void;
  text: string;
  title: string;
  isWarning: boolean;
  fontFamily: string | null;
  direction: TextDirection;
}

/** The sheets and the dialog the store asks its screen for, each opened on the given stack. */
export interface TranslatePrompts {
  /** A sheet that tells why the screen closed: a title with a subtitle. */
  showMessage(navigator: Navigator, title: string, subtitle: string): Promise<unknown>;
  /** The confirm sheet ("Submit", "Cancel") or, with `isWarning`, the warning sheet ("OK"). */
  showConfirm(navigator: Navigator, options: ConfirmPromptOptions): Promise<unknown>;
  /** The wrong-language sheet: "Report" runs `onReport`, "Cancel" only closes it. */
  showReport(navigator: Navigator, languageName: string, onReport: () => void): Promise<unknown>;
  /** The loading dialog that only its owner takes away; its entry. */
  openLoading(navigator: Navigator): RouteEntry | undefined;
}

export interface TranslateScreenStoreDeps {
  api: TranslateOrdersApi;
  /** The signed-in user (none: the claim is sent as a trial's). */
  user: () => User | null;
  /** The root navigation stack, where the sheets open. */
  rootNavigator: () => Navigator;
  /** The translate screen's own page on the root stack, so closing it also closes what covers it. */
  screenEntry: RouteEntry | null;
  /** Takes the keyboard focus away from the field that has it. */
  blurFocus: () => void;
  /** The font family of a language's texts (none: the app's font). */
  fontFamily: (languageCode: string) => string | null;
  /** The screen's sheets and dialog. */
  prompts: TranslatePrompts;
  /** Tells when the page goes away (closed, reloaded, left for another address). */
  pageExit: () => PageExit;
  /** The locks the tabs of this browser share: one translate screen per order. */
  tabLocks: () => TabLocks;
  /** Where the typed text waits for a reload of the tab. */
  drafts: TranslationDraftStore;
  /** The signed-in account, whose drafts these are (none: nothing is kept). */
  userId: () => string | null;
  /** True while the account's last session is one the server ended. */
  sessionEnded: (userId: string) => boolean;
}

function defaultBlur(): void {
  const active = globalThis.document?.activeElement;
  // Only a text field holds a keyboard open; a button keeps its focus, so whatever opens next
  // can give it back.
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function defaultTranslateScreenStoreDeps(): Omit<TranslateScreenStoreDeps, 'prompts'> {
  return {
    api: OrdersApi,
    user: () => AuthService().user,
    rootNavigator: () => rootNavigator(),
    screenEntry: null,
    blurFocus: defaultBlur,
    fontFamily: (code) => AuthService().mainStore.getFontFamily(code),
    pageExit: () => pageExit(),
    tabLocks: () => tabLocks(),
    drafts: TranslationDrafts,
    userId: () => AuthService().userId,
    sessionEnded: (userId) => AuthService().sessionEndedByServer(userId),
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * How long a screen waits for the order's hold before it says another tab has it: a screen of the
 * same order that is just going (in this tab, or the page before a reload) lets go within it.
 */
export const TAB_LOCK_WAIT_MS = 1000;

/** The name of the lock a tab holds while its translate screen shows the order. */
export const orderLockName = (orderId: string): string => `quillon.translate/${orderId}`;

/** Every match of `pattern` in `source`, in order and with repeats, that the candidate does not contain. */
export function warningBracketsRegex(pattern: RegExp, source: string, candidate: string): string[] {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  return [...source.matchAll(global)].map((m) => m[0]).filter((phrase) => !candidate.includes(phrase));
}

/** The warning about bracketed phrases of the source that the candidate lost; empty when none. */
export function warningBrackets(source: string, candidate: string): string {
  let text = '';
  const square = warningBracketsRegex(SQUARE_BRACKETS, source, candidate);
  if (square.length > 0) {
    text += `Please leave the following phrases in [square brackets]: \n\n${square.join('\n')}\n\n\n`;
  }
  const curly = warningBracketsRegex(CURLY_BRACES, source, candidate);
  if (curly.length > 0) {
    text += `Please leave the following phrases in {curly brackets}: \n\n${curly.join('\n')}\n\n\n`;
  }
  return text;
}

export class TranslateScreenStore {
  readonly orderId: string;
  order: Order | null;
  /** Whole seconds since the claim was sent. */
  secondsToTranslate = 0;
  translation = '';
  /** Sent as "comments"; always empty. */
  comment = '';
  /** A translation or a declaration is on its way. */
  sending = false;
  /** The server's answer to the claim. */
  translationTaken = false;
  /** The order's glossary terms by their term in lower case. */
  glossaryTerms = new Map<string, TranslationGlossary>();
  /** The order's glossary terms as written, in the order's order. */
  wordsToHighlight: string[] = [];
  /** The text of the order fetch's failure; the screen shows it in place of its spinner. */
  loadError: string | null = null;
  /** Another tab of this browser shows the order: this screen neither claims nor releases it. */
  openInAnotherTab = false;

  readonly translationController = new TextEditingController();
  secondsTimer: TimerHandle | null = null;
  expiryTimer: TimerHandle | null = null;

  private readonly deps: TranslateScreenStoreDeps;
  private started = false;
  private disposed = false;
  /** The order was submitted, declared unedited or reported: the claim is no longer ours to release. */
  private finished = false;
  /** The expiry came while a submission was on its way; it takes effect if that submission fails. */
  private expiredWhileSending = false;
  private reporting = false;
  /** The claim was given back: it is given back once, however the translator leaves. */
  private released = false;
  private stopPageExit: (() => void) | null = null;
  /** This tab's hold on the order, taken before the claim and let go of when the screen goes. */
  private tabLock: TabLock | null = null;
  /** The account signed in when the screen took the order, whose draft this is. */
  private account: string | null = null;

  constructor(
    order: Order | null,
    orderId: string,
    deps: Partial<TranslateScreenStoreDeps> & Pick<TranslateScreenStoreDeps, 'prompts'>,
  ) {
    this.order = order;
    this.orderId = orderId;
    this.deps = { ...defaultTranslateScreenStoreDeps(), ...deps };
    makeObservable<
      TranslateScreenStore,
      | 'applyOrder'
      | 'applyClaim'
      | 'tick'
      | 'sendFailed'
      | 'setLoadError'
      | 'beginSending'
      | 'restoreDraft'
      | 'setOpenInAnotherTab'
    >(
      this,
      {
        order: observableRef,
        secondsToTranslate: observable,
        translation: observable,
        comment: observable,
        sending: observable,
        translationTaken: observable,
        glossaryTerms: observableRef,
        wordsToHighlight: observableRef,
        loadError: observable,
        openInAnotherTab: observable,
        loadOrder: action('_TranslateScreenStore.loadOrder'),
        submitTranslation: action('_TranslateScreenStore.submitTranslation'),
        nothingToEditTapped: action('_TranslateScreenStore.nothingToEditTapped'),
        reportOrder: action('_TranslateScreenStore.reportOrder'),
        translate: action('_TranslateScreenStore.translate'),
        nothingToEdit: action('_TranslateScreenStore.nothingToEdit'),
        dispose: action('_TranslateScreenStore.dispose'),
        setTranslation: action('_TranslateScreenStore.setTranslation'),
        copyMachineTranslation: action('_TranslateScreenStore.copyMachineTranslation'),
        applyOrder: action('_TranslateScreenStore.order'),
        applyClaim: action('_TranslateScreenStore.translationTaken'),
        tick: action('_TranslateScreenStore.secondsToTranslate'),
        sendFailed: action('_TranslateScreenStore.sending'),
        setLoadError: action('_TranslateScreenStore.loadError'),
        beginSending: action('_TranslateScreenStore.beginSending'),
        restoreDraft: action('_TranslateScreenStore.restoreDraft'),
        setOpenInAnotherTab: action('_TranslateScreenStore.openInAnotherTab'),
      },
      { name: '_TranslateScreenStore' },
    );
  }

  /**
   * Starts the visit: takes this tab's hold on the order, loads the order when none was handed
   * over, claims it and starts the timers. Only the first call does anything, so a view that starts
   * twice never claims twice.
   */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    // A page closed, reloaded or left for another address takes no route off the stack: the
    // claim is given back from here. The draft stays, for the reloaded page.
    this.stopPageExit = this.deps.pageExit().listen(() => this.releaseIfHeld());
    return this.holdThenLoad();
  }

  /**
   * One tab of a browser translates an order: a second tab that opens it says so and leaves the
   * order (claim and release) to the tab that has it.
   */
  private async holdThenLoad(): Promise<void> {
    let lock: TabLock | null;
    try {
      lock = await this.deps.tabLocks().acquire(orderLockName(this.orderId), { waitMs: TAB_LOCK_WAIT_MS });
    } catch (error) {
      // Locks the browser cannot give are no reason to keep the translator from the order.
      Log.error(messageOf(error), { error });
      lock = { release: () => undefined };
    }
    if (this.disposed) {
      lock?.release();
      return;
    }
    if (lock === null) {
      this.setOpenInAnotherTab();
      clock().setTimeout(() => this.showModal(OTHER_TAB_TITLE, OTHER_TAB_SUBTITLE), 0);
      return;
    }
    this.tabLock = lock;
    this.account = this.deps.userId();
    this.restoreDraft();
    await this.loadOrder();
  }

  private setOpenInAnotherTab(): void {
    this.openInAnotherTab = true;
  }

  // ---- the draft ----

  /** The text typed before this tab was reloaded, back in the input. */
  private restoreDraft(): void {
    const userId = this.account;
    if (userId === null) return;
    const text = this.deps.drafts.read(userId, this.orderId);
    if (text === null || text === '') return;
    this.translationController.setText(text);
    this.translation = text;
  }

  private keepDraft(text: string): void {
    const userId = this.account;
    if (userId === null || this.tabLock === null || this.finished) return;
    this.deps.drafts.write(userId, this.orderId, text);
  }

  private dropDraft(): void {
    const userId = this.account;
    if (userId === null || this.tabLock === null) return;
    this.deps.drafts.drop(userId, this.orderId);
  }

  /**
   * The screen goes because the server ended the session it was opened in, with the order still
   * under way here: the claim stays the translator's on the server, so it and the text are kept
   * for their next sign-in, which opens the order again. The account then; null otherwise.
   */
  private interruptedAccount(): string | null {
    const userId = this.account;
    if (userId === null || this.tabLock === null || this.finished) return null;
    return this.deps.sessionEnded(userId) ? userId : null;
  }

  /** True once the screen has gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  async loadOrder(): Promise<void> {
    let order = this.order;
    if (order === null) {
      try {
        order = await this.deps.api.getOrder(this.orderId);
      } catch (error) {
        if (isLoginChange(error)) return;
        Log.error(messageOf(error), { error });
        this.setLoadError(messageOf(error));
        return;
      }
      if (this.disposed) return;
      this.applyOrder(order);
    } else {
      this.applyOrder(order);
    }
    this.claim();
    this.secondsTimer = clock().setInterval(() => this.tick(), 1000);
    this.expiryTimer = clock().setTimeout(() => this.onExpiry(), order.secondsUntilAcceptingOrder * 1000);
  }

  private applyOrder(order: Order): void {
    const terms = new Map<string, TranslationGlossary>();
    const words: string[] = [];
    for (const entry of order.glossaryTerms) {
      terms.set(entry.term.toLowerCase(), entry);
      words.push(entry.term);
    }
    this.order = order;
    this.glossaryTerms = terms;
    this.wordsToHighlight = words;
  }

  private setLoadError(message: string): void {
    this.loadError = message;
  }

  private tick(): void {
    this.secondsToTranslate += 1;
  }

  private claim(): void {
    const isTrial = this.deps.user()?.isTrial ?? true;
    this.deps.api.takeOrder({ orderId: this.orderId, isTrial }).then(
      (taken) => {
        if (this.disposed) {
          // The screen closed before the answer: a claim we got is given back at once.
          if (taken) this.release();
          return;
        }
        this.applyClaim(taken);
        if (!taken) clock().setTimeout(() => this.showModal(ORDER_TAKEN_TITLE, ORDER_TAKEN_SUBTITLE), 0);
      },
      (error: unknown) => {
        // (A claim whose login has gone belongs to no one here: the screen is on its way out.)
        if (this.disposed || isLoginChange(error)) return;
        const text = messageOf(error);
        Log.error(text, { error });
        clock().setTimeout(() => this.showModal(CLAIM_FAILED_TITLE, text), 0);
      },
    );
  }

  private applyClaim(taken: boolean): void {
    this.translationTaken = taken;
  }

  private onExpiry(): void {
    if (this.sending) {
      this.expiredWhileSending = true;
      return;
    }
    this.showModal(ORDER_EXPIRED_TITLE, ORDER_EXPIRED_SUBTITLE);
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.deps.api.markAsPending(this.orderId).catch((error: unknown) => {
      Log.error(messageOf(error), { error });
    });
  }

  /** Gives back a claim that is still ours. */
  private releaseIfHeld(): void {
    if (this.translationTaken && !this.finished) this.release();
  }

  // ---- closing the screen ----

  /**
   * Takes the translate screen off the root stack together with every sheet and dialog above it.
   * False when the screen has gone already. A screen with nothing below it (opened from an
   * address) gives way to the home route.
   */
  private closeScreen(): boolean {
    const navigator = this.deps.rootNavigator();
    const entry = this.deps.screenEntry;
    if (entry === null) {
      if (this.disposed) return false;
      navigator.pop();
      return true;
    }
    const index = navigator.entries.indexOf(entry);
    if (index < 0 || this.disposed) return false;
    while (navigator.top !== entry && navigator.pop()) {
      // Sheets and dialogs above the screen go first.
    }
    if (index > 0) navigator.remove(entry);
    else void Routes.navigate(navigator, '/home', { clearStack: true, replace: true, transition: 'fade' });
    return true;
  }

  /** After a submission or a report: back to the first route (the home tab bar). */
  private returnToFirstRoute(context: Navigator): void {
    const first = context.entries[0];
    if (first !== undefined && first === this.deps.screenEntry) {
      void Routes.navigate(context, '/home', { clearStack: true, replace: true, transition: 'fade' });
    } else {
      context.popUntilFirst();
    }
  }

  /** Closes the screen (and whatever covers it) and tells why, unless a submission is on its way. */
  showModal(title: string, subtitle: string): void {
    if (this.sending) return;
    if (!this.closeScreen()) return;
    void this.deps.prompts.showMessage(this.deps.rootNavigator(), title, subtitle);
  }

  // ---- submitting ----

  /** The confirm sheet, or with `isWarning` the warning sheet. */
  showConfirmModal(
    onConfirm: () => void,
    text: string,
    languageCode: string,
    { isWarning = false, title = DEFAULT_CONFIRM_TITLE }: { isWarning?: boolean; title?: string } = {},
  ): void {
    void this.deps.prompts.showConfirm(this.deps.rootNavigator(), {
      onConfirm,
      text,
      title,
      isWarning,
      fontFamily: this.deps.fontFamily(languageCode),
      // The warning's instructions are the app's own English text: they read in the app's
      // direction, whatever the target language's.
      direction: isWarning ? 'ltr' : Utils.getLanguageDirection(this.order?.targetLanguage ?? ''),
    });
  }

  warningBrackets(source: string, candidate: string): string {
    return warningBrackets(source, candidate);
  }

  warningBracketsRegex(pattern: RegExp, source: string, candidate: string): string[] {
    return warningBracketsRegex(pattern, source, candidate);
  }

  /** Shows the warning sheet and answers true when the candidate lost bracketed phrases. */
  checkWarnings(candidate: string, languageCode: string): boolean {
    const warning = this.warningBrackets(this.order?.originalText ?? '', candidate);
    if (warning === '') return false;
    this.showConfirmModal(() => undefined, warning, languageCode, { title: WARNING_TITLE, isWarning: true });
    return true;
  }

  private get platform(): string {
    return platformKind();
  }

  submitTranslation(context: Navigator, languageCode: string): Promise<void> {
    this.deps.blurFocus();
    if (this.checkWarnings(this.translation, languageCode)) return Promise.resolve();
    this.showConfirmModal(
      () => {
        if (!this.beginSending()) return;
        const data = {
          translation: this.translation,
          comments: this.comment,
          platform: this.platform,
          secondsToTranslate: this.secondsToTranslate,
        };
        void this.translate(context, this.orderId, data);
      },
      this.translation,
      languageCode,
    );
    return Promise.resolve();
  }

  nothingToEditTapped(context: Navigator, languageCode: string): Promise<void> {
    this.deps.blurFocus();
    const candidate = this.order?.originalTranslation ?? '';
    if (this.checkWarnings(candidate, languageCode)) return Promise.resolve();
    this.showConfirmModal(
      () => {
        if (!this.beginSending()) return;
        const data = { platform: this.platform, secondsToTranslate: this.secondsToTranslate };
        void this.nothingToEdit(context, this.orderId, data);
      },
      candidate,
      languageCode,
    );
    return Promise.resolve();
  }

  translate(context: Navigator, orderId: string, data: Record<string, unknown>): Promise<void> {
    return this.send(context, () => this.deps.api.translate({ orderId, data }));
  }

  nothingToEdit(context: Navigator, orderId: string, data: Record<string, unknown>): Promise<void> {
    return this.send(context, () => this.deps.api.nothingToEdit({ orderId, data }));
  }

  /** False (and nothing changes) while a submission is on its way. */
  private beginSending(): boolean {
    if (this.sending) return false;
    this.sending = true;
    return true;
  }

  /** Sends with the loading dialog open; success returns to the first route. */
  private async send(context: Navigator, request: () => Promise<unknown>): Promise<void> {
    const dialog = this.deps.prompts.openLoading(context);
    try {
      await request();
    } catch (error) {
      if (dialog) context.remove(dialog);
      this.sendFailed(error);
      return;
    }
    this.finished = true;
    this.dropDraft();
    this.returnToFirstRoute(context);
  }

  /** The text stays as typed; the translator can send again or leave. */
  private sendFailed(error: unknown): void {
    this.sending = false;
    Alert.failure(error);
    if (isLoginChange(error)) return;
    if (this.expiredWhileSending) this.showModal(ORDER_EXPIRED_TITLE, ORDER_EXPIRED_SUBTITLE);
  }

  // ---- reporting ----

  showReportModal(onReport: () => void): void {
    void this.deps.prompts.showReport(
      this.deps.rootNavigator(),
      Utils.getLanguageName(this.order?.sourceLanguage ?? ''),
      onReport,
    );
  }

  reportOrder(context: Navigator): Promise<void> {
    this.deps.blurFocus();
    this.showReportModal(() => {
      if (this.reporting) return;
      this.reporting = true;
      this.deps.api.reportWrongLanguage(this.orderId).then(
        () => {
          this.reporting = false;
          this.finished = true;
          this.dropDraft();
          this.returnToFirstRoute(context);
          Alert.success(REPORTED_TEXT, { duration: 3000 });
        },
        (error: unknown) => {
          this.reporting = false;
          Log.error(messageOf(error), { error });
          Alert.failure(error);
        },
      );
    });
    return Promise.resolve();
  }

  // ---- the translation input ----

  /** Every edit of the translation input. */
  setTranslation(text: string): void {
    this.translation = text;
    this.keepDraft(text);
  }

  /** Puts the machine translation into the input, replacing what was typed. */
  copyMachineTranslation(): void {
    const text = this.order?.originalTranslation ?? '';
    this.translationController.setText(text);
    this.translation = text;
    this.keepDraft(text);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const interrupted = this.interruptedAccount();
    this.stopPageExit?.();
    this.stopPageExit = null;
    this.expiryTimer?.cancel();
    if (interrupted === null) this.releaseIfHeld();
    this.secondsTimer?.cancel();
    // However else the screen went (left, expired, refused, submitted), what was typed goes with it.
    if (interrupted !== null) this.deps.drafts.leaveOpen(interrupted, this.orderId);
    else this.dropDraft();
    this.tabLock?.release();
    this.tabLock = null;
    this.translationController.clear();
  }
}
