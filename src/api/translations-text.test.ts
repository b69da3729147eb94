/*
 * Pins the exact text that translationsText builds, down to the uneven spacing after its colons.
 * The cases compare whole strings, because a parse would hide a change in spacing or key order.
 * Two of them also parse the text, to show that escaping and null names leave it valid JSON.
 */
import { GlossaryTermsTranslation } from '../models/glossary';
import { translationsText } from './translations-text';

/**
 * The flag defaults to true for an omitted argument; an explicit null is kept, which the null flag
 * case below relies on.
 */
const entry = (
  language: string,
  languageName: string | null,
  translation: string,
  active: boolean | null = true,
): GlossaryTermsTranslation => new GlossaryTermsTranslation({ language, languageName, translation, active });

describe('translationsText', () => {
  it('gives "[]" for no translations', () => {
    expect(translationsText([], { withActive: true })).toBe('[]');
    // A null list counts as empty, whichever way withActive is set.
    expect(translationsText(null, { withActive: false })).toBe('[]');
  });

  it('writes one active machine-translation entry with the fixed spacing', () => {
    expect(translationsText([entry('es', 'Spanish', 'hola')], { withActive: true })).toBe(
      '[{"language":"es", "languageName":"Spanish", "translation": "hola", "active": true}]',
    );
  });

  it('writes the active flag as true, false or null, and ends glossary entries after the translation', () => {
    // The same list is written twice, so the flag values false and null must vanish entirely when
    // withActive is off.
    const list = [entry('es', 'Spanish', 'hola', false), entry('fr', 'French', 'salut', null)];
    expect(translationsText(list, { withActive: true })).toBe(
      '[{"language":"es", "languageName":"Spanish", "translation": "hola", "active": false}, ' +
        '{"language":"fr", "languageName":"French", "translation": "salut", "active": null}]',
    );
    expect(translationsText(list, { withActive: false })).toBe(
      '[{"language":"es", "languageName":"Spanish", "translation": "hola"}, ' +
        '{"language":"fr", "languageName":"French", "translation": "salut"}]',
    );
  });

  it('escapes string content as a JSON encoder does and copies every other character unchanged', () => {
    // Mixes characters that JSON must escape (quote, backslash, control characters) with ones it
    // may leave alone, such as the slash, accented letters, Japanese and an emoji.
    const tricky = 'say "hi" \\ a/b\n\r\t\b\f\u0001\u001f – 日本語 é 😀';
    const text = translationsText([entry('ja', 'Japanese "JP"', tricky)], { withActive: false });
    expect(text).toBe(
      '[{"language":"ja", "languageName":"Japanese \\"JP\\"", ' +
        '"translation": "say \\"hi\\" \\\\ a/b\\n\\r\\t\\b\\f\\u0001\\u001f – 日本語 é 😀"}]',
    );
    // Always valid JSON that reads back as what was written.
    expect(JSON.parse(text)).toEqual([
      { language: 'ja', languageName: 'Japanese "JP"', translation: tricky },
    ]);
  });

  it('writes a translation without a language name as null and stays valid JSON', () => {
    // The missing name must come out as a bare null; a quoted "null" would parse back as a string
    // and fail the second check.
    const text = translationsText([entry('de', null, 'hallo', true)], { withActive: true });
    expect(text).toBe('[{"language":"de", "languageName":null, "translation": "hallo", "active": true}]');
    expect(JSON.parse(text)).toEqual([
      { language: 'de', languageName: null, translation: 'hallo', active: true },
    ]);
  });
});
