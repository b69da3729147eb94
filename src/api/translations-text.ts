// The one text in which the glossary operations send a term's translations: a JSON array with one
// object per translation, written with the server's fixed spacing:
//   [{"language":"es", "languageName":"Spanish", "translation": "hola", "active": true}, {...}]
// The machine-translation glossary adds "active"; the translation glossary ends after "translation".
import type { GlossaryTermsTranslation } from '../models/glossary';

type TranslationEntry = Pick<
  GlossaryTermsTranslation,
  'language' | 'languageName' | 'translation' | 'active'
>;

/** A JSON string (or null), escaped as a standard JSON encoder writes it. */
const jsonText = (value: string | null | undefined): string =>
  typeof value === 'string' ? JSON.stringify(value) : 'null';

const jsonFlag = (value: boolean | null | undefined): string =>
  value === true ? 'true' : value === false ? 'false' : 'null';

/** The translations text; `withActive` adds each translation's active flag (true, false or null). */
export function translationsText(
  translations: readonly TranslationEntry[] | null | undefined,
  { withActive }: { withActive: boolean },
): string {
  const objects = (translations ?? []).map((t) => {
    let text =
      `{"language":${jsonText(t.language)}, ` +
      `"languageName":${jsonText(t.languageName)}, ` +
      `"translation": ${jsonText(t.translation)}`;
    if (withActive) text += `, "active": ${jsonFlag(t.active)}`;
    return `${text}}`;
  });
  return `[${objects.join(', ')}]`;
}
