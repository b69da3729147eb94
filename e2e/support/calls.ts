// Counting the recorded calls of one API path, for tests that must see a call happen exactly n
// times and no more.
import { expect, type APIRequestContext } from '@playwright/test';
import { backend, type RecordedRequest } from './backend';

/** The recorded calls of one API path ("orders/take_order"), oldest first. */
export async function recorded(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  return backend.requestsTo(request, `/${path}`);
}

export const count = async (request: APIRequestContext, path: string): Promise<number> =>
  (await recorded(request, path)).length;

/** Waits until `path` was called `n` times, then a little longer to be sure no further call follows. */
export async function expectCalls(request: APIRequestContext, path: string, n: number): Promise<void> {
  await expect.poll(() => count(request, path), { timeout: 10_000 }).toBe(n);
  await new Promise((resolve) => setTimeout(resolve, 800));
  expect(await count(request, path)).toBe(n);
}
