// The translator's orders: the available ones, one order, the history, and the steps of
// translating one (claim, submit, nothing to edit, release, report).
import { Order } from '../models/order';
import { requestAvailableOrders } from './available-orders';
import { EndpointClient, listData } from './endpoint';

const decodeOrder = (json: unknown): Order => Order.fromJson(json);

/** The orders on offer, read from the data of their answer. */
export function availableOrdersOf(data: unknown): Order[] {
  return listData(data, decodeOrder);
}

export class OrdersApiClient extends EndpointClient {
  async getAvailableOrders(): Promise<Order[]> {
    return availableOrdersOf(await requestAvailableOrders(this.api));
  }

  /** One page (from 1) of the translator's fulfilled orders. */
  getFulfilledOrders(page: number): Promise<Order[]> {
    return this.list('get', 'orders/fulfilled_orders', { page }, decodeOrder);
  }

  getOrder(orderId: string): Promise<Order> {
    return this.one('get', 'orders/order', { orderId }, decodeOrder);
  }

  /** Claims the order: true when it is now the translator's, false when the server says no. */
  takeOrder({ isTrial, orderId }: { isTrial: boolean; orderId: string }): Promise<boolean> {
    return this.boolean('post', 'orders/take_order', { orderId, isTrial });
  }

  /** Submits the translation; `data` holds translation, comments, platform and secondsToTranslate. */
  translate({ data, orderId }: { data: Record<string, unknown>; orderId: string }): Promise<boolean> {
    return this.ok('post', 'orders/translate', { orderId, data });
  }

  /** Declares the machine translation good as it is; `data` holds platform and secondsToTranslate. */
  nothingToEdit({ data, orderId }: { data: Record<string, unknown>; orderId: string }): Promise<boolean> {
    return this.ok('post', 'orders/nothing_to_edit', { orderId, data });
  }

  /**
   * Releases an order that the translator claimed and left. Sent with keepalive, so it goes out
   * also when the translator leaves by closing or reloading the page.
   */
  markAsPending(orderId: string): Promise<boolean> {
    return this.okKeepalive('post', 'orders/mark_as_pending', { orderId });
  }

  reportWrongLanguage(orderId: string): Promise<boolean> {
    return this.ok('post', 'orders/report_wrong_language', { orderId });
  }
}

export const OrdersApi = new OrdersApiClient();
