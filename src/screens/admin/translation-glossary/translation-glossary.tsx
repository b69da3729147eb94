// The translation glossary: the terms page by page with a search, "Add glossary term", the
// spreadsheet import; a row shows all of its term and opens it for editing.
import { useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { TranslationGlossary } from '../../../models/glossary';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import { TranslationGlossaryStore } from '../../../stores/admin/translation-glossary-store/translation-glossary-store';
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

export const TRANSLATION_GLOSSARY_TITLE = 'Translation glossary';

const TERM_DIALOG_OPTIONS: TermDialogOptions = {
  statuses: null,
  textFields: [
    { key: 'definition', hint: 'Definition', multiline: true },
    { key: 'abbreviation', hint: 'Abbreviation' },
    { key: 'synonym1', hint: 'Synonym1' },
    { key: 'synonym2', hint: 'Synonym2', dividerAfter: true },
  ],
  targetLabel: 'Language',
  listWidth: 300,
};

/** Opens the term dialog for adding (none) or editing a term. */
export function displayAddEditTermDialog(
  navigator: Navigator,
  store: TranslationGlossaryStore,
  term: TranslationGlossary | null,
): Promise<unknown> {
  return showTermDialog(navigator, store, term, {
    options: TERM_DIALOG_OPTIONS,
    initial: (edited) => ({
      term: edited.term,
      definition: edited.definition,
      abbreviation: edited.abbreviation ?? '',
      synonym1: edited.synonym1 ?? '',
      synonym2: edited.synonym2 ?? '',
    }),
    onSave: (texts) =>
      store.saveTerm({
        term: texts.term ?? '',
        definition: texts.definition ?? '',
        abbreviation: texts.abbreviation ?? '',
        synonym1: texts.synonym1 ?? '',
        synonym2: texts.synonym2 ?? '',
      }),
  });
}

const DeleteTermDialog = observer(function DeleteTermDialog({
  store,
  term,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: TranslationGlossaryStore;
  term: TranslationGlossary;
}): ReactElement {
  return (
    <ConfirmDeleteDialog
      {...route}
      title="Delete glossary term"
      text="Are you sure you want to delete this term?"
      busy={store.deleting}
      onConfirm={() => store.removeTerm(term)}
    />
  );
});

const ImportDialog = observer(function ImportDialog({
  store,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: TranslationGlossaryStore;
}): ReactElement {
  return (
    <SheetImportDialog
      {...route}
      hints={['Sheet name']}
      loading={store.loadingCSV}
      onConfirm={([sheetName = '']) => store.loadCSV(sheetName)}
    />
  );
});

/** A line of the row's subtitle, shown only when `value` is set and not empty (unless `always`). */
function Line({ label, value, always = false }: { label: string; value: string | null; always?: boolean }) {
  if (!always && (value === null || value === '')) return null;
  return (
    <Box>
      {label}
      {value ?? ''}
    </Box>
  );
}

export interface TranslationGlossaryRowProps {
  term: TranslationGlossary;
  store: TranslationGlossaryStore;
  onEdit: (navigator: Navigator, term: TranslationGlossary) => void;
}

/** One term with its source language, definition, abbreviation, synonyms and translations. */
export function TranslationGlossaryRow({ term, store, onEdit }: TranslationGlossaryRowProps): ReactElement {
  const navigator = useNavigator();
  const translations = term.translations ?? [];
  return (
    <ListItem
      disablePadding
      data-testid="translation-glossary-row"
      secondaryAction={
        <RemoveButton
          label={`Delete ${term.term}`}
          onPressed={() =>
            void navigator.showDialog((entry) => (
              <DeleteTermDialog navigator={navigator} entry={entry} store={store} term={term} />
            ))
          }
        />
      }
    >
      <ListItemButton onClick={() => onEdit(navigator, term)} sx={{ display: 'block', py: '10px' }}>
        <Typography sx={{ fontSize: '16px', overflowWrap: 'anywhere' }}>{term.term}</Typography>
        <Box sx={{ color: 'text.secondary', fontSize: '14px', overflowWrap: 'anywhere' }}>
          <Line label="Source language: " value={term.sourceLanguageName} always />
          <Line label="Definition: " value={term.definition} always />
          <Line label="Abbreviation: " value={term.abbreviation} />
          <Line label="Synonym 1: " value={term.synonym1} />
          <Line label="Synonym 2: " value={term.synonym2} />
          {translations.length > 0 && (
            <Box component="ul" aria-label="Translations" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {translations.map((translation, index) => (
                <li key={index}>{`${translation.languageName ?? ''}: ${translation.translation}`}</li>
              ))}
            </Box>
          )}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

export interface AdminTranslationGlossaryProps {
  /** The screen's store (tests); by default one is made when the screen opens. */
  store?: TranslationGlossaryStore;
}

export const AdminTranslationGlossary = observer(function AdminTranslationGlossary({
  store: given,
}: AdminTranslationGlossaryProps): ReactElement {
  const searchBox = useRef(new TextEditingController()).current;
  const store = useScreenStore(() => given ?? new TranslationGlossaryStore({ searchBox }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const navigator = useNavigator();
  const onEdit = (context: Navigator, term: TranslationGlossary) =>
    void displayAddEditTermDialog(context, store, term);
  return (
    <SearchListPage<TranslationGlossary>
      title={TRANSLATION_GLOSSARY_TITLE}
      store={store}
      searchLabel="Search term"
      searchBox={searchBox}
      listLabel="Terms"
      buttons={
        <>
          {flatButtonWidget('Add glossary term', () => void displayAddEditTermDialog(navigator, store, null))}
          {flatButtonWidget(
            'Load from google spread sheet',
            () =>
              void navigator.showDialog((entry) => (
                <ImportDialog navigator={navigator} entry={entry} store={store} />
              )),
          )}
        </>
      }
      renderItem={(term) => <TranslationGlossaryRow term={term} store={store} onEdit={onEdit} />}
    />
  );
});
