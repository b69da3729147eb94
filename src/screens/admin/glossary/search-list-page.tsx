// The page of a console list that keeps its search in its own store (the glossaries and the
// source-text corrections): the console scaffold with one search box, a centred row of buttons,
// then the paged list; plus the rows' delete icon and the dialogs those screens share (the delete
// confirmation and the spreadsheet import).
import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { styled } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import type { Navigator, RouteEntry } from '../../../navigation';
import type { SearchListStore } from '../../../stores/admin/search-list-store';
import type { PagedRecord } from '../../../stores/pagination-store/pagination-store';
import { ConsoleListScaffold, PagedList } from '../../../widgets/admin/console-list';
import { InputSelect } from '../../../widgets/admin/input-select';
import { focusRing } from '../../../theme';
import { MaterialColors } from '../../../widgets/palette';
import { InputText } from '../../../widgets/input-text';
import { TextEditingController } from '../../../utils/text-editing-controller';

export const NO_TERMS_TEXT = "Can't find any term";

export interface SearchListPageProps<T extends PagedRecord> {
  title: string;
  store: SearchListStore<T>;
  searchLabel: string;
  /** The screen's search box, which "Clear" empties through the store. */
  searchBox: TextEditingController;
  /** The centred row of buttons above the list. */
  buttons: ReactNode;
  listLabel: string;
  renderItem: (record: T) => ReactNode;
}

function SearchListPageView<T extends PagedRecord>({
  title,
  store,
  searchLabel,
  searchBox,
  buttons,
  listLabel,
  renderItem,
}: SearchListPageProps<T>): ReactElement {
  return (
    <ConsoleListScaffold
      title={title}
      state={store}
      filters={[
        <InputSelect
          key="search"
          label={searchLabel}
          controller={searchBox}
          onChanged={(search) => store.setFilters({ search })}
        />,
      ]}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '12px', py: '12px' }}>
        {buttons}
      </Box>
      <PagedList<T>
        store={store.paginationStore}
        emptyText={NO_TERMS_TEXT}
        label={listLabel}
        renderItem={renderItem}
      />
    </ConsoleListScaffold>
  );
}

export const SearchListPage = observer(SearchListPageView) as <T extends PagedRecord>(
  props: SearchListPageProps<T>,
) => ReactElement;

/**
 * The look of a small icon button (the app's buttons have no ripple), drawn by a plain button: a long
 * list holds one per row, and the library's button keeps a score of handlers and hooks per instance.
 */
const RemoveButtonRoot = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  flex: '0 0 auto',
  margin: 0,
  border: 0,
  borderRadius: '50%',
  padding: 5,
  outline: 0,
  backgroundColor: 'transparent',
  color: theme.palette.action.active,
  fontSize: theme.typography.pxToRem(18),
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  WebkitTapHighlightColor: 'transparent',
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  '&:hover': {
    backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&:focus-visible': focusRing,
}));

/** The red clear icon of a row or a translation; `label` is its accessible name. */
export function RemoveButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <RemoveButtonRoot type="button" aria-label={label} onClick={onPressed}>
      <ClearIcon sx={CLEAR_ICON_SX} />
    </RemoveButtonRoot>
  );
}

const CLEAR_ICON_SX = { color: MaterialColors.red } as const;

export interface ConfirmDeleteDialogProps {
  navigator: Navigator;
  entry: RouteEntry;
  title: string;
  text: string;
  /** True while the deletion is on its way ("Confirm" is then disabled). */
  busy: boolean;
  /** Sends the deletion; true once it is done (the dialog then closes). */
  onConfirm: () => Promise<boolean>;
}

/** "Cancel" closes; "Confirm" deletes and closes once the server has; a failure keeps it open. */
export const ConfirmDeleteDialog = observer(function ConfirmDeleteDialog({
  navigator,
  entry,
  title,
  text,
  busy,
  onConfirm,
}: ConfirmDeleteDialogProps): ReactElement {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>Cancel</Button>
        <Button
          disabled={busy}
          onClick={() => {
            void onConfirm().then((done) => {
              if (done) navigator.remove(entry);
            });
          }}
        >
          Confirm
        </Button>
      </DialogActions>
    </>
  );
});

export const IMPORT_DIALOG_TITLE = 'Load from google spread sheet';

export interface SheetImportDialogProps {
  navigator: Navigator;
  entry: RouteEntry;
  /** The hints of the typed texts, in order ("Sheet Id", "Sheet name"). */
  hints: readonly string[];
  /** True while the import runs: the spinner shows and "Confirm" is disabled. */
  loading: boolean;
  /** Sends the typed texts in the order of `hints`, as typed; true once the server has read the sheet. */
  onConfirm: (texts: string[]) => Promise<boolean>;
}

/** The spreadsheet import: the typed texts, a spinner while it runs, "Cancel" and "Confirm". */
export const SheetImportDialog = observer(function SheetImportDialog({
  navigator,
  entry,
  hints,
  loading,
  onConfirm,
}: SheetImportDialogProps): ReactElement {
  const [fields] = useState(() => hints.map(() => new TextEditingController()));
  return (
    <>
      <DialogTitle>{IMPORT_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
          {hints.map((hint, index) => (
            <InputText key={hint} hint={hint} controller={fields[index]} autocorrect={false} />
          ))}
          {loading && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Importing" />
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>Cancel</Button>
        <Button
          disabled={loading}
          onClick={() => {
            void onConfirm(fields.map((field) => field.text)).then((done) => {
              if (done) navigator.remove(entry);
            });
          }}
        >
          Confirm
        </Button>
      </DialogActions>
    </>
  );
});
