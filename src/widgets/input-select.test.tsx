/*
 * Drives the selection sheet through a test navigator, with two things under the test's control:
 * when each search answers, and when the debounce time passes. `open` shows the sheet, `advance`
 * lets a typed query become a search call, and `answer` settles that call by its index. The order
 * in each test matters: a typed query has no call to answer until 200 ms have been advanced.
 * Assertions read the status line and the rows, or the promise the opener holds.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EasyDebounce } from '../utils/debounce';
import { testEnvironment } from '../test-support/test-environment';
import { ManualClock } from '../utils/manual-clock';
import { InputSelectModal, showInputSelectModal } from './input-select';
import { renderWithNavigator } from './test-navigator';

interface Lang {
  code: string;
  name: string;
}
const ALL: Lang[] = [
  { code: 'fr', name: 'French' },
  { code: 'de', name: 'German' },
  { code: 'es', name: 'Spanish' },
];

/** A search whose answers the test gives, one call at a time. */
function controlledSearch() {
  // Calls in the order they were made: index 0 is the empty query sent on opening, and typed
  // queries start at 1.
  const calls: { query: string; resolve: (items: Lang[]) => void }[] = [];
  const fn = (query: string) => new Promise<readonly Lang[]>((resolve) => calls.push({ query, resolve }));
  const answer = async (index: number, items: Lang[]) => {
    await act(async () => {
      // Throws if that search was never started, so a missing call fails the test here.
      calls[index]!.resolve(items);
      // Yields once more inside `act`, so the sheet's code after its own `await` runs and its
      // state updates are flushed before the assertions.
      await Promise.resolve();
    });
  };
  return { fn, calls, answer };
}

const matching = (query: string) => ALL.filter((l) => l.name.toLowerCase().includes(query.toLowerCase()));

const env = testEnvironment(() => ({ clock: new ManualClock() }));
afterEach(() => {
  // The debounce is keyed by this tag outside the component, so a wait left over from one test
  // must not fire in the next. The text has to equal `SEARCH_DEBOUNCE_TAG`.
  EasyDebounce.cancel('search-debounce');
});

function open(search: ReturnType<typeof controlledSearch>, selected: Lang[] = []) {
  const nav = renderWithNavigator();
  let result!: Promise<Lang[] | undefined>;
  // `act` runs the mount effect before returning, so the search for the empty query is already
  // recorded when `open` returns.
  act(() => {
    result = showInputSelectModal<Lang>(nav.navigator, {
      title: 'Select a language',
      selectedItems: selected,
      searchFunction: search.fn,
      labelFunction: (l) => l.name,
    });
  });
  // The promise is handed back inside an object and not awaited, since it settles only when the
  // sheet closes.
  return { ...nav, result };
}

const status = () => screen.getByTestId('input-select-status');
/**
 * Looks inside the list labelled with the sheet's title, which keeps other buttons out. It throws
 * while no list is drawn, as during the first load.
 */
const rows = () => within(screen.getByRole('list', { name: 'Select a language' })).queryAllByRole('button');
const advance = (ms: number) => act(() => env.clock.advance(ms));

describe('InputSelectModal', () => {
  it('loads the empty query at once with a spinner, then lists the results without a status line', async () => {
    const search = controlledSearch();
    const { restore } = open(search);
    expect(search.calls.map((c) => c.query)).toEqual(['']);
    expect(screen.getByText('Select a language')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    // Two indicators run during the first load: one comes with the search field, this one fills
    // the empty list area. Later searches keep the list in place of the second.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await search.answer(0, ALL);
    expect(rows().map((r) => r.textContent)).toEqual(['French', 'German', 'Spanish']);
    expect(status()).toHaveTextContent(/^$/);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    restore();
  });

  it('a burst of typing within 200 ms runs one search with the full text', async () => {
    const user = userEvent.setup();
    const search = controlledSearch();
    const { restore } = open(search);
    await search.answer(0, ALL);
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'ger');
    // The manual clock stands still during typing, so the last key counts from 0: nothing may run
    // at 199 ms, and the single search starts at 200.
    advance(199);
    expect(search.calls).toHaveLength(1);
    advance(1);
    expect(search.calls.map((c) => c.query)).toEqual(['', 'ger']);
    await search.answer(1, matching('ger'));
    expect(status()).toHaveTextContent('RESULTS');
    expect(rows().map((r) => r.textContent)).toEqual(['German']);
    restore();
  });

  it('shows only the latest search, whichever answer comes last', async () => {
    const user = userEvent.setup();
    const search = controlledSearch();
    const { restore } = open(search);
    await search.answer(0, ALL);
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 's');
    advance(200);
    await user.type(field, 'p');
    advance(200);
    expect(search.calls.map((c) => c.query)).toEqual(['', 's', 'sp']);
    // Answers arrive in reverse: call 2 ('sp') settles first, then call 1 ('s') brings all three
    // items, which must not replace the one row.
    await search.answer(2, matching('sp'));
    expect(rows().map((r) => r.textContent)).toEqual(['Spanish']);
    await search.answer(1, ALL); // the older, slower answer
    expect(rows().map((r) => r.textContent)).toEqual(['Spanish']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    restore();
  });

  it('says NO RESULTS FOUND for a query without match; clearing it shows the empty query again', async () => {
    const user = userEvent.setup();
    const search = controlledSearch();
    const { restore } = open(search);
    await search.answer(0, ALL);
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'zz');
    advance(200);
    await search.answer(1, []);
    expect(status()).toHaveTextContent('NO RESULTS FOUND');
    // The list element is still drawn, only without rows, because the query is not empty.
    expect(rows()).toHaveLength(0);

    await user.clear(field);
    advance(200);
    expect(search.calls.at(-1)!.query).toBe('');
    await search.answer(2, ALL);
    // Three rows are listed, yet the status stays blank: it speaks only for a query that is not
    // empty.
    expect(status()).toHaveTextContent(/^$/);
    expect(rows()).toHaveLength(3);
    restore();
  });

  it('a tap closes the sheet with exactly that item, whatever was chosen before', async () => {
    const user = userEvent.setup();
    const search = controlledSearch();
    // French and German are chosen beforehand, so a result of Spanish alone shows that a tap
    // replaces the selection and does not add to it.
    const { navigator, result, restore } = open(search, [ALL[0]!, ALL[1]!]);
    await search.answer(0, ALL);
    await user.click(screen.getByRole('button', { name: 'Spanish' }));
    await expect(result).resolves.toEqual([ALL[2]]);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
    restore();
  });

  it('dismissed, it gives nothing, and a late answer is dropped', async () => {
    const search = controlledSearch();
    const { navigator, result, restore } = open(search);
    // `void` drops the returned promise, which keeps this `act` call synchronous.
    act(() => void navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
    await search.answer(0, ALL); // must not touch the unmounted sheet
    expect(screen.queryByText('French')).not.toBeInTheDocument();
    restore();
  });
});

// The component can also be placed in a sheet by hand.
it('InputSelectModal renders inside a sheet opened by its caller', async () => {
  const search = controlledSearch();
  const { openSheet, restore } = renderWithNavigator();
  // The sheet's result is not needed here, so its promise is dropped on purpose.
  void openSheet(
    <InputSelectModal<Lang>
      title="Pick"
      selectedItems={new Set()}
      searchFunction={search.fn}
      labelFunction={(l) => l.code}
    />,
  );
  await search.answer(0, ALL);
  expect(screen.getByRole('button', { name: 'fr' })).toBeInTheDocument();
  restore();
});
