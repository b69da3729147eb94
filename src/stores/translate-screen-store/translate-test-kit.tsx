// Test support for the translate road: an order builder, a scripted orders API whose answers the
// test releases one by one, and a root stack with a home page and the translate page.
import type { ReactNode } from 'react';
import { ApiError } from '../../services/api-service';
import { DateTime } from '../../models/date-time';
import { TranslationGlossary, GlossaryTermsTranslation } from '../../models/glossary';
import { Language } from '../../models/language';
import { Order, type OrderData } from '../../models/order';
import { Navigator, Router, setRootNavigator, type RouteEntry } from '../../navigation';
import { clock } from '../../platform/clock';
import { flush } from '../../test-support/test-environment';
import type { TranslateOrdersApi } from './translate-screen-store';

export const LANGUAGES = [
  new Language({ _id: 'en', name: 'English' }),
  new Language({ _id: 'es', name: 'Spanish' }),
  new Language({ _id: 'fr', name: 'French' }),
  new Language({ _id: 'ar', name: 'Arabic', isRtL: true }),
  new Language({ _id: 'am', name: 'Amharic' }),
  new Language({ _id: 'bo', name: 'Tibetan', nonMT: true }),
];

export function glossaryTerm(term: string, init: Partial<TranslationGlossary> = {}): TranslationGlossary {
  return new TranslationGlossary({
    _id: `tg-${term}`,
    term,
    definition: `The meaning of ${term}.`,
    translations: [new GlossaryTermsTranslation({ language: 'es', translation: `${term}-es` })],
    ...init,
  });
}

/** An order of the clock in force, timing out `timeoutSeconds` from now. */
export function makeOrder(init: Partial<OrderData> & { timeoutSeconds?: number } = {}): Order {
  const { timeoutSeconds = 1800, ...rest } = init;
  return new Order({
    _id: 'ord-1',
    originalText: 'Please bring the homework [page 4] tomorrow.',
    originalTranslation: 'Por favor traiga la tarea [page 4] mañana.',
    status: 'pending',
    sourceLanguage: 'en',
    targetLanguage: 'es',
    comment: 'This is a message exchanged between a parent and a teacher.',
    priority: 'MEDIUM',
    datetimeTimeout: new DateTime(clock().now() + timeoutSeconds * 1000, true),
    ...rest,
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface ApiCall {
  name: keyof TranslateOrdersApi;
  args: unknown;
  answer: Deferred<unknown>;
}

/** Every call waits until the test answers it (`answer` / `fail`), so the order of events is the test's. */
export class ScriptedOrdersApi implements TranslateOrdersApi {
  readonly calls: ApiCall[] = [];

  private call<T>(name: keyof TranslateOrdersApi, args: unknown): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ name, args, answer });
    return answer.promise as Promise<T>;
  }

  callsOf(name: keyof TranslateOrdersApi): ApiCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  last(name: keyof TranslateOrdersApi): ApiCall {
    const found = this.callsOf(name).at(-1);
    if (!found) throw new Error(`No call of ${name}`);
    return found;
  }

  /** Answers the latest call of `name` and lets the promise callbacks run. */
  async answer(name: keyof TranslateOrdersApi, value: unknown): Promise<void> {
    this.last(name).answer.resolve(value);
    await flush();
  }

  async fail(name: keyof TranslateOrdersApi, message: string, status = 409): Promise<void> {
    this.last(name).answer.reject(new ApiError(message, status));
    await flush();
  }

  getOrder(orderId: string): Promise<Order> {
    return this.call('getOrder', orderId);
  }
  takeOrder(args: { isTrial: boolean; orderId: string }): Promise<boolean> {
    return this.call('takeOrder', args);
  }
  translate(args: { data: Record<string, unknown>; orderId: string }): Promise<boolean> {
    return this.call('translate', args);
  }
  nothingToEdit(args: { data: Record<string, unknown>; orderId: string }): Promise<boolean> {
    return this.call('nothingToEdit', args);
  }
  markAsPending(orderId: string): Promise<boolean> {
    return this.call('markAsPending', orderId);
  }
  reportWrongLanguage(orderId: string): Promise<boolean> {
    return this.call('reportWrongLanguage', orderId);
  }
}

/**
 * A root stack with "/home" below "/translate/:orderId" (or the translate page alone, as when it
 * is opened from an address). The translate page shows `translatePage`.
 */
export function translateStack(
  translatePage: (params: Record<string, string>) => ReactNode = () => 'translate page',
  { alone = false }: { alone?: boolean } = {},
): { navigator: Navigator; screenEntry: RouteEntry; restore: () => void } {
  const router = new Router();
  router.define('/home', () => 'home page');
  router.define('/translate/:orderId', (params) => translatePage(params));
  const navigator = new Navigator({ router });
  const previous = setRootNavigator(navigator);
  if (!alone) void navigator.navigate('/home');
  void navigator.navigate('/translate/ord-1');
  const screenEntry = navigator.top;
  if (!screenEntry) throw new Error('The translate page is not on the stack');
  return { navigator, screenEntry, restore: () => setRootNavigator(previous) };
}
