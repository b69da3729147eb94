// The translation glossary: the terms page by page with a search, "Add glossary term", the
// spreadsheet import; a row shows all of its term and opens it for editing.
import { useCallback, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { TranslationGlossary } from '../../../models/glossary';
import type { Navigator } from '../../../navigation';
import { TranslationGlossaryStore } from '../../../stores/admin/translation-glossary-store/translation-glossary-store';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { showTermDialog, type TermDialogOptions } from '../glossary/glossary-term-dialog';
import { GlossaryPage, GlossaryRow } from '../glossary/glossary-screen';

/**
 * Fits the shared glossary page, row and term dialog to translation terms, with
 * TranslationGlossaryStore doing the loading, saving and import. What is particular to this
 * glossary is given as data and callbacks: the dialog's extra fields, the mapping between a term
 * and its texts, and the lines under each row. Adding and editing take the same path, with a null
 * term standing for a new one. The screen makes the search controller and shares it with the page
 * and the store it creates.
 */
export const TRANSLATION_GLOSSARY_TITLE = 'Translation glossary';

/**
 * The keys link three places: these fields, the texts filled in by initial and the texts read back
 * by onSave. Renaming a key in one place only would leave its field empty or save an empty string.
 * The term's own text has no entry here, though both mappings use the key "term".
 */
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
    // Fills the dialog from an existing term. The abbreviation and the synonyms may be absent, and
    // an absent one becomes an empty string, since a text field needs text.
    initial: (edited) => ({
      term: edited.term,
      definition: edited.definition,
      abbreviation: edited.abbreviation ?? '',
      synonym1: edited.synonym1 ?? '',
      synonym2: edited.synonym2 ?? '',
    }),
    // Texts are looked up by key and a missing one counts as empty, so saveTerm gets five strings
    // and no null. A term whose abbreviation was null is thus saved with an empty string, which
    // the row hides just as it hides null.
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

/** A line of the row's subtitle, shown only when `value` is set and not empty (unless `always`). */
function Line({ label, value, always = false }: { label: string; value: string | null; always?: boolean }) {
  // With an abbreviation of null or "" the whole line disappears, label included. With always set,
  // an empty definition still shows "Definition: " and nothing after it.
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
  // Missing translations are treated like an empty list, and the list element is left out when
  // there is nothing in it, so assistive technology meets no empty "Translations" list.
  const translations = term.translations ?? [];
  // GlossaryRow receives the term and the store for the parts common to glossary rows; only the
  // detail lines are built here. The navigator comes from the row through onOpen and is passed on
  // to onEdit.
  return (
    <GlossaryRow
      term={term}
      store={store}
      testId="translation-glossary-row"
      deleteTitle="Delete glossary term"
      onOpen={(navigator) => onEdit(navigator, term)}
    >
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
    </GlossaryRow>
  );
}

export interface AdminTranslationGlossaryProps {
  /** The screen's store (tests); by default one is made when the screen opens. */
  store?: TranslationGlossaryStore;
}

export const AdminTranslationGlossary = observer(function AdminTranslationGlossary({
  store: given,
}: AdminTranslationGlossaryProps): ReactElement {
  // Kept in a ref so that the page and the store work on one and the same controller through all
  // renders.
  const searchBox = useRef(new TextEditingController()).current;
  const store = useScreenStore(() => given ?? new TranslationGlossaryStore({ searchBox }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  // One renderer per store, so held rows are not drawn again.
  const renderItem = useCallback(
    (term: TranslationGlossary) => (
      <TranslationGlossaryRow
        term={term}
        store={store}
        onEdit={(context, current) => void displayAddEditTermDialog(context, store, current)}
      />
    ),
    [store],
  );
  // The import asks for one value, and its answers arrive as an array in the order of importHints:
  // ["May"] calls loadCSV with "May", while an empty array calls it with an empty string. A second
  // hint would need a second element in the onImport pattern.
  return (
    <GlossaryPage<TranslationGlossary>
      title={TRANSLATION_GLOSSARY_TITLE}
      store={store}
      searchBox={searchBox}
      addLabel="Add glossary term"
      onAdd={(navigator) => void displayAddEditTermDialog(navigator, store, null)}
      importHints={['Sheet name']}
      onImport={([sheetName = '']) => store.loadCSV(sheetName)}
      renderItem={renderItem}
    />
  );
});
