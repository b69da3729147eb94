/*
 * Drives the translate screen as a translator would, through a real navigator, with scripted order
 * calls, a manual clock and in-memory clipboard and browser. The pure text and width helpers are
 * checked first, without rendering. The screen tests start with `open()`, which builds the stack,
 * renders it and lets the first requests go out. A test then settles a request by hand through
 * `api.answer` or `api.fail` inside `act`, so it can look at the screen both before and after the
 * reply. `api`, `navigator` and `restore` are shared variables that are set anew for each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { NavigatorView, type Navigator } from '../../navigation';
import type { Order } from '../../models/order';
import { FakeExternalBrowser } from '../../platform/browser';
import { MemoryClipboard } from '../../platform/clipboard';
import { OrdersApi } from '../../api/orders-api';
import {
  glossaryTerm,
  LANGUAGES,
  makeOrder,
  ScriptedOrdersApi,
  translateStack,
} from '../../stores/translate-screen-store/translate-test-kit';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { buttonsInRow, cssFontFamily, TranslateScreen } from './translate-screen';
import { glossaryPattern, splitGlossaryTerms, splitLinks } from './glossary-text';

describe('splitGlossaryTerms', () => {
  // Keeps only the marked pieces, in text order and in the spelling of the source text, so a row
  // can list exactly what gets highlighted.
  const terms = (text: string, words: string[]) =>
    splitGlossaryTerms(text, words)
      .filter((p) => p.kind === 'term')
      .map((p) => p.text);

  // The rows probe the word edges. "homeworks" fails because an "s" follows the term, and "Écoles"
  // fails the same way although case is ignored. The apostrophe before "école" and the Ethiopic
  // comma after "ሰላም" are no letters, so those terms count as whole words. "field trip" is found
  // whole although "field" is listed first, because longer terms are tried first.
  it.each([
    { text: 'Homework is due. homework!', words: ['homework'], found: ['Homework', 'homework'] },
    { text: 'All homeworks are due.', words: ['homework'], found: [] },
    { text: 'Rehomework', words: ['homework'], found: [] },
    { text: 'Un café, des cafés.', words: ['café'], found: ['café'] },
    { text: 'L’école ferme. Écoles.', words: ['école'], found: ['école'] },
    { text: 'ሰላም፣ ሰላምታ', words: ['ሰላም'], found: ['ሰላም'] },
    { text: 'مرحبا بكم، مرحباكم', words: ['مرحبا'], found: ['مرحبا'] },
    { text: 'The field trip form', words: ['field', 'field trip'], found: ['field trip'] },
    { text: 'Costs (a+b)? yes (a+b)', words: ['(a+b)'], found: ['(a+b)', '(a+b)'] },
    { text: 'nothing', words: [], found: [] },
  ])('$text with $words', ({ text, words, found }) => {
    expect(terms(text, words)).toEqual(found);
    // Cutting must not lose, repeat or reorder a character. With no words at all the text comes
    // back as one plain piece, so this holds for the last row too.
    expect(
      splitGlossaryTerms(text, words)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('matches terms as literal text, not as patterns', () => {
    // The dot is escaped, so only a real "a.c" would match. If no pattern were built, `?.` would
    // give undefined and the check would fail, so the test cannot pass by accident.
    expect(glossaryPattern(['a.c'])?.test('abc')).toBe(false);
  });
});

describe('splitLinks', () => {
  it('links web and mail addresses only, without the closing punctuation', () => {
    // The web pattern first takes "forms?id=3." with its full stop; the trailing punctuation is
    // then cut off and falls into the next plain piece. The "?" inside the address stays, as only
    // punctuation at the end is cut.
    const pieces = splitLinks(
      'See https://school.example/forms?id=3. Write to office@school.example, not javascript:alert(1) or ftp://x.y',
    );
    // The link shows the mail address as written, and only its `url` gains "mailto:".
    expect(pieces.filter((p) => p.kind === 'link')).toEqual([
      { kind: 'link', text: 'https://school.example/forms?id=3', url: 'https://school.example/forms?id=3' },
      { kind: 'link', text: 'office@school.example', url: 'mailto:office@school.example' },
    ]);
  });
});

describe('buttonsInRow', () => {
  // 600 pixels is the first width that puts the buttons side by side; one pixel less stacks them.
  it.each([
    [599, false],
    [600, true],
  ])('%i pixels: row %s', (width, row) => {
    expect(buttonsInRow(width)).toBe(row);
  });
});

describe('TranslateScreen', () => {
  // The clock stands at noon UTC on 4 May 2026, since months count from 0 in `Date.UTC`. Countdown
  // texts therefore do not depend on how long a test runs.
  const env = testEnvironment(() => ({
    clock: new ManualClock(Date.UTC(2026, 4, 4, 12)),
    languages: LANGUAGES,
    clipboard: new MemoryClipboard(),
    browser: new FakeExternalBrowser(),
  }));
  let api: ScriptedOrdersApi;
  let navigator: Navigator;
  // Undoes what `translateStack` set up. It is assigned in `open()` and called after each test, so
  // a test in this block has to open a screen.
  let restore: () => void;

  beforeEach(() => {
    // A new script for each test keeps the recorded calls from adding up across tests, which the
    // call counts below rely on.
    api = new ScriptedOrdersApi();
    // The screen's store talks to the process-wide orders client; the scripted one answers for it.
    for (const name of [
      'getOrder',
      'takeOrder',
      'translate',
      'nothingToEdit',
      'markAsPending',
      'reportWrongLanguage',
    ] as const) {
      // The mock reads `api` when it is called, not when it is installed. The casts are there for
      // the types alone: the six methods have different signatures, and one argument list cannot
      // satisfy them all.
      vi.spyOn(OrdersApi, name).mockImplementation(((...args: never[]) =>
        (api[name] as (...a: never[]) => Promise<unknown>)(...args)) as never);
    }
  });

  afterEach(() => {
    // The screen is unmounted first, while the mocks and the stack are still in place, so whatever
    // the unmounting sets off at that moment still meets the scripted client.
    cleanup();
    vi.restoreAllMocks();
    restore();
  });

  // Pass null to make the screen fetch its order by id, as it does when none is handed over. On
  // return the first request has been sent but not answered.
  async function open(order: Order | null, { strict = false }: { strict?: boolean } = {}) {
    ({ navigator, restore } = translateStack((params) => (
      <TranslateScreen orderId={params.orderId ?? ''} order={order} />
    )));
    const view = <NavigatorView navigator={navigator} animations={false} />;
    render(strict ? <StrictMode>{view}</StrictMode> : view);
    await act(flush);
  }

  // Looks only inside the translate route, and looks it up afresh on each call. Sheets are
  // searched through `screen` instead, because they are not part of this element.
  const page = () =>
    within(document.querySelector('[data-route-pattern="/translate/:orderId"]') as HTMLElement);

  it('shows the order: heading, countdown, sections, and claims it once under StrictMode', async () => {
    // 1500 seconds are 25 minutes, and the clock is not moved, which gives the "25 mins" checked
    // below.
    await open(makeOrder({ timeoutSeconds: 1500, comment: 'A parent writes.' }), { strict: true });
    // StrictMode runs effects twice in development, so a claim sent straight from an effect
    // without a guard would show up here as two calls.
    expect(api.callsOf('takeOrder')).toHaveLength(1);
    // React's double start did not end the visit: the claim is kept, not released.
    await act(() => api.answer('takeOrder', true));
    expect(api.callsOf('markAsPending')).toHaveLength(0);
    const p = page();
    expect(p.getByRole('heading', { level: 2, name: 'English to Spanish' })).toBeInTheDocument();
    expect(p.getByText('Translate from')).toBeInTheDocument();
    expect(p.getByTestId('order-timeout')).toHaveTextContent('25 mins until timeout');
    // The capitals come from the style alone; the text in the document stays in mixed case, and
    // that is what the query has to use.
    expect(p.getByText('Original text')).toHaveStyle({ textTransform: 'uppercase' });
    for (const label of ['Translation Context', 'Machine translation', 'Your translation'])
      expect(p.getByText(label)).toBeInTheDocument();
    expect(p.getByText('A parent writes.')).toBeInTheDocument();
    // Submitting needs a typed translation and there is none yet, while "nothing to edit" needs no
    // input.
    expect(p.getByRole('button', { name: 'SUBMIT TRANSLATION' })).toBeDisabled();
    expect(p.getByRole('button', { name: 'NOTHING TO EDIT' })).toBeEnabled();
    expect(p.getByRole('button', { name: 'Report wrong language' })).toBeInTheDocument();
  });

  it('shows markup from the server as text', async () => {
    // The string would create two elements if it were ever parsed as HTML. It goes through the
    // three server texts on the screen: source, machine translation and context.
    const markup = '<b>bold</b><img src=x onerror="alert(1)">';
    await open(
      makeOrder({
        originalText: `Hi ${markup}`,
        originalTranslation: `Hola ${markup}`,
        comment: `Note ${markup}`,
      }),
    );
    const p = page();
    expect(p.getByTestId('original-text')).toHaveTextContent(`Hi ${markup}`);
    expect(p.getByTestId('machine-translation')).toHaveTextContent(`Hola ${markup}`);
    expect(p.getByTestId('translation-context')).toHaveTextContent(`Note ${markup}`);
    // The text checks show that the characters arrived; this one shows that no element was made
    // from them.
    expect(document.querySelector('b, img')).toBeNull();
  });

  it('a spinner while the order loads; the failure text in its place when the fetch fails', async () => {
    await open(null);
    expect(page().getByLabelText('Loading')).toBeInTheDocument();
    // Until this point the fetch hangs, which is what keeps the spinner up. The error text has to
    // replace the spinner, not stand beside it.
    await act(() => api.fail('getOrder', 'Order not found', 404));
    expect(page().getByTestId('translate-load-error')).toHaveTextContent('Order not found');
    expect(page().queryByLabelText('Loading')).toBeNull();
  });

  it('enables submit only for a translation with more than white space', async () => {
    await open(makeOrder());
    const user = userEvent.setup();
    const input = page().getByRole('textbox', { name: 'Write your translation here...' });
    // Spaces and line breaks are both typed, so a check for mere emptiness would wrongly enable
    // the button.
    await user.type(input, '   {Enter}  ');
    expect(page().getByRole('button', { name: 'SUBMIT TRANSLATION' })).toBeDisabled();
    await user.type(input, 'Hola');
    expect(page().getByRole('button', { name: 'SUBMIT TRANSLATION' })).toBeEnabled();
  });

  it('copying the machine translation fills the input, enables submit and is what gets confirmed', async () => {
    await open(makeOrder());
    const user = userEvent.setup();
    // Something is typed first to show that copying replaces the input instead of adding to it.
    await user.type(page().getByRole('textbox'), 'typed');
    await user.click(page().getByRole('button', { name: 'Copy machine translation' }));
    expect(page().getByRole('textbox')).toHaveValue('Por favor traiga la tarea [page 4] mañana.');
    expect(env.alerts.alerts.map((a) => [a.message, a.duration])).toEqual([
      ['Machine translation copied', 2000],
    ]);
    await user.click(page().getByRole('button', { name: 'SUBMIT TRANSLATION' }));
    // The copied text has to reach the confirmation as well as the input, so the copy must update
    // the value that gets submitted.
    expect(screen.getByTestId('confirm-sheet-text')).toHaveTextContent(
      'Por favor traiga la tarea [page 4] mañana.',
    );
  });

  it('highlights glossary terms as whole words; a tap opens the term sheet, whose copy works', async () => {
    const homework = glossaryTerm('homework', { synonym1: 'assignment', abbreviation: 'HW' });
    await open(
      makeOrder({
        originalText: 'Homework today, homeworks tomorrow.',
        glossaryTerms: [homework, glossaryTerm('tomorrow')],
      }),
    );
    const marks = document.querySelectorAll('[data-glossary-term]');
    // A mark keeps the spelling of the source, "Homework", while the sheet opened from it is
    // headed by the glossary's own "homework". "homeworks" stays unmarked.
    expect([...marks].map((m) => m.textContent)).toEqual(['Homework', 'tomorrow']);
    const user = userEvent.setup();
    await user.click(page().getByRole('button', { name: 'Homework' }));
    const sheet = within(screen.getByTestId('bottom-modal-sheet'));
    expect(sheet.getByRole('heading', { name: 'homework' })).toBeInTheDocument();
    expect(sheet.getByTestId('glossary-synonyms')).toHaveTextContent('assignment');
    expect(sheet.getByTestId('glossary-abbreviation')).toHaveTextContent('HW');
    expect(sheet.getByTestId('glossary-definition')).toHaveTextContent('The meaning of homework.');
    expect(sheet.getByTestId('glossary-preferred')).toHaveTextContent('homework-es');
    // The copy button of the sheet takes the preferred translation, not the term or its
    // definition.
    await user.click(sheet.getByRole('button', { name: 'Copy' }));
    await act(flush);
    expect(env.clipboard.writes).toEqual(['homework-es']);
    expect(env.alerts.alerts.map((a) => [a.message, a.duration])).toEqual([
      ["Text copied to clipboard'", 2000],
    ]);
    await user.click(sheet.getByRole('button', { name: 'Done' }));
    expect(navigator.top?.kind).toBe('page');
  });

  it('a term without synonyms and abbreviation shows only definition and preferred translation', async () => {
    await open(makeOrder({ originalText: 'tomorrow', glossaryTerms: [glossaryTerm('tomorrow')] }));
    await userEvent.click(page().getByRole('button', { name: 'tomorrow' }));
    const sheet = within(screen.getByTestId('bottom-modal-sheet'));
    expect(sheet.queryByText('synonyms')).toBeNull();
    expect(sheet.queryByText('abbreviation')).toBeNull();
    expect(sheet.getByText('definition')).toBeInTheDocument();
    expect(sheet.getByText('preferred translation')).toBeInTheDocument();
  });

  it('makes the context links open through the browser facility, with noopener', async () => {
    await open(makeOrder({ comment: 'Forms: https://school.example/forms or office@school.example' }));
    const link = page().getByRole('link', { name: 'https://school.example/forms' });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The click handler cancels the browser's own navigation and hands the address to the
    // platform, so both taps are recorded in `env.browser`.
    await userEvent.click(link);
    await userEvent.click(page().getByRole('link', { name: 'office@school.example' }));
    expect(env.browser.opened).toEqual(['https://school.example/forms', 'mailto:office@school.example']);
  });

  it('a nonMT order shows no machine translation and no "Nothing to edit"', async () => {
    // The target language is the only thing changed from the default order, so it alone decides
    // that the machine translation is left out.
    await open(makeOrder({ targetLanguage: 'bo' }));
    expect(page().queryByText('Machine translation')).toBeNull();
    expect(page().queryByRole('button', { name: 'NOTHING TO EDIT' })).toBeNull();
    expect(page().getByRole('button', { name: 'SUBMIT TRANSLATION' })).toBeInTheDocument();
  });

  it('writes right-to-left languages right to left and uses the language font families', async () => {
    // The two sides differ on purpose. The input and the machine translation follow the Arabic
    // target, while the source text follows Amharic and stays left to right.
    await open(makeOrder({ sourceLanguage: 'am', targetLanguage: 'ar', originalText: 'ሰላም' }));
    expect(page().getByRole('textbox')).toHaveAttribute('dir', 'rtl');
    expect(page().getByTestId('machine-translation')).toHaveAttribute('dir', 'rtl');
    expect(page().getByTestId('original-text')).toHaveAttribute('dir', 'ltr');
    expect(cssFontFamily('am')).toBe("'abyssinica', Roboto, sans-serif");
    expect(cssFontFamily('bo')).toBe("'TibMachUni', Roboto, sans-serif");
    // Null means that the language needs no font of its own; `GlossaryText` then sets no font
    // family at all.
    expect(cssFontFamily('es')).toBeNull();
  });

  it('hides the report action for a trial order, also one that arrives only through the store', async () => {
    // The `order` prop stays null here, so the trial check has to read the order that the store
    // fetched.
    await open(null);
    await act(() => api.answer('getOrder', makeOrder({ trialTo: 'usr-trial' })));
    // Seeing the loaded order first matters: the button would also be absent while the screen is
    // still loading.
    expect(page().getByText('Original text')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Report wrong language' })).toBeNull();
  });

  it('the wrong-language sheet is a dialog named by its title', async () => {
    await open(makeOrder());
    await userEvent.click(page().getByRole('button', { name: 'Report wrong language' }));
    await act(flush);
    expect(screen.getByRole('dialog', { name: 'Wrong Language?' })).toBeInTheDocument();
  });

  it('leaving with the back action after a claim releases it once', async () => {
    await open(makeOrder());
    // The claim has to be confirmed before leaving, because only a claim that was granted is given
    // back.
    await act(() => api.answer('takeOrder', true));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    // The store goes one turn after its screen, so a remount in the same turn keeps it.
    act(() => env.clock.advance(0));
    await act(flush);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/home']);
    // Comparing the whole list checks the count and the order id together.
    expect(api.callsOf('markAsPending').map((c) => c.args)).toEqual(['ord-1']);
  });
});
