// The term dialog of both glossaries: the term, its source language, the translations being edited
// with "Add translation", and "OK". The machine-translation glossary adds the term's and the next
// translation's active flags and greys the languages not open to machine translation; the
// translation glossary adds its definition, abbreviation and synonyms. Those differences are the
// options below.
import { Fragment, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { GlossaryTermsTranslation } from '../../../models/glossary';
import type { Language } from '../../../models/language';
import type { Navigator, RouteEntry } from '../../../navigation';
import type {
  GlossaryTermRecord,
  GlossaryTermStore,
} from '../../../stores/admin/glossary-store/glossary-term-store';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { InputText } from '../../../widgets/input-text';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { RemoveButton } from './search-list-page';

export type TermStatusText = 'Active' | 'Inactive';
const STATUSES: readonly TermStatusText[] = ['Active', 'Inactive'];

/** The active flags of the machine-translation glossary, as its store holds them. */
export interface TermStatusControls {
  readonly status: TermStatusText;
  readonly translationGlossaryStatus: TermStatusText;
  setStatus(status: TermStatusText): void;
  setTranslationGlossaryStatus(status: TermStatusText): void;
}

/** A text field of the term besides the term itself. */
export interface TermTextField {
  /** The key its text is saved under. */
  key: string;
  hint: string;
  /** Up to three lines. */
  multiline?: boolean;
  /** A divider follows it. */
  dividerAfter?: boolean;
}

export interface TermDialogOptions {
  /** The selectors "Source status" and "Target status" (and each row's " - Active" / " - Inactive"). */
  statuses: TermStatusControls | null;
  /** The term's other text fields, after the source language. */
  textFields: readonly TermTextField[];
  /** The target-language selector's label. */
  targetLabel: string;
  /** The width of the box that lists the translations. */
  listWidth: number;
}

/** The fields of one opening of the dialog: the term, the other texts, the translation. */
export class TermDialogFields {
  readonly term = new TextEditingController();
  readonly translation = new TextEditingController();
  readonly others: ReadonlyMap<string, TextEditingController>;

  constructor(textFields: readonly TermTextField[], initial: Record<string, string> = {}) {
    this.term.setText(initial.term ?? '');
    this.others = new Map(
      textFields.map((field) => [field.key, new TextEditingController(initial[field.key] ?? '')]),
    );
  }

  /** Every text by key, the term under "term"; an empty field is the empty text. */
  texts(): Record<string, string> {
    const texts: Record<string, string> = { term: this.term.text };
    for (const [key, field] of this.others) texts[key] = field.text;
    return texts;
  }
}

export interface GlossaryTermDialogProps<T extends GlossaryTermRecord> {
  navigator: Navigator;
  entry: RouteEntry;
  store: GlossaryTermStore<T>;
  fields: TermDialogFields;
  options: TermDialogOptions;
  /** "OK" with the texts of the fields; true once the server took the term (the dialog closes). */
  onSave: (texts: Record<string, string>) => Promise<boolean>;
}

function translationRowText(entry: GlossaryTermsTranslation, statuses: boolean): string {
  const text = `${entry.languageName ?? entry.language} - ${entry.translation}`;
  if (!statuses) return text;
  return `${text}${entry.active === true ? ' - Active' : ' - Inactive'}`;
}

function GlossaryTermDialogView<T extends GlossaryTermRecord>({
  navigator,
  entry,
  store,
  fields,
  options,
  onSave,
}: GlossaryTermDialogProps<T>): ReactElement {
  const { statuses, textFields, targetLabel, listWidth } = options;
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>
        {store.editing === null ? 'Add term' : 'Edit term'}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
          <InputText hint="Term" controller={fields.term} />
          <Divider />
          {statuses !== null && (
            <>
              <FilterSelect<TermStatusText>
                label="Source status"
                items={STATUSES}
                value={statuses.status}
                onChanged={(status) => statuses.setStatus(status)}
                isExpanded
              />
              <Divider />
            </>
          )}
          <FilterSelect<Language>
            label="Source language"
            items={store.sourceLanguages}
            value={store.selectedSourceLanguage}
            onChanged={(language) => store.chooseSourceLanguage(language)}
            isExpanded
          />
          {statuses !== null && <Divider />}
          {textFields.map((field) => (
            <Fragment key={field.key}>
              <InputText
                hint={field.hint}
                controller={fields.others.get(field.key)}
                maxLines={field.multiline ? 3 : 1}
                keyboardType={field.multiline ? 'multiline' : 'text'}
              />
              {field.dividerAfter && <Divider />}
            </Fragment>
          ))}
          <FilterSelect<Language>
            label={targetLabel}
            items={store.languages}
            value={store.selectedLanguage}
            greyedItems={store.unavailableLanguages}
            onChanged={(language) => store.chooseTargetLanguage(language)}
            isExpanded
          />
          <InputText
            hint="translation"
            controller={fields.translation}
            onChanged={(text) => store.setTranslation(text)}
          />
          {statuses !== null && (
            <FilterSelect<TermStatusText>
              label="Target status"
              items={STATUSES}
              value={statuses.translationGlossaryStatus}
              onChanged={(status) => statuses.setTranslationGlossaryStatus(status)}
              isExpanded
            />
          )}
          <Box>
            <Button
              color="primary"
              onClick={() => {
                if (store.addTranslation()) fields.translation.clear();
              }}
              sx={{ textTransform: 'none' }}
            >
              Add translation
            </Button>
          </Box>
          <Box
            role="list"
            aria-label="Translations"
            sx={{ width: `${listWidth}px`, maxWidth: '100%', height: '100px', overflowY: 'auto' }}
          >
            {store.translationsTerm.map((translation, index) => (
              <Box
                role="listitem"
                key={`${index}-${translation.language}`}
                data-testid="term-translation"
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}
              >
                <Typography sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>
                  {translationRowText(translation, statuses !== null)}
                </Typography>
                <RemoveButton
                  label={`Remove ${translation.languageName ?? translation.language}`}
                  onPressed={() => store.removeTranslation(index)}
                />
              </Box>
            ))}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>CANCEL</Button>
        <Button
          disabled={store.saving}
          onClick={() => {
            void onSave(fields.texts()).then((done) => {
              if (done) navigator.remove(entry);
            });
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export const GlossaryTermDialog = observer(GlossaryTermDialogView) as <T extends GlossaryTermRecord>(
  props: GlossaryTermDialogProps<T>,
) => ReactElement;

/** Opens the term dialog for adding (none) or editing a term; completes when it closes. */
export function showTermDialog<T extends GlossaryTermRecord>(
  navigator: Navigator,
  store: GlossaryTermStore<T>,
  term: T | null,
  {
    options,
    initial,
    onSave,
  }: {
    options: TermDialogOptions;
    initial: (term: T) => Record<string, string>;
    onSave: (texts: Record<string, string>) => Promise<boolean>;
  },
): Promise<unknown> {
  store.openTermDialog(term);
  const fields = new TermDialogFields(options.textFields, term === null ? {} : initial(term));
  return navigator.showDialog(
    (entry) => (
      <GlossaryTermDialog<T>
        navigator={navigator}
        entry={entry}
        store={store}
        fields={fields}
        options={options}
        onSave={onSave}
      />
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'sm' } },
  );
}
