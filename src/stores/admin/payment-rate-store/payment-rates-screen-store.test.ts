/*
 * Checks the store behind the payment rates screen and the check of its add dialog, without a
 * server. Every source call is recorded in a DeferredCalls and stays pending until the test
 * resolves or rejects it, so a test decides when answers arrive and in which order. The usual path
 * is to call the store, read the recorded arguments, settle the call, then await the result or a
 * flush before looking at state and alerts. Alerts are compared as whole lists, so an extra
 * message fails a test just as a missing one does.
 */
import { Language } from '../../../models/language';
import { PaymentRate } from '../../../models/payment';
import { User } from '../../../models/user';
import { DecodeError } from '../../../models/json-reader';
import { ApiError } from '../../../services/api-service';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { readPrice } from '../../../utils/price-input';
import { DeferredCalls } from '../test-kit/deferred-calls';
import {
  customRateProblem,
  PaymentRateScreenStore,
  type CustomRateEntries,
  type PaymentRateSources,
} from './payment-rates-screen-store';

const english = new Language({ _id: 'en', name: 'English' });
const spanish = new Language({ _id: 'es', name: 'Spanish' });
const ana = new User({ _id: 'usr-ana', first_name: 'Ana', last_name: 'Lopez' });

/**
 * The first argument of each add is the key under which a test finds the call again with last or
 * named. The rest are kept as args, so the same objects the store passed can be inspected.
 */
function fakeSources(calls: DeferredCalls): PaymentRateSources {
  return {
    getPaymentRates: (page, filters) => calls.add('rates', page, filters),
    getCustomPaymentRates: () => calls.add('custom'),
    createCustomPaymentRate: (rate) => calls.add('create', rate),
    updatePaymentRate: (rate) => calls.add('update', rate),
    deleteCustomPaymentRate: (rate) => calls.add('delete', rate),
    getTranslators: () => calls.add('translators'),
  };
}

const env = testEnvironment();

const alertTexts = (): string[] => env.alertMessages();

describe('the add dialog checks its entries in a fixed order', () => {
  // Starts from a dialog where nothing is chosen and the price field is empty; each case overrides
  // only the entries it names, so the others keep failing their own checks and show which check
  // comes first.
  const entries = (over: Partial<CustomRateEntries>): CustomRateEntries => ({
    translator: null,
    sourceLanguage: null,
    targetLanguage: null,
    price: readPrice(''),
    ...over,
  });
  // The order is: same language, price, missing language, translator. Two unset languages count as
  // the same, so the empty dialog gets the first message although its price is bad too. With
  // Spanish as source and no target the sides differ, so price 0 is reported, and at price 5 the
  // missing language is. The repeated English is a separate object with the same id, so the
  // comparison cannot rest on object identity. The unclear and too large prices also lack a
  // translator, yet the price message wins.
  it.each<[string, Partial<CustomRateEntries>, string | null]>([
    ['nothing chosen, price 0', {}, 'Source language and target language cant be the same'],
    [
      'the same language twice, price 5, a translator',
      {
        sourceLanguage: english,
        targetLanguage: new Language({ _id: 'en', name: 'English' }),
        price: readPrice('5'),
        translator: ana,
      },
      'Source language and target language cant be the same',
    ],
    ['a source only, price 0', { sourceLanguage: spanish }, 'Price must be greater than zero'],
    [
      'a source only, price 5',
      { sourceLanguage: spanish, price: readPrice('5') },
      'Languages must be selected',
    ],
    [
      'a target only, price 5',
      { targetLanguage: spanish, price: readPrice('5') },
      'Languages must be selected',
    ],
    [
      'both languages, price 0.5, no translator',
      { sourceLanguage: spanish, targetLanguage: english, price: readPrice('0.5') },
      'Translator must be selected',
    ],
    [
      'both languages, a price whose comma may group, no translator',
      { sourceLanguage: spanish, targetLanguage: english, price: readPrice('1,000') },
      'Price 1,000 is unclear: write 1000 or 1,000.00',
    ],
    [
      'both languages, a price above a million, no translator',
      { sourceLanguage: spanish, targetLanguage: english, price: readPrice('1,000,000.01') },
      'Price must be at most 1,000,000',
    ],
    [
      'everything given',
      { sourceLanguage: spanish, targetLanguage: english, price: readPrice('0.5'), translator: ana },
      null,
    ],
  ])('%s', (_case, over, problem) => {
    expect(customRateProblem(entries(over))).toBe(problem);
  });
});

describe('PaymentRateScreenStore', () => {
  it('loads translators, the first page of default rates without filters and the custom rates once each', async () => {
    const calls = new DeferredCalls();
    const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
    // Constructing the store requests nothing; loading begins with start.
    expect(calls.names).toEqual([]);
    store.start();
    // Sorted because the test fixes which three requests go out, not their order.
    expect(calls.names.sort()).toEqual(['custom', 'rates', 'translators']);
    expect(calls.last('rates').args).toEqual([1, { sourceLanguage: null, targetLanguage: null }]);
    expect(store.loading).toBe(true);
    // Only the custom rates are answered here. The default rates and the translators are still
    // pending when loading turns false, so the flag does not wait for them.
    calls.last('custom').resolve([new PaymentRate({ _id: 'c1', translatorId: 'usr-ana', price: 2 })]);
    await flush();
    expect(store.customPaymentRates.map((rate) => rate.documentId)).toEqual(['c1']);
    expect(store.loading).toBe(false);
  });

  it('keeps a filter until "Clear" and reloads the default rates with the filters of the moment', async () => {
    const calls = new DeferredCalls();
    const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
    store.start();
    store.setFilters({ sourceLanguageFilter: spanish });
    store.setFilters({ targetLanguageFilter: english });
    // A null filter leaves the earlier choice in place: Spanish stays the source, so the count is
    // still 2 and the request still carries both languages.
    store.setFilters({ sourceLanguageFilter: null });
    expect(store.filterCount).toBe(2);
    expect(store.badgeText).toBe('2');
    expect(calls.last('rates').args).toEqual([1, { sourceLanguage: spanish, targetLanguage: english }]);
    // Only clear removes filters. With start and the three changes above, this is the fifth load
    // of the custom rates, so the null change that altered nothing counts as a reload too.
    store.setFilters({ clear: true });
    expect(store.filterCount).toBe(0);
    expect(store.badgeText).toBeNull();
    expect(calls.last('rates').args).toEqual([1, { sourceLanguage: null, targetLanguage: null }]);
    // Every filter change reloads the custom rates too.
    expect(calls.named('custom')).toHaveLength(5);
  });

  it('applies only the custom rates of the latest refresh', async () => {
    const calls = new DeferredCalls();
    const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
    store.start();
    void store.refresh();
    const [first, second] = calls.named('custom');
    // The answers come in reverse order: the newer request first, then the older one, whose late
    // list must not replace what is shown.
    second!.resolve([new PaymentRate({ _id: 'new' })]);
    await flush();
    first!.resolve([new PaymentRate({ _id: 'old' })]);
    await flush();
    expect(store.customPaymentRates.map((rate) => rate.documentId)).toEqual(['new']);
    expect(store.loading).toBe(false);
  });

  describe('editing a default price', () => {
    const rate = () =>
      new PaymentRate({ _id: 'rate-en-es', sourceLanguage: 'en', targetLanguage: 'es', price: 0.08 });

    // Typed text is checked before anything is sent. An empty field gets the same message as 0, a
    // comma after the decimal point is a writing error, and twenty nines exceed the limit of
    // 1,000,000.
    it.each([
      ['', 'Price must be greater than zero'],
      ['0', 'Price must be greater than zero'],
      ['1.00,50', 'Price must be written like 1000.50 or 1,000.50'],
      ['99999999999999999999', 'Price must be at most 1,000,000'],
    ])('refuses %j typed with %j and sends nothing', async (typed, problem) => {
      const calls = new DeferredCalls();
      const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
      // This await can finish only because the refusal comes before any request; a recorded update
      // would stay pending, since nothing here settles it.
      expect(await store.updatePaymentRate(rate(), readPrice(typed))).toBe(false);
      expect(alertTexts()).toEqual([problem]);
      expect(calls.named('update')).toHaveLength(0);
    });

    // A null price means the field was not touched, so the stored price goes out as it is. 0 and
    // 5,000,000 would both be refused if typed.
    it.each([0.075, 0, 5_000_000])(
      'sends a stored price of %d again unchecked when nothing was typed',
      async (price) => {
        const calls = new DeferredCalls();
        const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
        const done = store.updatePaymentRate(new PaymentRate({ _id: 'rate-en-es', price }), null);
        expect((calls.last('update').args[0] as PaymentRate).price).toBe(price);
        calls.last('update').resolve(true);
        expect(await done).toBe(true);
        expect(alertTexts()).toEqual([]);
      },
    );

    it('shows the new price only after the server accepted it, then reloads', async () => {
      const calls = new DeferredCalls();
      const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
      const shown = rate();
      const done = store.updatePaymentRate(shown, readPrice('0.1'));
      expect(store.saving).toBe(true);
      // Read without a flush, so the update must go out in the same turn as the call, before the
      // store waits for anything.
      const sent = calls.last('update').args[0] as PaymentRate;
      expect(sent.documentId).toBe('rate-en-es');
      expect(sent.price).toBe(0.1);
      // The record sent already holds 0.1 while the row on screen still holds 0.08, so the store
      // must send a separate record instead of changing the row.
      expect(shown.price).toBe(0.08);
      // A second "OK" while the first is on its way sends nothing.
      expect(await store.updatePaymentRate(shown, readPrice('0.2'))).toBe(false);
      calls.last('update').resolve(true);
      expect(await done).toBe(true);
      expect(store.saving).toBe(false);
      expect(calls.named('update')).toHaveLength(1);
      // The store was never started, so this single request for default rates is the reload after
      // the accepted update.
      expect(calls.named('rates')).toHaveLength(1);
    });

    it('a refused update shows the server text, keeps the old price and reloads nothing', async () => {
      const calls = new DeferredCalls();
      const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
      const shown = rate();
      const done = store.updatePaymentRate(shown, readPrice('0.1'));
      calls.last('update').reject(new ApiError('The price must not be negative', 400));
      expect(await done).toBe(false);
      expect(alertTexts()).toEqual(['The price must not be negative']);
      expect(shown.price).toBe(0.08);
      expect(calls.named('rates')).toHaveLength(0);
    });
  });

  it('creates a custom rate from the choices and keeps them after a refusal', async () => {
    const calls = new DeferredCalls();
    const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
    store.setSelectedUser(ana);
    store.setSourceLanguage(spanish);
    store.setTargetLanguage(english);
    // Counted after the choices are made, so the checks below measure only what the two add
    // attempts cause.
    const refreshes = calls.named('custom').length;

    const refused = store.addCustomPaymentRate(readPrice('0.12'));
    calls.last('create').reject(new ApiError('Translator not found', 404));
    expect(await refused).toBe(false);
    expect(alertTexts()).toEqual(['Translator not found']);
    expect(calls.named('custom')).toHaveLength(refreshes);
    expect(store.selectedUser).toBe(ana);

    // Nothing is chosen again before this second attempt, so the request can be complete only if
    // the refusal left the translator and both languages in place.
    const accepted = store.addCustomPaymentRate(readPrice('0.12'));
    const sent = calls.last('create').args[0] as PaymentRate;
    // The record carries the ids of the chosen translator and languages, not the objects
    // themselves.
    expect([sent.translatorId, sent.sourceLanguage, sent.targetLanguage, sent.price]).toEqual([
      'usr-ana',
      'es',
      'en',
      0.12,
    ]);
    calls.last('create').resolve(true);
    expect(await accepted).toBe(true);
    expect(calls.named('custom')).toHaveLength(refreshes + 1);
  });

  it('a refused delete shows the server text and reloads nothing', async () => {
    const calls = new DeferredCalls();
    const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
    const done = store.deleteCustomPaymentRate(new PaymentRate({ translatorId: 'usr-ana' }));
    calls.last('delete').reject(new ApiError('Custom rate not found', 404));
    expect(await done).toBe(false);
    expect(alertTexts()).toEqual(['Custom rate not found']);
    expect(calls.named('custom')).toHaveLength(0);
  });

  describe('a failed load is said with the server text, not read as an empty list', () => {
    // Each case names the one request to reject; the other two stay pending, so exactly one alert
    // is expected. An answer that cannot be decoded is reported with its own message, like a
    // server error.
    it.each<[string, string, unknown, string]>([
      [
        'a page of default rates',
        'rates',
        new ApiError('Payment rates are unavailable', 503),
        'Payment rates are unavailable',
      ],
      [
        'a page of default rates that cannot be read',
        'rates',
        new DecodeError('"sourceLanguageName" is required'),
        '"sourceLanguageName" is required',
      ],
      [
        'the custom rates',
        'custom',
        new ApiError('Custom rates are unavailable', 500),
        'Custom rates are unavailable',
      ],
      ['the translators', 'translators', new ApiError('Not authorized', 401), 'Not authorized'],
    ])('%s', async (_case, call, failure, text) => {
      const calls = new DeferredCalls();
      const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
      store.start();
      calls.last(call).reject(failure);
      await flush();
      expect(alertTexts()).toEqual([text]);
    });

    it('says nothing of lists a later refresh or a closed screen replaced', async () => {
      const calls = new DeferredCalls();
      const store = new PaymentRateScreenStore({ sources: fakeSources(calls) });
      store.start();
      // The filter change starts a newer load, which makes the requests from start outdated; their
      // failures below must stay silent.
      store.setFilters({ sourceLanguageFilter: spanish });
      const [oldRates, newRates] = calls.named('rates');
      const [oldCustom] = calls.named('custom');
      oldRates!.reject(new ApiError('old rates', 500));
      oldCustom!.reject(new ApiError('old custom', 500));
      calls.named('translators')[0]!.reject(new ApiError('old translators', 500));
      // The rejections reach the store's handlers only in later microtasks. Without this flush the
      // empty alert list would be checked before any handler had run.
      await flush();
      expect(alertTexts()).toEqual([]);
      // The newer rates request is still the current one, so its failure would be shown on an open
      // screen. Disposing before the rejection is what keeps it silent.
      store.dispose();
      newRates!.reject(new ApiError('closed', 500));
      await flush();
      expect(alertTexts()).toEqual([]);
    });
  });
});
