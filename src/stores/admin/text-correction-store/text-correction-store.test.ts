/*
 * Runs the correction store against stubbed server calls and a list of two languages. It follows
 * the dialog from opening through its choices and field checks to the record that is sent, then
 * covers deletion and the two helpers of the priority field. Each test takes its own store and
 * stubs from setup(), while alerts are read back through the shared test environment; the exact
 * message lists hold only if a test starts with no alerts.
 */
import { SourceTextCorrection } from '../../../models/glossary';
import { Language } from '../../../models/language';
import {
  TextCorrectionStore,
  priorityDigits,
  priorityOf,
  type TextCorrectionApi,
} from './text-correction-store';
import { testEnvironment } from '../../../test-support/test-environment';

const english = new Language({ _id: 'en', name: 'English' });
const spanish = new Language({ _id: 'es', name: 'Spanish' });

const env = testEnvironment();
const messages = () => env.alertMessages();

function setup() {
  const api = {
    getSourceTextCorrection: vi.fn(async () => []),
    addTextCorrection: vi.fn(async () => true),
    updateTextCorrection: vi.fn(async () => true),
    removeTextCorrection: vi.fn(async () => true),
  } satisfies TextCorrectionApi;
  // Passing a language source keeps the constructor from reading the main store of AuthService.
  const store = new TextCorrectionStore({ api, languageSource: { languages: [english, spanish] } });
  return { store, api };
}

/**
 * Pairs origin "Parent" with promptUser true, a state the dialog's own choices cannot reach, so a
 * save has something to correct.
 */
const stored = new SourceTextCorrection({
  _id: 'tc-teh',
  name: 'teh',
  sourceLanguage: 'es',
  origin: 'Parent',
  promptUser: true,
  type: 'Spelling',
  match: 'teh',
  target: 'the',
  priority: 3,
});
const filled = { name: 'n', match: 'm', target: 't', priority: '' };

it('a new correction starts as Teacher, Acronym, prompting; "Parent" unticks and refuses a tick', () => {
  const { store } = setup();
  // Fills the choices with other values first, so that the next call proves a reset and not just
  // the initial state.
  store.openDialog(stored);
  store.openDialog(null);
  expect([store.origin, store.type, store.promptUser, store.selectedSourceLanguage]).toEqual([
    'Teacher',
    'Acronym',
    true,
    null,
  ]);
  store.chooseOrigin('Parent');
  expect(store.promptUser).toBe(false);
  store.togglePromptUser();
  expect(store.promptUser).toBe(false);
  expect(messages()).toEqual(["A source text correction with origen parent can't be prompt"]);
  // Leaving "Parent" does not bring the tick back; it takes a tap of its own.
  store.chooseOrigin('Teacher');
  expect(store.promptUser).toBe(false);
  store.togglePromptUser();
  expect(store.promptUser).toBe(true);
});

// The checks stop at the first failure, so each row gives one message. The match ' ' in the last
// row passes because fields are compared with '' untrimmed, and the empty target is reported
// instead.
it.each([
  [{ ...filled, name: '' }, true, 'Name is required'],
  [filled, false, 'Language is required'],
  [{ ...filled, match: '' }, true, 'Match is required'],
  [{ ...filled, match: ' ', target: '' }, true, 'Target is required'],
])('"OK" checks the fields in order: %o → %s', async (fields, withLanguage, message) => {
  const { store, api } = setup();
  store.openDialog(null);
  if (withLanguage) store.chooseSourceLanguage(english);
  await expect(store.saveCorrection(fields)).resolves.toBe(false);
  expect(messages()).toEqual([message]);
  expect(api.addTextCorrection).not.toHaveBeenCalled();
});

it('an edited "Parent" rule is saved without prompting whatever the server held, with its language and priority', async () => {
  const { store, api } = setup();
  store.openDialog(stored);
  expect([store.promptUser, store.selectedSourceLanguage, store.type]).toEqual([true, spanish, 'Spelling']);
  await expect(store.saveCorrection({ ...filled, priority: '007' })).resolves.toBe(true);
  // The stubs are declared without parameters, so their recorded calls are typed as empty and need
  // the cast to be read.
  const [sent, id] = api.updateTextCorrection.mock.calls[0] as unknown as [SourceTextCorrection, string];
  expect(id).toBe('tc-teh');
  expect([sent.origin, sent.promptUser, sent.sourceLanguage, sent.priority]).toEqual([
    'Parent',
    false,
    'es',
    7,
  ]);
});

it('a rule whose language is unknown opens without one; a failed save shows the server text and sends once at a time', async () => {
  const { store, api } = setup();
  store.openDialog(new SourceTextCorrection({ ...stored, sourceLanguage: 'xx' }));
  expect(store.selectedSourceLanguage).toBeNull();
  store.openDialog(null);
  store.chooseSourceLanguage(english);
  let reject!: (error: Error) => void;
  api.addTextCorrection.mockImplementationOnce(() => new Promise((_, no) => (reject = no)));
  const first = store.saveCorrection(filled);
  // The first save is still open, so this one returns false without an alert or a second request;
  // the message list below therefore holds the server text alone.
  await expect(store.saveCorrection(filled)).resolves.toBe(false);
  reject(new Error('Unknown sourceLanguage: en'));
  await expect(first).resolves.toBe(false);
  expect(messages()).toEqual(['Unknown sourceLanguage: en']);
  const [sent] = api.addTextCorrection.mock.calls[0] as unknown as [SourceTextCorrection];
  expect([sent.promptUser, sent.priority, sent.origin, sent.type]).toEqual([true, 0, 'Teacher', 'Acronym']);
});

it('a failed delete keeps the confirmation with the server text', async () => {
  const { store, api } = setup();
  // Only the first call rejects. The second falls back to the stub's normal answer, and its
  // success also shows that the failure released the `deleting` flag.
  api.removeTextCorrection.mockRejectedValueOnce(new Error('Correction not found'));
  await expect(store.removeCorrection(stored)).resolves.toBe(false);
  await expect(store.removeCorrection(stored)).resolves.toBe(true);
  expect(api.removeTextCorrection).toHaveBeenCalledWith('tc-teh');
  expect(messages()).toEqual(['Correction not found']);
});

// Non-digits go first and the cut comes after: '-5' loses its sign, and thirteen digits keep their
// first nine.
it.each([
  ['12a3', '123'],
  ['-5', '5'],
  ['1234567890123', '123456789'],
  ['', ''],
])('the priority field keeps the digits of %j, at most nine: %j', (typed, kept) => {
  expect(priorityDigits(typed)).toBe(kept);
});

it('reads the priority as a decimal integer, empty as 0', () => {
  expect([priorityOf(''), priorityOf('007'), priorityOf('999999999')]).toEqual([0, 7, 999999999]);
});
