// The translator's road through an order: list, open, claim, submit (or declare unedited, or report), release.
// One translator holds a claim at a time; only the holder may submit, and only before the time-out.
import { orderDoc } from '../documents';
import { HttpError, badRequest, notFound, pageOf, type Params } from '../http-kit';
import { canAccessApp, isAdmin, type Api, type Services, type UserContext } from '../routing';
import type { OrderRecord, Store, UserRecord } from '../store';

const TIMED_OUT = 'The time to translate this order has run out';
const NOT_YOURS = 'This order is not assigned to you';
const NOT_AVAILABLE = 'This order is not available to you';
const NOT_APPROVED = 'Your account has not been approved yet';

/** Whether the order is offered to this translator (listing and claiming). */
export function offeredTo(user: UserRecord, order: OrderRecord): boolean {
  if (!canAccessApp(user)) return false;
  if (order.type === 'trial') return order.trialTo === user._id;
  if (!user.roles.includes('approved')) return false;
  if (order.type === 'test' && !user.roles.includes('tester')) return false;
  return user.languages.includes(order.sourceLanguage) && user.languages.includes(order.targetLanguage);
}

/** Tells every translator who sees the order (or held it) that it changed. */
export function orderChanged({ store, notifier }: Services, order: OrderRecord): void {
  store.touch(order);
  const doc = orderDoc(store, order);
  for (const user of store.data.users) {
    if (user.removed) continue;
    if (offeredTo(user, order) || order.translatorId === user._id || order.timedOutBy.includes(user._id)) {
      notifier.toUser(user._id, 'orderUpdated', doc);
    }
  }
}

/**
 * Orders whose time-out has passed without a submission are cancelled; a claim that ran out is remembered
 * against its translator. Runs before every API request, so every answer sees the current state.
 */
export function expireOrders(services: Services): void {
  const now = services.store.now();
  for (const order of services.store.data.orders) {
    if ((order.status !== 'pending' && order.status !== 'in_progress') || order.datetimeTimeout > now)
      continue;
    if (order.status === 'in_progress' && order.translatorId !== null)
      order.timedOutBy.push(order.translatorId);
    order.status = 'cancelled';
    order.translatorId = null;
    orderChanged(services, order);
  }
}

function findOrder(store: Store, params: Params): OrderRecord {
  const order = store.order(params.filledText('orderId', 'orderId'));
  if (!order) throw notFound('Order not found');
  return order;
}

function requireTranslator(user: UserRecord): void {
  if (!canAccessApp(user)) throw new HttpError(403, NOT_APPROVED);
}

/** The order of a submission: held by the caller, and the time-out not yet reached. */
function heldOrder({ store, params, user }: UserContext): OrderRecord {
  requireTranslator(user);
  const order = findOrder(store, params);
  if (order.timedOutBy.includes(user._id) && order.status !== 'in_progress')
    throw new HttpError(409, TIMED_OUT);
  if (order.status !== 'in_progress' || order.translatorId !== user._id) throw new HttpError(409, NOT_YOURS);
  if (order.datetimeTimeout <= store.now()) throw new HttpError(409, TIMED_OUT);
  return order;
}

function submission(params: Params): { platform: string; secondsToTranslate: number; data: Params } {
  const data = params.object('data');
  const platform = data.filledText('platform', 'platform');
  const secondsToTranslate = data.int('secondsToTranslate');
  if (secondsToTranslate < 0) throw badRequest('secondsToTranslate must not be negative');
  return { platform, secondsToTranslate, data };
}

function fulfil(
  ctx: UserContext,
  order: OrderRecord,
  translation: string,
  fields: { platform: string; secondsToTranslate: number; comments: string },
) {
  order.status = 'fulfilled';
  order.userTranslation = translation;
  order.unedited = translation === order.originalTranslation;
  order.datetimeFulfilled = ctx.store.now();
  order.secondsToTranslate = fields.secondsToTranslate;
  order.platform = fields.platform;
  order.comments = fields.comments;
  orderChanged(ctx, order);
}

export function orderRoutes(api: Api): void {
  api.user('get', '/orders/available_orders', ({ store, user }) => {
    requireTranslator(user);
    const now = store.now();
    return store.data.orders
      .filter(
        (order) =>
          order.datetimeTimeout > now &&
          ((order.status === 'pending' && offeredTo(user, order)) ||
            (order.status === 'in_progress' && order.translatorId === user._id)),
      )
      .map((order) => orderDoc(store, order));
  });

  api.user('get', '/orders/fulfilled_orders', ({ store, params, user }) => {
    const page = params.page();
    const fulfilled = store.data.orders
      .filter((order) => order.status === 'fulfilled' && order.translatorId === user._id)
      .sort((a, b) => (b.datetimeFulfilled ?? 0) - (a.datetimeFulfilled ?? 0));
    return pageOf(fulfilled, page).map((order) => orderDoc(store, order));
  });

  api.user('get', '/orders/order', ({ store, params, user }) => {
    const order = findOrder(store, params);
    const involved =
      order.translatorId === user._id || order.timedOutBy.includes(user._id) || order.reportedBy === user._id;
    if (!offeredTo(user, order) && !involved && !isAdmin(user)) throw new HttpError(403, NOT_AVAILABLE);
    return orderDoc(store, order);
  });

  // true: the order is now the caller's (also when it already was); false: someone else holds it or it is closed.
  api.user('post', '/orders/take_order', (ctx) => {
    const { store, params, user } = ctx;
    requireTranslator(user);
    const order = findOrder(store, params);
    params.bool('isTrial');
    if (order.status === 'in_progress' && order.translatorId === user._id) return true;
    if (!offeredTo(user, order)) throw new HttpError(403, NOT_AVAILABLE);
    if (order.status !== 'pending') return false;
    if (order.datetimeTimeout <= store.now()) throw new HttpError(409, TIMED_OUT);
    order.status = 'in_progress';
    order.translatorId = user._id;
    orderChanged(ctx, order);
    return true;
  });

  api.user('post', '/orders/translate', (ctx) => {
    const order = heldOrder(ctx);
    const { platform, secondsToTranslate, data } = submission(ctx.params);
    const translation = data.optionalText('translation') ?? '';
    if (translation.trim() === '') throw badRequest('The translation is empty');
    const comments = data.optionalText('comments') ?? '';
    fulfil(ctx, order, translation, { platform, secondsToTranslate, comments });
    return true;
  });

  api.user('post', '/orders/nothing_to_edit', (ctx) => {
    const order = heldOrder(ctx);
    const { platform, secondsToTranslate } = submission(ctx.params);
    fulfil(ctx, order, order.originalTranslation, { platform, secondsToTranslate, comments: '' });
    return true;
  });

  // Releases the caller's claim. The app also sends it after a submission or a report: an order that is no
  // longer in progress is left as it is.
  api.user('post', '/orders/mark_as_pending', (ctx) => {
    const { store, params, user } = ctx;
    const order = findOrder(store, params);
    if (order.status !== 'in_progress') return true;
    if (order.translatorId !== user._id) throw new HttpError(403, NOT_YOURS);
    order.status = 'pending';
    order.translatorId = null;
    orderChanged(ctx, order);
    return true;
  });

  api.user('post', '/orders/report_wrong_language', (ctx) => {
    const order = heldOrder(ctx);
    if (order.trialTo !== null) throw badRequest('A trial order cannot be reported');
    order.status = 'error';
    order.reportedBy = ctx.user._id;
    order.translatorId = null;
    orderChanged(ctx, order);
    return true;
  });
}
