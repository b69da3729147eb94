// The translate store on its road through the screen's own sheets and dialog: what the translator
// is shown, what each answer sends and where the stack ends up.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Navigator, RouteEntry } from '../../navigation';
import { FakePageExit } from '../../platform/page-exit';
import { MemoryTabLocks, setTabLocks, type TabLocks } from '../../platform/tab-locks';
import { MemoryTabStorage } from '../../platform/tab-storage';
import { setClock, systemClock } from '../../platform/clock';
import { User } from '../../models/user';
import {
  CLAIM_FAILED_TITLE,
  ORDER_EXPIRED_TITLE,
  ORDER_TAKEN_TITLE,
  orderLockName,
  OTHER_TAB_TITLE,
  TAB_LOCK_WAIT_MS,
  TranslateScreenStore,
} from '../../stores/translate-screen-store/translate-screen-store';
import {
  glossaryTerm,
  LANGUAGES,
  makeOrder,
  ScriptedOrdersApi,
  translateStack,
} from '../../stores/translate-screen-store/translate-test-kit';
import { LoginChangedError } from '../../services/session';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { TranslationDrafts } from '../../services/translation-drafts';
import { translateSheets } from './translate-sheets';

// No translate screen is mounted here. The tests call the store directly, and it puts its sheets
// and dialogs on the real navigator. `kinds()` tells what is on the stack, `topText()` renders the
// top entry so that its buttons can be pressed, and `api` answers each request when the test says
// so.
describe('TranslateScreenStore with the translate sheets', () => {
  // Locks and storage are separate objects, so a test can swap the locks and keep the storage,
  // which is how a reload of the tab is played.
  const env = testEnvironment(() => ({
    clock: new ManualClock(Date.UTC(2026, 4, 4, 12)),
    languages: LANGUAGES,
    tabStorage: new MemoryTabStorage(),
    tabLocks: new MemoryTabLocks(),
  }));
  let api: ScriptedOrdersApi;
  let navigator: Navigator;
  // The store is told that this entry is its own screen. Tests remove it from the navigator to
  // play a translator who has left.
  let screenEntry: RouteEntry;
  let restore: () => void;
  // Counts how often the store asked for the focus to be dropped.
  let blurs: number;

  beforeEach(() => {
    api = new ScriptedOrdersApi();
    ({ navigator, screenEntry, restore } = translateStack());
    blurs = 0;
  });

  afterEach(() => {
    cleanup();
    restore();
  });

  // Builds a store for an order that is already at hand. The defaults describe the plain case: an
  // approved, signed-in user whose session goes on and a page exit of the store's own. A test that
  // wants to make the page go away passes its own `exit` and keeps hold of it.
  function newStore(
    order = makeOrder(),
    {
      user = new User({ _id: 'usr-1', roles: ['approved'] }),
      exit = new FakePageExit(),
      userId = 'usr-1',
      sessionEnded = () => false,
    }: {
      /**
       * Null is a real value here and means nobody. Defaults replace only undefined, so passing
       * null does not bring back the approved user.
       */
      user?: User | null;
      exit?: FakePageExit;
      userId?: string | null;
      sessionEnded?: (userId: string) => boolean;
    } = {},
  ): TranslateScreenStore {
    return new TranslateScreenStore(order, order.documentId, {
      api,
      // The store gets functions and not values, so it can read the current user, account or
      // navigator at the moment it needs them.
      user: () => user,
      rootNavigator: () => navigator,
      screenEntry,
      blurFocus: () => {
        blurs += 1;
      },
      fontFamily: () => null,
      prompts: translateSheets,
      pageExit: () => exit,
      userId: () => userId,
      sessionEnded,
    });
  }

  // Describes the stack from bottom to top: pages by their path, everything else by its kind, such
  // as "sheet" or "dialog".
  const kinds = (): string[] => navigator.entries.map((e) => (e.kind === 'page' ? (e.path ?? '') : e.kind));

  /** Shows the top entry's view and gives its text. */
  function topText(): string {
    // Takes the earlier rendering away first; otherwise the body would still hold the text and
    // buttons of a sheet that is no longer on top.
    cleanup();
    render(<>{navigator.top?.content}</>);
    return document.body.textContent ?? '';
  }

  // Brings a store to the point where the order is its own. `start()` settles once the claim has
  // been sent, not once it is answered, so the answer has to follow it. Passing false plays a
  // refusal.
  async function claimed(store: TranslateScreenStore, answer: unknown = true): Promise<void> {
    await store.start();
    await api.answer('takeOrder', answer);
  }

  describe('claim', () => {
    it('sends one claim however often it is started, with the user trial flag', async () => {
      const store = newStore(makeOrder(), { user: new User({ _id: 'u', roles: ['trial'] }) });
      // Neither start is awaited, so the second comes while the first is still under way. That is
      // where a guard set too late would let a second claim through.
      void store.start();
      void store.start();
      await flush();
      expect(api.callsOf('takeOrder').map((c) => c.args)).toEqual([{ orderId: 'ord-1', isTrial: true }]);
      await api.answer('takeOrder', true);
      expect(store.translationTaken).toBe(true);
    });

    // Without a known user the claim is sent as a trial one; an approved user claims normally.
    it.each([
      { user: null, isTrial: true },
      { user: new User({ _id: 'u', roles: ['approved'] }), isTrial: false },
    ])('claims with isTrial $isTrial for user $user', async ({ user, isTrial }) => {
      await newStore(makeOrder(), { user }).start();
      expect(api.last('takeOrder').args).toEqual({ orderId: 'ord-1', isTrial });
    });

    it('fetches an order that was not handed over before claiming it, and keys the glossary', async () => {
      const store = new TranslateScreenStore(null, 'ord-1', {
        api,
        user: () => null,
        rootNavigator: () => navigator,
        screenEntry,
        blurFocus: () => undefined,
        fontFamily: () => null,
        prompts: translateSheets,
      });
      void store.start();
      await flush();
      // The claim waits for the order, since a failed fetch must leave nothing claimed.
      expect(api.callsOf('takeOrder')).toHaveLength(0);
      const order = makeOrder({
        glossaryTerms: [glossaryTerm('Homework'), glossaryTerm('field trip'), glossaryTerm('homework')],
      });
      await api.answer('getOrder', order);
      expect(store.order).toBe(order);
      // The highlight list keeps each spelling and the duplicate, but the map is keyed in lower
      // case. Three terms therefore give three words and two keys. "homework" keeps its first
      // place in the map while its value is that of the third term.
      expect(store.wordsToHighlight).toEqual(['Homework', 'field trip', 'homework']);
      // A later entry with the same lower-case term replaces an earlier one.
      expect([...store.glossaryTerms.keys()]).toEqual(['homework', 'field trip']);
      expect(store.glossaryTerms.get('homework')).toBe(order.glossaryTerms[2]);
      // The answer to the fetch is enough to send the claim; no second `start()` is needed.
      expect(api.callsOf('takeOrder')).toHaveLength(1);
    });

    it('a failed order fetch keeps its message for the screen, sends no claim and starts no timer', async () => {
      const store = new TranslateScreenStore(null, 'ord-1', {
        api,
        user: () => null,
        rootNavigator: () => navigator,
        screenEntry,
        blurFocus: () => undefined,
        fontFamily: () => null,
        prompts: translateSheets,
      });
      void store.start();
      await flush();
      await api.fail('getOrder', 'This order is not available to you', 403);
      expect(store.loadError).toBe('This order is not available to you');
      expect(api.callsOf('takeOrder')).toHaveLength(0);
      // With no order there is no deadline, so neither a countdown nor an expiry may be left
      // waiting.
      expect(env.clock.pendingCount).toBe(0);
    });

    it('a refused claim closes the sheets above the screen and the screen, then tells why', async () => {
      const store = newStore();
      await store.start();
      // A sheet the translator opened (the glossary, say) covers the screen.
      void navigator.showBottomSheet(() => 'glossary sheet');
      // False is a proper answer and means that someone else has the order. It is not an error,
      // which the next test covers.
      await api.answer('takeOrder', false);
      expect(store.translationTaken).toBe(false);
      // Shown on the next turn.
      expect(kinds()).toEqual(['/home', '/translate/ord-1', 'sheet']);
      // Moving by zero runs what is already due without letting time pass.
      env.clock.advance(0);
      // The stack again ends in a sheet, but it is a different one: the glossary sheet and the
      // screen are gone, and the reason is shown over the home page. The text checks tell the two
      // sheets apart.
      expect(kinds()).toEqual(['/home', 'sheet']);
      expect(topText()).toContain(ORDER_TAKEN_TITLE);
      expect(topText()).toContain('This order was just taken by another translator.');
      store.dispose();
      // A refused claim gave this store nothing, so giving it back could free the order of the
      // translator who does hold it.
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('a failed claim shows the failure text under its title and logs it', async () => {
      const store = newStore();
      await store.start();
      await api.fail('takeOrder', 'Order not found', 404);
      env.clock.advance(0);
      expect(kinds()).toEqual(['/home', 'sheet']);
      const text = topText();
      expect(text).toContain(CLAIM_FAILED_TITLE);
      expect(text).toContain('Order not found');
      // The failure is shown and also logged, unlike a refusal, which is an ordinary outcome.
      expect(env.logLines.some((line) => line.includes('Order not found'))).toBe(true);
      store.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('a screen opened from an address gives way to the home route when the claim is refused', async () => {
      // The stack built before each test is undone before another one is made, so each `restore`
      // matches its own setup. The new one is then called after the test.
      restore();
      // The translate page is the only entry here, so closing it leaves no page underneath. The
      // store has to put the home route in its place.
      ({ navigator, screenEntry, restore } = translateStack(undefined, { alone: true }));
      const store = newStore();
      await store.start();
      await api.answer('takeOrder', false);
      env.clock.advance(0);
      expect(kinds()).toEqual(['/home', 'sheet']);
      expect(topText()).toContain(ORDER_TAKEN_TITLE);
    });

    it('leaving after a successful claim releases it once', async () => {
      const store = newStore();
      await claimed(store);
      store.dispose();
      // The second `dispose()` shows that the release is tied to the claim and not to the number
      // of calls.
      store.dispose();
      expect(api.callsOf('markAsPending').map((c) => c.args)).toEqual(['ord-1']);
    });
  });

  describe('leaving by the page going away', () => {
    it('a page closed or reloaded after a claim releases it once; the route closing later sends nothing more', async () => {
      const exit = new FakePageExit();
      const store = newStore(makeOrder(), { exit });
      await claimed(store);
      // The release has to be sent at this very moment, since a page that is going away gets no
      // later turn.
      exit.leave();
      expect(api.callsOf('markAsPending').map((c) => c.args)).toEqual(['ord-1']);
      exit.leave();
      store.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(1);
      // A listener left behind would keep a finished store reachable and could act on a later
      // exit.
      expect(exit.listenerCount).toBe(0);
    });

    // In the first row the claim is still open, in the second it was refused. In neither does the
    // store know that the order is its own, so there is nothing to release.
    it.each([
      { name: 'before the claim answered', prepare: async (store: TranslateScreenStore) => store.start() },
      { name: 'after a refused claim', prepare: (store: TranslateScreenStore) => claimed(store, false) },
    ])('gives nothing back $name', async ({ prepare }) => {
      const exit = new FakePageExit();
      const store = newStore(makeOrder(), { exit });
      await prepare(store);
      exit.leave();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('gives nothing back after a submission went through', async () => {
      const exit = new FakePageExit();
      const store = newStore(makeOrder(), { exit });
      await claimed(store);
      // The promise is kept and awaited only after the answer is given; awaiting it here would
      // wait for a reply that the next line has yet to send.
      const sent = store.translate(navigator, 'ord-1', { translation: 'Hola' });
      await api.answer('translate', true);
      await sent;
      exit.leave();
      store.dispose();
      // A submitted order is finished. Marking it as pending would offer it to translators again.
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });
  });

  describe('one translate screen per order in this browser', () => {
    it('a second screen of the order says so and neither claims nor releases; after the first goes, a new one claims', async () => {
      const first = newStore();
      await claimed(first);
      const secondExit = new FakePageExit();
      const second = newStore(makeOrder(), { exit: secondExit });
      // This start waits for the lock that the first store holds, and its time limit runs on the
      // manual clock. Awaiting it before the clock moves would hang the test.
      const started = second.start();
      await flush();
      // One millisecond before the limit the store must still be waiting, and the next millisecond
      // decides it. This pins the limit exactly.
      env.clock.advance(TAB_LOCK_WAIT_MS - 1);
      await flush();
      expect(second.openInAnotherTab).toBe(false);
      env.clock.advance(1);
      await started;
      env.clock.advance(0);
      expect(second.openInAnotherTab).toBe(true);
      // The count is still the first store's own claim; the second gave up before asking the
      // server.
      expect(api.callsOf('takeOrder')).toHaveLength(1);
      expect(topText()).toContain(OTHER_TAB_TITLE);
      // Neither its page going away nor its screen closing gives the first tab's claim back.
      secondExit.leave();
      second.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
      // Nor is a timer of its own left running.
      expect(second.secondsTimer).toBeNull();

      // Disposing the second store must not drop a lock that it was never given.
      expect(env.tabLocks.held.has(orderLockName('ord-1'))).toBe(true);
      first.dispose();
      expect(env.tabLocks.held.size).toBe(0);
      expect(api.callsOf('markAsPending')).toHaveLength(1);
      const third = newStore();
      await third.start();
      expect(third.openInAnotherTab).toBe(false);
      // The two claims are those of the first and the third store. A lock that is free again works
      // like one that was never taken.
      expect(api.callsOf('takeOrder')).toHaveLength(2);
    });

    it('a screen of the order that is just going lets go in time: the next one claims', async () => {
      const first = newStore();
      await claimed(first);
      const next = newStore();
      const started = next.start();
      await flush();
      // The first store lets go while the second is still waiting, and the clock is not moved. The
      // second can only finish because it was handed the lock, not because its time ran out.
      first.dispose();
      await started;
      expect(next.openInAnotherTab).toBe(false);
      expect(api.callsOf('takeOrder')).toHaveLength(2);
    });

    it('a screen that closes before its hold is given lets go of it at once', async () => {
      const store = newStore();
      const started = store.start();
      // The lock was asked for but not yet handed over. If it arrived at a store that is already
      // closed and was kept, the order would stay blocked for later screens.
      store.dispose();
      await started;
      expect(api.callsOf('takeOrder')).toHaveLength(0);
      expect(env.tabLocks.held.has(orderLockName('ord-1'))).toBe(false);
    });

    it('locks the browser refuses to give leave the translator free to translate', async () => {
      // Asking for the lock fails outright, which is different from waiting in vain. The store
      // treats it as having no lock to respect and claims all the same.
      const broken: TabLocks = { acquire: () => Promise.reject(new Error('SecurityError')) };
      setTabLocks(broken);
      await newStore().start();
      expect(api.callsOf('takeOrder')).toHaveLength(1);
    });
  });

  describe('the draft kept in the tab', () => {
    /** The tab reloaded: its locks went with the old page, its storage stayed. */
    const reloaded = (): void => void setTabLocks(new MemoryTabLocks());

    it('comes back in the reloaded tab for the same account and order only', async () => {
      // The first store is not disposed before the reload. Disposing would give the order back and
      // drop the draft, while a reload ends the old page without that.
      const store = newStore();
      await claimed(store);
      store.setTranslation('Por favor');
      store.setTranslation('Por favor traiga');
      reloaded();
      const again = newStore();
      await again.start();
      expect(again.translation).toBe('Por favor traiga');
      // The text has to return in two places: the value that is submitted and the controller that
      // feeds the input.
      expect(again.translationController.text).toBe('Por favor traiga');

      // The store just started still holds the lock on this order. Without a new set of locks the
      // next one would wait for a clock that nobody moves.
      reloaded();
      const otherAccount = newStore(makeOrder(), { userId: 'usr-2' });
      await otherAccount.start();
      expect(otherAccount.translation).toBe('');
      expect(otherAccount.translationController.text).toBe('');

      reloaded();
      // The same account with another order finds nothing, so the order is part of what a draft is
      // kept under.
      const otherOrder = newStore(makeOrder({ _id: 'ord-2' }));
      await otherOrder.start();
      expect(otherOrder.translation).toBe('');
    });

    it('the machine translation copied into the input is kept too', async () => {
      const store = newStore();
      await claimed(store);
      // Copying changes the translation without any typing, so it has to save the draft as well.
      store.copyMachineTranslation();
      reloaded();
      const again = newStore();
      await again.start();
      expect(again.translationController.text).toBe('Por favor traiga la tarea [page 4] mañana.');
    });

    it('a tab without a signed-in account keeps nothing', async () => {
      const store = newStore(makeOrder(), { userId: null });
      await claimed(store);
      store.setTranslation('Hola');
      // Drafts belong to an account. Without one there is no owner to give the text back to, so
      // nothing may be written.
      expect(env.tabStorage.keys()).toEqual([]);
    });

    // Each row ends the visit in a way that settles the order for this translator. The draft has
    // no further use then and could turn up in a later visit.
    it.each([
      {
        name: 'a submission went through',
        end: async (store: TranslateScreenStore) => {
          const sent = store.translate(navigator, 'ord-1', { translation: 'Hola' });
          await api.answer('translate', true);
          await sent;
        },
      },
      {
        name: 'nothing to edit went through',
        end: async (store: TranslateScreenStore) => {
          const sent = store.nothingToEdit(navigator, 'ord-1', {});
          await api.answer('nothingToEdit', true);
          await sent;
        },
      },
      {
        name: 'the report went through',
        // This row goes through the sheet itself: `topText()` renders it, the button is pressed,
        // and only then is there a request to answer.
        end: async (store: TranslateScreenStore) => {
          await store.reportOrder(navigator);
          topText();
          await userEvent.click(screen.getByRole('button', { name: 'Report' }));
          await api.answer('reportWrongLanguage', true);
        },
      },
      {
        name: 'the screen was left and the order given back',
        end: (store: TranslateScreenStore) => {
          store.dispose();
          return Promise.resolve();
        },
      },
    ])('is dropped once $name', async ({ end }) => {
      const store = newStore();
      await claimed(store);
      store.setTranslation('Hola');
      await end(store);
      // Nothing is kept however the screen then goes.
      store.setTranslation('Hola otra vez');
      // The line above changes the text after the end. An empty storage therefore shows both that
      // the draft was dropped and that the store has stopped saving.
      expect(env.tabStorage.keys()).toEqual([]);
      reloaded();
      const again = newStore();
      await again.start();
      expect(again.translation).toBe('');
    });

    it('a session the server ended keeps it and the claim, and notes the order for the next sign-in', async () => {
      // The store reads both variables through functions, so the test can end the session halfway
      // through, as a refused request would.
      let account: string | null = 'usr-1';
      let ended = false;
      const store = new TranslateScreenStore(makeOrder(), 'ord-1', {
        api,
        rootNavigator: () => navigator,
        screenEntry,
        prompts: translateSheets,
        userId: () => account,
        // The question is asked about a particular account, so the end of one session does not
        // count for another user.
        sessionEnded: (userId) => ended && userId === 'usr-1',
      });
      await claimed(store);
      store.setTranslation('Hola');
      // The submission is left unanswered on purpose. At the end of the session nobody knows
      // whether it went through, so the text must survive.
      void store.translate(navigator, 'ord-1', { translation: 'Hola' });
      await flush();
      // The refusal of the submission ends the session; the sign-in screen replaces the stack.
      ended = true;
      // The account is already gone when the store is disposed, so the store cannot look up at
      // that point whose draft and claim these are.
      account = null;
      store.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
      // Asked first with another account: it learns nothing, and asking must not use up the note
      // meant for the first one.
      expect(TranslationDrafts.takeLeftOpen('usr-2')).toBeNull();
      expect(TranslationDrafts.takeLeftOpen('usr-1')).toBe('ord-1');

      reloaded();
      const again = newStore();
      await again.start();
      // After signing in again the same account finds its text, which is what keeping the draft
      // was for.
      expect(again.translationController.text).toBe('Hola');
    });

    it('a screen left while its session goes on notes nothing and gives the order back', async () => {
      const store = newStore(makeOrder(), { sessionEnded: () => false });
      await claimed(store);
      store.setTranslation('Hola');
      store.dispose();
      // The note is for sessions that were cut off. A translator who leaves by choice must not be
      // led back to the order at the next sign-in.
      expect(TranslationDrafts.takeLeftOpen('usr-1')).toBeNull();
      expect(api.callsOf('markAsPending')).toHaveLength(1);
    });

    it('a submission that fails keeps it', async () => {
      const store = newStore();
      await claimed(store);
      store.setTranslation('Hola');
      const sent = store.translate(navigator, 'ord-1', { translation: 'Hola' });
      // A failure leaves the order with the translator, so the draft has to outlive a reload that
      // follows.
      await api.fail('translate', 'Try later', 500);
      await sent;
      reloaded();
      const again = newStore();
      await again.start();
      expect(again.translation).toBe('Hola');
    });
  });

  describe('late claim answers', () => {
    it('a "true" that arrives after the screen closed is released at once', async () => {
      const store = newStore();
      await store.start();
      navigator.remove(screenEntry);
      store.dispose();
      // At this point the claim may still be granted or refused, so a release would be premature.
      expect(api.callsOf('markAsPending')).toHaveLength(0);
      // The server has now given the order to a screen that is gone. Without a release at once it
      // would stay taken until its time-out.
      await api.answer('takeOrder', true);
      expect(api.callsOf('markAsPending').map((c) => c.args)).toEqual(['ord-1']);
    });

    // In both rows the order does not belong to this store, so a late answer calls for neither a
    // message nor a release.
    it.each([
      { name: 'a refusal', settle: (a: ScriptedOrdersApi) => a.answer('takeOrder', false) },
      { name: 'a failure', settle: (a: ScriptedOrdersApi) => a.fail('takeOrder', 'Server error', 500) },
    ])('$name that arrives after the screen closed shows nothing', async ({ settle }) => {
      const store = newStore();
      await store.start();
      navigator.remove(screenEntry);
      store.dispose();
      // The translator is elsewhere now, with a sheet of their own open.
      void navigator.showBottomSheet(() => 'another sheet');
      await settle(api);
      env.clock.advance(0);
      expect(kinds()).toEqual(['/home', 'sheet']);
      // The text shows that it is still the translator's own sheet: not closed, and not covered by
      // a message about an order they have left.
      expect(topText()).toBe('another sheet');
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('a refusal whose sheet is due after the screen closed shows nothing', async () => {
      const store = newStore();
      await store.start();
      await api.answer('takeOrder', false);
      // Here the refusal came in time but its sheet is due one turn later. The screen closes in
      // between, so the store has to check again when that turn comes.
      navigator.remove(screenEntry);
      store.dispose();
      env.clock.advance(0);
      expect(kinds()).toEqual(['/home']);
    });
  });

  describe('timers', () => {
    it('counts whole seconds from the claim and stops when disposed', async () => {
      const store = newStore();
      await store.start();
      env.clock.advance(2999);
      // 2999 milliseconds count as 2, because only full seconds are counted. The claim is not
      // answered in this test, so the count starts with sending it and not with the reply.
      expect(store.secondsToTranslate).toBe(2);
      store.dispose();
      env.clock.advance(5000);
      expect(store.secondsToTranslate).toBe(2);
    });

    it('expires 10 seconds before the time-out: closes the overlays and the screen, shows the expired sheet', async () => {
      // 70 seconds less the margin of 10 leaves 60, so nothing may happen at 59,999 milliseconds
      // and everything at 60,000.
      const store = newStore(makeOrder({ timeoutSeconds: 70 }));
      await claimed(store);
      void navigator.showBottomSheet(() => 'confirm sheet');
      env.clock.advance(59_999);
      expect(kinds()).toEqual(['/home', '/translate/ord-1', 'sheet']);
      env.clock.advance(1);
      // The confirm sheet went together with the screen. Had it stayed, a translator could still
      // confirm an order that has expired.
      expect(kinds()).toEqual(['/home', 'sheet']);
      expect(topText()).toContain(ORDER_EXPIRED_TITLE);
      expect(topText()).toContain('It is no longer possible to translate.');
    });

    // After taking off the margin, these leave 0, -7 and -15 seconds. A wait that is zero or
    // negative must end on the next turn.
    it.each([10, 3, -5])('an order %i seconds from its time-out closes at once', async (seconds) => {
      const store = newStore(makeOrder({ timeoutSeconds: seconds }));
      await store.start();
      env.clock.advance(0);
      expect(kinds()).toEqual(['/home', 'sheet']);
      expect(topText()).toContain(ORDER_EXPIRED_TITLE);
    });

    it('waits out a time-out further away than one browser timer can wait', async () => {
      // The system clock is put in so that the wait goes through the browser's own timer
      // functions, which the next line replaces with controllable ones.
      setClock(systemClock);
      vi.useFakeTimers({ now: Date.UTC(2026, 4, 4, 12) });
      try {
        const store = newStore(makeOrder({ timeoutSeconds: 30 * 24 * 3600 }));
        await store.start();
        // A browser timer holds at most 2,147,483,647 milliseconds, a little under 25 days, and a
        // longer delay fires almost at once. 30 days therefore have to be waited out in parts, and
        // after 25 days the screen must still be there.
        vi.advanceTimersByTime(25 * 24 * 3600 * 1000);
        expect(kinds()).toEqual(['/home', '/translate/ord-1']);
        // Together with the 25 days this stops one millisecond short of the deadline, which is 30
        // days less 10 seconds. It shows that splitting the wait loses no time.
        vi.advanceTimersByTime(5 * 24 * 3600 * 1000 - 10_000 - 1);
        expect(kinds()).toEqual(['/home', '/translate/ord-1']);
        vi.advanceTimersByTime(1);
        expect(kinds()).toEqual(['/home', 'sheet']);
        store.dispose();
      } finally {
        // Put back even when a check fails, so that later tests do not run on fake timers.
        vi.useRealTimers();
      }
    });
  });

  describe('reading direction of the sheets', () => {
    it('for an Arabic order the warning reads left to right, the confirmation right to left', async () => {
      const store = newStore(
        makeOrder({ targetLanguage: 'ar', originalText: 'Bring [page 4] for {Maria}.' }),
      );
      await claimed(store);
      // This translation has neither "[page 4]" nor "{Maria}", so the store answers with the
      // warning and not with the confirmation.
      store.setTranslation('أحضر الصفحة');
      await store.submitTranslation(navigator, 'ar');
      topText();
      const warning = screen.getByTestId('confirm-sheet-text');
      // The warning is an English text of the app, so it must not take over the direction of the
      // target language.
      expect(warning).toHaveAttribute('dir', 'ltr');
      expect(warning.textContent).toContain('[square brackets]');
      expect(warning.textContent).toContain('{curly brackets}');
      navigator.pop();

      // Both bracketed parts are present now, so the confirmation comes. It shows the translator's
      // own Arabic text and therefore reads right to left.
      store.setTranslation('أحضر [page 4] من أجل {Maria}.');
      await store.submitTranslation(navigator, 'ar');
      topText();
      expect(screen.getByTestId('confirm-sheet-text')).toHaveAttribute('dir', 'rtl');
      store.dispose();
    });
  });

  describe('submission', () => {
    /** Types, presses submit and confirms; gives the confirm sheet's texts. */
    async function submit(store: TranslateScreenStore, text: string): Promise<string> {
      store.setTranslation(text);
      await store.submitTranslation(navigator, 'es');
      // Read before the button is pressed, because confirming replaces this sheet with the loading
      // dialog.
      const sheetText = topText();
      await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
      return sheetText;
    }

    it('confirms, sends the seconds since the claim, returns to the first route and does not release', async () => {
      const store = newStore();
      await claimed(store);
      // The 75 seconds between the claim and the confirmation are what the request has to report.
      env.clock.advance(75_000);
      const sheetText = await submit(store, 'Por favor traiga la tarea [page 4] mañana, gracias.');
      expect(blurs).toBe(1);
      expect(sheetText).toContain("Are you sure you'd like to submit the following translation?");
      expect(sheetText).toContain('Por favor traiga la tarea [page 4] mañana, gracias.');
      expect(sheetText).toContain('CANCEL');
      expect(store.sending).toBe(true);
      // While the request is open, a dialog stands where the confirm sheet was, over the screen.
      expect(kinds()).toEqual(['/home', '/translate/ord-1', 'dialog']);
      expect(api.last('translate').args).toEqual({
        orderId: 'ord-1',
        data: {
          translation: 'Por favor traiga la tarea [page 4] mañana, gracias.',
          comments: '',
          platform: 'web',
          secondsToTranslate: 75,
        },
      });
      // The keys travel in this order.
      expect(JSON.stringify(api.last('translate').args)).toBe(
        '{"orderId":"ord-1","data":{"translation":"Por favor traiga la tarea [page 4] mañana, gracias.",' +
          '"comments":"","platform":"web","secondsToTranslate":75}}',
      );
      await api.answer('translate', true);
      expect(kinds()).toEqual(['/home']);
      store.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('the bracket warning stops the submission with one OK button', async () => {
      const store = newStore();
      await claimed(store);
      // The source text contains "[page 4]" and this translation does not.
      store.setTranslation('Traiga la tarea mañana.');
      await store.submitTranslation(navigator, 'es');
      const text = topText();
      expect(text).toContain('Some parts of the text should not change');
      expect(text).toContain('Please leave the following phrases in [square brackets]:');
      // A single button leaves no way to submit past the warning; the translator has to go back
      // and edit.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(kinds()).toEqual(['/home', '/translate/ord-1']);
      expect(api.callsOf('translate')).toHaveLength(0);
    });

    it('a second confirm while sending sends nothing more', async () => {
      const store = newStore();
      await claimed(store);
      await submit(store, 'Traiga [page 4].');
      // Opens a second confirmation while the first submission is still unanswered, as a quick
      // double press could.
      await store.submitTranslation(navigator, 'es');
      cleanup();
      render(<>{navigator.top?.content}</>);
      await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
      // The guard sits where the request is sent, so a confirmation that did open still cannot
      // send the order twice.
      expect(api.callsOf('translate')).toHaveLength(1);
    });

    it.each([
      {
        name: 'translate',
        run: (store: TranslateScreenStore): Promise<unknown> => submit(store, 'Traiga [page 4] mañana.'),
        call: 'translate' as const,
      },
      {
        name: 'nothing to edit',
        run: async (store: TranslateScreenStore): Promise<unknown> => {
          // This route needs no typed text: it goes straight to a confirmation of the machine
          // translation.
          await store.nothingToEditTapped(navigator, 'es');
          topText();
          await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
          return '';
        },
        call: 'nothingToEdit' as const,
      },
    ])(
      'a failed $name closes the loading dialog, keeps the text and shows the message',
      async ({ run, call }) => {
        const store = newStore();
        await claimed(store);
        // Set for both rows, since "nothing to edit" types nothing itself and the test has to show
        // that a failure leaves the input alone.
        store.translationController.setText('Traiga [page 4] mañana.');
        await run(store);
        expect(kinds()).toEqual(['/home', '/translate/ord-1', 'dialog']);
        await api.fail(call, 'The time to translate this order has run out');
        expect(kinds()).toEqual(['/home', '/translate/ord-1']);
        // If this stayed true after a failure, the second attempt below would be held back as a
        // duplicate.
        expect(store.sending).toBe(false);
        expect(store.translationController.text).toBe('Traiga [page 4] mañana.');
        expect(env.alerts.alerts.map((a) => a.message)).toEqual([
          'The time to translate this order has run out',
        ]);
        // The translator can try again.
        await run(store);
        expect(api.callsOf(call)).toHaveLength(2);
        await api.answer(call, true);
        expect(kinds()).toEqual(['/home']);
      },
    );

    it('nothing to edit confirms the machine translation and sends only platform and seconds', async () => {
      const store = newStore();
      await claimed(store);
      env.clock.advance(12_000);
      await store.nothingToEditTapped(navigator, 'es');
      expect(topText()).toContain('Por favor traiga la tarea [page 4] mañana.');
      await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
      // There is no translation or comment in this request, since the server already has the
      // machine translation that is being confirmed.
      expect(api.last('nothingToEdit').args).toEqual({
        orderId: 'ord-1',
        data: { platform: 'web', secondsToTranslate: 12 },
      });
      expect(JSON.stringify(api.last('nothingToEdit').args)).toBe(
        '{"orderId":"ord-1","data":{"platform":"web","secondsToTranslate":12}}',
      );
      await api.answer('nothingToEdit', true);
      expect(kinds()).toEqual(['/home']);
      store.dispose();
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('the expiry does nothing while sending, and closes the screen if that submission fails', async () => {
      // 40 seconds less the margin of 10 put the expiry exactly 30 seconds after the claim, while
      // the submission is under way.
      const store = newStore(makeOrder({ timeoutSeconds: 40 }));
      await claimed(store);
      await submit(store, 'Traiga [page 4].');
      env.clock.advance(30_000);
      // The server may still accept the translation, so the expiry must not close the screen
      // before the answer is known.
      expect(kinds()).toEqual(['/home', '/translate/ord-1', 'dialog']);
      await api.fail('translate', 'The time to translate this order has run out');
      // The expiry was put off, not forgotten. Once the submission fails the screen closes without
      // the clock being moved again.
      expect(kinds()).toEqual(['/home', 'sheet']);
      expect(topText()).toContain(ORDER_EXPIRED_TITLE);
    });

    it('a successful submission on a screen opened from an address goes to the home route', async () => {
      // As with the refused claim, the default stack is undone and replaced by one that holds the
      // translate page alone.
      restore();
      ({ navigator, screenEntry, restore } = translateStack(undefined, { alone: true }));
      const store = newStore();
      await claimed(store);
      await submit(store, 'Traiga [page 4].');
      await api.answer('translate', true);
      expect(kinds()).toEqual(['/home']);
    });
  });

  describe('report', () => {
    // Opens the report sheet, checks that its question names the source language of the order, and
    // confirms. The request is then left open for the test to settle.
    async function report(store: TranslateScreenStore): Promise<void> {
      await store.reportOrder(navigator);
      const text = topText();
      expect(text).toContain('Wrong Language?');
      expect(text).toContain("Isn't this order in English?");
      await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    }

    it('reports, returns to the first route, says so for 3 seconds and does not release', async () => {
      const store = newStore();
      await claimed(store);
      await report(store);
      expect(api.last('reportWrongLanguage').args).toBe('ord-1');
      // A report is not a submission: it leaves `sending` false and opens no loading dialog that
      // would have to be closed.
      expect(store.sending).toBe(false);
      await api.answer('reportWrongLanguage', true);
      expect(kinds()).toEqual(['/home']);
      expect(env.alerts.alerts.map((a) => [a.message, a.duration])).toEqual([
        ['Order reported successfully', 3000],
      ]);
      store.dispose();
      // A reported order is out of this translator's hands, so leaving must not put it back among
      // the waiting ones.
      expect(api.callsOf('markAsPending')).toHaveLength(0);
    });

    it('a failed report shows the message and leaves the translator on the screen', async () => {
      const store = newStore();
      await claimed(store);
      await report(store);
      await api.fail('reportWrongLanguage', 'A trial order cannot be reported', 400);
      expect(kinds()).toEqual(['/home', '/translate/ord-1']);
      expect(env.alerts.alerts.map((a) => a.message)).toEqual(['A trial order cannot be reported']);
      store.dispose();
      // After a failed report the claim still stands, so leaving the screen gives the order back
      // as usual.
      expect(api.callsOf('markAsPending')).toHaveLength(1);
    });

    it('"Cancel" only closes the sheet', async () => {
      const store = newStore();
      await claimed(store);
      await store.reportOrder(navigator);
      topText();
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(kinds()).toEqual(['/home', '/translate/ord-1']);
      expect(api.callsOf('reportWrongLanguage')).toHaveLength(0);
    });
  });

  describe('answers whose login has gone (the screen is on its way out)', () => {
    // Rejects the latest call with the error for a login that has changed. The flush lets the
    // store handle it, and the step of zero would run a sheet put off to the next turn, so a check
    // that nothing appeared can be relied on.
    const gone = async (name: 'takeOrder' | 'translate'): Promise<void> => {
      api.last(name).answer.reject(new LoginChangedError());
      await flush();
      env.clock.advance(0);
    };

    it('a claim opens no sheet', async () => {
      const store = newStore();
      await store.start();
      await gone('takeOrder');
      // An ordinary failure would have closed the screen and told why. Here the login is gone and
      // the sign-in takes over, so the store leaves the stack as it is.
      expect(kinds()).toEqual(['/home', '/translate/ord-1']);
      expect(env.alertMessages()).toEqual([]);
    });

    it('a submission closes its loading dialog and shows no bar', async () => {
      const store = newStore();
      await claimed(store);
      store.setTranslation('Hola');
      const sent = store.translate(navigator, 'ord-1', { translation: 'Hola' });
      expect(kinds()).toEqual(['/home', '/translate/ord-1', 'dialog']);
      await gone('translate');
      await sent;
      // The loading dialog still has to go, since the store opened it and nobody else would close
      // it. Only the message is held back.
      expect(kinds()).toEqual(['/home', '/translate/ord-1']);
      expect(store.sending).toBe(false);
      expect(env.alertMessages()).toEqual([]);
    });
  });

  it('copying the machine translation fills the input and the translation alike', () => {
    // The store was not started, so copying depends on the order alone and not on a claim.
    const store = newStore();
    store.setTranslation('typed');
    store.copyMachineTranslation();
    expect(store.translationController.text).toBe('Por favor traiga la tarea [page 4] mañana.');
    // Both are checked because typing sets only the translation from the outside, while copying
    // must also change what the input shows.
    expect(store.translation).toBe('Por favor traiga la tarea [page 4] mañana.');
  });
});
