/*
 * Drives the console list state through a small subclass whose page requests wait to be answered
 * by hand. Each request lands in `calls` with its filters, page and promise callbacks, and a test
 * settles it by index, so an answer can come late, after a filter change or after disposal.
 * `flush` lets the promise reactions run before stores and alerts are compared. Alert texts and
 * search box clears are gathered in variables that are reset before each test.
 */
import { BaseDocument } from '../../models/base-document';
import { Language } from '../../models/language';
import { Alert } from '../../services/alert';
import { ApiError } from '../../services/api-service';
import { Log } from '../../services/log';
import { flush } from '../../test-support/test-environment';
import { PaginationStore } from '../pagination-store/pagination-store';
import { ConsoleListState, isActiveFilter, type ConsoleFilters } from './console-list-state';

class Doc extends BaseDocument {
  toJson() {
    return this.baseJson();
  }
}

interface Filters extends ConsoleFilters {
  kind: string | null;
  language: Language | null;
  search: string;
}

interface Call {
  filters: Filters;
  page: number;
  resolve: (docs: Doc[]) => void;
  reject: (error: unknown) => void;
}

class ThingsState extends ConsoleListState<Filters, Doc> {
  /**
   * Requests in the order they were made: a new store adds its first page at once and `nextPage`
   * adds another, so an index names one particular request.
   */
  readonly calls: Call[] = [];
  protected makeStore(filters: Readonly<Filters>): PaginationStore<Doc> {
    // Going through `pagedStore` is what puts its failure reporting under test; a store built
    // directly would raise no alert.
    return this.pagedStore(
      (page) => new Promise<Doc[]>((resolve, reject) => this.calls.push({ filters, page, resolve, reject })),
      { observerFactory: null },
    );
  }
}

const docs = (...ids: string[]) => ids.map((id) => new Doc({ _id: id }));
const ids = (state: ThingsState) => state.store!.sortedDocuments.map((d) => d.documentId);

let alerts: string[];
let cleared: number;
const make = () =>
  new ThingsState(
    '_ThingsState',
    { kind: null, language: null, search: '' },
    { searchBox: { clear: () => cleared++ } },
  );

beforeEach(() => {
  alerts = [];
  cleared = 0;
  vi.spyOn(Alert, 'error').mockImplementation((message) => void alerts.push(message));
  // The paged store logs a failed page as well, so the stub keeps expected failures out of the
  // test output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

it.each<[string, unknown, boolean]>([
  ['none', null, false],
  ['an empty search text', '', false],
  ['a search text', 'ann', true],
  ['a member', 'trial', true],
  ['a record', new Language({ _id: 'es' }), true],
])('a filter holding %s counts as active: %s', (_case, value, active) => {
  expect(isActiveFilter(value)).toBe(active);
});

it('asks for nothing before start; start makes the first store for the starting filters', async () => {
  const state = make();
  expect(state.store).toBeNull();
  expect(state.calls).toHaveLength(0);
  state.start();
  // The second call finds a store in place and does nothing, hence one request below instead of
  // two.
  state.start();
  expect(state.calls.map((c) => [c.page, c.filters])).toEqual([
    [1, { kind: null, language: null, search: '' }],
  ]);
  expect(state.badgeText).toBeNull();
  expect(state.hasActiveFilters).toBe(false);
});

it('stores only the filters given, counts them for the badge, and makes a new store each time', () => {
  const state = make();
  state.start();
  const first = state.store;
  const spanish = new Language({ _id: 'es' });
  state.setFilters({ kind: 'trial' });
  state.setFilters({ language: spanish });
  // An empty text is not null, so it is stored and makes a new store, yet it does not count: the
  // badge stays at 2, for kind and language.
  state.setFilters({ search: '' });
  expect(state.badgeText).toBe('2');
  // A null change means "not given": kind stays trial while the search becomes ann, which raises
  // the count to 3.
  state.setFilters({ search: 'ann', kind: null });
  expect(state.filters).toEqual({ kind: 'trial', language: spanish, search: 'ann' });
  expect(state.badgeText).toBe('3');
  expect(state.store).not.toBe(first);
  expect(state.calls.map((c) => c.filters.kind)).toEqual([null, 'trial', 'trial', 'trial', 'trial']);

  state.setFilters({ kind: 'public' });
  expect(state.filters.kind).toBe('public');
  expect(state.badgeText).toBe('3');

  // Null leaves a filter alone, so `clear` is the way back to none. The search returns to an empty
  // text, not null, because its starting value was a text.
  state.setFilters({ clear: true });
  expect(state.filters).toEqual({ kind: null, language: null, search: '' });
  expect(cleared).toBe(1);
  expect(state.badgeText).toBeNull();
  expect(state.calls.at(-1)!.filters).toEqual({ kind: null, language: null, search: '' });
});

it('the panel opens and closes', () => {
  const state = make();
  expect(state.filtersExpanded).toBe(false);
  state.toggleFilters();
  expect(state.filtersExpanded).toBe(true);
  state.toggleFilters();
  expect(state.filtersExpanded).toBe(false);
});

it('drops the answer and the failure of a store that a filter change replaced', async () => {
  const state = make();
  state.start();
  const old = state.store!;
  state.setFilters({ kind: 'trial' });
  // Request 0 belongs to the store that the filter change disposed, so its rows must reach neither
  // that store nor the new one, which still waits for request 1.
  state.calls[0]!.resolve(docs('stale'));
  await flush();
  expect(old.documents.size).toBe(0);
  expect(ids(state)).toEqual([]);
  expect(state.store!.loading).toBe(true);

  state.setFilters({ kind: 'test' });
  // By now the trial store has been replaced too. `pagedStore` compares the failing store with the
  // current one, finds them different and raises no alert.
  state.calls[1]!.reject(new ApiError('Too late', 500));
  await flush();
  expect(alerts).toEqual([]);
  state.calls[2]!.resolve(docs('a', 'b'));
  await flush();
  expect(ids(state)).toEqual(['a', 'b']);
});

it('a failed page of the current store ends its spinner and says so with the server text', async () => {
  const state = make();
  state.start();
  state.calls[0]!.reject(new ApiError('Orders are not available', 503));
  await flush();
  expect(alerts).toEqual(['Orders are not available']);
  expect(state.store!.loading).toBe(false);
  expect(state.store!.documents.size).toBe(0);

  state.setFilters({ kind: 'trial' });
  state.calls[1]!.resolve(docs('a'));
  await flush();
  // Page 2 becomes request 2. It is not awaited, because it can finish only after the rejection on
  // the next line.
  void state.store!.nextPage();
  state.calls[2]!.reject(new ApiError('Page 2 failed', 500));
  await flush();
  expect(alerts).toEqual(['Orders are not available', 'Page 2 failed']);
  expect(ids(state)).toEqual(['a']);
  expect(state.store!.loading).toBe(false);
});

it('after dispose, nothing more is applied or requested', async () => {
  const state = make();
  state.start();
  state.dispose();
  // `dispose` leaves `store` in place, so this failure still comes from the current store; the
  // disposed flag alone keeps the alert away.
  state.calls[0]!.reject(new ApiError('gone', 500));
  await flush();
  state.setFilters({ kind: 'trial' });
  expect(alerts).toEqual([]);
  expect(state.calls).toHaveLength(1);
});
