// The home list: the orders the server offers to the signed-in translator, kept current by
// re-fetches and by the "orderUpdated" socket messages.
import { action, computed, makeObservable, observable, type ObservableSet } from 'mobx';
import { OrdersApi } from '../../api/orders-api';
import { reportUncaughtError } from '../../error-boundary';
import { OrderPriority } from '../../models/enums';
import { Order } from '../../models/order';
import type { SocketMessage } from '../../models/socket-message';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import { SocketService } from '../../services/socket-service';
import { startReads } from '../../services/start-reads';
import type { BroadcastStream } from '../../utils/broadcast-stream';
import { LatestRequest } from '../../utils/latest-request';
import { failureText } from '../../utils/failure-text';

/** Higher priorities first: `HIGHEST` leads, `EXPIRED` comes last. */
function priorityRank(priority: OrderPriority): number {
  return OrderPriority.indexOf(priority);
}

/**
 * The order of the home list: the higher priority first (the order's own priority field); within
 * one priority the earlier time-out first. An order without a time-out follows those with one.
 */
export function compareHomeOrders(a: Order, b: Order): number {
  if (a.priority !== b.priority) return priorityRank(b.priority) - priorityRank(a.priority);
  const ta = a.datetimeTimeout?.ms ?? Number.POSITIVE_INFINITY;
  const tb = b.datetimeTimeout?.ms ?? Number.POSITIVE_INFINITY;
  if (ta === tb) return 0;
  return ta < tb ? -1 : 1;
}

/** Statuses under which an updated order belongs in the list. */
const LISTED_STATUSES: ReadonlySet<string> = new Set(['in_progress', 'pending']);

export interface HomeScreenStoreDeps {
  /**
   * The available orders (default `OrdersApi.getAvailableOrders`; the first load takes the list the
   * start read ahead for this login, when there is one, and asks the server itself when that read
   * failed).
   */
  fetchOrders?: () => Promise<Order[]>;
  /** The live messages (default the socket service's stream). */
  stream?: () => BroadcastStream<SocketMessage>;
}

export class HomeScreenStore {
  /** A fetch is under way while nothing is shown yet. */
  loading = true;
  /** The available orders in insertion order; at most one per order identity. */
  readonly orders: ObservableSet<Order> = observable.set<Order>([], {
    deep: false,
    name: '_HomeScreenStore.orders',
  });

  private readonly fetchOrders: () => Promise<Order[]>;
  private readonly stream: () => BroadcastStream<SocketMessage>;
  private readonly requests = new LatestRequest();
  private cancelSubscription: (() => void) | null = null;
  private started = false;
  /** The first load was the list read ahead, already in when the store was made. */
  private readonly loadedAhead: readonly Order[] | null;

  constructor(deps: HomeScreenStoreDeps = {}) {
    let first = true;
    this.loadedAhead = deps.fetchOrders ? null : startReads().takeArrivedHomeList(AuthService());
    if (this.loadedAhead) first = false;
    this.fetchOrders =
      deps.fetchOrders ??
      (() => {
        const ahead = first ? startReads().takeHomeList(AuthService()) : null;
        first = false;
        // A read ahead that failed is not the home's failure: its own read decides what shows.
        return ahead?.catch(() => OrdersApi.getAvailableOrders()) ?? OrdersApi.getAvailableOrders();
      });
    this.stream = deps.stream ?? (() => SocketService._singleton.messageController);
    makeObservable<HomeScreenStore, 'startRefresh' | 'applyOrders' | 'refreshFailed' | 'applyOrderUpdate'>(
      this,
      {
        loading: observable,
        sortedOrders: computed({ name: '_HomeScreenStore.sortedOrders' }),
        refresh: action('_HomeScreenStore.refresh'),
        startRefresh: action('_HomeScreenStore.refresh'),
        applyOrders: action('_HomeScreenStore.refresh'),
        refreshFailed: action('_HomeScreenStore.refresh'),
        applyOrderUpdate: action('_HomeScreenStore.orderUpdated'),
      },
    );
    // Shown from the first frame: the first load is done.
    if (this.loadedAhead) this.applyOrders(this.loadedAhead);
  }

  /** The orders in list order (see `compareHomeOrders`). */
  get sortedOrders(): Order[] {
    return [...this.orders].sort(compareHomeOrders);
  }

  /**
   * Re-fetches the list. An answer is applied unless a newer refresh's answer has been already: an
   * earlier one that arrives first is shown until the newer one lands, one that arrives later is
   * dropped. A failure of the latest refresh ends the spinner and shows the server's text; the list
   * keeps what it held.
   */
  async refresh(): Promise<void> {
    const ticket = this.requests.next();
    this.startRefresh();
    let fetched: Order[];
    try {
      fetched = await this.fetchOrders();
    } catch (error) {
      if (ticket.isCurrent) this.refreshFailed(error);
      return;
    }
    if (this.requests.accept(ticket)) this.applyOrders(fetched);
  }

  /**
   * The screen's start: subscribes to the live messages and runs the first refresh (unless the list
   * read ahead was already in when the store was made). Later calls do nothing, so a remounted view
   * never subscribes or fetches twice.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listen();
    if (!this.loadedAhead) void this.refresh();
  }

  /** Subscribes to the live messages (`start` does it); a second call does nothing. */
  listen(): void {
    if (this.cancelSubscription) return;
    this.cancelSubscription = this.stream().listen((message) => this.onMessage(message));
  }

  /** Ends the subscription to the live messages; `listen` takes it up again. */
  stopListening(): void {
    this.cancelSubscription?.();
    this.cancelSubscription = null;
  }

  /** Drops the subscription and every answer still on its way. */
  dispose(): void {
    this.stopListening();
    this.requests.invalidate();
  }

  toString(): string {
    const ids = (list: Iterable<Order>) => [...list].map((order) => order.documentId).join(', ');
    return `loading: ${this.loading}, orders: [${ids(this.orders)}], sortedOrders: [${ids(this.sortedOrders)}]`;
  }

  private onMessage(message: SocketMessage): void {
    if (message.type !== 'orderUpdated') return;
    let order: Order;
    try {
      order = Order.fromJson(message.data);
    } catch (error) {
      // The list stays as it was; the other listeners still hear the message.
      reportUncaughtError(error);
      return;
    }
    this.applyOrderUpdate(order);
  }

  private applyOrderUpdate(order: Order): void {
    const held = this.find(order);
    if (held) this.orders.delete(held);
    if (LISTED_STATUSES.has(order.status)) this.orders.add(order);
  }

  private find(order: Order): Order | undefined {
    for (const held of this.orders) if (held.equals(order)) return held;
    return undefined;
  }

  private startRefresh(): void {
    // With orders on screen the cards stay visible during the fetch.
    this.loading = this.orders.size === 0;
  }

  private applyOrders(fetched: readonly Order[]): void {
    this.orders.clear();
    for (const order of fetched) {
      // One card per identity: a later duplicate takes the place of the earlier one.
      const held = this.find(order);
      if (held) this.orders.delete(held);
      this.orders.add(order);
    }
    this.loading = false;
  }

  private refreshFailed(error: unknown): void {
    this.loading = false;
    const text = failureText(error);
    Log.error(`Home list: ${text}`, { error });
    Alert.failure(error);
  }
}
