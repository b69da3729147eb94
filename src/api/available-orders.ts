// The home list's request apart from its reading: the start sends it with the app's first code,
// and the orders' client, which comes with the home's code, reads the answer.
import type { ApiService } from '../services/api-service';

/** Sends the request for the orders on offer; resolves with the answer's data, unread. */
export function requestAvailableOrders(api: ApiService): Promise<unknown> {
  return api.requestData('get', 'orders/available_orders', {});
}
