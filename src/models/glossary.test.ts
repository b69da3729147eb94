/*
 * Pins the glossary and correction records from JSON to instance and back. Decoding is checked for
 * which keys must be present and what an absent optional key becomes, encoding for key order and
 * null handling. Defaults of a record built with `new` are tested separately, because they can
 * differ from what decoding an absent key gives. The shared `correction` object is a minimal valid
 * rule that single cases copy and spoil.
 */
import { DecodeError } from './json-reader';
import { GlossaryTermsTranslation, MTGlossary, SourceTextCorrection, TranslationGlossary } from './glossary';

/**
 * Holds exactly the keys a rule must have. `sourceLanguageName` is left out because it is
 * optional, so the loop over these keys below can expect a failure for each.
 */
const correction = {
  name: 'Greeting',
  sourceLanguage: 'en',
  origin: 'Parent',
  promptUser: false,
  type: 'replace',
  match: 'hi',
  target: 'hello',
  priority: 2,
};

describe('TranslationGlossary', () => {
  it.each([
    [null, null, ''],
    ['one', null, 'one'],
    [null, 'two', 'two'],
    ['one', 'two', 'one, two'],
    ['', 'two', ', two'],
    ['one', '', 'one, '],
  ])('allSynonyms of %j and %j is %j', (synonym1, synonym2, text) => {
    // Only null counts as unset, so an empty first synonym still brings the separator: '' and
    // 'two' give ', two'.
    expect(new TranslationGlossary({ synonym1, synonym2 }).allSynonyms()).toBe(text);
  });

  it('getTranslation takes the first exact match', () => {
    const g = TranslationGlossary.fromJson({
      term: 'IEP',
      definition: 'plan',
      translations: [
        { language: 'es', translation: 'PEI' },
        { language: 'es', translation: 'segundo' },
        { language: 'fr', translation: 'PAI' },
      ],
    });
    expect(g.getTranslation('es')).toBe('PEI');
    expect(g.getTranslation('fr')).toBe('PAI');
    // The match is case-sensitive, and a miss gives an empty text rather than null.
    expect(g.getTranslation('ES')).toBe('');
  });

  it('without "translations" the list is null, not empty', () => {
    const g = TranslationGlossary.fromJson({ term: 'IEP', definition: 'plan' });
    expect(g.translations).toBeNull();
    expect(g.getTranslation('es')).toBe('');
    // Null must survive encoding too, so that an absent list stays distinct from an empty one.
    expect(g.toJson().translations).toBeNull();
  });

  it.each([
    ['no term', { definition: 'd' }],
    ['no definition', { term: 't' }],
    ['a null definition', { term: 't', definition: null }],
    ['translations not an array', { term: 't', definition: 'd', translations: 'es' }],
    ['a translation without language', { term: 't', definition: 'd', translations: [{ translation: 'x' }] }],
  ])('fails with %s', (_label, json) => {
    expect(() => TranslationGlossary.fromJson(json)).toThrow(DecodeError);
  });

  it('new records carry the stated defaults', () => {
    expect(new TranslationGlossary()).toMatchObject({ term: 'term', definition: '', translations: null });
    expect(new GlossaryTermsTranslation()).toMatchObject({ language: '', languageName: '', active: true });
  });
});

describe('MTGlossary and its translations', () => {
  it('a term needs "active"; a translation without it has null', () => {
    expect(() => MTGlossary.fromJson({ term: 't' })).toThrow('"active" is required');
    const m = MTGlossary.fromJson({
      term: 't',
      active: false,
      translations: [{ language: 'es', translation: 'x' }],
    });
    expect(m.active).toBe(false);
    // The constructor's default of true applies to undefined only; the decoder passes null for the
    // absent key, and null stays.
    expect(m.translations?.[0]?.active).toBeNull();
    expect(m.translations?.[0]?.languageName).toBeNull();
  });

  it('writes its keys in order with the translations through their encoder', () => {
    const json = MTGlossary.fromJson({
      term: 't',
      active: true,
      translations: [{ language: 'es', languageName: 'Spanish', translation: 'x', active: true }],
    }).toJson();
    // The first five keys are the base document's, so the slice leaves the record's own.
    expect(Object.keys(json).slice(5)).toEqual([
      'term',
      'sourceLanguage',
      'sourceLanguageName',
      'active',
      'translations',
    ]);
    expect(json.translations).toEqual([
      {
        _id: null,
        id: null,
        createdAt: null,
        updatedAt: null,
        datetimeCreated: null,
        language: 'es',
        languageName: 'Spanish',
        translation: 'x',
        active: true,
      },
    ]);
  });
});

describe('SourceTextCorrection', () => {
  it('decodes a full rule and round-trips', () => {
    const c = SourceTextCorrection.fromJson(correction);
    expect(c).toMatchObject({ ...correction, sourceLanguageName: null });
    expect(Object.keys(c.toJson()).slice(5)).toEqual([
      'name',
      'sourceLanguage',
      'sourceLanguageName',
      'origin',
      'promptUser',
      'type',
      'match',
      'target',
      'priority',
    ]);
    // A second pass through decoder and encoder must change nothing, which also shows that the
    // written nulls can be read back.
    expect(SourceTextCorrection.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
  });

  it.each(Object.keys(correction))('fails without "%s"', (key) => {
    // A copy, so that deleting a key does not spoil the shared rule for the following cases.
    const json: Record<string, unknown> = { ...correction };
    delete json[key];
    expect(() => SourceTextCorrection.fromJson(json)).toThrow(DecodeError);
  });

  it('fails on a fractional priority or a text promptUser', () => {
    expect(() => SourceTextCorrection.fromJson({ ...correction, priority: 1.5 })).toThrow(DecodeError);
    expect(() => SourceTextCorrection.fromJson({ ...correction, promptUser: 'true' })).toThrow(DecodeError);
  });

  it('new records carry the stated defaults', () => {
    expect(new SourceTextCorrection()).toMatchObject({
      name: 'No name',
      promptUser: true,
      priority: 0,
      origin: '',
    });
  });
});
