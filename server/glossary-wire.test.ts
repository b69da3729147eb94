// @vitest-environment node
/// <reference types="vite/client" />
// The app's glossary and correction operations against this backend, byte for byte: the request
// bodies the app writes (the translations text above all) and what the backend makes of them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminApi } from '../src/api/admin-api';
import {
  GlossaryTermsTranslation,
  MTGlossary,
  SourceTextCorrection,
  TranslationGlossary,
} from '../src/models/glossary';
import { FakeConnectivity } from '../src/platform/connectivity';
import { ApiError, ApiService } from '../src/services/api-service';
import { InstantClock } from '../src/utils/manual-clock';
import { startBackend, type Login, type Running } from './test-support';

// Vitest moves this call above the imports, so the app modules load with the stub in place. The
// stub holds no token; the credentials come from the ApiService options below.
vi.mock('../src/services/auth-service', () => ({ AuthService: () => ({ token: null, userId: null }) }));

let server: Running;
let admin: Login;

beforeAll(async () => {
  server = await startBackend({ testControl: true });
  // The AdminApi calls take no service argument, so the instance installed here is what carries
  // them to the test server.
  ApiService._reset(
    new ApiService({
      fetch: globalThis.fetch,
      clock: () => new InstantClock(),
      random: () => 0.5,
      connectivity: () => new FakeConnectivity('wifi'),
      // This has to be a function: admin is not assigned yet when beforeAll runs, and each test
      // signs in anew, so the token must be read when a request is made.
      credentials: () => ({ token: admin.token, userId: admin.userId }),
      apiUrl: async () => new URL(`${server.url}api/v2/`),
      platform: () => 'web',
    }),
  );
});
afterAll(async () => {
  ApiService._reset();
  await server.close();
});
// Each test starts from reset data and a new sign-in. The log is emptied last, so that nothing the
// preparation left there is counted by the first sent() of a test.
beforeEach(async () => {
  server.backend.control!.reset();
  admin = await server.signIn('admin');
  server.backend.control!.requests.length = 0;
});

/** The one request the app sent since the last check: method, path and the body's exact text. */
function sent(): { method: string; path: string; body: string } {
  // Expecting exactly one entry also catches a repeated or extra request. The splice removes the
  // entry while reading it, so the next call starts from zero. Tests that read data back in
  // between must empty the log themselves before calling this again.
  const requests = server.backend.control!.requests;
  expect(requests).toHaveLength(1);
  const [{ method, path, body }] = requests.splice(0, 1) as [(typeof requests)[number]];
  return { method, path, body };
}

/**
 * The default applies only when active is left out: an explicit null is kept as null, which the
 * Arabic entry below relies on.
 */
const tr = (language: string, languageName: string, translation: string, active: boolean | null = true) =>
  new GlossaryTermsTranslation({ language, languageName, translation, active });

/**
 * The active flag here is the term's own and is independent of the flag on each translation.
 */
const mt = (term: string, translations: GlossaryTermsTranslation[], active = true) =>
  new MTGlossary({ term, active, sourceLanguage: 'en', sourceLanguageName: 'English', translations });

/** The translations texts by case: the entries, then the exact text for each glossary. */
const TRANSLATIONS: [string, GlossaryTermsTranslation[], string, string][] = [
  ['none', [], '[]', '[]'],
  [
    'one',
    [tr('es', 'Spanish', 'recreo')],
    '[{"language":"es", "languageName":"Spanish", "translation": "recreo", "active": true}]',
    '[{"language":"es", "languageName":"Spanish", "translation": "recreo"}]',
  ],
  [
    'a quote and a line break',
    [tr('fr', 'French', 'la "cour"\nde récré', false)],
    '[{"language":"fr", "languageName":"French", "translation": "la \\"cour\\"\\nde récré", "active": false}]',
    '[{"language":"fr", "languageName":"French", "translation": "la \\"cour\\"\\nde récré"}]',
  ],
  [
    'non-ASCII, two entries in order',
    [tr('ar', 'Arabic', 'استراحة', null), tr('am', 'Amharic', 'እረፍት 😀')],
    '[{"language":"ar", "languageName":"Arabic", "translation": "استراحة", "active": null}, ' +
      '{"language":"am", "languageName":"Amharic", "translation": "እረፍት 😀", "active": true}]',
    '[{"language":"ar", "languageName":"Arabic", "translation": "استراحة"}, ' +
      '{"language":"am", "languageName":"Amharic", "translation": "እረፍት 😀"}]',
  ],
];

describe('the machine-translation glossary', () => {
  // Each row fills the title with its name, then gives the entries, the text for this glossary and
  // the text without "active" for the other one, which this test does not use.
  it.each(TRANSLATIONS)(
    'adds a term with %s translations, byte for byte, and keeps them',
    async (_, list, text) => {
      await expect(AdminApi.addMTGlossary(mt('lunch', list))).resolves.toBe(true);
      // The translations travel as a JSON text inside the JSON body, so JSON.stringify(text)
      // escapes them a second time: [{"language" becomes [{\"language\". The inner text has a
      // space after some colons and not after others, which only a comparison of the raw text can
      // hold fixed; parsed values would hide it.
      expect(sent()).toEqual({
        method: 'POST',
        path: '/admin/MTGlossary',
        body:
          '{"data":{"term":"lunch","active":true,"sourceLanguage":"en","sourceLanguageName":"English",' +
          `"translations":${JSON.stringify(text)}}}`,
      });
      // The term is found by search and then read by its id, so both reads are covered. Comparing
      // the active flags shows that null survives the round trip and does not turn into false.
      const [stored] = await AdminApi.getMTGlossary(1, { search: 'lunch' });
      const again = await AdminApi.getSingleMTGlossary(stored!.documentId);
      expect(again.translations?.map((t) => [t.language, t.translation, t.active])).toEqual(
        list.map((t) => [t.language, t.translation, t.active]),
      );
    },
  );

  it('updates a term with "mtGlossaryId" after "data", and deletes it by its text with a JSON body', async () => {
    // The id must name a term that exists after the reset. Both the term and its translation are
    // switched to inactive, so the two flags can be seen in separate places of the body.
    await AdminApi.updateMTGlossary(mt('recess', [tr('es', 'Spanish', 'recreo', false)], false), 'mt-recess');
    expect(sent().body).toBe(
      '{"data":{"term":"recess","active":false,"sourceLanguage":"en","sourceLanguageName":"English",' +
        '"translations":"[{\\"language\\":\\"es\\", \\"languageName\\":\\"Spanish\\", ' +
        '\\"translation\\": \\"recreo\\", \\"active\\": false}]"},"mtGlossaryId":"mt-recess"}',
    );
    const updated = await AdminApi.getSingleMTGlossary('mt-recess');
    expect([updated.active, updated.translations?.length]).toEqual([false, 1]);
    // Reading the term back is a request of its own; without clearing it, the next sent() would
    // find two.
    server.backend.control!.requests.length = 0;

    // The whole term is passed in, but only its text goes into the body, so the backend has to
    // find the entry by that text.
    await expect(AdminApi.removeMTGlossary(updated)).resolves.toBe(true);
    expect(sent()).toEqual({
      method: 'DELETE',
      path: '/admin/MTGlossary',
      body: '{"data":{"term":"recess"}}',
    });
    // Looking up the old id shows that the delete by text removed this very entry.
    await expect(AdminApi.getSingleMTGlossary('mt-recess')).rejects.toThrow('Glossary term not found');
    server.backend.control!.requests.length = 0;
    // A second delete of the same text is refused with the server's text.
    await expect(AdminApi.removeMTGlossary(updated)).rejects.toEqual(
      expect.objectContaining({ statusCode: 404, message: 'Glossary term not found' }),
    );
  });

  it('imports a sheet by id and name and gives the report', async () => {
    // The counts depend on the content the backend holds for this sheet. The arguments are id and
    // then name, while the body writes the name first.
    await expect(AdminApi.loadMTGlossaryCSV('sheet-1', 'MT terms')).resolves.toEqual({
      countGlossarysUpserted: 2,
      countTranslationSkiped: 1,
    });
    expect(sent().body).toBe('{"sheetName":"MT terms","sheetId":"sheet-1"}');
  });
});

describe('the translation glossary', () => {
  // The empty abbreviation and synonym are there on purpose: they must be sent as empty strings
  // and not left out.
  const term = (translations: GlossaryTermsTranslation[]) =>
    new TranslationGlossary({
      term: 'recess',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'A break',
      abbreviation: '',
      synonym1: '',
      synonym2: 'break',
      translations,
    });

  // The two underscore parameters skip the row's name and the text with "active"; this glossary
  // uses the fourth value.
  it.each(TRANSLATIONS)('adds a term with %s translations, without "active"', async (_, list, __, text) => {
    await expect(AdminApi.addTranslationGlossary(term(list))).resolves.toBe(true);
    expect(sent().body).toBe(
      '{"data":{"term":"recess","sourceLanguage":"en","sourceLanguageName":"English","definition":"A break",' +
        `"abbreviation":"","synonym1":"","synonym2":"break","translations":${JSON.stringify(text)}}}`,
    );
    // The fallback to an empty list lets the case without translations pass whether the field
    // comes back empty or absent. Only the texts are compared, as no flag was sent.
    const [stored] = await AdminApi.getGlossaryTermTranslation(1, { search: 'recess' });
    expect(stored?.translations?.map((t) => t.translation) ?? []).toEqual(list.map((t) => t.translation));
  });

  it('updates with "translationGlossaryId" after "data" and deletes by the text', async () => {
    // The update gives the entry with this id the term 'recess', so the delete by text below
    // applies to it as well. The pattern is anchored at the end of the body and checks just the
    // tail: an empty list as text, the end of "data", then the id.
    await AdminApi.updateTranslationGlossary(term([]), 'tg-homework');
    expect(sent().body).toMatch(/"translations":"\[\]"\},"translationGlossaryId":"tg-homework"\}$/);
    await AdminApi.removeTranslationGlossary(term([]));
    expect(sent()).toEqual({
      method: 'DELETE',
      path: '/admin/translationGlossary',
      body: '{"data":{"term":"recess"}}',
    });
    expect(await AdminApi.getGlossaryTermTranslation(1, { search: 'recess' })).toEqual([]);
  });
});

describe('source-text corrections', () => {
  // The quotes in the name and the line break in the target make the escaping visible in the
  // expected bodies. The tests share this object, so variations are made as copies and the
  // original stays as it is.
  const correction = new SourceTextCorrection({
    name: 'Typo "tmrw"',
    sourceLanguage: 'en',
    origin: 'Parent',
    promptUser: false,
    type: 'Spelling',
    match: 'tmrw',
    target: 'tomorrow\n',
    priority: 7,
  });

  it('adds with the flag and the priority as texts, updates with a boolean and a number, deletes by id', async () => {
    await AdminApi.addTextCorrection(correction);
    expect(sent().body).toBe(
      '{"data":{"name":"Typo \\"tmrw\\"","sourceLanguage":"en","origin":"Parent","promptUser":"false",' +
        '"type":"Spelling","match":"tmrw","target":"tomorrow\\n","priority":"7"}}',
    );
    // The search may return other entries too, so the exact name picks out the new one. The flag
    // and the priority were sent as texts and must come back as a boolean and a number.
    const [added] = (await AdminApi.getSourceTextCorrection(1, { search: 'Typo "tmrw"' })).filter(
      (c) => c.name === correction.name,
    );
    expect([added?.promptUser, added?.priority, added?.target]).toEqual([false, 7, 'tomorrow\n']);
    server.backend.control!.requests.length = 0;

    // The spread copies the correction and then replaces the priority. Unlike the add, this body
    // must hold false and the number without quotes, and the nine digits must appear in full.
    await AdminApi.updateTextCorrection(
      new SourceTextCorrection({ ...correction, priority: 123456789 }),
      added!.documentId,
    );
    expect(sent().body).toBe(
      '{"data":{"name":"Typo \\"tmrw\\"","sourceLanguage":"en","origin":"Parent","promptUser":false,' +
        '"type":"Spelling","match":"tmrw","target":"tomorrow\\n","priority":123456789},' +
        `"textCorrectionId":"${added!.documentId}"}`,
    );

    await AdminApi.removeTextCorrection(added!.documentId);
    expect(sent()).toEqual({
      method: 'DELETE',
      path: '/admin/sourceTextCorrection',
      body: `{"textCorrectionId":"${added!.documentId}"}`,
    });
    // This search is wider than the name, so the check is that the deleted id is gone and not that
    // the list is empty.
    const left = await AdminApi.getSourceTextCorrection(1, { search: 'tmrw' });
    expect(left.map((c) => c.documentId)).not.toContain(added!.documentId);
  });

  it('passes a refusal on with the server text', async () => {
    // The catch turns the rejection into a value that can be examined. If the call succeeded, its
    // result would land here and fail the ApiError check.
    const error = await AdminApi.addTextCorrection(
      new SourceTextCorrection({ ...correction, name: '' }),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(400);
    expect((error as ApiError).message).toMatch(/Name/);
  });
});
