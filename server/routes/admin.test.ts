// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeneralLanguageStats, LanguageStat } from '../../src/models/language-stats';
import { MTGlossary, SourceTextCorrection, TranslationGlossary } from '../../src/models/glossary';
import { Order } from '../../src/models/order';
import { PaymentRate, Payroll, Project } from '../../src/models/payment';
import { Stat, UserStat } from '../../src/models/stats';
import { User } from '../../src/models/user';
import { startBackend, type Login, type Running } from '../test-support';

/**
 * One backend serves the whole suite, while both logins are replaced before each test. Helpers
 * such as list therefore read admin when they are called, not when they are defined.
 */
let server: Running;
let translator: Login;
let admin: Login;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Reset comes before the sign-ins because it ends every login; the other way round, both logins
  // would be dead before the test starts. It also undoes the edits of the previous test, so the
  // tests don't depend on their order.
  server.backend.store.reset();
  translator = await server.signIn('translator');
  admin = await server.signIn('admin');
});

/**
 * Noon today by the UTC calendar, written without a zone. periodOf takes year and month from the
 * text as written, so "2026-05-04T12:00:00.000" with range month counts 1 May up to, but not
 * including, 1 June. The value is fixed when the module loads.
 */
const DATE = new Date().toISOString().slice(0, 10) + 'T12:00:00.000';
const MT_TRANSLATIONS =
  '[{"language":"es","languageName":"Spanish","translation": "recreo", "active": true}]';

/** Every operation that needs admin rights, with parameters an admin's request would carry. */
const ADMIN_OPERATIONS: [string, string, Record<string, unknown>][] = [
  ['GET', 'admin/orders', { page: 1 }],
  ['GET', 'admin/users', { page: 1 }],
  ['GET', 'admin/get_gengo_1hour_credits', {}],
  ['GET', 'admin/get_gengo_1hour_stats', { service: 'gengo', range: 'month', date: DATE }],
  ['GET', 'admin/get_general_stats', {}],
  [
    'GET',
    'admin/get_language_stats',
    { sourceLanguage: 'all', targetLanguage: 'all', range: 'month', date: DATE },
  ],
  ['GET', 'stats/financialStats', { page: 1, range: 'month', date: DATE, role: 'active' }],
  ['GET', 'stats/financialStatsUser', { page: 1, range: 'month', date: DATE, userId: 'usr-translator' }],
  ['POST', 'stats/recalculateFinancialStats', { range: 'month', date: DATE }],
  ['GET', 'admin/payrolls', { page: 1, date: DATE.replace('T', ' '), timePeriod: 'month' }],
  [
    'POST',
    'admin/additionalProjects',
    { data: { price: 20, title: 'Flyer', userId: 'usr-translator', date: new Date().toISOString() } },
  ],
  ['GET', 'admin/translationProjects', { page: 1, search: '', status: 'null' }],
  ['POST', 'admin/create_translation_project', { sheetName: 'Report cards', projectName: 'Report cards' }],
  ['GET', 'admin/MTGlossary', { page: '1', lazyLoad: true, search: '' }],
  ['GET', 'admin/singleMTGlossary', { id: 'mt-recess' }],
  [
    'POST',
    'admin/MTGlossary',
    {
      data: {
        term: 'playground',
        active: true,
        sourceLanguage: 'en',
        sourceLanguageName: 'English',
        translations: MT_TRANSLATIONS,
      },
    },
  ],
  ['DELETE', 'admin/MTGlossary', { data: { term: 'PTA' } }],
  ['POST', 'admin/bulkUploadMTGlossary', { sheetName: 'MT terms', sheetId: 'sheet-1' }],
  ['GET', 'admin/translationGlossary', { page: '1' }],
  [
    'POST',
    'admin/translationGlossary',
    {
      data: {
        term: 'recess',
        sourceLanguage: 'en',
        sourceLanguageName: 'English',
        definition: 'A break',
        abbreviation: null,
        synonym1: null,
        synonym2: null,
        translations: '[]',
      },
    },
  ],
  ['DELETE', 'admin/translationGlossary', { data: { term: 'homework' } }],
  ['POST', 'admin/bulkUploadGlossaryTerms', { sheetName: 'Glossary terms' }],
  ['GET', 'admin/sourceTextCorrection', { page: '1' }],
  [
    'POST',
    'admin/sourceTextCorrection',
    {
      data: {
        name: 'u',
        sourceLanguage: 'en',
        origin: 'Parent',
        promptUser: 'true',
        type: 'word',
        match: 'u',
        target: 'you',
        priority: '4',
      },
    },
  ],
  ['DELETE', 'admin/sourceTextCorrection', { textCorrectionId: 'tc-teh' }],
  ['GET', 'admin/paymentRates', { page: 1 }],
  ['GET', 'admin/customPaymentRates', {}],
  [
    'POST',
    'admin/customPaymentRate',
    { translatorId: 'usr-translator', data: { price: 0.07, sourceLanguage: 'en', targetLanguage: 'fr' } },
  ],
  [
    'POST',
    'admin/deleteCustomPaymentRate',
    { translatorId: 'usr-translator', data: { sourceLanguage: 'en', targetLanguage: 'am' } },
  ],
  ['POST', 'admin/updateRate', { rateId: 'rate-en-es', data: { price: 0.055 } }],
  ['GET', 'users/translators', {}],
  ['GET', 'users/user', { userId: 'usr-dawit' }],
  ['GET', 'stats/translation_metrics', { userId: 'usr-dawit', range: 'month', date: DATE }],
];

// The same table drives both runs. The admin run proves that each set of parameters is acceptable,
// so a 403 in the translator run comes from missing rights and not from a malformed request. A new
// admin operation gets both checks by being added to the table.
describe('admin rights', () => {
  it.each(ADMIN_OPERATIONS)(
    '%s %s refuses a translator with 403 and changes nothing',
    async (method, path, params) => {
      // Sessions are blanked in both snapshots, so login bookkeeping can't make them differ; any
      // other change to the store's data does. Comparing text also catches changes inside nested
      // records that are edited in place.
      const before = JSON.stringify({ ...server.backend.store.data, sessions: null });
      const reply = await server.api(method, path, { login: translator, params });
      expect(reply.status).toBe(403);
      // HttpError's contract is a status plus the message as a JSON string, so an object or an
      // empty body here would break what callers read.
      expect(typeof reply.body).toBe('string');
      expect(JSON.stringify({ ...server.backend.store.data, sessions: null })).toBe(before);
    },
  );

  // Each row runs on freshly reset data, so the rows that delete or add a record can't spoil one
  // another.
  it.each(ADMIN_OPERATIONS)('%s %s succeeds for an admin', async (method, path, params) => {
    const reply = await server.api(method, path, { login: admin, params });
    // The second argument puts the reply body in the failure output, which shows the backend's
    // reason for a refusal instead of just a status mismatch.
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  });

  it('refuses a user holding admin without approved', async () => {
    // The role changes after the sign-in, on the stored user. The 403 thus requires that rights
    // are judged by the current record at each request, not by what held when the login was made.
    server.backend.store.user(admin.userId)!.roles = ['admin'];
    expect((await server.api('GET', 'admin/orders', { login: admin, params: { page: 1 } })).status).toBe(403);
  });
});

/**
 * Fetches one list as the admin and fails with the reply body unless the status is 200. The cast
 * to an array checks nothing; an answer that isn't a list fails later, at the caller's map.
 */
const list = async (path: string, params: Record<string, unknown>) => {
  const reply = await server.api('GET', path, { login: admin, params });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as unknown[];
};

describe('admin answers the app decodes', () => {
  it('decodes every list and record of the console', async () => {
    // A full page: 20 is PAGE_SIZE, so the seed has to hold at least that many orders. The exact
    // counts further down are below 20 and stand for the whole seeded list; changing the seed
    // means changing them.
    expect((await list('admin/orders', { page: 1 })).map((json) => Order.fromJson(json)).length).toBe(20);
    expect(
      (await list('admin/users', { page: 1 })).map((json) => User.fromJson(json)).length,
    ).toBeGreaterThan(4);
    expect(
      (
        await list('admin/get_gengo_1hour_stats', {
          service: 'oneHourTranslation',
          range: 'year',
          date: DATE,
        })
      ).map((json) => Stat.fromJson(json)).length,
    ).toBeGreaterThan(0);
    expect(
      (await list('stats/financialStats', { page: 1, range: 'year', date: DATE, role: 'active' })).map(
        (json) => UserStat.fromJson(json),
      ).length,
    ).toBeGreaterThan(3);
    // Here the date goes out with a blank in place of the "T", a form that parseMoment accepts as
    // well.
    expect(
      (await list('admin/payrolls', { page: 1, date: DATE.replace('T', ' '), timePeriod: 'month' })).map(
        (json) => Payroll.fromJson(json),
      ).length,
    ).toBeGreaterThan(0);
    expect(
      (await list('admin/translationProjects', { page: 1, status: 'null' })).map((json) =>
        Project.fromJson(json),
      ).length,
    ).toBe(4);
    expect(
      (await list('admin/MTGlossary', { page: '1', lazyLoad: true })).map((json) => MTGlossary.fromJson(json))
        .length,
    ).toBe(4);
    expect(
      (await list('admin/translationGlossary', { page: '1' })).map((json) =>
        TranslationGlossary.fromJson(json),
      ).length,
    ).toBe(5);
    expect(
      (await list('admin/sourceTextCorrection', { page: '1' })).map((json) =>
        SourceTextCorrection.fromJson(json),
      ).length,
    ).toBe(4);
    expect(
      (await list('admin/paymentRates', { page: 1 })).map((json) => PaymentRate.fromJson(json)).length,
    ).toBe(15);
    // The two statistics answers below are single objects, so they bypass the list helper and are
    // decoded from the body directly.
    const general = await server.api('GET', 'admin/get_general_stats', { login: admin });
    expect(GeneralLanguageStats.fromJson(general.body).dateOfLastCreatedOrder).not.toBeNull();
    const stat = await server.api('GET', 'admin/get_language_stats', {
      login: admin,
      params: { sourceLanguage: 'en', targetLanguage: 'es', range: 'month', date: DATE },
    });
    // Holds only while the seed places at least one order from en to es in the current month.
    expect(LanguageStat.fromJson(stat.body).totalOrders).toBeGreaterThan(0);
  });

  it('filters orders by a status sent with a blank for "_"', async () => {
    const orders = (await list('admin/orders', { page: 1, status: 'in progress' })).map((json) =>
      Order.fromJson(json),
    );
    // The ids are sorted before comparing, so this checks which orders pass the filter and not the
    // order they arrive in.
    expect(orders.map((order) => order.documentId).sort()).toEqual([
      'ord-in-progress-dawit',
      'ord-in-progress-mine',
    ]);
    // An unknown status must be refused; an empty list would hide a mistyped filter. The request
    // leaves out the page, which Params.page reads as 1.
    expect(
      (await server.api('GET', 'admin/orders', { login: admin, params: { status: 'done-ish' } })).status,
    ).toBe(400);
  });

  // The filters are checked against the total: "null" gives all 4 projects, "done" gives 2 and
  // "in_progress" the other 2. The filter is sent in lower case, while the decoded status reads
  // "Done".
  it('takes the project status text "null" as no filter', async () => {
    expect((await list('admin/translationProjects', { page: 1, status: 'null' })).length).toBe(4);
    const done = (await list('admin/translationProjects', { page: 1, status: 'done' })).map((json) =>
      Project.fromJson(json),
    );
    expect(done.map((project) => project.status)).toEqual(['Done', 'Done']);
    expect((await list('admin/translationProjects', { page: 1, status: 'in_progress' })).length).toBe(2);
  });

  it('sorts the financial statistics by the column label in both directions', async () => {
    // Gives the totalEarned values of page 1 in the order received, for one sort direction.
    const names = async (sortDirection: number) =>
      (
        await list('stats/financialStats', {
          page: 1,
          range: 'year',
          date: DATE,
          role: 'active',
          sort: 'Earned (Total)',
          sortDirection,
        })
      ).map((json) => UserStat.fromJson(json).totalEarned);
    const down = await names(1);
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 20.
    expect(down).toEqual([...down].sort((a, b) => a - b));
    // Exact reversal works even with equal totals, since equal numbers are interchangeable. It
    // does need all rows to fit on one page: with more than 20, page 1 of each direction would
    // hold different users.
    expect(await names(-1)).toEqual([...down].reverse());
  });

  it('seeds source-text corrections only of the types and origins the correction dialog offers', async () => {
    const corrections = (await list('admin/sourceTextCorrection', { page: 1 })).map((json) =>
      SourceTextCorrection.fromJson(json),
    );
    // Without this check an empty list would pass, as the loop below would never run.
    expect(corrections.length).toBeGreaterThan(0);
    for (const correction of corrections) {
      expect(['Acronym', 'Abbreviation', 'Spelling', 'Grammar']).toContain(correction.type);
      expect(['Teacher', 'Parent']).toContain(correction.origin);
    }
  });

  describe('sorts the users overview by "Availability (your time)" as the column reads', () => {
    // Rebuilds the column's text from the decoded users, shifting each window by the viewer's
    // offset minus the user's. The viewer's offset is read from the store on each call, so a test
    // can change it first.
    const column = async (sortDirection: number) => {
      const viewer = server.backend.store.user(admin.userId)!.utcOffset;
      const users = (
        await list('admin/users', { page: 1, sort: 'Availability (your time)', sortDirection })
      ).map((json) => User.fromJson(json));
      return users.map(
        (user) => `${user.last_name}: ${user.availability(viewer - user.utcOffset, false).trim()}`,
      );
    };

    it('the whole day first, then by the hour the window starts and ends, and reversed the other way', async () => {
      // The seeded admin is at UTC-4.
      const up = await column(1);
      // Equal starts are ordered by the end: 9am - 5pm comes before 9am - 9pm.
      expect(up).toEqual([
        'Dolma: Full time',
        'Ferreira: Full time',
        'Haile: 1am - 3pm',
        'Haddad: 4am - 12pm',
        'Ortiz: 4am - 12pm',
        'Natarajan: 9am - 5pm',
        'Marquez: 9am - 9pm',
        'Tesfaye: 3pm - 11pm',
      ]);
      // The reversal includes rows with identical windows, such as the two at 4am - 12pm. sortBy
      // is stable and would leave full ties in the same order both ways, so the sort key needs a
      // further part that tells such rows apart.
      expect(await column(-1)).toEqual([...up].reverse());
    });

    it("follows the signed-in admin's own offset", async () => {
      // Moving the admin from -4 to 5.5 shifts the other windows by 9.5 hours: a 4am start becomes
      // 1:30pm and reads 2pm. The admin's own row stays at 9am - 5pm, because its shift is 0 under
      // any offset. A window that passes midnight, 11am - 1am, is still placed by its start.
      server.backend.store.user(admin.userId)!.utcOffset = 5.5;
      expect(await column(1)).toEqual([
        'Dolma: Full time',
        'Ferreira: Full time',
        'Tesfaye: 1am - 9am',
        'Natarajan: 9am - 5pm',
        'Haile: 11am - 1am',
        'Haddad: 2pm - 10pm',
        'Ortiz: 2pm - 10pm',
        'Marquez: 7pm - 7am',
      ]);
    });
  });
});

describe('admin edits', () => {
  it('adds a source-text correction from texts and updates it from typed values', async () => {
    const data = {
      name: 'Abbreviation "u"',
      sourceLanguage: 'en',
      origin: 'Parent',
      promptUser: 'false',
      type: 'word',
      match: 'u',
      target: 'you',
      priority: '7',
    };
    expect(
      (await server.api('POST', 'admin/sourceTextCorrection', { login: admin, params: { data } })).body,
    ).toBe(true);
    const added = server.backend.store.data.corrections.find((entry) => entry.match === 'u')!;
    // The texts "false" and "7" must be stored as a boolean and a number. Kept as text, "false"
    // would count as true in a condition.
    expect(added).toMatchObject({ promptUser: false, priority: 7 });
    // The id beside data is what turns the same operation from an add into an update.
    const update = { data: { ...data, promptUser: true, priority: 2 }, textCorrectionId: added._id };
    expect(
      (await server.api('POST', 'admin/sourceTextCorrection', { login: admin, params: update })).body,
    ).toBe(true);
    // The variable still points at the stored record, so this passes only if the update changes
    // that record in place rather than putting a new one in the list.
    expect(added).toMatchObject({ promptUser: true, priority: 2 });
    const bad = { data: { ...data, priority: 'high' } };
    expect(
      (await server.api('POST', 'admin/sourceTextCorrection', { login: admin, params: bad })).status,
    ).toBe(400);
  });

  it('stores the translations text of a machine-translation term and refuses one that is not JSON', async () => {
    const data = {
      term: 'lunch',
      active: true,
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      translations:
        '[{"language":"fr","languageName":"French","translation": "déjeuner \\"midi\\"", "active": null}]',
    };
    expect((await server.api('POST', 'admin/MTGlossary', { login: admin, params: { data } })).body).toBe(
      true,
    );
    const term = server.backend.store.data.mtGlossary.find((entry) => entry.term === 'lunch')!;
    // Two layers of escaping are undone here: the source literal yields \" in the sent text, and
    // parsing the JSON turns that into a plain quote. A null active flag is kept as null, not
    // turned into false.
    expect(term.translations).toEqual([
      { language: 'fr', languageName: 'French', translation: 'déjeuner "midi"', active: null },
    ]);
    // Posting the same term again without an id is a conflict. With mtGlossaryId, as in the update
    // below, the unchanged term is accepted, and "[]" clears its translations.
    const again = await server.api('POST', 'admin/MTGlossary', { login: admin, params: { data } });
    expect(again.status).toBe(409);
    const update = await server.api('POST', 'admin/MTGlossary', {
      login: admin,
      params: { data: { ...data, active: false, translations: '[]' }, mtGlossaryId: term._id },
    });
    expect(update.body).toBe(true);
    expect(term).toMatchObject({ active: false, translations: [] });
    // The term is a new one, so the duplicate check can't answer 409 first and the broken JSON is
    // what gets refused.
    const broken = await server.api('POST', 'admin/MTGlossary', {
      login: admin,
      params: { data: { ...data, term: 'x', translations: '[{' } },
    });
    expect(broken.status).toBe(400);
  });

  it('reports what a sheet import upserted and skipped', async () => {
    const reply = await server.api('POST', 'admin/bulkUploadMTGlossary', {
      login: admin,
      params: { sheetName: 'MT terms', sheetId: 'abc' },
    });
    // toEqual compares the keys letter by letter, so the counters must be spelled exactly as the
    // answer carries them.
    expect(reply.body).toEqual({ data: { countGlossarysUpserted: 2, countTranslationSkiped: 1 } });
    // Only the sheet name differs from the request above, so the 404 is due to the name.
    const missing = await server.api('POST', 'admin/bulkUploadMTGlossary', {
      login: admin,
      params: { sheetName: 'Nope', sheetId: 'abc' },
    });
    expect(missing.status).toBe(404);
  });

  it('sets, replaces and deletes a custom payment rate', async () => {
    const set = (price: number) =>
      server.api('POST', 'admin/customPaymentRate', {
        login: admin,
        params: {
          translatorId: 'usr-translator',
          data: { price, sourceLanguage: 'en', targetLanguage: 'fr' },
        },
      });
    await set(0.2);
    await set(0.3);
    const custom = (await list('admin/customPaymentRates', {})).map((json) => PaymentRate.fromJson(json));
    // A single 0.3 shows that the second call replaced the first rate; had it been added beside
    // it, the list would read 0.2 and 0.3.
    expect(
      custom
        .filter((rate) => rate.translatorId === 'usr-translator' && rate.targetLanguage === 'fr')
        .map((rate) => rate.price),
    ).toEqual([0.3]);
    // No price is sent: the translator and the language pair are enough to identify a custom rate.
    const remove = { translatorId: 'usr-translator', data: { sourceLanguage: 'en', targetLanguage: 'fr' } };
    expect(
      (await server.api('POST', 'admin/deleteCustomPaymentRate', { login: admin, params: remove })).body,
    ).toBe(true);
    // Repeating the deletion gives 404, which also confirms that the first call really removed the
    // rate.
    expect(
      (await server.api('POST', 'admin/deleteCustomPaymentRate', { login: admin, params: remove })).status,
    ).toBe(404);
  });
});
