// The orders console's state: four filters (type, status, priority, target language) and the
// paged list of every order for them, newest first.
import { AdminApi } from '../../../api/admin-api';
import type { OrderPriority, OrderStatus, OrderType } from '../../../models/enums';
import type { Language } from '../../../models/language';
import type { Order } from '../../../models/order';
import type { PaginationStore } from '../../pagination-store/pagination-store';
import { ConsoleListState } from '../console-list-state';

export const ADMIN_ORDERS_STATE_NAME = '_AdminOrdersScreenState';

export interface AdminOrderFilters {
  [name: string]: unknown;
  type: OrderType | null;
  status: OrderStatus | null;
  priority: OrderPriority | null;
  targetLanguage: Language | null;
}

export interface AdminOrdersRequest {
  type?: OrderType | null;
  status?: OrderStatus | null;
  priority?: OrderPriority | null;
  /** The language's identity. */
  targetLanguage?: string | null;
}

/** One page of every order (the console's request). */
export type AdminOrdersFetch = (page: number, filters: AdminOrdersRequest) => Promise<readonly Order[]>;

export const fetchAdminOrders: AdminOrdersFetch = (page, { priority, status, targetLanguage, type }) =>
  AdminApi.getOrders(page, priority, status, targetLanguage, type);

/**
 * The newer `createdAt` first. An order without one (the server sets it on every order) sorts
 * after those that have it.
 */
export function byCreatedNewestFirst(a: Order, b: Order): number {
  const left = a.createdAt?.ms ?? Number.NEGATIVE_INFINITY;
  const right = b.createdAt?.ms ?? Number.NEGATIVE_INFINITY;
  if (left === right) return 0;
  return right > left ? 1 : -1;
}

export class AdminOrdersScreenState extends ConsoleListState<AdminOrderFilters, Order> {
  private readonly fetchOrders: AdminOrdersFetch;

  constructor({ fetch = fetchAdminOrders }: { fetch?: AdminOrdersFetch } = {}) {
    super(ADMIN_ORDERS_STATE_NAME, { type: null, status: null, priority: null, targetLanguage: null });
    this.fetchOrders = fetch;
  }

  /** A new paged list of the orders for these filters; the store's sort arguments do not apply. */
  createStore({ type, status, priority, targetLanguage }: AdminOrdersRequest = {}): PaginationStore<Order> {
    const request: AdminOrdersRequest = { type, status, priority, targetLanguage };
    return this.pagedStore((page) => this.fetchOrders(page, request), {
      sortingFunction: byCreatedNewestFirst,
    });
  }

  protected makeStore(filters: Readonly<AdminOrderFilters>): PaginationStore<Order> {
    return this.createStore({
      type: filters.type,
      status: filters.status,
      priority: filters.priority,
      targetLanguage: filters.targetLanguage?.documentId,
    });
  }
}
