// The page both glossaries show: the search, "Add …" and the spreadsheet import above the paged
// terms, each row with its delete icon and its confirmation. What differs between the two (titles,
// the import's texts, what a row shows and what a tap opens) comes in as options.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import type {
  GlossaryTermRecord,
  GlossaryTermStore,
} from '../../../stores/admin/glossary-store/glossary-term-store';
import { flatButtonWidget } from '../../../widgets/flat-button';
import type { TextEditingController } from '../../../utils/text-editing-controller';
import { ConfirmDeleteDialog, RemoveButton, SearchListPage, SheetImportDialog } from './search-list-page';

const DeleteTermDialog = observer(function DeleteTermDialog({
  store,
  title,
  onConfirm,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: { readonly deleting: boolean };
  title: string;
  onConfirm: () => Promise<boolean>;
}): ReactElement {
  return (
    <ConfirmDeleteDialog
      {...route}
      title={title}
      text="Are you sure you want to delete this term?"
      busy={store.deleting}
      onConfirm={onConfirm}
    />
  );
});

const ImportDialog = observer(function ImportDialog({
  store,
  hints,
  onImport,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: { readonly loadingCSV: boolean };
  hints: readonly string[];
  onImport: (texts: string[]) => Promise<boolean>;
}): ReactElement {
  return <SheetImportDialog {...route} hints={hints} loading={store.loadingCSV} onConfirm={onImport} />;
});

const ROW_SX = { display: 'flex', alignItems: 'center' } as const;
const TERM_SX = { display: 'block', py: '10px', flex: 1, minWidth: 0 } as const;
const TERM_TEXT_SX = { fontSize: '16px', overflowWrap: 'anywhere' } as const;
const DELETE_SX = { pl: '8px', pr: '16px' } as const;

export interface GlossaryRowProps<T extends GlossaryTermRecord> {
  term: T;
  store: GlossaryTermStore<T>;
  testId: string;
  /** The delete confirmation's title. */
  deleteTitle: string;
  /** A tap on the row. */
  onOpen: (navigator: Navigator) => void;
  /** What shows under the term. */
  children: ReactNode;
}

/** One term: its text and what follows it, the delete icon with its confirmation; a tap opens it. */
export function GlossaryRow<T extends GlossaryTermRecord>({
  term,
  store,
  testId,
  deleteTitle,
  onOpen,
  children,
}: GlossaryRowProps<T>): ReactElement {
  const navigator = useNavigator();
  // A plain row (the paged list gives the list item): the tappable term, then the delete icon.
  return (
    <Box data-testid={testId} sx={ROW_SX}>
      <ListItemButton onClick={() => onOpen(navigator)} sx={TERM_SX}>
        <Typography sx={TERM_TEXT_SX}>{term.term}</Typography>
        {children}
      </ListItemButton>
      <Box sx={DELETE_SX}>
        <RemoveButton
          label={`Delete ${term.term}`}
          onPressed={() =>
            void navigator.showDialog((entry) => (
              <DeleteTermDialog
                navigator={navigator}
                entry={entry}
                store={store}
                title={deleteTitle}
                onConfirm={() => store.removeTerm(term)}
              />
            ))
          }
        />
      </Box>
    </Box>
  );
}

export interface GlossaryPageProps<T extends GlossaryTermRecord> {
  title: string;
  store: GlossaryTermStore<T>;
  searchBox: TextEditingController;
  /** The text of the button that adds a term. */
  addLabel: string;
  /** Opens the term dialog for adding (none). */
  onAdd: (navigator: Navigator) => void;
  /** The import's typed texts, in order. */
  importHints: readonly string[];
  /** Sends the import with the texts typed under `importHints`. */
  onImport: (texts: string[]) => Promise<boolean>;
  renderItem: (term: T) => ReactNode;
}

function GlossaryPageView<T extends GlossaryTermRecord>({
  title,
  store,
  searchBox,
  addLabel,
  onAdd,
  importHints,
  onImport,
  renderItem,
}: GlossaryPageProps<T>): ReactElement {
  const navigator = useNavigator();
  return (
    <SearchListPage<T>
      title={title}
      store={store}
      searchLabel="Search term"
      searchBox={searchBox}
      listLabel="Terms"
      buttons={
        <>
          {flatButtonWidget(addLabel, () => onAdd(navigator))}
          {flatButtonWidget(
            'Load from google spread sheet',
            () =>
              void navigator.showDialog((entry) => (
                <ImportDialog
                  navigator={navigator}
                  entry={entry}
                  store={store}
                  hints={importHints}
                  onImport={onImport}
                />
              )),
          )}
        </>
      }
      renderItem={renderItem}
    />
  );
}

export const GlossaryPage = observer(GlossaryPageView) as <T extends GlossaryTermRecord>(
  props: GlossaryPageProps<T>,
) => ReactElement;
