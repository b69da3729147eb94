// The source-text corrections: the rules page by page with a search and "Add text correction"; a
// row shows every field of its rule and opens it for editing.
import { useCallback, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { SourceTextCorrection } from '../../../models/glossary';
import type { Language } from '../../../models/language';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import {
  CORRECTION_ORIGINS,
  CORRECTION_TYPES,
  TextCorrectionStore,
  priorityDigits,
} from '../../../stores/admin/text-correction-store/text-correction-store';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { InputText } from '../../../widgets/input-text';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { ConfirmDeleteDialog, RemoveButton, SearchListPage } from '../glossary/search-list-page';

/**
 * Lists the correction rules and adds, edits or deletes them through one TextCorrectionStore. What
 * a dialog edits is split in two: typed text lives in a CorrectionFields object made for that
 * opening, while the language, origin, type and prompt choices live in the store.
 * displayAddEditTextCorrectionDialog must therefore prepare the store before the dialog is drawn,
 * and saving passes on only the texts. The search box controller is made by the screen and shared
 * by the page and the store it creates.
 */
export const TEXT_CORRECTION_TITLE = 'Source text correction';

/** The dialog's four text fields, for one opening. */
class CorrectionFields {
  /**
   * The controllers belong to this object and not to the dialog component, so a new render of the
   * dialog keeps what was typed.
   */
  readonly name = new TextEditingController();
  readonly target = new TextEditingController();
  readonly match = new TextEditingController();
  readonly priority = new TextEditingController();

  /**
   * Null means a new rule and leaves the four controllers as they were made. When editing, the
   * numeric priority is turned into text, so 5 fills the field with "5".
   */
  constructor(correction: SourceTextCorrection | null) {
    if (correction === null) return;
    this.name.setText(correction.name);
    this.target.setText(correction.target);
    this.match.setText(correction.match);
    this.priority.setText(String(correction.priority));
  }
}

/**
 * Whether this is an add or an edit is read from store.editing, not from a prop, so the title
 * depends on openDialog having run first. As an observer the dialog follows the store's choices
 * and the saving flag, which disables OK while a save runs.
 */
const CorrectionDialog = observer(function CorrectionDialog({
  navigator,
  entry,
  store,
  fields,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: TextCorrectionStore;
  fields: CorrectionFields;
}): ReactElement {
  // Texts are read from the controllers at the moment of the click. The selects and the checkbox
  // are not passed, since each has already written its value to the store when it changed. The
  // priority goes over as text, not as a number.
  const save = () => {
    void store
      .saveCorrection({
        name: fields.name.text,
        match: fields.match.text,
        target: fields.target.text,
        priority: fields.priority.text,
      })
      .then((done) => {
        // The dialog closes only when the save reports success; on false it stays open with the
        // typed texts still in place. Removing by entry takes away this very dialog, even if
        // another route has come on top meanwhile.
        if (done) navigator.remove(entry);
      });
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>
        {`${store.editing === null ? 'Add' : 'Edit'} text correction`}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
          <InputText hint="Name" controller={fields.name} />
          <FilterSelect<Language>
            label="Language"
            items={store.sourceLanguages}
            value={store.selectedSourceLanguage}
            onChanged={(language) => store.chooseSourceLanguage(language)}
            isExpanded
          />
          <FilterSelect<string>
            label="Origin"
            items={CORRECTION_ORIGINS}
            value={store.origin}
            onChanged={(origin) => store.chooseOrigin(origin)}
            isExpanded
          />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography component="label" htmlFor="correction-prompt-user">
              Prompt user:{' '}
            </Typography>
            <Checkbox
              id="correction-prompt-user"
              checked={store.promptUser}
              onChange={() => store.togglePromptUser()}
            />
          </Box>
          <FilterSelect<string>
            label="Type"
            items={CORRECTION_TYPES}
            value={store.type}
            onChanged={(type) => store.chooseType(type)}
            isExpanded
          />
          <InputText hint="Match" controller={fields.match} />
          <InputText hint="Target" controller={fields.target} />
          <InputText
            hint="Priority"
            controller={fields.priority}
            keyboardType="number"
            onChanged={(text) => {
              // The field is rewritten only when priorityDigits returned something different from
              // the typed text. Input it leaves unchanged does not touch the controller, so
              // ordinary typing goes on without the text being set again.
              const digits = priorityDigits(text);
              if (digits !== text) fields.priority.setText(digits);
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>CANCEL</Button>
        <Button disabled={store.saving} onClick={save}>
          OK
        </Button>
      </DialogActions>
    </>
  );
});

/** Opens the correction dialog for adding (none) or editing a correction. */
export function displayAddEditTextCorrectionDialog(
  navigator: Navigator,
  store: TextCorrectionStore,
  correction: SourceTextCorrection | null,
): Promise<unknown> {
  // Must come before showDialog: the first render already reads editing, the chosen language,
  // origin, type and prompt flag from the store. The store outlives each dialog, so without this
  // call the choices of an earlier opening could show up.
  store.openDialog(correction);
  // Made once per opening and outside the builder below, so running the builder again reuses the
  // same texts instead of starting afresh.
  const fields = new CorrectionFields(correction);
  return navigator.showDialog(
    (entry) => <CorrectionDialog navigator={navigator} entry={entry} store={store} fields={fields} />,
    { dialogProps: { fullWidth: true, maxWidth: 'sm' } },
  );
}

/**
 * The navigator and the entry are not used here; they are gathered in the rest object and passed
 * on to ConfirmDeleteDialog. Reading store.deleting in an observer keeps the busy flag current
 * while the removal runs.
 */
const DeleteCorrectionDialog = observer(function DeleteCorrectionDialog({
  store,
  correction,
  ...route
}: {
  navigator: Navigator;
  entry: RouteEntry;
  store: TextCorrectionStore;
  correction: SourceTextCorrection;
}): ReactElement {
  return (
    <ConfirmDeleteDialog
      {...route}
      title="Delete text correction"
      text="Are you sure you want to delete this text correction?"
      busy={store.deleting}
      onConfirm={() => store.removeCorrection(correction)}
    />
  );
});

export interface TextCorrectionRowProps {
  correction: SourceTextCorrection;
  store: TextCorrectionStore;
  /**
   * The row hands over its own navigator, so the callback made by the screen needs only the store
   * and can stay the same function between renders.
   */
  onEdit: (navigator: Navigator, correction: SourceTextCorrection) => void;
}

/** One correction: its name with the delete icon, then each of its fields on a line. */
export function TextCorrectionRow({ correction: c, store, onEdit }: TextCorrectionRowProps): ReactElement {
  const navigator = useNavigator();
  // The list has a fixed length and order, which makes the index a sound key below. A rule without
  // a language name still gets its "Language:" line, with nothing after it. The prompt flag is
  // written out as "true" or "false", because React draws nothing for a bare boolean.
  const lines = [
    `Language: ${c.sourceLanguageName ?? ''}`,
    `Origin: ${c.origin}`,
    `Prompt user: ${String(c.promptUser)}`,
    `Type: ${c.type}`,
    `Match: ${c.match}`,
    `Target: ${c.target}`,
    `Priority: ${String(c.priority)}`,
  ];
  // The delete button sits in secondaryAction, beside the ListItemButton and not inside it, so
  // pressing delete does not also open the rule for editing.
  return (
    <ListItem
      disablePadding
      data-testid="text-correction-row"
      secondaryAction={
        <RemoveButton
          label={`Delete ${c.name}`}
          onPressed={() =>
            void navigator.showDialog((entry) => (
              <DeleteCorrectionDialog navigator={navigator} entry={entry} store={store} correction={c} />
            ))
          }
        />
      }
    >
      <ListItemButton onClick={() => onEdit(navigator, c)} sx={{ display: 'block', py: '10px' }}>
        <Typography sx={{ fontSize: '16px', overflowWrap: 'anywhere' }}>{c.name}</Typography>
        <Box sx={{ color: 'text.secondary', fontSize: '14px', overflowWrap: 'anywhere' }}>
          {lines.map((line, index) => (
            <Box key={index}>{line}</Box>
          ))}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

export interface AdminTextCorrectionScreenProps {
  /** The screen's store (tests); by default one is made when the screen opens. */
  store?: TextCorrectionStore;
}

export const AdminTextCorrectionScreen = observer(function AdminTextCorrectionScreen({
  store: given,
}: AdminTextCorrectionScreenProps): ReactElement {
  // The ref keeps the first controller for the life of the screen. The page's search field and the
  // store must hold the same object, or typing would not reach the store's search.
  const searchBox = useRef(new TextEditingController()).current;
  // Only a store made here is handed searchBox; a given one has to come with its own set-up. Both
  // are started and disposed by the same callbacks.
  const store = useScreenStore(() => given ?? new TextCorrectionStore({ searchBox }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const navigator = useNavigator();
  // One renderer per store, so held rows are not drawn again.
  const renderItem = useCallback(
    (correction: SourceTextCorrection) => (
      <TextCorrectionRow
        correction={correction}
        store={store}
        onEdit={(context, current) => void displayAddEditTextCorrectionDialog(context, store, current)}
      />
    ),
    [store],
  );
  // The add button and the rows share one dialog function: null from the button opens it empty as
  // "Add", a correction from a row opens it filled in as "Edit".
  return (
    <SearchListPage<SourceTextCorrection>
      title={TEXT_CORRECTION_TITLE}
      store={store}
      searchLabel="Search text correction"
      searchBox={searchBox}
      listLabel="Text corrections"
      buttons={flatButtonWidget(
        'Add text correction',
        () => void displayAddEditTextCorrectionDialog(navigator, store, null),
      )}
      renderItem={renderItem}
    />
  );
});
