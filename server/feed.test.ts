// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startOrderFeed } from './feed';
import { startBackend, type Running } from './test-support';

/**
 * Runs the order feed against a real test backend and checks, through the API, that it refills an
 * emptied list.
 */
let server: Running;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

it('tops up the open public orders once the seeded ones have timed out', async () => {
  const { store } = server.backend;
  // Only pending orders expire, so the translator's order in progress stays listed.
  for (const order of store.data.orders)
    if (order.status === 'pending') order.datetimeTimeout = Date.now() - 1;
  const translator = await server.signIn('translator');
  expect((await server.api('GET', 'orders/available_orders', { login: translator })).body).toEqual([
    expect.objectContaining({ _id: 'ord-in-progress-mine' }),
  ]);
  const stop = startOrderFeed(server.backend, { intervalMs: 20, minimum: 3 });
  // Leaves time for several ticks: the first adds all three orders, and later ones must add none.
  await new Promise((resolve) => setTimeout(resolve, 120));
  stop();
  const listed = (await server.api('GET', 'orders/available_orders', { login: translator })).body as {
    status: string;
  }[];
  expect(listed.filter((order) => order.status === 'pending')).toHaveLength(3);
});
