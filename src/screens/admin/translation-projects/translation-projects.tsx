// Translation projects: each project is one tab of the shared spreadsheet. The table lists them
// newest first, filtered by name and status; "New Project" creates one from a tab; a row opens the
// project's tab.
import { useContext, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ProjectStatus } from '../../../models/enums';
import { Project } from '../../../models/payment';
import { NavigatorContext } from '../../../navigation';
import { openUrl } from '../../../platform/browser';
import { TranslationProjectsScreenState } from '../../../stores/admin/translation-projects/translation-projects-screen-state';
import type { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { Utils } from '../../../utils/utils';
import {
  consoleRowHandler,
  ConsoleListScaffold,
  PagedDataTable,
  type RowContext,
} from '../../../widgets/admin/console-list';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { InputSelect } from '../../../widgets/admin/input-select';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { NewProjectDialog } from './new-project-dialog';

/**
 * Draws the project table from TranslationProjectsScreenState, which holds the filters and the
 * paged store. Typing a name or choosing a status calls setFilters, and the observers draw again
 * when the state they read changes. Row cells are built by plain functions outside the components,
 * and each cell carries its project so that the shared click handler knows what to open. A
 * finished "New Project" dialog reports back through a callback that refreshes the same state.
 */
export const NO_PROJECT_TEXT = "Can't find any translation project";

/**
 * The order must match the array in projectRow, since cells are matched to headings by position
 * alone.
 */
const COLUMNS = [
  { label: 'Project Name' },
  { label: 'Status' },
  { label: 'Creator' },
  { label: 'Created Date' },
] as const;

/**
 * A runtime check on the class: a plain object with the same fields does not pass. It lets the
 * handler below work with a typed Project although the cell arguments arrive untyped.
 */
const isProject = (value: unknown): value is Project => value instanceof Project;

/** A tap on any cell of a row opens the project's spreadsheet tab. */
const rowClicked = consoleRowHandler(isProject, (project) => {
  // getLink is read as a property, without a call.
  openUrl(project.getLink);
});

/**
 * Gives four cells: name, status, creator's name and date. Each one gets the same handler and the
 * same pair of project and row context, which is why it makes no difference which cell is tapped.
 */
const projectRow = (project: Project, context: RowContext | null) =>
  [project.name, project.status, project.creator.name, project.dateString].map((text) =>
    Utils.getDataCell(text, rowClicked, [project, context]),
  );

export const TranslationProjectsTable = observer(function TranslationProjectsTable({
  store,
}: {
  /**
   * Null is allowed and handed on to PagedDataTable as it is, so the table can be drawn before a
   * store exists.
   */
  store: PaginationStore<Project> | null;
}): ReactElement {
  // The colours come from the theme and reach the table through nested selectors, because the
  // table and thead elements are drawn by PagedDataTable and not here.
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        '& table': { outline: `1px solid ${theme.palette.primary.light}` },
        '& thead': { bgcolor: theme.palette.primary.light },
      }}
    >
      <PagedDataTable<Project>
        store={store}
        emptyText={NO_PROJECT_TEXT}
        columns={COLUMNS}
        label="Translation projects"
        row={projectRow}
      />
    </Box>
  );
});

export interface TranslationProjectsScreenProps {
  /** The screen's state (tests); by default one is made at the view's start. */
  state?: TranslationProjectsScreenState;
}

export const TranslationProjectsScreen = observer(function TranslationProjectsScreen({
  state: given,
}: TranslationProjectsScreenProps): ReactElement {
  // One controller for the name field and for the state made below, kept in a ref so that a new
  // render does not swap it.
  const searchController = useRef(new TextEditingController()).current;
  const state = useScreenStore(
    () => given ?? new TranslationProjectsScreenState({ searchBox: searchController }),
    { start: (s) => s.start(), dispose: (s) => s.dispose() },
  );
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
  // NewProjectDialog calls onCreated after the server call has succeeded and just before it
  // closes, so the list is refreshed only for a project that was created; cancelling leaves it
  // alone. Without a navigator the button has no effect.
  const openDialog = (): void => {
    if (!navigator) return;
    void navigator.showDialog(
      (entry) => (
        <NewProjectDialog navigator={navigator} entry={entry} onCreated={() => state.refreshStore()} />
      ),
      { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
    );
  };
  // The state object itself serves as the scaffold's controls, so folding and filters share one
  // source. Each filter passes setFilters only its own field: choosing a status sends
  // projectStatus and no search text. The elements sit in an array and therefore need their keys.
  return (
    <ConsoleListScaffold
      title="Translation Projects"
      state={state}
      panelColor={theme.palette.primary.contrastText}
      filters={[
        <InputSelect
          key="search"
          controller={searchController}
          label="Search by Project Name"
          upperLabel="Search Project Name"
          onChanged={(search) => state.setFilters({ search })}
        />,
        <FilterSelect<ProjectStatus>
          key="status"
          label="Search by Project Status"
          upperLabel="Search Project Status"
          items={ProjectStatus}
          value={state.filters.projectStatus}
          onChanged={(projectStatus) => state.setFilters({ projectStatus })}
          isExpanded={false}
        />,
      ]}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px' }}>
        {flatButtonWidget('New Project', openDialog)}
      </Box>
      <TranslationProjectsTable store={state.store} />
    </ConsoleListScaffold>
  );
});
