/*
 * Both debouncers run here on a `ManualClock`, so a delay passes only when a test calls `advance`
 * and no test waits in real time. The tests rely on `env.clock` being the clock that the
 * debouncers get from `clock()` when they start a timer. `EasyDebounce` is checked by tag and
 * `Debounce` by target function, each for replacing a pending call and for keeping different keys
 * apart.
 */
import { testEnvironment } from '../test-support/test-environment';
import { Debounce, EasyDebounce } from './debounce';
import { ManualClock } from './manual-clock';

const env = testEnvironment(() => ({ clock: new ManualClock() }));

describe('EasyDebounce', () => {
  it('runs once, 200 ms after the last of three quick calls', () => {
    const run = vi.fn();
    EasyDebounce.debounce('search-debounce', 200, run);
    env.clock.advance(100);
    EasyDebounce.debounce('search-debounce', 200, run);
    env.clock.advance(100);
    EasyDebounce.debounce('search-debounce', 200, run);
    // The third call came at 200 ms, so its timer is due at 400; this stops at 399, where the two
    // earlier timers would already have fired had they not been cancelled.
    env.clock.advance(199);
    expect(run).not.toHaveBeenCalled();
    env.clock.advance(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(EasyDebounce._timers.has('search-debounce')).toBe(false);
  });

  it('runs a zero-duration call before returning and cancels what was pending', () => {
    const pending = vi.fn();
    const now = vi.fn();
    EasyDebounce.debounce('search-field-debounce', 200, pending);
    // A duration of 0 takes the synchronous branch, so the checks that follow need no `advance`.
    EasyDebounce.debounce('search-field-debounce', 0, now);
    expect(now).toHaveBeenCalledTimes(1);
    expect(EasyDebounce._timers.has('search-field-debounce')).toBe(false);
    env.clock.advance(500);
    expect(pending).not.toHaveBeenCalled();
  });

  it('keeps tags apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    EasyDebounce.debounce('a', 200, a);
    EasyDebounce.debounce('b', 200, b);
    env.clock.advance(200);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('Debounce', () => {
  it('calls the target once with the arguments of the last call', () => {
    const search = vi.fn((_text: string, _page: number) => undefined);
    Debounce.milliseconds(200, search, ['a', 1]);
    env.clock.advance(150);
    // The same function object is the key, so this call replaces the first timer and its
    // arguments; it is due at 350 ms.
    Debounce.milliseconds(200, search, ['ab', 2]);
    env.clock.advance(199);
    expect(search).not.toHaveBeenCalled();
    env.clock.advance(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('ab', 2);
    expect(Debounce.timeouts.has(search)).toBe(true); // replaced, never removed
  });

  it('debounces each target on its own', () => {
    const first = vi.fn();
    const second = vi.fn();
    Debounce.duration(100, first);
    Debounce.duration(100, second);
    env.clock.advance(100);
    expect(first).toHaveBeenCalledWith();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
