/*
 * Checks that overlapping starts share one run and that a finished or failed run frees the way for
 * the next, first on `SingleFlight` alone and then through `LogoutFlow`. Deferred promises hold
 * the work open, so the tests can look at the state while it is still running.
 */
import { flush } from '../../test-support/test-environment';
import { deferred } from './account-test-kit';
import { LogoutFlow } from './account-menu';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('joins a second start to the run in progress and allows a new run once it has ended', async () => {
    const flight = new SingleFlight();
    const gate = deferred<void>();
    const task = vi.fn(() => gate.promise);
    const first = flight.run(task);
    const second = flight.run(task);
    // The very same promise object: `run` hands back the stored one, which it could not do as an
    // `async` method.
    expect(second).toBe(first);
    expect(task).toHaveBeenCalledTimes(1);
    expect(flight.running).toBe(true);
    gate.resolve();
    await first;
    expect(flight.running).toBe(false);
    await flight.run(async () => undefined);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('ends the run when the task fails, so it can be tried again', async () => {
    const flight = new SingleFlight();
    // The caller still receives the error; the `finally` block clears the run without swallowing
    // it.
    await expect(flight.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(flight.running).toBe(false);
    const retry = vi.fn(async () => undefined);
    await flight.run(retry);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('LogoutFlow', () => {
  it('signs out once for a double press and restarts only after the sign-out has finished', async () => {
    const signOut = deferred<void>();
    const steps: string[] = [];
    const flow = new LogoutFlow({
      logout: () => {
        steps.push('logout');
        return signOut.promise;
      },
      restart: () => steps.push('restart'),
    });
    void flow.logout();
    void flow.logout();
    // Gives a restart that came too early the chance to show up in `steps`.
    await flush();
    expect(steps).toEqual(['logout']);
    expect(flow.running).toBe(true);
    signOut.resolve();
    await flush();
    expect(steps).toEqual(['logout', 'restart']);
    expect(flow.running).toBe(false);
  });
});
