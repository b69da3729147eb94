/*
 * Exercises the payroll screen store and its entry check against server calls that stay pending
 * until a test settles them. Each store test builds its own `DeferredCalls` and store, drives the
 * store's methods, then resolves or rejects a recorded call and looks at the state, the alerts and
 * the requests made. The manual clock fixes the current month at January 2030, which the month
 * expectations depend on. A `flush` has to follow a settled page before its effects are checked,
 * while a write is awaited through the promise it returned.
 */
import { DateTime } from '../../../models/date-time';
import { AdditionalProject, Payroll } from '../../../models/payment';
import { User } from '../../../models/user';
import { ApiError } from '../../../services/api-service';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { ManualClock } from '../../../utils/manual-clock';
import { readPrice } from '../../../utils/price-input';
import { DeferredCalls } from '../test-kit/deferred-calls';
import {
  additionalProjectProblem,
  PayrollScreenStore,
  type AdditionalProjectEntries,
  type PayrollSources,
} from './payroll-screen-store';

const ana = new User({ _id: 'usr-ana', first_name: 'Ana', last_name: 'Lopez' });

/**
 * Records each call under a short name with its arguments and leaves the answer to the test. The
 * date is stored as ISO text, so expectations compare plain strings instead of `DateTime` objects.
 */
function fakeSources(calls: DeferredCalls): PayrollSources {
  return {
    getPayrolls: (date, page) => calls.add('payrolls', date.toIsoString(), page),
    addAdditionalProjects: (project) => calls.add('add', project),
    getTranslators: () => calls.add('translators'),
  };
}

// 20 January 2030, 09:45 local time.
const env = testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2030, 1, 20, 9, 45).ms) }));

const alertTexts = (): string[] => env.alertMessages();

describe('the additional-project dialog checks its entries in a fixed order', () => {
  // Several rows break more than one check, which is what pins the order translator, price, title:
  // with nothing entered all three are wrong, yet only the user message comes back, and `1,2,3`
  // with an empty title reports the price.
  it.each<[string, AdditionalProjectEntries, string | null]>([
    ['nothing entered', { translator: null, price: readPrice(''), title: '' }, "User can't be empty"],
    [
      'a translator, price 0',
      { translator: ana, price: readPrice('0'), title: '' },
      'Price must be greater than zero',
    ],
    [
      'a translator, price 5, no title',
      { translator: ana, price: readPrice('5'), title: '' },
      "Title can't be empty",
    ],
    ['a title of blanks', { translator: ana, price: readPrice('5'), title: '  ' }, null],
    [
      'a thousand with grouping marks',
      { translator: ana, price: readPrice('1.000,50'), title: 'Flyer' },
      null,
    ],
    [
      'grouping marks that do not group',
      { translator: ana, price: readPrice('1,2,3'), title: '' },
      'Price must be written like 1000.50 or 1,000.50',
    ],
    [
      'four hundred digits',
      { translator: ana, price: readPrice('9'.repeat(400)), title: 'Flyer' },
      'Price must be at most 1,000,000',
    ],
  ])('%s', (_case, entries, problem) => {
    expect(additionalProjectProblem(entries)).toBe(problem);
  });
});

describe('PayrollScreenStore', () => {
  it('starts on the 15th of this month, moves by months and never past the current one', () => {
    const calls = new DeferredCalls();
    const store = new PayrollScreenStore({ sources: fakeSources(calls) });
    expect(store.loading).toBe(false);
    store.start();
    expect(store.currentDateString).toBe('January 2030');
    // The 20th at 09:45 becomes the 15th at midnight. No flush is needed, because page 1 is
    // requested while the paged store is being built.
    expect(calls.last('payrolls').args).toEqual(['2030-01-15T00:00:00.000', 1]);
    expect(store.canShowNextMonth).toBe(false);
    store.dateAdd(-1);
    // Month 1 plus -1 gives month 0, which rolls back into December of the previous year.
    expect(store.currentDateString).toBe('December 2029');
    expect(store.canShowNextMonth).toBe(true);
    expect(calls.last('payrolls').args).toEqual(['2029-12-15T00:00:00.000', 1]);
    store.dateAdd(1);
    expect(store.currentDateString).toBe('January 2030');
    expect(store.canShowNextMonth).toBe(false);
  });

  it('sorts each page by name with upper case first and ends the spinner when it arrives', async () => {
    const calls = new DeferredCalls();
    const store = new PayrollScreenStore({ sources: fakeSources(calls) });
    store.start();
    expect(store.loading).toBe(true);
    calls
      .last('payrolls')
      .resolve(['bea', 'Bea', 'Adam'].map((name) => new Payroll({ _id: name, translatorName: name })));
    await flush();
    expect(store.loading).toBe(false);
    expect(store.paginationStore!.sortedDocuments.map((p) => p.translatorName)).toEqual([
      'Adam',
      'Bea',
      'bea',
    ]);
  });

  it('a failed page ends the spinner and shows the server text; one of a replaced month does nothing', async () => {
    const calls = new DeferredCalls();
    const store = new PayrollScreenStore({ sources: fakeSources(calls) });
    store.start();
    // Taken before `dateAdd`, since afterwards `last('payrolls')` returns the December request.
    const january = calls.last('payrolls');
    store.dateAdd(-1);
    january.reject(new ApiError('January is closed', 500));
    await flush();
    // December is still pending, and January's failure belongs to an outdated generation, so it
    // may neither end the spinner nor alert.
    expect(store.loading).toBe(true);
    expect(alertTexts()).toEqual([]);
    calls.last('payrolls').reject(new ApiError('Invalid date', 400));
    await flush();
    expect(store.loading).toBe(false);
    expect(alertTexts()).toEqual(['Invalid date']);
  });

  it('sends an additional project with the chosen translator and date, and keeps the entries after a refusal', async () => {
    const calls = new DeferredCalls();
    const store = new PayrollScreenStore({ sources: fakeSources(calls) });
    store.start();
    store.setSelectedUser(ana);
    store.setSelectedDate(DateTime.local(2029, 12, 3, 8, 0));
    // Counted only after `setSelectedUser`, which reloads the list itself: one request from
    // `start` plus one from the selection makes 2. `setSelectedDate` requests nothing.
    const payrollRequests = calls.named('payrolls').length;

    const refused = store.addAdditionalProject('Flyer', readPrice('25.5'));
    // The method runs synchronously up to its first await, so the flag is already set here.
    expect(store.saving).toBe(true);
    calls.last('add').reject(new ApiError('User not found', 404));
    expect(await refused).toBe(false);
    expect(alertTexts()).toEqual(['User not found']);
    expect(calls.named('payrolls')).toHaveLength(payrollRequests);

    // Can be sent again because `saving` is reset after a refusal too; otherwise this call would
    // return false at once.
    const accepted = store.addAdditionalProject('Flyer', readPrice('25.5'));
    const sent = calls.last('add').args[0] as AdditionalProject;
    expect([sent.userId, sent.title, sent.price, sent.date?.toIsoString()]).toEqual([
      'usr-ana',
      'Flyer',
      25.5,
      '2029-12-03T08:00:00.000',
    ]);
    calls.last('add').resolve(true);
    expect(await accepted).toBe(true);
    // The reload starts before the method returns true, so the extra request is already recorded.
    expect(calls.named('payrolls')).toHaveLength(payrollRequests + 1);
    expect(store.selectedUser).toBe(ana);
  });
});
