// The machine-translation glossary: the terms page by page with a search, "Add term", the
// spreadsheet import; a row opens the server's current copy of its term for editing.
import { useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { MTGlossary } from '../../../models/glossary';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import { MTGlossaryStore } from '../../../stores/admin/mt-glossary-store/mt-glossary-store';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { showTermDialog, type TermDialogOptions } from '../glossary/glossary-term-dialog';
import {
  ConfirmDeleteDialog,
  RemoveButton,
  SearchListPage,
  SheetImportDialog,
} from '../glossary/search-list-page';

export const MT_GLOSSARY_TITLE = 'MT glossary';

function termDialogOptions(store: MTGlossaryStore): TermDialogOptions {
  return { statuses: store, textFields: [], targetLabel: 'Target language', listWidth: 500 };
}

/** Opens the term dialog for adding (none) or editing a term. */
export function displayAddEditTermDialog(
  navigator: Navigator,
  store: MTGlossaryStore,
  term: MTGlossary | null,
): Promise<unknown> {
  return showTermDialog(navigator, store, term, {
    options: termDialogOptions(store),
    initial: (edited) => ({ term: edited.term }),
    onSave: (texts) => store.saveTerm(texts.term ?? ''),
  });
}

function showAlertDialog(navigator: Navigator, store: MTGlossaryStore, term: MTGlossary): void {
  void navigator.showDialog((entry) => (
    <DeleteTermDialog navigator={navigator} entry={entry} store={store} term={term} />
  ));
}

const DeleteTermDialog = observer(function DeleteTermDialog({
  store,
  term,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: MTGlossaryStore;
  term: MTGlossary;
}): ReactElement {
  return (
    <ConfirmDeleteDialog
      {...route}
      title="Delete MT Glossary term"
      text="Are you sure you want to delete this term?"
      busy={store.deleting}
      onConfirm={() => store.removeTerm(term)}
    />
  );
});

function showAlertDialogCSV(navigator: Navigator, store: MTGlossaryStore): void {
  void navigator.showDialog((entry) => <ImportDialog navigator={navigator} entry={entry} store={store} />);
}

const ImportDialog = observer(function ImportDialog({
  store,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: MTGlossaryStore;
}): ReactElement {
  return (
    <SheetImportDialog
      {...route}
      hints={['Sheet Id', 'Sheet name']}
      loading={store.loadingCSV}
      onConfirm={([sheetId = '', sheetName = '']) => store.loadCSV(sheetId, sheetName)}
    />
  );
});

export interface MTGlossaryListProps {
  store: MTGlossaryStore;
  onEdit: (navigator: Navigator, term: MTGlossary) => void;
}

/** One term: its text with the delete icon, then its source language; a tap edits it. */
export function MTGlossaryRow({
  term,
  store,
  onEdit,
}: MTGlossaryListProps & { term: MTGlossary }): ReactElement {
  const navigator = useNavigator();
  return (
    <ListItem
      disablePadding
      data-testid="mt-glossary-row"
      secondaryAction={
        <RemoveButton
          label={`Delete ${term.term}`}
          onPressed={() => showAlertDialog(navigator, store, term)}
        />
      }
    >
      <ListItemButton
        onClick={() => {
          void store.fetchTerm(term).then((current) => {
            if (current !== null) onEdit(navigator, current);
          });
        }}
        sx={{ display: 'block', py: '10px' }}
      >
        <Typography sx={{ fontSize: '16px', overflowWrap: 'anywhere' }}>{term.term}</Typography>
        <Box sx={{ color: 'text.secondary', fontSize: '14px', minHeight: '2.86em' }}>
          Source language: {term.sourceLanguageName ?? ''}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

export interface AdminMTGlossaryProps {
  /** The screen's store (tests); by default one is made when the screen opens. */
  store?: MTGlossaryStore;
}

export const AdminMTGlossary = observer(function AdminMTGlossary({
  store: given,
}: AdminMTGlossaryProps): ReactElement {
  const searchBox = useRef(new TextEditingController()).current;
  const store = useScreenStore(() => given ?? new MTGlossaryStore({ searchBox }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const navigator = useNavigator();
  const onEdit = (context: Navigator, term: MTGlossary) =>
    void displayAddEditTermDialog(context, store, term);
  return (
    <SearchListPage<MTGlossary>
      title={MT_GLOSSARY_TITLE}
      store={store}
      searchLabel="Search term"
      searchBox={searchBox}
      listLabel="Terms"
      buttons={
        <>
          {flatButtonWidget('Add term', () => void displayAddEditTermDialog(navigator, store, null))}
          {flatButtonWidget('Load from google spread sheet', () => showAlertDialogCSV(navigator, store))}
        </>
      }
      renderItem={(term) => <MTGlossaryRow term={term} store={store} onEdit={onEdit} />}
    />
  );
});
