/*
 * Exercises the console list views against real `PaginationStore`s whose page requests stay open
 * until a test settles them, so the loading, loaded, empty and failed states can be checked one at
 * a time. Each test renders a view, moves the store with `nextPage`, `setSort` or a click, settles
 * the newest request and reads the DOM. Settling runs inside `act` together with `flush`, so the
 * view has caught up before the next assertion. The sort header and the table's row handler are
 * covered by request contents and recorded calls rather than by rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Table from '@mui/material/Table';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { ManualClock } from '../../utils/manual-clock';
import { BaseDocument } from '../../models/base-document';
import { Navigator, NavigatorContext, Router } from '../../navigation';
import { PaginationStore } from '../../stores/pagination-store/pagination-store';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { Utils } from '../../utils/utils';
import { consoleRowHandler, FilterButton, PagedDataTable, PagedList, SortableHeader } from './console-list';

/**
 * The name doubles as the `_id`, so two docs of the same name stand for the same record.
 */
class Doc extends BaseDocument {
  constructor(readonly name: string) {
    super({ _id: name });
  }
  toJson() {
    return this.baseJson();
  }
}
/**
 * Checks the class, not the shape: a plain object with a `documentId` is refused.
 */
const isDoc = (value: unknown): value is Doc => value instanceof Doc;

/** A store whose pages the test answers. */
function pagedStore() {
  // Requests in the order the store made them, with the sort each one carried. An entry is never
  // removed, so `at(-1)` is the newest request, and an older one left unsettled stays open for
  // good.
  const pending: { page: number; sort: string; sortDirection: number; resolve: (d: Doc[]) => void }[] = [];
  const store = new PaginationStore<Doc>(
    (page, { sort, sortDirection }) =>
      new Promise<Doc[]>((resolve) => pending.push({ page, sort, sortDirection, resolve })),
    { observerFactory: null },
  );
  // Resolves the newest request only; calling it with no names gives an empty page. There must be
  // a request already, or `at(-1)` is undefined.
  const answer = async (...names: string[]) => {
    await act(async () => {
      pending.at(-1)!.resolve(names.map((n) => new Doc(n)));
      // The store reacts to the resolved promise in later microtasks; waiting for them inside
      // `act` gets the resulting renders done before the caller asserts.
      await flush();
    });
  };
  return { store, pending, answer };
}

// The list asks for the next page on a timer after each page; here time stands still.
let manual: ManualClock;
// The assignment inside the factory keeps a handle on the clock passed to the environment, so a
// test can move it on with `manual.advance`.
testEnvironment(() => ({ clock: (manual = new ManualClock(0)) }));

it.each<[string, string | null, boolean]>([
  ['no active filter: no badge', null, false],
  ['two active filters: the badge shows 2', '2', true],
])('filter button, %s', (_case, badgeText, shown) => {
  const pressed = vi.fn();
  render(<FilterButton badgeText={badgeText} onPressed={pressed} />);
  const button = screen.getByRole('button', { name: 'Filters' });
  // `queryByText` gives null instead of throwing, so one assertion serves both the case with a
  // badge and the case without.
  expect(within(button).queryByText('2') !== null).toBe(shown);
  fireEvent.click(button);
  expect(pressed).toHaveBeenCalledOnce();
});

describe('the paged list', () => {
  const renderList = (store: PaginationStore<Doc> | null) =>
    render(
      <PagedList<Doc>
        store={store}
        emptyText="Can't find any thing"
        renderItem={(d) => <span>{d.name}</span>}
      />,
    );

  it('spins without a store or while the first page loads, then shows its rows with dividers', async () => {
    const { rerender } = renderList(null);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    const { store, answer } = pagedStore();
    // Rerendering in place takes the same mounted list from no store to a loading one, as on a
    // screen whose store is created late.
    rerender(
      <PagedList<Doc>
        store={store}
        emptyText="Can't find any thing"
        renderItem={(d) => <span>{d.name}</span>}
      />,
    );
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await answer('a', 'b', 'c');
    expect(screen.getAllByTestId('paged-list-item').map((i) => i.textContent)).toEqual(['a', 'b', 'c']);
    // A divider is drawn for every row but the first, so three rows have two.
    expect(screen.getByTestId('paged-list').querySelectorAll('hr')).toHaveLength(2);
    // The loading row itself must still be there (`getByTestId` throws otherwise); only its
    // spinner is absent.
    expect(within(screen.getByTestId('loading-row')).queryByLabelText('Loading more')).toBeNull();
  });

  it('while the next page loads, the rows are followed by a spinner row that empties when it ends', async () => {
    const { store, answer } = pagedStore();
    renderList(store);
    await answer('a');
    // `void` keeps the promise from reaching `act`. If it were returned, `act` would turn
    // asynchronous and wait for a page that is answered only further down.
    act(() => void store.nextPage());
    expect(screen.getAllByTestId('paged-list-item')).toHaveLength(1);
    expect(within(screen.getByTestId('loading-row')).getByLabelText('Loading more')).toBeInTheDocument();
    await answer('b');
    expect(within(screen.getByTestId('loading-row')).queryByLabelText('Loading more')).toBeNull();
    expect(screen.getAllByTestId('paged-list-item')).toHaveLength(2);
  });

  it('with no record after an empty answer it shows the empty text', async () => {
    const { store, answer } = pagedStore();
    renderList(store);
    await answer();
    expect(screen.getByText("Can't find any thing")).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // An empty answer is not a failure: "Try again" belongs to a failed page alone.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('a failed page', () => {
  /** A store whose pages the test answers or fails, one by one. */
  function failingStore() {
    const pending: { page: number; resolve: (d: Doc[]) => void; reject: (e: Error) => void }[] = [];
    const store = new PaginationStore<Doc>(
      (page) => new Promise<Doc[]>((resolve, reject) => pending.push({ page, resolve, reject })),
      { observerFactory: null },
    );
    // Shared by `answer` and `fail`, so a resolved and a rejected page both get the same wait for
    // the store and the view.
    const settle = async (run: () => void) => {
      await act(async () => {
        run();
        await flush();
      });
    };
    return {
      store,
      // A function rather than a list, so each call reads the requests made up to that moment.
      pages: () => pending.map((p) => p.page),
      answer: (...names: string[]) => settle(() => pending.at(-1)!.resolve(names.map((n) => new Doc(n)))),
      fail: () => settle(() => pending.at(-1)!.reject(new Error('down'))),
    };
  }
  // The same store in either view, which lets one test body check the failure row of both.
  const view = (store: PaginationStore<Doc>, table: boolean) =>
    table ? (
      <PagedDataTable<Doc>
        store={store}
        emptyText="Can't find any thing"
        columns={[{ label: 'Name' }]}
        row={(doc) => [Utils.getDataCell(doc.name, () => undefined, [])]}
      />
    ) : (
      <PagedList<Doc>
        store={store}
        emptyText="Can't find any thing"
        renderItem={(d) => <span>{d.name}</span>}
      />
    );

  it.each([
    ['list', false],
    ['table', true],
  ])('of a %s leaves a last row with "Try again", which asks for that page again', async (_kind, table) => {
    const f = failingStore();
    render(view(f.store, table));
    await f.answer('a');
    act(() => void f.store.nextPage());
    await f.fail();
    const row = screen.getByTestId('page-failed');
    expect(row).toHaveTextContent('This page could not be loaded.');
    fireEvent.click(within(row).getByRole('button', { name: 'Try again' }));
    // Page 1 loaded, page 2 failed, and the retry asked for page 2 again instead of moving on to
    // 3.
    expect(f.pages()).toEqual([1, 2, 2]);
    // The failure row gives way to the spinner as soon as the retry starts, before any answer has
    // come.
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(within(screen.getByTestId('loading-row')).getByLabelText('Loading more')).toBeInTheDocument();
    await f.answer('b');
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  // With no record held, the failure shows through the list's placeholder, not through the last
  // row of a list.
  it('of the first page shows "Try again" below the empty text, and it asks for page 1 again', async () => {
    const f = failingStore();
    render(view(f.store, false));
    await f.fail();
    expect(screen.getByText("Can't find any thing")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(f.pages()).toEqual([1, 1]);
    await f.answer('a');
    expect(screen.getByText('a')).toBeInTheDocument();
  });
});

it('a new first page (a sort) shows at once; the rows it replaced stay hidden until the task after the next frame', async () => {
  const { store, answer } = pagedStore();
  render(<PagedList<Doc> store={store} emptyText="none" renderItem={(doc) => doc.name} />);
  await answer('a', 'b');
  act(() => void store.nextPage());
  await answer('c');
  act(() => void store.setSort('Name'));
  await answer('z', 'a');
  // Queries by role skip hidden elements, so this sees only the new rows, while the test id below
  // counts the hidden ones too.
  const shown = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
  expect(shown()).toEqual(['z', 'a']);
  expect(screen.getAllByTestId('paged-list-item')).toHaveLength(5); // z, a shown; a, b, c hidden
  act(() => manual.advance(0));
  expect(screen.getAllByTestId('paged-list-item')).toHaveLength(5); // (the frame is not drawn yet)
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  act(() => manual.advance(0));
  expect(screen.getAllByTestId('paged-list-item').map((row) => row.textContent)).toEqual(['z', 'a']);
});

describe('rows drawn again', () => {
  it.each([
    ['list', false],
    ['table', true],
  ])(
    'in a %s: only the new rows when a page arrives, none when the loading flag flips',
    async (_kind, table) => {
      // How often each record's row was built, by name; a row that is needlessly drawn again would
      // show as 2.
      const drawn = new Map<string, number>();
      const count = (doc: Doc) => drawn.set(doc.name, (drawn.get(doc.name) ?? 0) + 1);
      // Made once, outside the JSX, so the list gets the same function on every render; a new one
      // each time would rebuild all the rows.
      const renderItem = (doc: Doc) => {
        count(doc);
        return <span>{doc.name}</span>;
      };
      const row = (doc: Doc) => {
        count(doc);
        return [Utils.getDataCell(doc.name, () => undefined, [])];
      };
      const { store, answer } = pagedStore();
      render(
        table ? (
          <PagedDataTable<Doc> store={store} emptyText="none" columns={[{ label: 'Name' }]} row={row} />
        ) : (
          <PagedList<Doc> store={store} emptyText="none" renderItem={renderItem} />
        ),
      );
      await answer('a', 'b');
      act(() => void store.nextPage());
      await answer('c', 'd');
      act(() => void store.nextPage());
      // Neither this sort nor the `nextPage` before it is answered, so the four rows stay held
      // while the store's state changes around them, and each count must remain 1.
      act(() => void store.setSort('Name'));
      expect(Object.fromEntries(drawn)).toEqual({ a: 1, b: 1, c: 1, d: 1 });
    },
  );
});

describe('the sortable header', () => {
  function setup() {
    const { store, pending, answer } = pagedStore();
    // The headers need a real table head around them: a Material UI `TableCell` becomes a `th`,
    // found here by the `columnheader` role, only inside `TableHead`.
    render(
      <Table>
        <TableHead>
          <TableRow>
            <SortableHeader label="Translator" store={store} />
            <SortableHeader label="Hours per day" store={store} />
          </TableRow>
        </TableHead>
      </Table>,
    );
    const header = (label: string) => screen.getByRole('columnheader', { name: label });
    const arrows = () =>
      ['Translator', 'Hours per day'].map((l) => header(l).getAttribute('data-sort-arrow'));
    const tap = (label: string) => act(() => fireEvent.click(within(header(label)).getByRole('button')));
    return { store, pending, answer, arrows, tap, header };
  }

  it('shows the arrow only on the sorted column; the same column flips it, another starts downward', () => {
    const { arrows, tap, pending } = setup();
    expect(arrows()).toEqual(['down', 'none']);
    // The steps build on each other: each starts from the sort the previous one left. Leaving
    // "Hours per day" at -1 and tapping "Translator" gives 1, so the direction is not carried over
    // to another column.
    const steps: [string, string[], number][] = [
      ['Translator', ['up', 'none'], -1],
      ['Translator', ['down', 'none'], 1],
      ['Hours per day', ['none', 'down'], 1],
      ['Hours per day', ['none', 'up'], -1],
      ['Translator', ['down', 'none'], 1],
    ];
    for (const [label, shown, direction] of steps) {
      tap(label);
      expect(arrows()).toEqual(shown);
      // The newest request proves that the tap reached the store: a sort starts over at page 1,
      // even though the earlier requests are still open.
      expect(pending.at(-1)).toMatchObject({ page: 1, sort: label, sortDirection: direction });
    }
  });

  it('draws the downward arrow for direction 1 and the upward one for -1', () => {
    const { header, tap } = setup();
    // Looks the icon up afresh on each call, so comparing it with the saved element shows whether
    // the node was kept.
    const icon = () => header('Translator').querySelector('svg')!;
    expect(icon()).toHaveAttribute('data-testid', 'sort-arrow-down');
    expect(header('Translator')).toHaveAttribute('aria-sort', 'descending');
    const downward = icon();
    tap('Translator');
    expect(icon()).toHaveAttribute('data-testid', 'sort-arrow-up');
    // The same icon turned over: a flip repaints the arrow without laying out the table again.
    expect(icon()).toBe(downward);
    expect(icon().style.transform).toBe('rotate(180deg)');
    expect(header('Translator')).toHaveAttribute('aria-sort', 'ascending');
    expect(header('Hours per day').querySelector('svg')).toBeNull();
  });
});

describe('the data table', () => {
  it('a tap on any cell of a row calls the row handler with the record and the navigator', async () => {
    const navigator = new Navigator({ router: new Router() });
    const opened: [string, Navigator][] = [];
    const handler = consoleRowHandler(isDoc, (doc, context) => opened.push([doc.name, context]));
    const { store, answer } = pagedStore();
    render(
      <NavigatorContext.Provider value={navigator}>
        <PagedDataTable<Doc>
          store={store}
          emptyText="none"
          columns={[{ label: 'Translator', sortable: true }, { label: 'Name' }]}
          row={(doc, context) => [
            Utils.getDataCell(<b>{doc.name}</b>, handler, [doc, context]),
            Utils.getDataCell(<i>{doc.name.toUpperCase()}</i>, handler, [doc, context]),
          ]}
        />
      </NavigatorContext.Provider>,
    );
    await answer('ann', 'bob');
    // A plain header lacks the attribute altogether, unlike an unsorted sortable one, which has
    // "none".
    expect(screen.getByRole('columnheader', { name: 'Name' })).not.toHaveAttribute('data-sort-arrow');
    expect(screen.getByRole('columnheader', { name: 'Translator' })).toHaveAttribute(
      'data-sort-arrow',
      'down',
    );
    // The capitals exist only in the second column and "ann" only in the first, so the two clicks
    // cover both cells and both rows. They bubble from the inner element up to the cell.
    fireEvent.click(screen.getByText('BOB'));
    fireEvent.click(screen.getByText('ann'));
    expect(opened).toEqual([
      ['bob', navigator],
      ['ann', navigator],
    ]);
  });

  // The first two lists fall to the length check. The third has a real navigator but no `Doc`, and
  // the fourth a `Doc` but no real navigator, so each type check is tested alone.
  it.each<[string, unknown[]]>([
    ['no arguments', []],
    ['one argument', [new Doc('a')]],
    ['a record of another kind', [{ documentId: 'a' }, new Navigator({ router: new Router() })]],
    ['no navigator', [new Doc('a'), {}]],
  ])('the row handler ignores %s', (_case, args) => {
    const open = vi.fn();
    consoleRowHandler(isDoc, open)(args);
    expect(open).not.toHaveBeenCalled();
  });
});
