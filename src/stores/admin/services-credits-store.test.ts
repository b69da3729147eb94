/*
 * Checks how a raw credits value becomes a number or null and then a text, and when the store
 * takes an answer over. The store tests use a source whose promises stay open until the test
 * settles them through `calls`, in the order it picks. That lets them look at the values before an
 * answer, after a failure and after answers that arrive out of order.
 */
import type { JsonObject } from '../../models/json-reader';
import { ApiError } from '../../services/api-service';
import { testEnvironment } from '../../test-support/test-environment';
import { creditsText, creditsValue, ServicesCreditsStore } from './services-credits-store';

const env = testEnvironment();

describe('credits values', () => {
  it.each([
    [12.5, '12.50'],
    ['7', '7.00'],
    [' 3.456 ', '3.46'],
    [0, '0.00'],
    ['-2', '-2.00'],
    ['1e2', '100.00'],
    [undefined, 'n/a'],
    [null, 'n/a'],
    ['', 'n/a'],
    ['12 credits', 'n/a'],
    ['NaN', 'n/a'],
    ['Infinity', 'n/a'],
    [true, 'n/a'],
    [{ amount: 3 }, 'n/a'],
    [[4], 'n/a'],
  ])('%j reads %s', (value, text) => {
    // ' 3.456 ' is trimmed and rounds to 3.46, while [4] is refused for its type, although
    // Number([4]) would give 4.
    expect(creditsText(creditsValue(value))).toBe(text);
  });
});

describe('ServicesCreditsStore', () => {
  function pending() {
    const calls: { resolve: (answer: JsonObject) => void; reject: (error: Error) => void }[] = [];
    const sources = {
      // The promise executor runs at once, so `calls` holds the new entry as soon as refresh() has
      // returned.
      getServicesCredits: () => new Promise<JsonObject>((resolve, reject) => calls.push({ resolve, reject })),
    };
    return { calls, sources };
  }

  it('shows -1.00 before the first answer, then each service by its own key', async () => {
    const { calls, sources } = pending();
    const store = new ServicesCreditsStore({ sources });
    expect([creditsText(store.gengoCredits), creditsText(store.oneHourCredits)]).toEqual(['-1.00', '-1.00']);
    const done = store.refresh();
    calls[0]!.resolve({ creditsGengo: 412.5 });
    await done;
    expect([creditsText(store.gengoCredits), creditsText(store.oneHourCredits)]).toEqual(['412.50', 'n/a']);
  });

  it('a failed request keeps the values shown and says so with the server text', async () => {
    const { calls, sources } = pending();
    const store = new ServicesCreditsStore({ sources });
    let done = store.refresh();
    calls[0]!.resolve({ creditsGengo: 5, creditsOneHour: '6' });
    await done;
    done = store.refresh();
    calls[1]!.reject(new ApiError('Gengo is not answering', 502));
    await done;
    // The rejection skips `apply`, so the 5 and the 6 (read from the text '6') of the first answer
    // stay.
    expect([store.gengoCredits, store.oneHourCredits]).toEqual([5, 6]);
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Gengo is not answering']);
  });

  it('applies only the latest answer', async () => {
    const { calls, sources } = pending();
    const store = new ServicesCreditsStore({ sources });
    const first = store.refresh();
    const second = store.refresh();
    calls[1]!.resolve({ creditsGengo: 2, creditsOneHour: 2 });
    await second;
    // The second refresh() outdated the first ticket, so this late answer is dropped.
    calls[0]!.resolve({ creditsGengo: 1, creditsOneHour: 1 });
    await first;
    expect([store.gengoCredits, store.oneHourCredits]).toEqual([2, 2]);
  });
});
