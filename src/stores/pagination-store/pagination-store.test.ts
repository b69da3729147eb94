/*
 * Drives a `PaginationStore` through paging, retries, de-duplication, sorting, stale answers and
 * end-of-list detection, with server answers given by hand. `controlledFetch` records each request
 * in call order and leaves it pending, so a test picks which request ends, when and how. Indexes
 * passed to `answer` and `fail` therefore count requests, not pages: after a refresh, page 1 may
 * be request 2. `FakeObserver` stands in for the browser's view detection, while the last group
 * uses scroll positions and a manual clock. Building a store already sends request 0, so a test
 * has to settle that one before `nextPage` can do anything.
 */
import { BaseDocument } from '../../models/base-document';
import { setClock } from '../../platform/clock';
import { LoginChangedError } from '../../services/session';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import type { IntersectionObserverFactory } from './pagination-scroll-controller';
import { PaginationStore, type PaginationFetchArgs, type PaginationFetchFunction } from './pagination-store';

/**
 * The label is kept apart from the identity, so a test can tell which of two records with the same
 * identity survived.
 */
class Doc extends BaseDocument {
  constructor(
    readonly label: string,
    ids: { _id?: string | null; id?: string | null } = {},
  ) {
    super(ids);
  }
  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), label: this.label };
  }
}

const doc = (id: string, label = id) => new Doc(label, { _id: id });
/**
 * Reads through `sortedDocuments`, so it shows arrival order unless the store has a sorting
 * function in effect.
 */
const labels = (store: PaginationStore<Doc>) => store.sortedDocuments.map((d) => d.label);

interface Call {
  page: number;
  args: PaginationFetchArgs;
  resolve: (records: Doc[]) => void;
  reject: (error: unknown) => void;
}

/** A fetch function whose every call waits until the test answers it. */
function controlledFetch() {
  const calls: Call[] = [];
  // A promise's executor runs synchronously, so the request is in `calls` as soon as the store
  // asks. Tests can check `calls` right after `nextPage()` without awaiting anything.
  const fn: PaginationFetchFunction<Doc> = (page, args) =>
    new Promise<Doc[]>((resolve, reject) => calls.push({ page, args, resolve, reject }));
  const answer = async (index: number, records: Doc[]) => {
    calls[index]!.resolve(records);
    // Resolving merely queues the store's continuation after its `await`; flushing lets the store
    // apply the records before the test looks at it.
    await flush();
  };
  const fail = async (index: number, error: unknown) => {
    calls[index]!.reject(error);
    await flush();
  };
  return { fn, calls, answer, fail };
}

/**
 * Registers itself in `instances` on construction, because the store builds its observer
 * internally and the test needs a handle to steer it.
 */
class FakeObserver {
  static instances: FakeObserver[] = [];
  observed: Element[] = [];
  /** What each observe() reports, as a browser reports a target's state when it is observed. */
  intersecting = false;
  constructor(readonly callback: Parameters<IntersectionObserverFactory>[0]) {
    FakeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.observed.push(target);
    // Reports synchronously within `observe`, where a browser would deliver the entry later. A
    // page request triggered by it is thus visible at once.
    this.callback([{ target, isIntersecting: this.intersecting }]);
  }
  unobserve(target: Element) {
    this.observed = this.observed.filter((t) => t !== target);
  }
  disconnect() {
    this.observed = [];
  }
}
const fakeFactory: IntersectionObserverFactory = (callback) => new FakeObserver(callback);

const env = testEnvironment();
beforeEach(() => {
  // Without this, `instances[0]` in a later test would be the observer of an earlier test's store.
  FakeObserver.instances = [];
});

describe('PaginationStore paging', () => {
  it('loads page 1 at once, the next page near the end, and stops after an empty page', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    // The constructor calls `refresh`, and `fetch` runs synchronously up to its first `await`, so
    // request 0 exists before any flush.
    expect(store.loading).toBe(true);
    expect(f.calls.map((c) => [c.page, c.args])).toEqual([[1, { sort: 'Translator', sortDirection: 1 }]]);

    await f.answer(0, [doc('a'), doc('b'), doc('c')]);
    expect(store.loading).toBe(false);
    expect(labels(store)).toEqual(['a', 'b', 'c']);
    expect(store.noMorePages).toBe(false);

    // The promise is kept because it settles after page 2 is answered; awaiting it here would
    // block the test forever.
    const next = store.nextPage();
    expect(store.page).toBe(2);
    expect(f.calls[1]!.page).toBe(2);
    void store.nextPage(); // ignored while page 2 loads
    expect(f.calls).toHaveLength(2);
    await f.answer(1, []);
    await next;
    expect(store.noMorePages).toBe(true);
    expect(labels(store)).toEqual(['a', 'b', 'c']);

    // Returns at the `noMorePages` guard before `page` is incremented, so both the request count
    // and the page number stay put.
    await store.nextPage();
    expect(f.calls).toHaveLength(2);
    expect(store.page).toBe(2);
  });

  it('refresh completes at once and keeps the old records until page 1 replaces them', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a'), doc('b')]);
    void store.nextPage();
    await f.answer(1, []);
    expect(store.noMorePages).toBe(true);

    // Awaiting works although request 2 is still unanswered: `refresh` doesn't wait for its fetch.
    // Records are cleared when page 1 succeeds, not when it is requested, hence the old labels
    // below.
    await store.refresh();
    expect(store.loading).toBe(true);
    expect(store.page).toBe(1);
    expect(labels(store)).toEqual(['a', 'b']);
    await f.answer(2, [doc('c')]);
    expect(labels(store)).toEqual(['c']);
    expect(store.noMorePages).toBe(false);
    expect(store.loading).toBe(false);
  });
});

describe('PaginationStore end of a list that repeats itself', () => {
  // Each case answers the pages in turn while the end of the list stays in view, so every page
  // that does not end the list is followed by the next one by itself.
  it.each([
    ['a server that ignores the page number', 4, ['abc', 'abc', 'abc', 'abc', 'abc']],
    ['the held records in another order each time', 4, ['abc', 'ca', 'bc', 'ab']],
    // Two records arrived at the top after page 2: page 3 holds what page 2 held, page 4 goes on.
    ['records shifted down by new ones at the top', 5, ['ab', 'cd', 'cd', 'ef', '']],
    ['a new record between repeats counts them afresh', 7, ['ab', 'a', 'b', 'c', 'a', 'b', 'a']],
    ['an empty page', 2, ['ab', '']],
  ])('%s: the list ends after page %i', async (_case, pagesAsked, answers) => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn, { observerFactory: fakeFactory });
    store.scrollController.attachEndMarker(document.createElement('div'));
    // Set after attaching, so the report made at attachment was "not in view". From here on,
    // re-observing after an applied page reports the marker as visible.
    FakeObserver.instances[0]!.intersecting = true; // the end stays in view: no scroll needed
    // Case "counts them afresh", traced: `ab` gives 0 repeats, `a` 1, `b` 2, then the new `c`
    // resets to 0, and `a`, `b`, `a` count 1, 2, 3, ending the list at page 7. In the shifted case
    // the second `cd` counts 1, `ef` resets it, and the empty page ends the list at page 5.
    for (let index = 0; index < pagesAsked; index += 1) {
      expect(store.noMorePages).toBe(false);
      // Before answer number `index` is given, exactly pages 1 to `index + 1` have been requested,
      // which shows that no page is skipped or asked for twice.
      expect(f.calls.map((c) => c.page)).toEqual(Array.from({ length: index + 1 }, (_, i) => i + 1));
      await f.answer(
        index,
        [...answers[index]!].map((id) => doc(id)),
      );
    }
    expect(store.noMorePages).toBe(true);
    await store.nextPage();
    // Simulates the end coming into view once more after the list has ended; the request count
    // must not grow.
    FakeObserver.instances[0]!.callback([{ target: document.createElement('div'), isIntersecting: true }]);
    expect(f.calls).toHaveLength(pagesAsked);
    // Compared without regard to order, since a repeated record is removed and added again at the
    // end, which reshuffles the list.
    expect(labels(store).sort()).toEqual([...new Set(answers.join(''))].sort());
  });

  it('a page with one new record among held ones goes on; page 1 counts the repeats afresh', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a'), doc('b')]);
    void store.nextPage();
    // `b` is held but `c` is new, so the repeat count stays 0. The next two pages, `c` and `a`,
    // raise it to 2, one short of the end.
    await f.answer(1, [doc('b'), doc('c')]);
    void store.nextPage();
    await f.answer(2, [doc('c')]);
    void store.nextPage();
    await f.answer(3, [doc('a')]);
    expect(store.noMorePages).toBe(false);
    void store.refresh();
    // Page 1 resets the count from 2 to 0. If it carried over, the next page, `a`, would make it 3
    // and end the list too early.
    await f.answer(4, [doc('a'), doc('b')]);
    void store.nextPage();
    await f.answer(5, [doc('a')]);
    void store.nextPage();
    await f.answer(6, [doc('b')]);
    expect(store.noMorePages).toBe(false);
    // Re-adding `a` gives `b, a`, and re-adding `b` then gives `a, b` again.
    expect(labels(store)).toEqual(['a', 'b']);
    void store.nextPage();
    await f.answer(7, [doc('b')]);
    expect(store.noMorePages).toBe(true);
  });
});

describe('PaginationStore retry of a failed page', () => {
  it('remembers the failed page until "Try again" or the next return to the end asks for it', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    expect(store.failedPage).toBeNull();
    void store.nextPage();
    // The failure sets `page` back from 2 to 1, so the next increment asks for page 2 again rather
    // than skipping to 3.
    await f.fail(1, new Error('down'));
    expect(store.failedPage).toBe(2);

    void store.retry();
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(store.failedPage).toBeNull();
    // Starting the retry cleared `failedPage`, so this call returns at once.
    void store.retry(); // nothing failed any more, and a page is on its way
    expect(f.calls).toHaveLength(3);
    await f.fail(2, new Error('down again'));
    expect(store.failedPage).toBe(2);

    void store.nextPage(); // scrolled to the end again
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    await f.answer(3, [doc('b')]);
    expect(store.failedPage).toBeNull();
    expect(labels(store)).toEqual(['a', 'b']);
    void store.nextPage();
    expect(f.calls.at(-1)!.page).toBe(3);
  });

  it('a failed first page is asked for again with the same sort', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.setSort('Email');
    await f.fail(1, new Error('down'));
    expect(store.failedPage).toBe(1);
    // The failure left `page` at 0. `retry` goes through `refresh` for page 1, which sets it to 1
    // and reads the current sort field and direction.
    void store.retry();
    expect(f.calls.at(-1)).toMatchObject({ page: 1, args: { sort: 'Email', sortDirection: 1 } });
    await f.answer(2, [doc('by email')]);
    expect(labels(store)).toEqual(['by email']);
  });
});

describe('PaginationStore de-duplication', () => {
  it.each([
    ['the same _id', [doc('1', 'first'), doc('2', 'other'), doc('1', 'again')], ['other', 'again']],
    ['the same id without _id', [new Doc('x', { id: 'k' }), new Doc('y', { id: 'k' })], ['y']],
    ['no identity at all (""), twice', [new Doc('p'), doc('z'), new Doc('q')], ['z', 'q']],
    ['_id wins over id', [new Doc('m', { _id: 'a', id: 'b' }), new Doc('n', { id: 'a' })], ['n']],
    [
      'same id but different _id',
      [new Doc('m', { _id: 'a', id: 'k' }), new Doc('n', { _id: 'b', id: 'k' })],
      ['m', 'n'],
    ],
  ])('a record with %s replaces the earlier one and moves to the end', async (_case, records, expected) => {
    // In the `_id` over `id` case, the first record is identified as `a` by its `_id` and the
    // second as `a` by its fallback `id`, so they collide. Records without any identity share one
    // key, so the last of them stays.
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, records);
    expect(labels(store)).toEqual(expected);
    expect(store.documents.size).toBe(expected.length);
  });

  it('a record on a later page replaces the one on an earlier page', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('1', 'old'), doc('2')]);
    void store.nextPage();
    await f.answer(1, [doc('1', 'new'), doc('3')]);
    // `old` is removed when `new` arrives, leaving `2, new`, and `3` follows. The replacement
    // doesn't take over the old position.
    expect(labels(store)).toEqual(['2', 'new', '3']);
  });
});

describe('PaginationStore sorting', () => {
  it('setSort flips the direction on the current field, starts a new field downward, and refetches page 1', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.nextPage();
    await f.answer(1, [doc('b')]);

    // None of these sort changes is answered. `setSort` isn't held back by a running fetch as
    // `nextPage` is, so all four requests go out.
    await store.setSort('Translator');
    expect([store.sortArrow, store.sortDirection, store.page]).toEqual(['up', -1, 1]);
    await store.setSort('Translator');
    expect([store.sortArrow, store.sortDirection]).toEqual(['down', 1]);
    // Leaves the arrow pointing up, so the switch to `Email` proves that a new field resets the
    // direction instead of inheriting it.
    await store.setSort('Translator');
    await store.setSort('Email');
    expect([store.sort, store.sortArrow, store.sortDirection]).toEqual(['Email', 'down', 1]);
    expect(f.calls.slice(2).map((c) => [c.page, c.args.sort, c.args.sortDirection])).toEqual([
      [1, 'Translator', -1],
      [1, 'Translator', 1],
      [1, 'Translator', -1],
      [1, 'Email', 1],
    ]);
  });

  it('sorts with the sorting function unless the server sorts', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn, { sortingFunction: (a, b) => a.label.localeCompare(b.label) });
    await f.answer(0, [doc('c'), doc('a'), doc('b')]);
    expect(labels(store)).toEqual(['a', 'b', 'c']);
    store.serverSideSorting = true;
    // Sorting worked on a copy of the set, so the arrival order is still there once the server
    // takes over.
    expect(labels(store)).toEqual(['c', 'a', 'b']);
  });
});

describe('PaginationStore failures', () => {
  it('logs a failed page, keeps the records, ends loading and asks for that page again next time', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.nextPage();
    const error = new Error('server down');
    await f.fail(1, error);

    expect(store.loading).toBe(false);
    expect(labels(store)).toEqual(['a']);
    expect(env.logEntries).toHaveLength(1);
    expect(env.logEntries[0]!.message).toContain(' Pagination store, fetching error ');
    expect(env.logEntries[0]!.error).toBe(error);

    void store.nextPage();
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await f.answer(2, [doc('b')]);
    expect(labels(store)).toEqual(['a', 'b']);
  });

  it('a failed page 1 keeps the records shown before the refresh', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.refresh();
    // Clearing belongs to a successful page 1, so a failed one leaves the held records untouched.
    await f.fail(1, new Error('x'));
    expect(labels(store)).toEqual(['a']);
    expect(store.loading).toBe(false);
  });

  it('a page whose login has gone ends the spinner and offers nothing to try again', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.nextPage();
    // `fetchFailed` ends loading, then returns on a login change before logging or setting
    // `failedPage`.
    await f.fail(1, new LoginChangedError());
    expect(store.loading).toBe(false);
    expect(store.failedPage).toBeNull();
    expect(labels(store)).toEqual(['a']);
    expect(env.logEntries).toEqual([]);
  });
});

describe('PaginationStore stale answers', () => {
  it('drops a next page that arrives after a refresh started', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.nextPage();
    void store.refresh();
    // Request 2 is the refresh and request 1 the older page 2. Answering them in reverse order
    // makes the outdated answer arrive last, when it could do the most harm.
    await f.answer(2, [doc('fresh')]);
    await f.answer(1, [doc('old page 2')]);
    expect(labels(store)).toEqual(['fresh']);
    expect(store.loading).toBe(false);
  });

  it('keeps loading until the latest fetch answers, whatever ends first', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    await f.answer(0, [doc('a')]);
    void store.nextPage();
    void store.refresh();
    await f.answer(1, [doc('b')]);
    // The outdated answer returns before `fetchSucceeded`, so it neither adds `b` nor switches off
    // `loading` for the refresh still running.
    expect(store.loading).toBe(true);
    void store.nextPage(); // blocked: page 1 is still on its way
    expect(f.calls).toHaveLength(3);
    await f.answer(2, [doc('c')]);
    expect(labels(store)).toEqual(['c']);
  });

  it('drops the answer of an earlier sort', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn);
    void store.setSort('Email');
    await f.answer(1, [doc('by email')]);
    await f.answer(0, [doc('by translator')]);
    expect(labels(store)).toEqual(['by email']);
  });

  it('drops the answer and the failure of a replaced fetch function; the list empties at once', async () => {
    const old = controlledFetch();
    const store = new PaginationStore(old.fn);
    await old.answer(0, [doc('a')]);
    void store.nextPage();
    // Leaves two requests of the old function open, one to succeed and one to fail after the
    // switch.
    void store.refresh();

    const next = controlledFetch();
    store.changeFetchFunction(next.fn);
    expect(store.documents.size).toBe(0);
    expect(store.loading).toBe(false);
    // Changing the function doesn't load anything by itself; the caller has to call `refresh`.
    expect(next.calls).toHaveLength(0);
    await old.answer(1, [doc('old')]);
    await old.fail(2, new Error('old failure'));
    expect(store.documents.size).toBe(0);
    expect(env.logEntries).toHaveLength(0);

    void store.refresh();
    await next.answer(0, [doc('new')]);
    expect(labels(store)).toEqual(['new']);
  });
});

describe('PaginationStore end of the list', () => {
  it('asks for the next page while the end marker stays in view after a page arrives', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn, { observerFactory: fakeFactory });
    const marker = document.createElement('div');
    store.scrollController.attachEndMarker(marker);
    const observer = FakeObserver.instances[0]!;
    expect(observer.observed).toEqual([marker]);

    // Changing the flag reports nothing by itself. It takes effect when the store rechecks the
    // marker after applying a page.
    observer.intersecting = true; // page 1 does not fill the viewport
    await f.answer(0, [doc('a')]);
    expect(f.calls.map((c) => c.page)).toEqual([1, 2]);

    observer.intersecting = false; // page 2 pushes the marker out of view
    await f.answer(1, [doc('b')]);
    expect(f.calls).toHaveLength(2);

    observer.callback([{ target: marker, isIntersecting: true }]); // scrolled to the end
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    observer.intersecting = true;
    await f.answer(2, []);
    // `fetch` skips the recheck once `noMorePages` is set, even though the marker is still in
    // view.
    expect(f.calls).toHaveLength(3); // the empty page ends it
  });

  it('does not retry a failed page by itself while the marker is in view', async () => {
    const f = controlledFetch();
    const store = new PaginationStore(f.fn, { observerFactory: fakeFactory });
    store.scrollController.attachEndMarker(document.createElement('div'));
    FakeObserver.instances[0]!.intersecting = true;
    await f.fail(0, new Error('down'));
    // A failure leaves `fetch` before the recheck. Otherwise a server that is down would be asked
    // again and again while the marker stays visible.
    expect(f.calls).toHaveLength(1);
  });

  describe('without an observer (scroll check)', () => {
    let manual: ManualClock;
    // The file's test environment puts the clock back after each test.
    beforeEach(() => {
      manual = new ManualClock();
      setClock(manual);
    });

    function scrollView(scrollHeight: number, clientHeight: number) {
      const view = document.createElement('div');
      // These sizes are read-only on elements, so they are defined on the instance instead of
      // assigned.
      Object.defineProperty(view, 'scrollHeight', { value: scrollHeight });
      Object.defineProperty(view, 'clientHeight', { value: clientHeight });
      return view;
    }

    it.each([
      [1000, 400, 581, true],
      [1000, 400, 580, false],
      [1000, 400, 300, false],
    ])('content %i in a view of %i scrolled to %i: next page %s', async (height, client, top, expected) => {
      // The furthest scroll position is 1000 - 400 = 600. At 581, 19 remain and the next page is
      // requested; at 580, 20 remain and it isn't.
      const f = controlledFetch();
      const store = new PaginationStore(f.fn, { observerFactory: null });
      const view = scrollView(height, client);
      store.scrollController.attach(view);
      await f.answer(0, [doc('a')]);
      // Runs the check scheduled after page 1 while the view is still at the top, so a later
      // request can be put down to the scroll event.
      manual.advance(0);
      expect(f.calls).toHaveLength(1);
      view.scrollTop = top;
      view.dispatchEvent(new Event('scroll'));
      expect(f.calls.length === 2).toBe(expected);
    });

    it('a first page shorter than the view leads to the next page after layout', async () => {
      const f = controlledFetch();
      const store = new PaginationStore(f.fn, { observerFactory: null });
      // Content of 300 in a view of 400 can't be scrolled, so no scroll event would ever ask for
      // page 2; the check after layout has to.
      store.scrollController.attach(scrollView(300, 400));
      await f.answer(0, [doc('a')]);
      expect(f.calls).toHaveLength(1);
      manual.advance(0);
      expect(f.calls.map((c) => c.page)).toEqual([1, 2]);
    });

    it('dispose stops listening', async () => {
      const f = controlledFetch();
      const store = new PaginationStore(f.fn, { observerFactory: null });
      const view = scrollView(300, 400);
      store.scrollController.attach(view);
      await f.answer(0, [doc('a')]);
      await store.dispose();
      // Both triggers are tried after disposal: the check still pending from page 1 and a scroll
      // event. With content this short, either would request page 2 if it were still active.
      manual.advance(0);
      view.dispatchEvent(new Event('scroll'));
      expect(f.calls).toHaveLength(1);
    });
  });
});
