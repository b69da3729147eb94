/*
 * Drives the admin console's MT glossary, translation glossary and source text correction pages in
 * a browser, and checks both what they show and what they send. Each test starts from a reset
 * backend, and `open` signs in as admin and waits for the page's heading. The helpers then work on
 * the one open dialog and on the newest alert. Request bodies come from the backend's own record,
 * so a test reads them after the page has shown that the save went through, usually by the dialog
 * closing.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

// The tests add, edit and delete entries on the backend, while their row counts and the "teh" rule
// rest on its seeded data. Without the reset, one test's terms would change the next one's counts.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/** The queries of the page's GET requests to one list, in order. */
function watchList(page: Page, path: string): string[] {
  // The caller gets this very array, which goes on filling as requests leave. It has to be set up
  // before the page is opened, or the first request is missed.
  const queries: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path must match in full, so requests below the list's path are not counted. The query is
    // kept as text with its question mark, so the order of the parameters is checked too.
    if (request.method() === 'GET' && url.pathname === `/api/v2/${path}`) queries.push(url.search);
  });
  return queries;
}

async function open(page: Page, path: string, heading: string): Promise<void> {
  await signInViaApi(page, 'admin');
  await page.goto(path);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Both look the element up anew at each use, so they follow dialogs and alerts that come and go.
 * An action on `dialog` needs exactly one open dialog, as Playwright refuses an ambiguous match.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const alerts = (page: Page) => page.getByRole('alert');

/** The newest bottom alert reads `text` (error alerts stay, so the earlier ones are still shown). */
async function seeAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page).last()).toHaveText(text);
}

/**
 * The names must match exactly: "LANGUAGE" would otherwise also find "TARGET LANGUAGE", and
 * "Active" would find "Inactive". The entry is looked up in the whole page, so it is found even
 * where the drop-down draws its list outside the dialog.
 */
async function choose(page: Page, selector: string, entry: string): Promise<void> {
  await dialog(page).getByRole('combobox', { name: selector, exact: true }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** The body text of the last recorded request to a path with a method. */
async function lastBody(page: Page, method: string, path: string): Promise<string> {
  // The backend records paths without the `/api/v2` that `watchList` sees in the browser, hence
  // the lone slash here. This reads the record once and does not wait for a request still on its
  // way.
  const requests = await backend.requests(page.request);
  const matching = requests.filter((r) => r.method === method && r.path === `/${path}`);
  expect(matching.length).toBeGreaterThan(0);
  return matching[matching.length - 1]!.body;
}

test('the MT glossary: the search is debounced to one request, shows its badge and clears', async ({
  page,
}) => {
  const queries = watchList(page, 'admin/MTGlossary');
  await open(page, '/admin/MTGlossary', 'MT glossary');
  await expect(page.getByTestId('mt-glossary-row')).toHaveCount(4);
  await expect(page.getByTestId('mt-glossary-row').first()).toContainText('PTA');
  // (A first page that does not fill the list is followed by page 2.)
  const firstPages = () => queries.filter((query) => query.startsWith('?page=1&'));
  expect(firstPages()).toEqual(['?page=1&lazyLoad=true']);

  await page.getByRole('button', { name: 'Filters' }).click();
  // Types letter by letter, 40 ms apart. Without the debounce, "r" and "re" would each send a
  // request of their own and show up in `queries`.
  await page.getByRole('textbox', { name: 'Search term' }).pressSequentially('rec', { delay: 40 });
  await expect(page.getByTestId('mt-glossary-row')).toHaveCount(1);
  await expect(page.getByTestId('mt-glossary-row')).toContainText('recess');
  // Skips the page's first load; exactly one further first page may have been asked for, with the
  // whole word.
  expect(firstPages().slice(1)).toEqual(['?page=1&lazyLoad=true&search=rec']);
  await expect(page.getByRole('button', { name: 'Filters' }).getByTestId('icon-with-badge')).toHaveText('1');

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByTestId('mt-glossary-row')).toHaveCount(4);
  await expect(page.getByRole('textbox', { name: 'Search term' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  // Skips the first load and the search. Clearing asks for the list once more, without a `search`
  // parameter rather than with an empty one.
  expect(firstPages().slice(2)).toEqual(['?page=1&lazyLoad=true']);
});

test('the MT glossary: a term added, edited and deleted, with its checks and the greyed languages', async ({
  page,
}) => {
  await open(page, '/admin/MTGlossary', 'MT glossary');
  await page.getByRole('button', { name: 'Add term' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Add term' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'Term is required');

  // Amharic and Tigrinya are not open to machine translation: faded, and refused.
  await dialog(page).getByRole('combobox', { name: 'TARGET LANGUAGE' }).click();
  await expect(page.getByRole('option', { name: 'Amharic' })).toHaveCSS('color', 'rgba(0, 0, 0, 0.4)');
  await expect(page.getByRole('option', { name: 'Spanish' })).not.toHaveCSS('color', 'rgba(0, 0, 0, 0.4)');
  // The faded entry can still be clicked; the refusal comes as an alert, and the field goes on
  // showing its placeholder.
  await page.getByRole('option', { name: 'Amharic' }).click();
  await seeAlert(page, 'Language Amharic is not available for MT Glossary');
  await expect(dialog(page).getByRole('combobox', { name: 'TARGET LANGUAGE' })).toHaveText('Target language');

  await dialog(page).getByRole('button', { name: 'Add translation' }).click();
  await seeAlert(page, 'Language and translation are required');
  await choose(page, 'TARGET LANGUAGE', 'Spanish');
  // The quotes are there for the body check further down, where they have to survive two rounds of
  // escaping.
  await dialog(page).getByRole('textbox', { name: 'translation' }).fill('el "patio"');
  // The status belongs to the translation, so it is chosen before the translation is added.
  await choose(page, 'TARGET STATUS', 'Inactive');
  await dialog(page).getByRole('button', { name: 'Add translation' }).click();
  await expect(dialog(page).getByTestId('term-translation')).toHaveText(['Spanish - el "patio" - Inactive']);
  await expect(dialog(page).getByRole('textbox', { name: 'translation' })).toHaveValue('');
  // A language that already has a translation is no longer offered. Escape then closes the list
  // alone; the dialog stays open for the next steps.
  await dialog(page).getByRole('combobox', { name: 'TARGET LANGUAGE' }).click();
  await expect(page.getByRole('option', { name: 'Spanish' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // A refusal keeps the dialog with the server's text.
  await dialog(page).getByRole('textbox', { name: 'Term' }).fill('playground');
  await backend.failNext(page.request, {
    path: 'admin/MTGlossary',
    method: 'POST',
    status: 409,
    body: 'This term is already in the glossary',
  });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'This term is already in the glossary');
  await expect(dialog(page).getByTestId('term-translation')).toHaveCount(1);

  // The same form is sent again without retyping: `failNext` refused one request, and this one
  // goes through.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('mt-glossary-row').filter({ hasText: 'playground' })).toBeVisible();
  // Compared as text, since `translations` is a JSON list written as a string inside the JSON
  // body, with its own spacing. A quote in `el "patio"` is therefore escaped twice: `\"` within
  // the list, `\\\"` in the body as sent.
  expect(await lastBody(page, 'POST', 'admin/MTGlossary')).toBe(
    '{"data":{"term":"playground","active":true,"sourceLanguage":"en","sourceLanguageName":"English",' +
      '"translations":"[{\\"language\\":\\"es\\", \\"languageName\\":\\"Spanish\\", ' +
      '\\"translation\\": \\"el \\\\\\"patio\\\\\\"\\", \\"active\\": false}]"}}',
  );

  // Edit: the server's copy opens; removing the translation offers Spanish again.
  await page.getByTestId('mt-glossary-row').filter({ hasText: 'playground' }).getByText('playground').click();
  await expect(dialog(page).getByRole('heading', { name: 'Edit term' })).toBeVisible();
  // The error alerts still shown from adding the term stay until tapped; the admin taps them away,
  // oldest first.
  await expect(alerts(page)).toHaveText([
    'Term is required',
    'Language Amharic is not available for MT Glossary',
    'Language and translation are required',
    'This term is already in the glossary',
  ]);
  // Four alerts, so the expected count goes 3, 2, 1, 0. Waiting for it after each tap keeps the
  // next `first()` from hitting an alert that is just leaving.
  for (let left = 4; left > 0; left--) {
    await alerts(page).first().click();
    await expect(alerts(page)).toHaveCount(left - 1);
  }
  await expect(dialog(page).getByRole('textbox', { name: 'Term' })).toHaveValue('playground');
  await dialog(page).getByRole('button', { name: 'Remove Spanish' }).click();
  await expect(dialog(page).getByTestId('term-translation')).toHaveCount(0);
  await choose(page, 'TARGET LANGUAGE', 'Spanish');
  await dialog(page).getByRole('textbox', { name: 'translation' }).fill('patio de recreo');
  await dialog(page).getByRole('button', { name: 'Add translation' }).click();
  // This is the status of the term itself. The new translation's status is left alone and is saved
  // as active, so the body below has `active` false for the term and true for the translation.
  await choose(page, 'SOURCE STATUS', 'Inactive');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // An edit is posted to the same path as an addition; the `mtGlossaryId` beside `data` tells them
  // apart. The body is parsed because that id is not known beforehand, so the test asks only that
  // it is not empty.
  const update = JSON.parse(await lastBody(page, 'POST', 'admin/MTGlossary')) as {
    data: { active: boolean; translations: string };
    mtGlossaryId: string;
  };
  expect(update.data.active).toBe(false);
  expect(update.data.translations).toBe(
    '[{"language":"es", "languageName":"Spanish", "translation": "patio de recreo", "active": true}]',
  );
  expect(update.mtGlossaryId).toMatch(/.+/);

  // Delete: "Confirm" removes it by its text.
  await page.getByRole('button', { name: 'Delete playground' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Delete MT Glossary term' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('mt-glossary-row').filter({ hasText: 'playground' })).toHaveCount(0);
  expect(await lastBody(page, 'DELETE', 'admin/MTGlossary')).toBe('{"data":{"term":"playground"}}');
});

test('the MT glossary import reports what the server upserted and skipped', async ({ page }) => {
  await open(page, '/admin/MTGlossary', 'MT glossary');
  await page.getByRole('button', { name: 'Load from google spread sheet' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await seeAlert(page, 'Sheet id and sheet name are required');
  await dialog(page).getByRole('textbox', { name: 'Sheet Id' }).fill('sheet-1');
  await dialog(page).getByRole('textbox', { name: 'Sheet name' }).fill('MT terms');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  // The alert shows the server's counts. The imported "school bus" row must then appear without
  // the test reloading the page.
  await seeAlert(page, '2 glossary items were upserted, 1 translations were skipped');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('mt-glossary-row').filter({ hasText: 'school bus' })).toBeVisible();
});

test('the translation glossary: the checks in order, translations in the order added', async ({ page }) => {
  await open(page, '/admin/translationGlossary', 'Translation glossary');
  await page.getByRole('button', { name: 'Add glossary term' }).click();
  // The checks run one at a time, term before definition: with both fields empty the newest alert
  // names the term, and the definition is asked for once the term is filled.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'Term is required');
  await dialog(page).getByRole('textbox', { name: 'Term' }).fill('recess');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'Definition is required');
  await dialog(page).getByRole('textbox', { name: 'Definition' }).fill('A break between lessons');
  for (const [language, text] of [
    ['French', 'récréation'],
    ['Amharic', 'እረፍት'],
  ]) {
    // Amharic is accepted here, though the MT glossary refuses it. French goes in before Amharic,
    // so a list sorted by name would fail the order checked in the dialog, the row and the body.
    await choose(page, 'LANGUAGE', language!);
    await dialog(page).getByRole('textbox', { name: 'translation' }).fill(text!);
    await dialog(page).getByRole('button', { name: 'Add translation' }).click();
  }
  await expect(dialog(page).getByTestId('term-translation')).toHaveText([
    'French - récréation',
    'Amharic - እረፍት',
  ]);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const row = page.getByTestId('translation-glossary-row').filter({ hasText: 'recess' });
  await expect(row.getByRole('listitem')).toHaveText(['French: récréation', 'Amharic: እረፍት']);
  // An abbreviation left blank is not shown in the row, yet the body below still carries the
  // field, as an empty string.
  await expect(row).not.toContainText('Abbreviation: ');
  const body = JSON.parse(await lastBody(page, 'POST', 'admin/translationGlossary')) as {
    data: Record<string, string>;
  };
  expect(body.data.abbreviation).toBe('');
  expect(body.data.translations).toBe(
    '[{"language":"fr", "languageName":"French", "translation": "récréation"}, ' +
      '{"language":"am", "languageName":"Amharic", "translation": "እረፍት"}]',
  );
});

test('source-text corrections: one added and one edited, never prompting for a parent', async ({ page }) => {
  await open(page, '/admin/sourceTextCorrection', 'Source text correction');
  await page.getByRole('button', { name: 'Add text correction' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Add text correction' })).toBeVisible();
  await expect(dialog(page).getByRole('checkbox')).toBeChecked();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'Name is required');
  await dialog(page).getByRole('textbox', { name: 'Name' }).fill('Abbreviation "pls"');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await seeAlert(page, 'Language is required');
  await choose(page, 'LANGUAGE', 'English');
  // Choosing "Parent" as the origin unticks the prompt box by itself, and ticking it again is
  // refused with an alert, so the box stays empty.
  await choose(page, 'ORIGIN', 'Parent');
  await expect(dialog(page).getByRole('checkbox')).not.toBeChecked();
  await dialog(page).getByRole('checkbox').click();
  await seeAlert(page, "A source text correction with origen parent can't be prompt");
  await expect(dialog(page).getByRole('checkbox')).not.toBeChecked();
  await choose(page, 'TYPE', 'Abbreviation');
  await dialog(page).getByRole('textbox', { name: 'Match' }).fill('pls');
  await dialog(page).getByRole('textbox', { name: 'Target' }).fill('please');
  // Typed key by key, as the field filters while one types: the letters are dropped, which leaves
  // 123456789012, and only the first nine digits are kept.
  await dialog(page).getByRole('textbox', { name: 'Priority' }).pressSequentially('12ab3456789012');
  await expect(dialog(page).getByRole('textbox', { name: 'Priority' })).toHaveValue('123456789');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // An added rule sends its prompt flag and priority as strings. The edited one below sends a
  // boolean and a number, so the two expectations differ in type.
  expect(await lastBody(page, 'POST', 'admin/sourceTextCorrection')).toBe(
    '{"data":{"name":"Abbreviation \\"pls\\"","sourceLanguage":"en","origin":"Parent","promptUser":"false",' +
      '"type":"Abbreviation","match":"pls","target":"please","priority":"123456789"}}',
  );

  // The seeded "teh" rule is a parent's held as prompting: it shows ticked, and is saved without.
  const teh = page.getByTestId('text-correction-row').filter({ hasText: 'Common typo "teh"' });
  await expect(teh).toContainText('Prompt user: true');
  await teh.getByText('Common typo "teh"').click();
  await expect(dialog(page).getByRole('heading', { name: 'Edit text correction' })).toBeVisible();
  await expect(dialog(page).getByRole('checkbox')).toBeChecked();
  // It opens with its own type among the dialog's choices.
  await expect(dialog(page).getByRole('combobox', { name: 'TYPE' })).toHaveText('Spelling');
  await dialog(page).getByRole('textbox', { name: 'Target' }).fill('the!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const update = JSON.parse(await lastBody(page, 'POST', 'admin/sourceTextCorrection')) as {
    data: Record<string, unknown>;
    textCorrectionId: string;
  };
  // The prompt box was ticked when the dialog opened and the test never touched it, yet the flag
  // is saved as false because the rule is a parent's. Priority and type go back as they were, and
  // the id marks the request as an edit.
  expect([
    update.data.promptUser,
    update.data.priority,
    update.data.target,
    update.data.type,
    update.textCorrectionId,
  ]).toEqual([false, 1, 'the!', 'Spelling', 'tc-teh']);
  // The row is found by the rule's name, which the edit leaves unchanged, so the same locator now
  // reads the refreshed row.
  await expect(teh).toContainText('Prompt user: false');
  await expect(teh).toContainText('Target: the!');
});
