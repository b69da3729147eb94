// Default and custom payment rates.
import type { Language } from '../models/language';
import { PaymentRate } from '../models/payment';
import { EndpointClient, identityOf } from './endpoint';

/**
 * Shared by both list calls, so default and custom rates are decoded in the same way.
 */
const decodeRate = (json: unknown): PaymentRate => PaymentRate.fromJson(json);

export class PaymentRatesApiClient extends EndpointClient {
  /** One page of default rates, optionally of one source and/or target language. */
  getPaymentRates(
    page: number,
    {
      sourceLanguage,
      targetLanguage,
    }: { sourceLanguage?: Language | null; targetLanguage?: Language | null } = {},
  ): Promise<PaymentRate[]> {
    // The two languages pass through identityOf before they become request parameters, while the
    // page number is sent as given. With no second argument both languages are undefined.
    return this.list(
      'get',
      'admin/paymentRates',
      { page, sourceLanguage: identityOf(sourceLanguage), targetLanguage: identityOf(targetLanguage) },
      decodeRate,
    );
  }

  getCustomPaymentRates(): Promise<PaymentRate[]> {
    return this.list('get', 'admin/customPaymentRates', {}, decodeRate);
  }

  /**
   * The translator's id travels beside the data, which holds the price and the language pair.
   */
  createCustomPaymentRate(rate: PaymentRate): Promise<boolean> {
    return this.ok('post', 'admin/customPaymentRate', {
      translatorId: rate.translatorId,
      data: { price: rate.price, sourceLanguage: rate.sourceLanguage, targetLanguage: rate.targetLanguage },
    });
  }

  /**
   * No price is sent here: the translator's id and the language pair are all that names the rate
   * to delete.
   */
  deleteCustomPaymentRate(rate: PaymentRate): Promise<boolean> {
    return this.ok('post', 'admin/deleteCustomPaymentRate', {
      translatorId: rate.translatorId,
      data: { sourceLanguage: rate.sourceLanguage, targetLanguage: rate.targetLanguage },
    });
  }

  /** A new price for a default rate. */
  updatePaymentRate(rate: PaymentRate): Promise<boolean> {
    // Just the document id and the price leave this method, so a changed language on the passed
    // rate has no effect.
    return this.ok('post', 'admin/updateRate', { rateId: rate.documentId, data: { price: rate.price } });
  }
}

export const PaymentRatesApi = new PaymentRatesApiClient();
