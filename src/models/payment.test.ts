/*
 * Checks the payment records: which keys decoding requires, which keys encoding writes and in what
 * order, and the texts a project derives from its fields. Most tests decode a small literal or
 * build a record directly, then compare the result or expect a `DecodeError`. The project texts
 * also depend on the current user's offset and on the configured spreadsheet address, which are
 * set before the getter is read.
 */
import { setCurrentUserAccessor } from './current-user';
import { DateTime } from './date-time';
import { testEnvironment } from '../test-support/test-environment';
import { DecodeError } from './json-reader';
import { AdditionalProject, PaymentRate, Payroll, Project, ProjectCreator } from './payment';
import { setProjectsSpreadsheetUrl } from '../config/projects-spreadsheet';
import { User } from './user';

/**
 * A complete, valid project. Tests that need a broken one copy it and change a single key, so a
 * failure can be traced to that key; the shared object itself must stay unchanged.
 */
const project = {
  _id: 'p1',
  name: 'Welcome texts',
  sheetName: 'Sheet 1',
  missingCount: 3,
  type: 'parentAppTranslations',
  creator: { _id: 'u1', name: 'Ada' },
  tabId: '42',
};

testEnvironment();

afterEach(() => {
  // The address is set outside the records and would otherwise carry over from the link test into
  // later ones.
  setProjectsSpreadsheetUrl('');
});

describe('PaymentRate', () => {
  it('a default rate has null translator fields and still needs both names', () => {
    const rate = PaymentRate.fromJson({
      sourceLanguageName: 'English',
      targetLanguageName: 'Spanish',
      price: 2,
    });
    expect(rate).toMatchObject({
      translatorId: null,
      translatorDisplayName: null,
      sourceLanguage: null,
      price: 2,
    });
    // Given a string, `toThrow` looks for it inside the message, so this also pins which key is
    // reported.
    expect(() => PaymentRate.fromJson({ sourceLanguageName: 'English' })).toThrow(
      '"targetLanguageName" is required',
    );
    expect(() => PaymentRate.fromJson({ targetLanguageName: 'Spanish' })).toThrow(DecodeError);
    // Both required names are present, so the text price alone causes the failure; "2" is not
    // converted to 2.
    expect(() =>
      PaymentRate.fromJson({ sourceLanguageName: 'a', targetLanguageName: 'b', price: '2' }),
    ).toThrow(DecodeError);
  });

  it('new records name no language; the encoder writes every key', () => {
    // The constructor and the decoder have different defaults: a new rate has "No language" as its
    // source code, while a decoded rate without that key has null.
    const json = new PaymentRate().toJson();
    expect(json).toMatchObject({
      sourceLanguage: 'No language',
      targetLanguageName: 'No language',
      price: null,
    });
    // Skips the five base keys, which are written first, to compare only the rate's own.
    expect(Object.keys(json).slice(5)).toEqual([
      'sourceLanguage',
      'targetLanguage',
      'sourceLanguageName',
      'targetLanguageName',
      'translatorId',
      'translatorDisplayName',
      'price',
    ]);
  });
});

describe('Payroll', () => {
  it('stores an integer "fulfilledOrders" as a real and reads the period date', () => {
    const p = Payroll.fromJson({ translatorName: 'Ada', fulfilledOrders: 4, date: '2024-03-15T00:00:00Z' });
    expect(p.fulfilledOrders).toBe(4);
    expect(p.translatorLanguages).toEqual([]);
    expect(p.date?.toIsoString()).toBe('2024-03-15T00:00:00.000Z');
    // The date comes back as the same instant but with milliseconds written out, so the text need
    // not equal the input.
    expect(p.toJson().date).toBe('2024-03-15T00:00:00.000Z');
  });

  it.each([
    ['no translatorName', {}],
    ['a numeric bonus', { translatorName: 'Ada', bonus: 5 }],
    ['a non-text language', { translatorName: 'Ada', translatorLanguages: ['en', 1] }],
    ['a fractional wordCount', { translatorName: 'Ada', wordCount: 10.5 }],
    ['a date as $date', { translatorName: 'Ada', date: { $date: 0 } }],
  ])('fails with %s', (_label, json) => {
    // Every row but the first supplies `translatorName`, so the other key is what fails.
    // `wordCount` must be whole, and `date` refuses the `$date` wrapper that the language
    // statistics accept.
    expect(() => Payroll.fromJson(json)).toThrow(DecodeError);
  });

  it('writes every key in order', () => {
    // A new payroll can be built and encoded without a translator name; only decoding insists on
    // one.
    expect(Object.keys(new Payroll().toJson()).slice(5)).toEqual([
      'translatorName',
      'translatorLanguages',
      'status',
      'wordCount',
      'totalAmount',
      'appAmount',
      'bonus',
      'additionalProjects',
      'fulfilledOrders',
      'fulfillmentRate',
      'timePeriod',
      'date',
      'isPayPalPaid',
    ]);
  });
});

describe('AdditionalProject', () => {
  it('encodes its keys, the date as stored', () => {
    const a = new AdditionalProject({
      userId: 'u1',
      title: 'Flyer',
      price: 30,
      date: DateTime.local(2024, 3, 5),
    });
    // A local date is written without a zone suffix and keeps its wall-clock time, so the expected
    // text is the same in any device zone. Unset keys must be present as null, not left out.
    expect(a.toJson()).toEqual({
      _id: null,
      id: null,
      createdAt: null,
      updatedAt: null,
      datetimeCreated: null,
      translatorName: null,
      userId: 'u1',
      date: '2024-03-05T00:00:00.000',
      title: 'Flyer',
      price: 30,
    });
  });
});

describe('Project decoding', () => {
  it('decodes a full project', () => {
    const p = Project.fromJson(project);
    expect(p.creator).toBeInstanceOf(ProjectCreator);
    expect(p.creator.name).toBe('Ada');
    expect(p.type).toBe('parentAppTranslations');
  });

  it('fails without a type with the exact message, and on an unknown type', () => {
    // The rest pattern builds a copy without `type`, leaving the shared project whole.
    const { type: _type, ...withoutType } = project;
    expect(() => Project.fromJson(withoutType)).toThrow(
      'A value must be provided. Supported values: parentAppTranslations, translationProject',
    );
    // An explicit null fails just as a missing key does. There is no fallback type here, unlike
    // orders, which decode to "public".
    expect(() => Project.fromJson({ ...project, type: null })).toThrow(DecodeError);
    expect(() => Project.fromJson({ ...project, type: 'sheet' })).toThrow(
      '`sheet` is not one of the supported values: parentAppTranslations, translationProject',
    );
  });

  it.each(['name', 'sheetName', 'missingCount', 'creator', 'tabId'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...project };
    // Deletes from the copy; removing the key from the shared project would break the rows that
    // follow.
    delete json[key];
    expect(() => Project.fromJson(json)).toThrow(DecodeError);
  });

  it('fails on a creator without a name or one that is not an object', () => {
    expect(() => Project.fromJson({ ...project, creator: {} })).toThrow(DecodeError);
    expect(() => Project.fromJson({ ...project, creator: 'Ada' })).toThrow(DecodeError);
  });

  it('writes the type by name and the creator through its encoder', () => {
    const json = Project.fromJson(project).toJson();
    // `datetimeUpdated` is listed although the input lacks it, since the encoder writes unset
    // fields too.
    expect(Object.keys(json).slice(5)).toEqual([
      'name',
      'sheetName',
      'datetimeUpdated',
      'missingCount',
      'type',
      'creator',
      'tabId',
    ]);
    expect(json.type).toBe('parentAppTranslations');
    expect(json.creator).toEqual({
      _id: 'u1',
      id: null,
      createdAt: null,
      updatedAt: null,
      datetimeCreated: null,
      name: 'Ada',
    });
    expect(new Project()).toMatchObject({ type: 'translationProject', missingCount: 0 });
  });
});

describe('Project derived values', () => {
  it.each([
    [3, 'In progress'],
    [0, 'Done'],
    [-1, 'In progress'],
  ])('missingCount %i reads %s', (missingCount, text) => {
    // Only exactly zero counts as done, so a negative count still reads as in progress.
    expect(new Project({ missingCount }).status).toBe(text);
  });

  // Hours run from 01 to 24, so 22:15 plus 2 hours is 24:15 under the new day, Mar-06. Offsets are
  // rounded to whole hours with halves away from zero: -5.5 acts as -6 and turns 22:15 into 16:15.
  it.each([
    ['2024-03-05T23:30:00Z', 2, 'Mar-06-2024  01:30:00'],
    ['2024-03-05T22:15:00Z', 2, 'Mar-06-2024  24:15:00'],
    ['2024-03-05T22:15:00Z', -5.5, 'Mar-05-2024  16:15:00'],
    ['2024-03-05T22:15:09Z', null, 'Mar-05-2024  22:15:09'],
    // A wall-clock hour that New York skips (spring forward) is still shown as it is.
    ['2024-03-10T02:30:00Z', null, 'Mar-10-2024  02:30:00'],
    ['2024-12-31T12:00:00Z', 0, 'Dec-31-2024  12:00:00'],
  ])('created %s seen at offset %s reads %j', (iso, offset, text) => {
    // Rows with a null offset install no user, and the stored UTC time is then shown unshifted.
    if (offset !== null) setCurrentUserAccessor(() => new User({ utcOffset: offset }));
    expect(new Project({ datetimeCreated: DateTime.parse(iso) }).dateString).toBe(text);
  });

  it('reads "- / -" without a creation moment', () => {
    expect(new Project().dateString).toBe('- / -');
  });

  it('links to the project tab of the shared spreadsheet', () => {
    setProjectsSpreadsheetUrl('https://sheets.example/d/abc/edit');
    // The tab id goes into the fragment after `#gid=`, behind the configured address.
    expect(new Project({ tabId: '42' }).getLink).toBe('https://sheets.example/d/abc/edit#gid=42');
  });
});
