// The administration console: orders, users, outside services, language statistics, payroll, projects, the
// machine-translation glossary, the translation glossary and source-text corrections. Admins only.
import {
  correctionDoc,
  mtGlossaryDoc,
  orderDoc,
  projectDoc,
  translationGlossaryDoc,
  userDoc,
} from '../documents';
import { generalLanguageStats, languageStat, payrolls, serviceMetrics } from '../figures';
import {
  HttpError,
  badRequest,
  isObject,
  matchesSearch,
  notFound,
  ownEntry,
  pageOf,
  parseMoment,
  periodOf,
  readRange,
  readSort,
  keyParts,
  sortBy,
  type SortKey,
  type Params,
} from '../http-kit';
import { randomToken } from '../passwords';
import type { Api } from '../routing';
import {
  ORDER_PRIORITIES,
  ORDER_STATUSES,
  ORDER_TYPES,
  SERVICES,
  isOneOf,
  newId,
  type Store,
  type TermTranslation,
  type UserRecord,
} from '../store';
import { filteredUsers } from './stats';

/**
 * Reads a query filter that must come from a fixed list. Null, which also stands for empty text,
 * tells the caller to leave that filter out. `read` rewrites the text before the list check, while
 * the error quotes the text as it was sent.
 */
function optionalEnum<T extends string>(
  params: Params,
  name: string,
  list: readonly T[],
  read = (text: string) => text,
): T | null {
  const text = params.optionalText(name);
  if (text === null || text === '') return null;
  const value = read(text);
  if (!isOneOf(list, value)) throw badRequest(`Unknown ${name}: ${text}`);
  return value;
}

/**
 * Passes a language code through unchanged once the store knows it. The word "all" is let through
 * without a lookup, so both the statistics queries and the glossary and correction forms may use
 * it.
 */
function knownLanguage(store: Store, code: string, name: string): string {
  if (code !== 'all' && !store.language(code)) throw badRequest(`Unknown ${name}: ${code}`);
  return code;
}

/**
 * Length of the daily window in hours. A window that ends at or before its start runs past
 * midnight, so a day is added: 22 to 6 gives 6 - 22 + 24 = 8. Equal start and end give 24, the
 * same as 0 to 24.
 */
const hoursPerDay = (user: UserRecord) =>
  user.available_start < user.available_end
    ? user.available_end - user.available_start
    : user.available_end - user.available_start + 24;

/** An hour moved by `shift` as the availability texts move it: halves away from zero, into 0 to 23. */
const shiftedHour = (hour: number, shift: number): number => {
  const moved = hour + shift;
  // Math.round alone takes halves upward, turning -2.5 into -2. Rounding the absolute value and
  // putting the sign back gives -3 instead.
  const rounded = Math.sign(moved) * Math.round(Math.abs(moved));
  // The remainder keeps the sign of a negative number in JavaScript, hence the added 24 and the
  // second remainder. Hour 3 with a shift of -5.5 moves to -2.5, rounds to -3 and ends as 21.
  return ((rounded % 24) + 24) % 24;
};

/**
 * The order of an availability column, read as its cells show the daily window moved by `shift`:
 * "Full time" (the whole day) first, then the windows by the hour they start, then by the hour they
 * end.
 */
const availabilityOrder = (user: UserRecord, shift: number): number[] =>
  user.available_start === 0 && user.available_end === 24
    ? [0, 0, 0]
    : [1, shiftedHour(user.available_start, shift), shiftedHour(user.available_end, shift)];

/**
 * Default key of the users table, and also the tie-breaker behind the other columns. The surname
 * comes first so that people sharing one stand together, ordered by first name.
 */
const surnameName = (user: UserRecord) => `${user.last_name}, ${user.first_name}`;

/**
 * The sort keys of the users tables, by column label; `viewer` is the signed-in admin, whose offset
 * "Availability (your time)" shows the windows in.
 */
const USER_SORT: Record<string, (user: UserRecord, viewer: UserRecord) => SortKey> = {
  Translator: surnameName,
  'Availability (your time)': (user, viewer) => availabilityOrder(user, viewer.utcOffset - user.utcOffset),
  'Availability (translator)': (user) => availabilityOrder(user, 0),
  'Translator UTC Offset': (user) => user.utcOffset,
  'Hours per day': hoursPerDay,
};

/**
 * Reads the translations text of the glossary operations: a JSON array of objects with "language",
 * "languageName", "translation" and, for the machine-translation glossary, "active".
 */
function readTranslations(store: Store, text: string, withActive: boolean): TermTranslation[] {
  // Kept as unknown so that the compiler demands the shape checks below before any field is read.
  let parsed: unknown;
  try {
    // JSON.parse throws on malformed text. Catching it here answers with a bad request, the same
    // one that valid JSON of another shape, such as an object, gets below.
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('translations must hold a JSON array');
  }
  if (!Array.isArray(parsed)) throw badRequest('translations must hold a JSON array');
  // The first bad entry throws and so refuses the whole list. Callers run this while collecting
  // their fields, before they change the store, so a refused list leaves the glossary as it was.
  return (parsed as unknown[]).map((entry) => {
    if (!isObject(entry) || typeof entry.language !== 'string' || typeof entry.translation !== 'string') {
      throw badRequest('Each translation needs a language and a translation');
    }
    // "all" gets no exception here, unlike in knownLanguage: a translation has to name a language
    // the store knows.
    if (!store.language(entry.language)) throw badRequest(`Unknown language: ${entry.language}`);
    // Trimming serves the check only; the text is stored with its surrounding spaces.
    if (entry.translation.trim() === '') throw badRequest('A translation is empty');
    // A missing flag and an explicit null both become null, which is accepted as "not stated" and
    // stored that way.
    const active = entry.active ?? null;
    // Without `withActive` the flag is neither checked nor kept, so a stray value there does not
    // fail the request.
    if (withActive && active !== null && typeof active !== 'boolean')
      throw badRequest('active must be a boolean');
    // Building a fresh object keeps only these four fields and drops anything else the client
    // sent. A language name that is not text is replaced by the store's own name for the code.
    return {
      language: entry.language,
      languageName:
        typeof entry.languageName === 'string' ? entry.languageName : store.languageName(entry.language),
      translation: entry.translation,
      active: withActive ? (active as boolean | null) : null,
    };
  });
}

/** A flag that the add form sends as the text "true"/"false" and the update form as a boolean. */
function flexibleBool(params: Params, name: string): boolean {
  const value = params.raw(name);
  if (typeof value === 'boolean') return value;
  // Only these exact lowercase spellings count. "True", "1" and a missing value all reach the
  // error below.
  if (value === 'true' || value === 'false') return value === 'true';
  throw badRequest(`${name} must be true or false`);
}

/** A whole number that the add form sends as decimal text and the update form as a JSON integer. */
function flexibleInt(params: Params, name: string): number {
  const value = params.raw(name);
  // Number.isInteger turns away fractions, so 1.5 is refused while 5.0 passes as 5.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Accepts an optional minus and one to nine digits after trimming, so " -12 " gives -12.
  // Checking the pattern first matters because Number would also take "" as 0 and "1e3" as 1000.
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  throw badRequest(`${name} must be a whole number`);
}

/**
 * The fields that every newly added record here starts with. It is a function so that each record
 * gets its own identity; updates must not spread it, or the record would change its _id and lose
 * its creation time.
 */
const stamp = (store: Store) => ({ _id: newId(), createdAt: store.now(), updatedAt: store.now() });

/**
 * Registers every console operation through `api.admin`. The handlers share one pattern: read and
 * check the parameters first, throw on the first bad one, and only then read or change
 * `store.data`.
 */
export function adminRoutes(api: Api): void {
  api.admin('get', '/admin/orders', ({ store, params }) => {
    const page = params.page();
    const type = optionalEnum(params, 'type', ORDER_TYPES);
    // Spaces are turned into underscores before the list check, so a status may be sent in its
    // spaced form: "a b c" is looked up as "a_b_c".
    const status = optionalEnum(params, 'status', ORDER_STATUSES, (text) => text.replaceAll(' ', '_'));
    const priority = optionalEnum(params, 'priority', ORDER_PRIORITIES);
    // The code is not checked against the known languages. One that no order uses simply gives an
    // empty list, while null, empty text and "all" switch the filter off.
    const target = params.optionalText('targetLanguage');
    // `filter` returns a new array, so the in-place sort that follows leaves the stored order of
    // `store.data.orders` alone. The newest orders come first.
    const orders = store.data.orders
      .filter(
        (order) =>
          (type === null || order.type === type) &&
          (status === null || order.status === status) &&
          (priority === null || order.priority === priority) &&
          (target === null || target === '' || target === 'all' || order.targetLanguage === target),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    // The page is cut before the documents are built, so only the orders being sent are converted.
    return pageOf(orders, page).map((order) => orderDoc(store, order));
  });

  api.admin('get', '/admin/users', ({ store, params, user: viewer }) => {
    const page = params.page();
    const sort = readSort(params, USER_SORT);
    // With no sort requested the list falls back on the name column. The `!` holds because
    // "Translator" is a fixed entry of USER_SORT.
    const key = sort ?? USER_SORT.Translator!;
    // The direction counts only together with a chosen column; without one the list is ascending
    // even if sortDirection was sent.
    const direction = sort === null ? 1 : (params.optionalInt('sortDirection') ?? 1);
    // Equal keys fall back on the name and then the identity, so each direction is the other reversed.
    const users = sortBy(
      filteredUsers(store, params),
      (user) => [...keyParts(key(user, viewer)), surnameName(user), user._id],
      direction,
    );
    return pageOf(users, page).map((user) => userDoc(store, user));
  });

  // The spread hands out a shallow copy, so the answer is not the stored object itself.
  api.admin('get', '/admin/get_gengo_1hour_credits', ({ store }) => ({ ...store.data.credits }));

  api.admin('get', '/admin/get_gengo_1hour_stats', ({ store, params }) => {
    const service = params.text('service');
    // Besides refusing unknown names, this check narrows the plain text to the type of a listed
    // service for the call below.
    if (!isOneOf(SERVICES, service)) throw badRequest(`Unknown service: ${service}`);
    return serviceMetrics(store, service, periodOf(readRange(params), params.text('date')));
  });

  api.admin('get', '/admin/get_general_stats', ({ store }) => generalLanguageStats(store));

  api.admin('get', '/admin/get_language_stats', ({ store, params }) => {
    // Either side may be "all", since knownLanguage lets that word through for both.
    const source = knownLanguage(store, params.text('sourceLanguage'), 'sourceLanguage');
    const target = knownLanguage(store, params.text('targetLanguage'), 'targetLanguage');
    return languageStat(store, source, target, periodOf(readRange(params), params.text('date')));
  });

  api.admin('get', '/admin/payrolls', ({ store, params }) => {
    const page = params.page();
    // The period may be left out, but "month" is the one value accepted, which is why the call
    // below passes it as a constant.
    const timePeriod = params.optionalText('timePeriod') ?? 'month';
    if (timePeriod !== 'month') throw badRequest(`Unknown timePeriod: ${timePeriod}`);
    return pageOf(payrolls(store, periodOf('month', params.text('date'))), page);
  });

  api.admin('post', '/admin/additionalProjects', ({ store, params }) => {
    // Every check comes before the push, so a request that fails on the price, title, user or date
    // stores nothing.
    const data = params.object('data');
    const price = data.real('price');
    if (price <= 0) throw badRequest('The price must be more than 0');
    const title = data.filledText('title', 'Title');
    const user = store.user(data.filledText('userId', 'userId'));
    if (!user) throw notFound('User not found');
    // parseMoment answers null for text it cannot read as a date, and that must be turned away
    // here before it is stored.
    const date = parseMoment(data.text('date'));
    if (date === null) throw badRequest('Invalid date');
    store.data.additionalProjects.push({ ...stamp(store), userId: user._id, title, price, date });
    return true;
  });

  api.admin('get', '/admin/translationProjects', ({ store, params }) => {
    const page = params.page();
    const search = params.optionalText('search');
    const status = params.optionalText('status');
    // Null, the text "null" and empty text all mean no status filter. They pass this check and
    // then reach the final `true` branch of the filter below.
    if (
      status !== null &&
      status !== 'null' &&
      status !== '' &&
      status !== 'done' &&
      status !== 'in_progress'
    ) {
      throw badRequest(`Unknown status: ${status}`);
    }
    // The status is not stored but derived from missingCount: 0 is done, anything else is in
    // progress.
    const projects = store.data.projects
      .filter(
        (project) =>
          matchesSearch(search, project.name, project.sheetName) &&
          (status === 'done'
            ? project.missingCount === 0
            : status === 'in_progress'
              ? project.missingCount !== 0
              : true),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    return pageOf(projects, page).map(projectDoc);
  });

  // A new project starts with every full-support language other than English still missing.
  api.admin('post', '/admin/create_translation_project', ({ store, params, user }) => {
    const sheetName = params.filledText('sheetName', 'Sheet name');
    const projectName = params.filledText('projectName', 'Project name');
    // The sheet name identifies a project and has to be unique. Project names may repeat.
    if (store.data.projects.some((project) => project.sheetName === sheetName))
      throw new HttpError(409, 'A project already uses this sheet');
    // tabId is a number in decimal text, read from the token's first eight characters as base 16:
    // "0000001f" would become "31". Eight hex digits reach at most 4294967295, well within exact
    // integers.
    store.data.projects.push({
      ...stamp(store),
      name: projectName,
      sheetName,
      missingCount: store.data.languages.filter((language) => language.fullSupport && language._id !== 'en')
        .length,
      type: 'translationProject',
      creatorName: store.displayName(user),
      tabId: String(parseInt(randomToken().slice(0, 8), 16)),
    });
    return true;
  });

  mtGlossaryRoutes(api);
  translationGlossaryRoutes(api);
  correctionRoutes(api);
}

function mtGlossaryRoutes(api: Api): void {
  api.admin('get', '/admin/MTGlossary', ({ store, params }) => {
    const page = params.page();
    const search = params.optionalText('search');
    // Filtering first gives a copy, so sorting by term does not reorder the stored glossary.
    const terms = store.data.mtGlossary
      .filter((term) => matchesSearch(search, term.term))
      .sort((a, b) => a.term.localeCompare(b.term));
    return pageOf(terms, page).map(mtGlossaryDoc);
  });

  api.admin('get', '/admin/singleMTGlossary', ({ store, params }) => {
    const term = store.data.mtGlossary.find((entry) => entry._id === params.text('id'));
    if (!term) throw notFound('Glossary term not found');
    return mtGlossaryDoc(term);
  });

  // Adds a term, or updates the one named by mtGlossaryId.
  api.admin('post', '/admin/MTGlossary', ({ store, params }) => {
    const data = params.object('data');
    // The complete record is read and checked before the store is searched. An update therefore
    // has to send the whole form, not just the fields that changed.
    const fields = {
      term: data.filledText('term', 'Term'),
      active: data.bool('active'),
      sourceLanguage: knownLanguage(
        store,
        data.filledText('sourceLanguage', 'Source language'),
        'sourceLanguage',
      ),
      sourceLanguageName: data.optionalText('sourceLanguageName'),
      translations: readTranslations(store, data.text('translations'), true),
    };
    const id = params.optionalText('mtGlossaryId');
    // A term is identified by its text together with its source language, compared exactly. The
    // same word may thus stand once for each source language.
    const same = store.data.mtGlossary.find(
      (entry) => entry.term === fields.term && entry.sourceLanguage === fields.sourceLanguage,
    );
    if (id === null) {
      if (same) throw new HttpError(409, 'This term is already in the glossary');
      store.data.mtGlossary.push({ ...stamp(store), ...fields });
      return true;
    }
    const term = store.data.mtGlossary.find((entry) => entry._id === id);
    if (!term) throw notFound('Glossary term not found');
    // An update that keeps the term and language finds itself as `same`, which is fine. Only a
    // different entry holding that pair is a conflict.
    if (same && same !== term) throw new HttpError(409, 'This term is already in the glossary');
    // Overwrites the edited fields and replaces the translations as a whole. `_id` and `createdAt`
    // survive because `fields` does not contain them.
    Object.assign(term, fields);
    store.touch(term);
    return true;
  });

  api.admin('delete', '/admin/MTGlossary', ({ store, params }) => {
    // Deletion goes by the term's text alone, so its entries in every source language are removed
    // together.
    const text = params.object('data').filledText('term', 'Term');
    const before = store.data.mtGlossary.length;
    store.data.mtGlossary = store.data.mtGlossary.filter((entry) => entry.term !== text);
    // An unchanged length means the filter matched nothing, which is reported as not found.
    if (store.data.mtGlossary.length === before) throw notFound('Glossary term not found');
    return true;
  });

  // Reads a spreadsheet tab of terms: every translation into a known language is upserted, the others skipped.
  api.admin('post', '/admin/bulkUploadMTGlossary', ({ store, params }) => {
    const sheetId = params.text('sheetId').trim();
    const sheetName = params.text('sheetName').trim();
    if (sheetId === '' || sheetName === '') throw badRequest('Sheet id and sheet name are required');
    const rows = ownEntry(store.data.sheets, sheetName);
    // Only a tab that does not exist is refused. One with no rows passes, since an empty array is
    // truthy, and yields 0 for both counts.
    if (!rows) throw notFound(`Sheet not found: ${sheetName}`);
    let upserted = 0;
    let skipped = 0;
    for (const row of rows) {
      const translations: TermTranslation[] = [];
      // The two counters measure different things: `skipped` counts single translations,
      // `upserted` counts rows. Two rows of three translations, one of them in an unknown
      // language, give 2 upserted and 1 skipped. A row whose translations are all skipped is still
      // stored, with an empty list.
      for (const entry of row.translations) {
        if (store.language(entry.language)) {
          translations.push({
            language: entry.language,
            languageName: store.languageName(entry.language),
            translation: entry.translation,
            active: true,
          });
        } else skipped += 1;
      }
      // The search is repeated for each row, so a term that appears twice in the tab finds the
      // entry added a moment earlier. The later row's translations win, and both rows are counted.
      const existing = store.data.mtGlossary.find(
        (term) => term.term === row.term && term.sourceLanguage === row.sourceLanguage,
      );
      if (existing) {
        // Replaces the old translations instead of merging them, so languages absent from the row
        // disappear. The term's own active flag is left as it was.
        existing.translations = translations;
        store.touch(existing);
      } else {
        store.data.mtGlossary.push({
          ...stamp(store),
          term: row.term,
          sourceLanguage: row.sourceLanguage,
          sourceLanguageName: store.languageName(row.sourceLanguage),
          active: true,
          translations,
        });
      }
      upserted += 1;
    }
    return { data: { countGlossarysUpserted: upserted, countTranslationSkiped: skipped } };
  });
}

function translationGlossaryRoutes(api: Api): void {
  api.admin('get', '/admin/translationGlossary', ({ store, params }) => {
    const page = params.page();
    const search = params.optionalText('search');
    // The search also looks at the abbreviation and both synonyms, so a term can be found by any
    // of its forms.
    const terms = store.data.translationGlossary
      .filter((term) => matchesSearch(search, term.term, term.abbreviation, term.synonym1, term.synonym2))
      .sort((a, b) => a.term.localeCompare(b.term));
    return pageOf(terms, page).map(translationGlossaryDoc);
  });

  // Adds a term, or updates the one named by translationGlossaryId.
  api.admin('post', '/admin/translationGlossary', ({ store, params }) => {
    const data = params.object('data');
    // As in the machine-translation glossary, everything is checked before the store is searched.
    // The `false` passed to readTranslations makes each translation's active flag null, because
    // terms here have no such switch.
    const fields = {
      term: data.filledText('term', 'Term'),
      sourceLanguage: knownLanguage(
        store,
        data.filledText('sourceLanguage', 'Source language'),
        'sourceLanguage',
      ),
      sourceLanguageName: data.optionalText('sourceLanguageName'),
      definition: data.text('definition'),
      abbreviation: data.optionalText('abbreviation'),
      synonym1: data.optionalText('synonym1'),
      synonym2: data.optionalText('synonym2'),
      translations: readTranslations(store, data.text('translations'), false),
    };
    const id = params.optionalText('translationGlossaryId');
    // The pair of term and source language is the key here too, so this finds either a conflict
    // or, on an update, the entry being edited.
    const same = store.data.translationGlossary.find(
      (entry) => entry.term === fields.term && entry.sourceLanguage === fields.sourceLanguage,
    );
    if (id === null) {
      if (same) throw new HttpError(409, 'This term is already in the glossary');
      store.data.translationGlossary.push({ ...stamp(store), ...fields });
      return true;
    }
    const term = store.data.translationGlossary.find((entry) => entry._id === id);
    if (!term) throw notFound('Glossary term not found');
    if (same && same !== term) throw new HttpError(409, 'This term is already in the glossary');
    // The identity and creation time stay, while every form field is overwritten, including
    // optional ones now sent as null.
    Object.assign(term, fields);
    store.touch(term);
    return true;
  });

  api.admin('delete', '/admin/translationGlossary', ({ store, params }) => {
    const text = params.object('data').filledText('term', 'Term');
    const before = store.data.translationGlossary.length;
    // The array is replaced by a filtered one, so handlers must read it through `store.data` each
    // time and not hold on to an older reference.
    store.data.translationGlossary = store.data.translationGlossary.filter((entry) => entry.term !== text);
    if (store.data.translationGlossary.length === before) throw notFound('Glossary term not found');
    return true;
  });

  api.admin('post', '/admin/bulkUploadGlossaryTerms', ({ store, params }) => {
    const sheetName = params.filledText('sheetName', 'Sheet name');
    const rows = ownEntry(store.data.sheets, sheetName);
    if (!rows) throw notFound(`Sheet not found: ${sheetName}`);
    for (const row of rows) {
      // Translations into unknown languages are dropped without being counted, and the answer is a
      // plain `true`. Active is null, matching what the edit form stores.
      const translations = row.translations
        .filter((entry) => store.language(entry.language))
        .map((entry) => ({
          language: entry.language,
          languageName: store.languageName(entry.language),
          translation: entry.translation,
          active: null,
        }));
      // Looked up anew for each row, so a repeated term updates the entry made by its earlier row
      // and does not create a second one.
      const existing = store.data.translationGlossary.find(
        (term) => term.term === row.term && term.sourceLanguage === row.sourceLanguage,
      );
      if (existing) {
        existing.translations = translations;
        // A row without a definition keeps the present one. Empty text is not null, so it does
        // replace it.
        existing.definition = row.definition ?? existing.definition;
        store.touch(existing);
      } else {
        // A new entry needs a definition text, hence the empty default. The abbreviation and
        // synonyms start as null, and later uploads leave them untouched because the update branch
        // does not write them.
        store.data.translationGlossary.push({
          ...stamp(store),
          term: row.term,
          sourceLanguage: row.sourceLanguage,
          sourceLanguageName: store.languageName(row.sourceLanguage),
          definition: row.definition ?? '',
          abbreviation: null,
          synonym1: null,
          synonym2: null,
          translations,
        });
      }
    }
    return true;
  });
}

function correctionRoutes(api: Api): void {
  api.admin('get', '/admin/sourceTextCorrection', ({ store, params }) => {
    const page = params.page();
    const search = params.optionalText('search');
    // Lower priority numbers come first and the name decides between equals: "b" at 1, "c" at 2
    // and "a" at 1 are listed as a, b, c.
    const corrections = store.data.corrections
      .filter((entry) => matchesSearch(search, entry.name, entry.match, entry.target))
      .sort((a, b) => a.priority - b.priority || a.name.localeCompare(b.name));
    return pageOf(corrections, page).map((entry) => correctionDoc(store, entry));
  });

  // Adds a rule, or updates the one named by textCorrectionId.
  api.admin('post', '/admin/sourceTextCorrection', ({ store, params }) => {
    const data = params.object('data');
    // promptUser and priority go through the flexible readers because the add and update forms
    // send them in different types. Both end up stored as a real boolean and a number.
    const fields = {
      name: data.filledText('name', 'Name'),
      sourceLanguage: knownLanguage(
        store,
        data.filledText('sourceLanguage', 'Source language'),
        'sourceLanguage',
      ),
      origin: data.filledText('origin', 'Origin'),
      promptUser: flexibleBool(data, 'promptUser'),
      type: data.filledText('type', 'Type'),
      match: data.filledText('match', 'Match'),
      target: data.text('target'),
      priority: flexibleInt(data, 'priority'),
    };
    const id = params.optionalText('textCorrectionId');
    // Unlike the glossaries, rules are added without looking for a duplicate, so two may share a
    // name or a match text.
    if (id === null) {
      store.data.corrections.push({ ...stamp(store), ...fields });
      return true;
    }
    const correction = store.data.corrections.find((entry) => entry._id === id);
    if (!correction) throw notFound('Correction not found');
    // Replaces all the rule's form fields at once and keeps its `_id`, so the same
    // textCorrectionId goes on working afterwards.
    Object.assign(correction, fields);
    store.touch(correction);
    return true;
  });

  api.admin('delete', '/admin/sourceTextCorrection', ({ store, params }) => {
    // Because names can repeat, a rule is deleted by its identity and not by its text as the
    // glossary terms are.
    const id = params.filledText('textCorrectionId', 'textCorrectionId');
    const before = store.data.corrections.length;
    store.data.corrections = store.data.corrections.filter((entry) => entry._id !== id);
    if (store.data.corrections.length === before) throw notFound('Correction not found');
    return true;
  });
}
