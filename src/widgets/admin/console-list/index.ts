// The console list kit: the views every list screen of the administration console is built from.
//
// A console list screen keeps its state in a class that extends `ConsoleListState`
// (`src/stores/admin/console-list-state.ts`: `filtersExpanded`, the typed filters, `setFilters`, the
// badge count and the paged store of the current filters) and draws it with these views:
//
//   export const AdminThingsScreen = observer(function AdminThingsScreen({ state: given }) {
//     const search = useRef(new TextEditingController()).current;   // only with a search box
//     const state = useScreenStore(() => given ?? new AdminThingsScreenState({ searchBox: search }), {
//       start: (s) => s.start(),
//       dispose: (s) => s.dispose(),
//     });
//     return (
//       <ConsoleListScaffold
//         title="Admin things"
//         state={state}
//         filters={[
//           <FilterSelect key="kind" label="Kind" items={ThingKind} value={state.filters.kind}
//             onChanged={(kind) => state.setFilters({ kind })} isExpanded={false} />,
//           <InputSelect key="search" label="Search" controller={search}
//             onChanged={(search) => state.setFilters({ search })} />,
//         ]}
//       >
//         <PagedList store={state.store} emptyText="Can't find any thing"
//           renderItem={(thing) => <ThingTile thing={thing} />} />
//       </ConsoleListScaffold>
//     );
//   });
//
// Each view has a file of its own in this folder; import them from here.
//
// - `ConsoleListScaffold`: the page: app bar (back button, title, `FilterButton` with the badge), the
//   `FilterPanel` folding out under it (controls in a wrapping row aligned on their bottom edges,
//   "Clear" while a filter is active), and the list filling the rest of the height.
// - `PagedList`: spinner while the first page loads, the empty text when nothing is held, else the rows
//   with a divider between them and a last row with a spinner while a page loads, or, after a page
//   failed, "This page could not be loaded." with "Try again" (a failed first page shows it below the
//   empty text); the list is the store's scroll view, so the next page is asked for near its end.
// - Each row is an observer of its own, keyed by its record's identity: a page arriving or the loading
//   flag flipping draws only the new rows and the last row. Keep `renderItem` and `row` the same
//   function from render to render (a module-level function, or `useCallback` over what they use), or
//   every row is drawn again each time.
// - `PagedDataTable`: the table variant (same spinner and empty text). It draws only the rows in and
//   near its view, and the focused row with its neighbours, between room kept for the others; the
//   table's `aria-rowcount` and each row's `aria-rowindex` tell the records held and the row's place.
//   Headers are `{ label, sortable }`; a sortable header is a `SortableHeader` over the store (`setSort` with the
//   label; the arrow shows on the sorted column, downward = direction 1). Rows are lists of
//   `Utils.getDataCell(view, handler, [record, navigator])`; build the handler with `consoleRowHandler`,
//   which ignores an argument list that is not a record of the expected kind and a navigator. A store
//   that keeps the sort of a table itself (the financial figures) passes itself as `sort`. A cell whose
//   view is a text is drawn as `CellText` (two lines at most, of a bounded width, the whole text as its
//   title); a cell built of elements draws its names with `CellText` itself.
// - Pass `state.store` as it is: a new store (a filter change) gives a new list, scrolled to the top.
// - Language filters offer `AuthService().mainStore.languages` with `fullSupport`, read in the render
//   (so an observer screen follows the list); `FilterSelect` matches records by identity.
// - `src/screens/admin/orders/admin-orders-screen.tsx` is a complete list screen built this way.
export * from './cell-text';
export * from './console-list-scaffold';
export * from './filter-panel';
export * from './paged-data-table';
export * from './paged-list';
export * from './row-handler';
export * from './sortable-header';
