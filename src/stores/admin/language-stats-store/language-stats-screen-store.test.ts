/*
 * Drives the language statistics screen store with requests that stay open until a test answers
 * them, so answers can come late, out of order or as failures. A change of month or language pair
 * sends a statistics request at once, and the general figures are asked for only after that
 * request has succeeded. The tests hold the store to two rules: the pair is All to All or has
 * English on one side, and the month and pair shown match the figures once a request has settled.
 * The clock is pinned, so the dates expected here are fixed.
 */
import { DateTime } from '../../../models/date-time';
import type { LanguageDirection } from '../../../models/enums';
import { Language } from '../../../models/language';
import { GeneralLanguageStats, LanguageStat } from '../../../models/language-stats';
import { ApiError } from '../../../services/api-service';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { ManualClock } from '../../../utils/manual-clock';
import { DeferredCalls } from '../test-kit/deferred-calls';
import { LanguageStatsScreenStore, type LanguageStatsSources } from './language-stats-screen-store';

/**
 * A new array on every call, so a test can compare its own list afterwards. English comes first,
 * which lets `slice(1)` give a list without it.
 */
const withEnglish = (): Language[] => [
  new Language({ _id: 'en', name: 'English' }),
  new Language({ _id: 'es', name: 'Spanish' }),
  new Language({ _id: 'fr', name: 'French' }),
];

/**
 * `calls` keeps the requests by name with their arguments and hands back promises the test
 * settles. The date is noted as text so that it can be compared directly.
 */
function fakeSources(calls: DeferredCalls, languages: Language[]): LanguageStatsSources {
  return {
    getLanguageStat: (date, source, target) => calls.add('stat', date.toIsoString(), source, target),
    getGeneralLanguageStats: () => calls.add('general'),
    languages: () => languages,
  };
}

const env = testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2030, 1, 20, 9, 45).ms) }));

const pairOf = (store: LanguageStatsScreenStore): string =>
  `${store.sourceLanguage.documentId}/${store.targetLanguage.documentId}`;

describe('the pair stays All to All or has English on one side', () => {
  type Step = [LanguageDirection, string];
  // Each row gives the app's languages, the choices made in order, and the resulting source/target
  // ids. Picking Spanish as source from all/all pulls the target to English; then setting the
  // target to All would leave es/all, with English on neither side, so both become All.
  it.each<[string, Language[], Step[], string]>([
    ['source Spanish from all/all', withEnglish(), [['Source', 'es']], 'es/en'],
    [
      'then target All',
      withEnglish(),
      [
        ['Source', 'es'],
        ['Target', 'all'],
      ],
      'all/all',
    ],
    [
      'source English while the target is Spanish',
      withEnglish(),
      [
        ['Target', 'es'],
        ['Source', 'en'],
      ],
      'en/es',
    ],
    ['target French from all/all', withEnglish(), [['Target', 'fr']], 'en/fr'],
    ['source English from all/all', withEnglish(), [['Source', 'en']], 'en/all'],
    ['source Spanish with no English in the list', withEnglish().slice(1), [['Source', 'es']], 'es/en'],
  ])('%s', (_case, languages, steps, pair) => {
    const store = new LanguageStatsScreenStore({ sources: fakeSources(new DeferredCalls(), languages) });
    // 'all' is found although the app list does not hold it; the store adds that entry itself.
    for (const [direction, id] of steps) store.setDirectionLanguage(direction, store.getLanguage(id)!);
    // In the last row English is missing from the list, yet the pair is still es/en, so the store
    // cannot depend on finding English there.
    expect(pairOf(store)).toBe(pair);
    // Every side is a language with a name, so the header and the request stay whole.
    expect(store.targetLanguage.name).not.toBe('');
    expect(store.sourceLanguage.name).not.toBe('');
  });

  it('asks for the pair it shows', () => {
    const calls = new DeferredCalls();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish().slice(1)) });
    store.setDirectionLanguage('Source', store.getLanguage('es')!);
    // The first argument is the date, which does not matter here. Choosing the language sends the
    // request by itself; no `refresh` is called.
    expect(calls.last('stat').args.slice(1)).toEqual(['es', 'en']);
  });
});

describe('the language picker', () => {
  // The search ignores case and matches inside the name: 'EN' finds English and also French, which
  // contains "en".
  it.each([
    ['span', ['Spanish']],
    ['all', ['All']],
    ['', ['All', 'English', 'Spanish', 'French']],
    ['EN', ['English', 'French']],
  ])('searching %j lists %j and leaves the app list alone', (search, names) => {
    const languages = withEnglish();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(new DeferredCalls(), languages) });
    expect(store.getLanguages(search).map((language) => language.name)).toEqual(names);
    // All is listed first by the picker but must not be inserted into the app's own array, which
    // other code may share.
    expect(languages.map((language) => language.documentId)).toEqual(['en', 'es', 'fr']);
  });

  it('does not add a second All when the app list holds one', () => {
    const languages = [Language.allLanguage, ...withEnglish()];
    const store = new LanguageStatsScreenStore({ sources: fakeSources(new DeferredCalls(), languages) });
    expect(store.getLanguages('').map((language) => language.name)).toEqual([
      'All',
      'English',
      'Spanish',
      'French',
    ]);
  });
});

describe('LanguageStatsScreenStore.refresh', () => {
  it('moves by months to the 15th and applies only the latest answer', async () => {
    const calls = new DeferredCalls();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish()) });
    void store.refresh();
    // The first request carries the clock's exact time; only a change of month moves to the 15th.
    expect(calls.last('stat').args).toEqual(['2030-01-20T09:45:00.000', 'all', 'all']);
    // From 20 January 2030 one month back gives 15 December 2029 at midnight. The 15th exists in
    // every month, so no step can spill over into the next one.
    store.changeMonth(-1);
    expect(store.currentDateString).toBe('December 2029');
    expect(calls.last('stat').args[0]).toBe('2029-12-15T00:00:00.000');
    // The requests come back in the order they were sent, so January, still unanswered, is first.
    const [january, december] = calls.named('stat');
    december!.resolve(new LanguageStat({ sourceLanguage: 'all', targetLanguage: 'all', totalOrders: 12 }));
    // The general request goes out only once the December answer has been handled, so it cannot be
    // looked up before this flush.
    await flush();
    calls.last('general').resolve(new GeneralLanguageStats({ amountOfActiveTranslators: 4 }));
    await flush();
    expect(store.loading).toBe(false);
    // January answers after December has been applied. Its 99 must be ignored, or the screen would
    // show January's orders under December's heading.
    january!.resolve(new LanguageStat({ sourceLanguage: 'all', targetLanguage: 'all', totalOrders: 99 }));
    await flush();
    expect(store.languageStat.totalOrders).toBe(12);
    expect(store.loading).toBe(false);
    expect(store.generalLanguageStats?.amountOfActiveTranslators).toBe(4);
  });

  it('a failure is logged and shown, skips the general figures and holds no figure of its own', async () => {
    const calls = new DeferredCalls();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish()) });
    void store.refresh();
    calls.last('stat').reject(new ApiError('Statistics are being rebuilt', 503));
    await flush();
    // The failed statistics request ends the refresh, so the general figures are never asked for.
    expect(calls.named('general')).toHaveLength(0);
    expect(store.loading).toBe(false);
    // Nothing has loaded successfully yet, so there is no earlier figure to fall back on and the
    // store says it has none.
    expect(store.hasStat).toBe(false);
    expect(env.alertMessages()).toEqual(['Statistics are being rebuilt']);
    // The log line has the kind of error as well as its text, while the alert shows the server's
    // text alone.
    expect(
      env.logLines.some((line) =>
        line.includes('get languages and general stats: ApiError: Statistics are being rebuilt'),
      ),
    ).toBe(true);
  });

  // Brings the store to a fully loaded state: December 2029, all/all, 12 orders and 4 active
  // translators. The failure tests below start from it and check what survives.
  async function showDecember(calls: DeferredCalls, store: LanguageStatsScreenStore): Promise<void> {
    store.changeMonth(-1);
    calls
      .last('stat')
      .resolve(new LanguageStat({ sourceLanguage: 'all', targetLanguage: 'all', totalOrders: 12 }));
    await flush();
    calls.last('general').resolve(new GeneralLanguageStats({ amountOfActiveTranslators: 4 }));
    await flush();
  }

  it.each<[string, (store: LanguageStatsScreenStore) => void]>([
    ['an earlier month', (store) => store.changeMonth(-1)],
    ['another pair', (store) => store.setDirectionLanguage('Source', store.getLanguage('es')!)],
  ])(
    'after a failed request for %s, the month and pair shown are those of the figures',
    async (_case, change) => {
      const calls = new DeferredCalls();
      const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish()) });
      await showDecember(calls, store);
      change(store);
      calls.last('stat').reject(new ApiError('Statistics are being rebuilt', 503));
      await flush();
      // The change had already moved the month to November or the pair to es/en when the request
      // went out. The failure has to put back both, or 12 would stand under a heading it does not
      // belong to.
      expect([store.currentDateString, pairOf(store), store.languageStat.totalOrders]).toEqual([
        'December 2029',
        'all/all',
        12,
      ]);
      expect(store.hasStat).toBe(true);
      // "previous" then asks again for the month before the one shown.
      store.changeMonth(-1);
      // Counted from the restored December, this gives November. Had the failed step stayed in
      // force, an earlier month would be asked for and one skipped.
      expect(calls.last('stat').args[0]).toBe('2029-11-15T00:00:00.000');
    },
  );

  it('a failed general request keeps the new pair figures with their month and the old general ones', async () => {
    const calls = new DeferredCalls();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish()) });
    await showDecember(calls, store);
    store.changeMonth(-1);
    calls
      .last('stat')
      .resolve(new LanguageStat({ sourceLanguage: 'all', targetLanguage: 'all', totalOrders: 7 }));
    await flush();
    calls.last('general').reject(new ApiError('General statistics are unavailable', 500));
    await flush();
    // The statistics answer was already accepted when the general request failed, so the month is
    // not put back: November and its 7 belong together.
    expect([store.currentDateString, store.languageStat.totalOrders]).toEqual(['November 2029', 7]);
    // The general figures are not replaced by the failure; the 4 loaded with December stays.
    expect(store.generalLanguageStats?.amountOfActiveTranslators).toBe(4);
    expect(env.alertMessages()).toEqual(['General statistics are unavailable']);
  });

  it('a failure of a request a newer one replaced says nothing and moves nothing', async () => {
    const calls = new DeferredCalls();
    const store = new LanguageStatsScreenStore({ sources: fakeSources(calls, withEnglish()) });
    await showDecember(calls, store);
    store.changeMonth(-1);
    store.changeMonth(-1);
    // Three statistics requests exist by now: December, November and October. The second is the
    // one October replaced.
    const [, november] = calls.named('stat');
    november!.reject(new ApiError('late', 500));
    await flush();
    expect(env.alertMessages()).toEqual([]);
    // Putting the month back is right only for the latest request. Had November's failure done it
    // too, the heading would have left October while that request was still open.
    expect(store.currentDateString).toBe('October 2029');
  });
});
