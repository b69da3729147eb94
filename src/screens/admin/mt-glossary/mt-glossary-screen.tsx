// The machine-translation glossary: the terms page by page with a search, "Add term", the
// spreadsheet import; a row opens the server's current copy of its term for editing.
import { useCallback, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { MTGlossary } from '../../../models/glossary';
import type { Navigator } from '../../../navigation';
import { MTGlossaryStore } from '../../../stores/admin/mt-glossary-store/mt-glossary-store';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { showTermDialog, type TermDialogOptions } from '../glossary/glossary-term-dialog';
import { GlossaryPage, GlossaryRow } from '../glossary/glossary-screen';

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
  return (
    <GlossaryRow
      term={term}
      store={store}
      testId="mt-glossary-row"
      deleteTitle="Delete MT Glossary term"
      onOpen={(navigator) => {
        void store.fetchTerm(term).then((current) => {
          if (current !== null) onEdit(navigator, current);
        });
      }}
    >
      <Box sx={{ color: 'text.secondary', fontSize: '14px', minHeight: '2.86em' }}>
        Source language: {term.sourceLanguageName ?? ''}
      </Box>
    </GlossaryRow>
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
  // One renderer per store, so held rows are not drawn again.
  const renderItem = useCallback(
    (term: MTGlossary) => (
      <MTGlossaryRow
        term={term}
        store={store}
        onEdit={(context, current) => void displayAddEditTermDialog(context, store, current)}
      />
    ),
    [store],
  );
  return (
    <GlossaryPage<MTGlossary>
      title={MT_GLOSSARY_TITLE}
      store={store}
      searchBox={searchBox}
      addLabel="Add term"
      onAdd={(navigator) => void displayAddEditTermDialog(navigator, store, null)}
      importHints={['Sheet Id', 'Sheet name']}
      onImport={([sheetId = '', sheetName = '']) => store.loadCSV(sheetId, sheetName)}
      renderItem={renderItem}
    />
  );
});
