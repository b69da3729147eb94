// The shared glossary store, through its two glossaries: the searched paged list, the term dialog's
// working values (target-language choices, the machine-translation rule), "OK", delete and import.
import { GlossaryTermsTranslation, MTGlossary, TranslationGlossary } from '../../../models/glossary';
import { Language } from '../../../models/language';
import {
  MTGlossaryStore,
  importReportText,
  type MTGlossaryApi,
} from '../mt-glossary-store/mt-glossary-store';
import {
  TranslationGlossaryStore,
  type TranslationGlossaryApi,
} from '../translation-glossary-store/translation-glossary-store';
import { flush, testEnvironment } from '../../../test-support/test-environment';

const english = new Language({ _id: 'en', name: 'English', microsoftGlossary: true });
const spanish = new Language({ _id: 'es', name: 'Spanish', microsoftGlossary: true });
const french = new Language({ _id: 'fr', name: 'French', microsoftGlossary: true });
/**
 * Amharic carries false and Tigrinya null, because the machine-translation rule accepts only a
 * flag that is exactly true. An unset flag therefore has to be refused just like a false one.
 */
const amharic = new Language({ _id: 'am', name: 'Amharic', microsoftGlossary: false });
const tigrinya = new Language({ _id: 'ti', name: 'Tigrinya', microsoftGlossary: null });
const LANGUAGES = [english, spanish, french, amharic, tigrinya];

const env = testEnvironment();
/**
 * Reads the messages afresh at every call, so an assertion sees what has been shown up to that
 * point.
 */
const messages = () => env.alertMessages();

/** A promise settled from outside. */
function deferred<T = unknown>() {
  // The executor of a promise runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fills the language id and name from the same `Language`, as `addTranslation` does. The id
 * decides which target languages are still offered, the name decides the sort order.
 */
const tr = (language: Language, translation: string, active: boolean | null = true) =>
  new GlossaryTermsTranslation({
    language: language.documentId,
    languageName: language.name,
    translation,
    active,
  });

/**
 * Builds a store over a fake server. `pages` maps a page number to its terms, and a page not given
 * answers with an empty list.
 */
function mtSetup(pages: Record<number, MTGlossary[]> = {}) {
  const searches: [number, string | null | undefined][] = [];
  // `satisfies` checks the fake against the API type but keeps the mock types, so tests can still
  // call `mockImplementationOnce` and the like on its members.
  const api = {
    getMTGlossary: vi.fn(async (page: number, { search }: { search?: string | null }) => {
      // Noted before answering, so a request counts even if its answer is later dropped. A
      // one-time replacement of this mock skips the note.
      searches.push([page, search]);
      return pages[page] ?? [];
    }),
    getSingleMTGlossary: vi.fn(),
    addMTGlossary: vi.fn(async () => true),
    updateMTGlossary: vi.fn(async () => true),
    removeMTGlossary: vi.fn(async () => true),
    loadMTGlossaryCSV: vi.fn(async () => ({ countGlossarysUpserted: 2, countTranslationSkiped: 1 })),
  } satisfies MTGlossaryApi;
  const searchBox = { clear: vi.fn() };
  // Passing `languageSource` keeps the constructor from falling back on the main store of
  // `AuthService`.
  const store = new MTGlossaryStore({ api, languageSource: { languages: LANGUAGES }, searchBox });
  return { store, api, searches, searchBox };
}

describe('the searched list', () => {
  it('asks for nothing before start, then page 1 sorted by character codes', async () => {
    const { store, searches } = mtSetup({
      1: [
        new MTGlossary({ _id: 'b', term: 'recess' }),
        new MTGlossary({ _id: 'a', term: 'PTA' }),
        new MTGlossary({ _id: 'c', term: 'grade' }),
      ],
    });
    expect(searches).toEqual([]);
    expect(store.paginationStore).toBeNull();
    store.start();
    // `start` raises the flag synchronously; the answer can only arrive once `flush` has let the
    // pending promises run.
    expect(store.loading).toBe(true);
    await flush();
    expect(searches).toEqual([[1, '']]);
    expect(store.loading).toBe(false);
    // Capitals have lower character codes than small letters: P is 80, g is 103, r is 114. A
    // dictionary order would have put "grade" before "PTA".
    expect(store.paginationStore!.sortedDocuments.map((t) => t.term)).toEqual(['PTA', 'grade', 'recess']);
  });

  it('sends the search, counts it only when not empty, and "Clear" empties the box and the search', async () => {
    const { store, searches, searchBox } = mtSetup();
    store.start();
    store.setFilters({ search: 'rec' });
    expect([store.filterCount, store.badgeText]).toEqual([1, '1']);
    store.setFilters({ search: '' });
    // An empty search stays '' rather than becoming null, yet it counts as no filter and gives no
    // badge.
    expect([store.search, store.filterCount, store.badgeText, store.hasActiveFilters]).toEqual([
      '',
      0,
      null,
      false,
    ]);
    store.setFilters({ search: 'pta' });
    // Clearing differs from searching for '': `search` becomes null and the box outside the store
    // is emptied too, while the request still carries ''.
    store.setFilters({ clear: true });
    await flush();
    expect(searchBox.clear).toHaveBeenCalledTimes(1);
    expect([store.search, store.searchString, store.filterCount]).toEqual([null, '', 0]);
    // One request for `start` and one for each of the four `setFilters` calls, in that order,
    // though nothing was awaited between them.
    expect(searches).toEqual([
      [1, ''],
      [1, 'rec'],
      [1, ''],
      [1, 'pta'],
      [1, ''],
    ]);
  });

  it('drops a page that arrives for a replaced list, and shows a failed page with the server text', async () => {
    const first = deferred<MTGlossary[]>();
    const { store, api } = mtSetup();
    // Only the first request is held back; the one for 'x' gets the default empty page.
    api.getMTGlossary.mockImplementationOnce(() => first.promise);
    store.start();
    const old = store.paginationStore!;
    store.setFilters({ search: 'x' });
    await flush();
    // The first request is still open here, so the flag has to follow the list now shown and not
    // the one it replaced.
    expect(store.loading).toBe(false);
    // The old answer arrives last. If it were applied to the current list, the 'late' term would
    // appear under a search it does not belong to.
    first.resolve([new MTGlossary({ _id: 'late', term: 'late' })]);
    await flush();
    expect(old).not.toBe(store.paginationStore);
    expect(store.paginationStore!.documents.size).toBe(0);

    api.getMTGlossary.mockRejectedValueOnce(new Error('Not allowed'));
    store.setFilters({ search: 'y' });
    await flush();
    expect(messages()).toEqual(['Not allowed']);
  });
});

describe('the machine-translation term dialog', () => {
  // The translations are given out of name order, and one is in Amharic, a language the rule would
  // refuse as a new choice. Opening the term must sort them and still keep that one.
  const recess = new MTGlossary({
    _id: 'mt-recess',
    term: 'recess',
    active: false,
    translations: [tr(spanish, 'recreo'), tr(amharic, 'እረፍት', false)],
  });

  it('opens on the term: sorted translations, its flag, and only untranslated languages to choose', () => {
    const { store } = mtSetup();
    store.openTermDialog(recess);
    expect(store.translationsTerm.map((t) => t.languageName)).toEqual(['Amharic', 'Spanish']);
    expect(store.status).toBe('Inactive');
    expect(store.selectedSourceLanguage).toBe(english);
    expect(store.sourceLanguages).toEqual([english]);
    // Five languages less Spanish and Amharic, which are translated already, leave three. English
    // stays among the targets although it is the source.
    expect(store.languages).toEqual([english, french, tigrinya]);
    // Worked out from the remaining choices only, so Amharic is absent here even though it is not
    // open to machine translation.
    expect(store.unavailableLanguages).toEqual([tigrinya]);

    // A new term after it starts afresh.
    store.openTermDialog(null);
    // Opening with null has to clear the flag and translations left by `recess`; otherwise they
    // would slip into the new term.
    expect([store.status, store.translationsTerm.length, store.languages.length]).toEqual(['Active', 0, 5]);
  });

  it('refuses a language not open to machine translation and keeps the earlier choice', () => {
    const { store } = mtSetup();
    store.openTermDialog(null);
    store.chooseTargetLanguage(french);
    store.chooseTargetLanguage(amharic);
    store.chooseTargetLanguage(tigrinya);
    // A refusal returns before the assignment, so the two later picks leave French in place.
    expect(store.selectedLanguage).toBe(french);
    expect(messages()).toEqual([
      'Language Amharic is not available for MT Glossary',
      'Language Tigrinya is not available for MT Glossary',
    ]);
  });

  it('adds translations with the target status, sorted; a language once used is offered again only after removal', () => {
    const { store } = mtSetup();
    store.openTermDialog(null);
    expect(store.addTranslation()).toBe(false);
    expect(messages()).toEqual(['Language and translation are required']);
    // The first message is dismissed so that the open alerts counted below can come only from the
    // second refusal, where the text is present but the language is missing.
    env.alerts.dismiss(env.alerts.alerts[0]!.id);
    store.setTranslation('recreo');
    expect(store.addTranslation()).toBe(false);
    expect(env.alerts.alerts.filter((alert) => alert.open).map((alert) => alert.message)).toEqual([
      'Language and translation are required',
    ]);

    store.chooseTargetLanguage(spanish);
    store.setTranslationGlossaryStatus('Inactive');
    // The text 'recreo' was typed before the refused attempt and is not set again, so this also
    // shows that a refusal keeps the field.
    expect(store.addTranslation()).toBe(true);
    store.chooseTargetLanguage(french);
    store.setTranslation('récré');
    store.setTranslationGlossaryStatus('Active');
    expect(store.addTranslation()).toBe(true);
    // A successful add empties both fields, so a second press cannot add the same translation
    // twice.
    expect([store.selectedLanguage, store.translation]).toEqual([null, null]);
    // Spanish was added first but French sorts before it. The status in force at the moment of
    // adding becomes the flag: 'Inactive' gives false, 'Active' gives true.
    expect(store.translationsTerm.map((t) => [t.language, t.translation, t.active])).toEqual([
      ['fr', 'récré', true],
      ['es', 'recreo', false],
    ]);
    expect(store.languages).not.toContain(spanish);

    // The position refers to the sorted list, so 1 is Spanish although it was added first.
    store.removeTranslation(1);
    expect(store.languages).toContain(spanish);
    expect(store.translationsTerm.map((t) => t.language)).toEqual(['fr']);
  });

  it('"OK": the term is required; it sends the record once while a save runs, then reloads', async () => {
    const { store, api, searches } = mtSetup();
    store.start();
    store.openTermDialog(recess);
    // Only the empty text is refused. The two spaces used below pass the check and reach the
    // server untrimmed.
    await expect(store.saveTerm('')).resolves.toBe(false);
    expect(messages()).toEqual(['Term is required']);

    const answer = deferred<boolean>();
    api.updateMTGlossary.mockImplementationOnce(() => answer.promise);
    // Left unawaited on purpose: the save must still be running when the second "OK" comes, and
    // that one is turned away by `saving` without sending.
    const first = store.saveTerm('  ');
    expect(store.saving).toBe(true);
    await expect(store.saveTerm('  ')).resolves.toBe(false);
    answer.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(api.updateMTGlossary).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [record, id] = api.updateMTGlossary.mock.calls[0] as unknown as [MTGlossary, string];
    expect(id).toBe('mt-recess');
    expect([record.term, record.active, record.sourceLanguage, record.sourceLanguageName]).toEqual([
      '  ',
      false,
      'en',
      'English',
    ]);
    expect(record.translations?.map((t) => t.language)).toEqual(['am', 'es']);
    // The working list is emptied only after the server accepted the record, which holds its own
    // list and so still has both translations.
    expect(store.translationsTerm.length).toBe(0);
    await flush();
    // One request from `start` and one from the reload after the save.
    expect(searches.length).toBe(2);
  });

  it('a failed save shows the server text and keeps everything; a new term is added, not updated', async () => {
    const { store, api } = mtSetup();
    store.openTermDialog(null);
    store.chooseTargetLanguage(spanish);
    store.setTranslation('hola');
    store.addTranslation();
    // Rejects only the first attempt, so the second "OK" succeeds with the translation that was
    // kept and nothing typed again.
    api.addMTGlossary.mockRejectedValueOnce(new Error('This term is already in the glossary'));
    await expect(store.saveTerm('hello')).resolves.toBe(false);
    expect(messages()).toEqual(['This term is already in the glossary']);
    expect([store.saving, store.translationsTerm.length]).toEqual([false, 1]);
    await expect(store.saveTerm('hello')).resolves.toBe(true);
    expect(api.addMTGlossary).toHaveBeenCalledTimes(2);
    // The dialog was opened with null, so no id is passed on and the term goes to the add call on
    // both attempts.
    expect(api.updateMTGlossary).not.toHaveBeenCalled();
  });

  it('delete and import: one request at a time, the server text on failure, the report on success', async () => {
    const { store, api } = mtSetup();
    const answer = deferred<boolean>();
    api.removeMTGlossary.mockImplementationOnce(() => answer.promise);
    const first = store.removeTerm(recess);
    // The first delete is still unanswered, so this call returns false without a request and
    // without a message.
    await expect(store.removeTerm(recess)).resolves.toBe(false);
    answer.reject(new Error('Glossary term not found'));
    await expect(first).resolves.toBe(false);
    expect(store.deleting).toBe(false);

    api.loadMTGlossaryCSV.mockRejectedValueOnce(new Error('Sheet not found: x'));
    await expect(store.loadCSV('', 'x')).resolves.toBe(false);
    // The flag must drop after a failure too, or the next import would be turned away as still
    // running.
    expect(store.loadingCSV).toBe(false);
    await expect(store.loadCSV('id', 'MT terms')).resolves.toBe(true);
    expect(api.loadMTGlossaryCSV).toHaveBeenLastCalledWith('id', 'MT terms');
    // Three messages for four finished calls and one refused: the second delete says nothing, and
    // the successful import reports through the same alerts as the failures.
    expect(messages()).toEqual([
      'Glossary term not found',
      'Sheet not found: x',
      '2 glossary items were upserted, 1 translations were skipped',
    ]);
    // A count may arrive as a string, and a missing one is written as null instead of breaking the
    // report.
    expect(importReportText({ countGlossarysUpserted: '3' })).toBe(
      '3 glossary items were upserted, null translations were skipped',
    );
  });

  it('a row whose term cannot be fetched opens nothing and says why', async () => {
    const { store, api } = mtSetup();
    api.getSingleMTGlossary.mockRejectedValueOnce(new Error('Glossary term not found'));
    // The failure is turned into null plus a message, so the caller needs no catch and can simply
    // not open the dialog.
    await expect(store.fetchTerm(recess)).resolves.toBeNull();
    expect(messages()).toEqual(['Glossary term not found']);
  });
});

describe('the translation glossary', () => {
  // The same kind of fake for the other glossary. It notes only the search text, with null written
  // as '', and always answers with an empty list.
  function tgSetup() {
    const searches: string[] = [];
    const api = {
      getGlossaryTermTranslation: vi.fn(async (_page: number, { search }: { search?: string | null }) => {
        searches.push(search ?? '');
        return [];
      }),
      addTranslationGlossary: vi.fn(async () => true),
      updateTranslationGlossary: vi.fn(async () => true),
      removeTranslationGlossary: vi.fn(async () => true),
      loadTranslationGlossaryCSV: vi.fn(async () => true),
    } satisfies TranslationGlossaryApi;
    const store = new TranslationGlossaryStore({ api, languageSource: { languages: LANGUAGES } });
    return { store, api, searches };
  }
  // The definition is empty on purpose: the term passes its check and the definition is the next
  // thing refused.
  const fields = { term: 'recess', definition: '', abbreviation: '', synonym1: '', synonym2: '' };

  it('checks the term, then the definition; keeps translations in the order added, any language', async () => {
    const { store, api } = tgSetup();
    store.openTermDialog(null);
    // Amharic and Tigrinya are among the choices here, yet none is barred, because this glossary
    // does not apply the machine-translation rule.
    expect(store.unavailableLanguages).toEqual([]);
    // Term and definition are both missing, but only the term is reported: the checks stop at the
    // first failure.
    await store.saveTerm({ ...fields, term: '' });
    await store.saveTerm(fields);
    expect(messages()).toEqual(['Term is required', 'Definition is required']);

    // French goes in before Amharic, the reverse of name order, so the record below would show it
    // if the list were sorted.
    for (const [language, text] of [
      [french, 'récré'],
      [amharic, 'እረፍት'],
    ] as const) {
      store.chooseTargetLanguage(language);
      store.setTranslation(text);
      store.addTranslation();
    }
    await expect(store.saveTerm({ ...fields, definition: 'A break' })).resolves.toBe(true);
    const [record] = api.addTranslationGlossary.mock.calls[0] as unknown as [TranslationGlossary];
    expect(record.translations?.map((t) => t.languageName)).toEqual(['French', 'Amharic']);
    // Optional fields left blank are sent as '' and not as null.
    expect([record.abbreviation, record.synonym1, record.synonym2, record.definition]).toEqual([
      '',
      '',
      '',
      'A break',
    ]);
    // Still the two refusals from the start: neither adding Amharic nor the successful save raised
    // a message.
    expect(messages()).toHaveLength(2);
  });

  it('choosing the source language reloads the list behind the dialog', async () => {
    const { store, searches } = tgSetup();
    store.start();
    store.openTermDialog(null);
    store.chooseSourceLanguage(english);
    await flush();
    // The first entry comes from `start`, the second from the choice of source language, which
    // reloads with the search unchanged.
    expect(searches).toEqual(['', '']);
    expect(store.selectedSourceLanguage).toBe(english);
  });
});
