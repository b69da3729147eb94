// Default payment rates per language pair and custom rates of single translators. Admins only.
import { paymentRateDoc } from '../documents';
import { badRequest, notFound, pageOf, type Params } from '../http-kit';
import type { Api } from '../routing';
import { newId, type Store } from '../store';

/**
 * Reads and checks a language pair for both custom-rate routes. It throws on the first problem, so
 * callers get two known, different languages or nothing. The pair has a direction: en to es and es
 * to en are separate rates.
 */
function pair(store: Store, data: Params): { sourceLanguage: string; targetLanguage: string } {
  const sourceLanguage = data.filledText('sourceLanguage', 'Source language');
  const targetLanguage = data.filledText('targetLanguage', 'Target language');
  if (!store.language(sourceLanguage)) throw badRequest(`Unknown language: ${sourceLanguage}`);
  if (!store.language(targetLanguage)) throw badRequest(`Unknown language: ${targetLanguage}`);
  if (sourceLanguage === targetLanguage) throw badRequest('The source and target languages must differ');
  return { sourceLanguage, targetLanguage };
}

function price(data: Params): number {
  const value = data.real('price');
  // Zero is accepted; only prices below it are refused.
  if (value < 0) throw badRequest('The price must not be negative');
  return value;
}

export function paymentRateRoutes(api: Api): void {
  api.admin('get', '/admin/paymentRates', ({ store, params }) => {
    const page = params.page();
    const source = params.optionalText('sourceLanguage');
    const target = params.optionalText('targetLanguage');
    // A rate without a translatorId is a default rate. A filter that is missing, empty or "all"
    // lets everything through: source en with target all lists every default rate from en.
    const rates = store.data.paymentRates.filter(
      (rate) =>
        rate.translatorId === null &&
        (source === null || source === '' || source === 'all' || rate.sourceLanguage === source) &&
        (target === null || target === '' || target === 'all' || rate.targetLanguage === target),
    );
    return pageOf(rates, page).map((rate) => paymentRateDoc(store, rate));
  });

  // The complement of the list above, sent without paging. Rates whose translator is no longer
  // found are left out.
  api.admin('get', '/admin/customPaymentRates', ({ store }) =>
    store.data.paymentRates
      .filter((rate) => rate.translatorId !== null && store.user(rate.translatorId))
      .map((rate) => paymentRateDoc(store, rate)),
  );

  // Sets a translator's price for a pair, replacing the one they had.
  api.admin('post', '/admin/customPaymentRate', ({ store, params }) => {
    const translator = store.user(params.filledText('translatorId', 'Translator'));
    if (!translator) throw notFound('Translator not found');
    const data = params.object('data');
    const languages = pair(store, data);
    // The pair and the price are both checked before the lookup, so bad input changes nothing.
    const value = price(data);
    // Translator, source and target together identify a custom rate. Updating a match instead of
    // adding a second one keeps this route from creating duplicates.
    const existing = store.data.paymentRates.find(
      (rate) =>
        rate.translatorId === translator._id &&
        rate.sourceLanguage === languages.sourceLanguage &&
        rate.targetLanguage === languages.targetLanguage,
    );
    if (existing) {
      // Changed in place, so the rate keeps its _id, which updateRate finds it by.
      existing.price = value;
      store.touch(existing);
    } else {
      store.data.paymentRates.push({
        _id: newId(),
        createdAt: store.now(),
        updatedAt: store.now(),
        ...languages,
        translatorId: translator._id,
        price: value,
      });
    }
    return true;
  });

  api.admin('post', '/admin/deleteCustomPaymentRate', ({ store, params }) => {
    // The translator is not looked up, so a rate can be deleted even when its user is gone.
    const translatorId = params.filledText('translatorId', 'Translator');
    const languages = pair(store, params.object('data'));
    const before = store.data.paymentRates.length;
    // Default rates have a null translatorId and never equal the given text, so they always stay.
    store.data.paymentRates = store.data.paymentRates.filter(
      (rate) =>
        !(
          rate.translatorId === translatorId &&
          rate.sourceLanguage === languages.sourceLanguage &&
          rate.targetLanguage === languages.targetLanguage
        ),
    );
    // An unchanged length means that nothing matched.
    if (store.data.paymentRates.length === before) throw notFound('Custom rate not found');
    return true;
  });

  api.admin('post', '/admin/updateRate', ({ store, params }) => {
    // Looks through all rates by id, so it can change default and custom ones alike.
    const rate = store.data.paymentRates.find((entry) => entry._id === params.text('rateId'));
    if (!rate) throw notFound('Payment rate not found');
    // price throws before the assignment, so a refused value leaves the old price in place.
    rate.price = price(params.object('data'));
    store.touch(rate);
    return true;
  });
}
