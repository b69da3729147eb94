// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../src/models/order';
import { startBackend, type Login, type Running } from '../test-support';

/**
 * One server serves the whole file; the two logins are replaced before each test.
 */
let server: Running;
let translator: Login;
let admin: Login;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests change orders and roles directly in the store, so each one starts from a reset. The
  // sign-ins follow it, so they are made against the fresh data.
  server.backend.store.reset();
  translator = await server.signIn('translator');
  admin = await server.signIn('admin');
});

/**
 * The default order of the helpers below. Tests expect it to start out pending and open to both
 * the translator and the admin.
 */
const ORDER = 'ord-pending-homework';
/**
 * A complete, valid submission; tests spread it and override one field to make an invalid one.
 */
const submission = {
  translation: 'Por favor, recuerde que la tarea se entrega el viernes.',
  comments: '',
  platform: 'web',
  secondsToTranslate: 42,
};

/**
 * The helpers return the raw reply, so a test can check the status or the body. The claim is
 * decided by the order and the user, not by isTrial, so trial orders are taken with false here
 * too.
 */
const take = (login: Login, orderId = ORDER) =>
  server.api('POST', 'orders/take_order', { login, params: { orderId, isTrial: false } });
const translate = (login: Login, orderId = ORDER, data: Record<string, unknown> = submission) =>
  server.api('POST', 'orders/translate', { login, params: { orderId, data } });
const release = (login: Login, orderId = ORDER) =>
  server.api('POST', 'orders/mark_as_pending', { login, params: { orderId } });
/**
 * Returns the record the running server works on, not a reply. Tests use it to look past the API
 * and also to write, for instance to move a time-out.
 */
const stored = (orderId = ORDER) => server.backend.store.order(orderId)!;
/**
 * Decodes each entry with the app's own Order model, so the ids are read the way the app reads
 * them.
 */
const availableIds = async (login: Login) =>
  ((await server.api('GET', 'orders/available_orders', { login })).body as unknown[]).map(
    (json) => Order.fromJson(json).documentId,
  );

describe('available orders', () => {
  it('lists decodable pending orders in the translator’s languages and their own claim, not others’ claims', async () => {
    const reply = await server.api('GET', 'orders/available_orders', { login: translator });
    const orders = (reply.body as unknown[]).map((json) => Order.fromJson(json));
    const ids = orders.map((order) => order.documentId);
    expect(ids).toContain(ORDER);
    // An order in progress is listed only for its holder, so the app can go on with a claim it
    // already has.
    expect(ids).toContain('ord-in-progress-mine');
    expect(ids).not.toContain('ord-in-progress-dawit');
    expect(ids).not.toContain('ord-pending-bo');
    // For a trial order only trialTo counts, so matching languages do not bring it into this list.
    expect(ids).not.toContain('ord-trial-es');
    // The Set keeps distinct values, so this asks for at least five different priorities among the
    // listed orders.
    expect(new Set(orders.map((order) => order.priority)).size).toBeGreaterThanOrEqual(5);
    for (const order of orders) expect(order.secondsUntilTimeOut).toBeGreaterThan(60);
    const homework = orders.find((order) => order.documentId === ORDER)!;
    // Sorted first, so the order in which the server sends the terms does not matter.
    expect(homework.glossaryTerms.map((term) => term.term).sort()).toEqual(['field trip', 'homework']);
  });

  it('offers a trial translator only the trial orders addressed to them, and refuses an unapproved user', async () => {
    const trial = await server.signIn('trial');
    expect((await availableIds(trial)).sort()).toEqual(['ord-trial-es', 'ord-trial-fr']);
    // The trial user may use the app but is not offered this ordinary order, so the refusal comes
    // from offeredTo.
    expect((await take(trial)).status).toBe(403);
    const pending = await server.signIn('pending');
    // An unapproved user gets an error, not an empty list.
    expect((await server.api('GET', 'orders/available_orders', { login: pending })).status).toBe(403);
  });
});

describe('test orders', () => {
  const TEST_ORDER = 'ord-test-es';
  const tester = () => server.login('sofia.marquez@mirelda.test', 'not-a-seeded-sign-in-2');
  const open = (login: Login) =>
    server.api('GET', 'orders/order', { login, params: { orderId: TEST_ORDER } });

  it('are offered to an approved tester in their languages, who can open and claim them', async () => {
    const sofia = await tester();
    expect(await availableIds(sofia)).toContain(TEST_ORDER);
    expect((await open(sofia)).status).toBe(200);
    expect((await take(sofia, TEST_ORDER)).body).toBe(true);
    // toMatchObject compares only the fields named here, so the rest of the record may differ.
    expect(stored(TEST_ORDER)).toMatchObject({ status: 'in_progress', translatorId: 'usr-sofia' });
  });

  it('are hidden from translators who are no testers, even with the languages, and cannot be claimed', async () => {
    // The approved translator and the admin both translate English into Spanish.
    for (const login of [translator, admin]) {
      // Listing and claiming both go through offeredTo, so each user is tested on both.
      expect(await availableIds(login)).not.toContain(TEST_ORDER);
      expect((await take(login, TEST_ORDER)).status).toBe(403);
    }
    // Admins may still look at any order; a plain translator may not.
    expect((await open(translator)).status).toBe(403);
    // The order route lets an admin through even when offeredTo says no; take_order has no such
    // exception.
    expect((await open(admin)).status).toBe(200);
    // The refused claims must not have touched the record.
    expect(stored(TEST_ORDER)).toMatchObject({ status: 'pending', translatorId: null });
  });

  it('need both roles: a tester who is not approved is not offered them', async () => {
    const sofia = await tester();
    // Written straight to the stored user after the sign-in: the existing login has to follow the
    // new roles at once.
    server.backend.store.user('usr-sofia')!.roles = ['tester'];
    expect((await server.api('GET', 'orders/available_orders', { login: sofia })).status).toBe(403);
    // The trial role gives access to the app, so the list now answers, but a test order also needs
    // the approved role. The order is therefore absent and the claim gets 403.
    server.backend.store.user('usr-sofia')!.roles = ['tester', 'trial'];
    expect(await availableIds(sofia)).not.toContain(TEST_ORDER);
    expect((await take(sofia, TEST_ORDER)).status).toBe(403);
  });
});

describe('claiming', () => {
  it('gives a pending order to exactly one of two translators claiming at once', async () => {
    // Both requests are under way together. The handler goes from the status check to the write
    // without awaiting, so the second one finds the order in progress and answers false.
    const answers = await Promise.all([take(translator), take(admin)]);
    // The default sort compares as text and puts false before true, so the check holds whoever
    // wins.
    expect(answers.map((answer) => answer.body).sort()).toEqual([false, true]);
    const winner = answers[0].body === true ? translator : admin;
    const loser = winner === translator ? admin : translator;
    expect(stored().translatorId).toBe(winner.userId);
    // The loser fails in heldOrder because translatorId is not theirs.
    expect((await translate(loser)).status).toBe(409);
    // Claiming again as the holder answers true and changes nothing, so a repeated request does no
    // harm.
    expect((await take(winner)).body).toBe(true);
    expect(await availableIds(loser)).not.toContain(ORDER);
  });

  it('answers false for an order that is already fulfilled', async () => {
    await take(translator);
    await translate(translator);
    // The admin would be offered this order by role and language, so the answer is false for a
    // closed order, not 403.
    expect((await take(admin)).body).toBe(false);
  });
});

describe('submitting', () => {
  it('fulfils the order of the claim holder with the translation and the seconds spent', async () => {
    await take(translator);
    const reply = await translate(translator);
    expect(reply).toMatchObject({ status: 200, body: true });
    // Read back through the API and the app's model, which covers the way the result is sent as
    // well as stored.
    const order = Order.fromJson(
      (await server.api('GET', 'orders/order', { login: translator, params: { orderId: ORDER } })).body,
    );
    expect(order.status).toBe('fulfilled');
    expect(order.userTranslation).toBe(submission.translation);
    expect(order.datetimeFulfilled).not.toBeNull();
    const history = (
      await server.api('GET', 'orders/fulfilled_orders', { login: translator, params: { page: 1 } })
    ).body as { _id: string }[];
    // The history is sorted by fulfilment time, newest first, so the order just submitted leads
    // page 1.
    expect(history[0]?._id).toBe(ORDER);
  });

  it('refuses a submission without a claim, an empty translation and a second submission', async () => {
    expect((await translate(translator)).status).toBe(409);
    await take(translator);
    // Two spaces are empty after trimming. The error is thrown before fulfil, so the claim
    // survives and the next submission succeeds.
    expect((await translate(translator, ORDER, { ...submission, translation: '  ' })).status).toBe(400);
    expect((await translate(translator)).status).toBe(200);
    // The order is now fulfilled, no longer in progress, so heldOrder refuses it.
    expect((await translate(translator)).status).toBe(409);
  });

  it('refuses a submission after the time-out and cancels the order', async () => {
    await take(translator);
    // Moves the deadline one second into the past. The next request first runs expireOrders, which
    // cancels the order and adds the translator to timedOutBy.
    stored().datetimeTimeout = Date.now() - 1000;
    const late = await translate(translator);
    expect(late.status).toBe(409);
    // The claim is already gone by now; timedOutBy is what lets heldOrder give this reason instead
    // of saying the order is not assigned to the caller.
    expect(late.body).toBe('The time to translate this order has run out');
    // This route shares heldOrder with translate, so it must refuse a late caller too.
    const lateNothing = await server.api('POST', 'orders/nothing_to_edit', {
      login: translator,
      params: { orderId: ORDER, data: { platform: 'web', secondsToTranslate: 3 } },
    });
    expect(lateNothing.status).toBe(409);
    expect(stored().status).toBe('cancelled');
    expect(await availableIds(admin)).not.toContain(ORDER);
  });

  it('refuses to claim an order whose time-out has passed', async () => {
    stored().datetimeTimeout = Date.now() - 1;
    // The order is cancelled before the claim is handled, so take_order sees a closed order and
    // answers false.
    expect((await take(translator)).body).toBe(false);
  });

  it('records "nothing to edit" as the machine translation, unedited', async () => {
    await take(translator);
    const reply = await server.api('POST', 'orders/nothing_to_edit', {
      login: translator,
      params: { orderId: ORDER, data: { platform: 'web', secondsToTranslate: 7 } },
    });
    expect(reply.body).toBe(true);
    // fulfil sets unedited by comparing the submitted text with originalTranslation. This route
    // passes that very text, so the two are equal.
    expect(stored()).toMatchObject({
      status: 'fulfilled',
      userTranslation: stored().originalTranslation,
      unedited: true,
      secondsToTranslate: 7,
    });
  });

  it('takes a wrong-language report only from the holder, and never for a trial order', async () => {
    expect(
      (
        await server.api('POST', 'orders/report_wrong_language', {
          login: translator,
          params: { orderId: ORDER },
        })
      ).status,
    ).toBe(409);
    await take(translator);
    expect(
      (
        await server.api('POST', 'orders/report_wrong_language', {
          login: translator,
          params: { orderId: ORDER },
        })
      ).body,
    ).toBe(true);
    // A report takes the order out of progress, so it is neither listed nor claimable afterwards.
    expect(stored().status).toBe('error');
    const trial = await server.signIn('trial');
    // The trial order must be held first; otherwise heldOrder would answer 409 before the trial
    // check is reached.
    await take(trial, 'ord-trial-es');
    expect(
      (
        await server.api('POST', 'orders/report_wrong_language', {
          login: trial,
          params: { orderId: 'ord-trial-es' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('releasing', () => {
  it('releases only the caller’s own claim', async () => {
    await take(translator);
    // The order is in progress but held by someone else, which is the one case where a release is
    // refused.
    expect((await release(admin)).status).toBe(403);
    expect(stored()).toMatchObject({ status: 'in_progress', translatorId: translator.userId });
    expect((await release(translator)).body).toBe(true);
    expect(stored()).toMatchObject({ status: 'pending', translatorId: null });
    // Clearing both the status and the translator opens the order to others again.
    expect((await take(admin)).body).toBe(true);
  });

  it('never reopens a fulfilled or reported order (the app releases after every submission)', async () => {
    await take(translator);
    await translate(translator);
    expect((await release(translator)).body).toBe(true);
    expect(stored().status).toBe('fulfilled');
    // The status is checked before the holder, so even someone who never held the order gets true
    // once it is closed.
    expect((await release(admin)).body).toBe(true);
    expect(stored().status).toBe('fulfilled');
  });

  it('answers 404 for an unknown order', async () => {
    // The order is looked up before its state is considered, so an unknown id gives 404 on both
    // routes.
    expect((await release(translator, 'no-such-order')).status).toBe(404);
    expect((await take(translator, 'no-such-order')).status).toBe(404);
  });
});
