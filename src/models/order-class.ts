// Tells whether a value is an order without loading the order model, for the route table, which is
// on every start's road while orders are not: the model registers its class when its module loads,
// and no value can be an order before that.
import type { Order } from './order';

let orderClass: (abstract new (...args: never[]) => Order) | null = null;

/** Called once by the order model as its module loads. */
export function registerOrderClass(cls: abstract new (...args: never[]) => Order): void {
  orderClass = cls;
}

export function isOrder(value: unknown): value is Order {
  return orderClass !== null && value instanceof orderClass;
}
