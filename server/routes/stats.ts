// Languages (public, the app reads them before sign-in), translation metrics and financial statistics.
import { languageDoc } from '../documents';
import { translationMetrics, userStat, userStatsByPair } from '../figures';
import {
  HttpError,
  matchesSearch,
  pageOf,
  periodOf,
  readRange,
  readSort,
  sortBy,
  type Params,
} from '../http-kit';
import { ADMIN_ONLY, isAdmin, type Api } from '../routing';
import type { Store, UserRecord } from '../store';

/** The role filter of the admin lists; "active" stands for everyone who can use the app. */
export function hasRole(user: UserRecord, role: string | null): boolean {
  // No role given means no filter.
  if (role === null || role === '') return true;
  // A user with only the trial role matches "active", although that word is not among their roles.
  if (role === 'active')
    return user.roles.includes('active') || user.roles.includes('approved') || user.roles.includes('trial');
  return user.roles.includes(role);
}

/** Users matching the admin filters: search (name or e-mail), role and language. */
export function filteredUsers(store: Store, params: Params): UserRecord[] {
  const search = params.optionalText('search');
  const role = params.optionalText('role');
  const language = params.optionalText('language');
  // A user must pass every condition, and removed users are dropped whatever the filters say. As
  // in the rate list, an empty language or "all" switches that filter off.
  return store.data.users.filter(
    (user) =>
      !user.removed &&
      hasRole(user, role) &&
      (language === null || language === '' || language === 'all' || user.languages.includes(language)) &&
      matchesSearch(search, `${user.first_name} ${user.last_name}`, user.email),
  );
}

/** The sort keys of the financial and performance tables: their column labels. */
const FINANCIAL_SORT: Record<string, (stat: Record<string, unknown>) => string | number> = {
  Translator: (stat) => String(stat.translatorName),
  'Earned (App)': (stat) => stat.totalEarnedApp as number,
  'Earned (Additional projects)': (stat) => stat.totalEarnedAdditionalProjects as number,
  'Earned (Total)': (stat) => stat.totalEarned as number,
  'Words fulfilled': (stat) => stat.numWords as number,
  'Translations fulfilled': (stat) => stat.numOrders as number,
  'Fulfillment rate': (stat) => {
    // The figure may be null, when there is nothing to rate.
    const f = stat.fulfillment as { translatedWithinHours: number; ignoredWithinHours: number } | null;
    // The share translated among all counted orders: 6 translated and 2 ignored give 6 / 8 = 0.75.
    // Null or a zero total counts as 0, since 0 / 0 would be NaN, which cannot be sorted.
    return f && f.translatedWithinHours + f.ignoredWithinHours > 0
      ? f.translatedWithinHours / (f.translatedWithinHours + f.ignoredWithinHours)
      : 0;
  },
  'Avg translate time': (stat) => stat.avgTranslateSecs as number,
  'Avg response time': (stat) => stat.avgResponseMs as number,
  'Avg words / day': (stat) => stat.numWordsPerDay as number,
};

export function statsRoutes(api: Api): void {
  api.public('get', '/misc/languages', ({ store }) => store.data.languages.map(languageDoc));

  api.user('get', '/stats/translation_metrics', ({ store, params, user }) => {
    const userId = params.optionalText('userId');
    // Users see their own metrics unless they ask for someone else's.
    let subject = user;
    if (userId !== null && userId !== user._id) {
      // Passing one's own id needs no admin right. The role is checked before the lookup, so a
      // user who is no admin gets 403 whether or not the id exists.
      if (!isAdmin(user)) throw new HttpError(403, ADMIN_ONLY);
      const other = store.user(userId);
      if (!other) throw new HttpError(404, 'User not found');
      subject = other;
    }
    const period = periodOf(readRange(params), params.text('date'));
    return translationMetrics(store, subject, period);
  });

  api.admin('get', '/stats/financialStats', ({ store, params }) => {
    const page = params.page();
    const period = periodOf(readRange(params), params.text('date'));
    const key = readSort(params, FINANCIAL_SORT);
    // Without a sortDirection the chosen column is sorted with 1.
    const direction = params.optionalInt('sortDirection') ?? 1;
    // The figures are computed for every matching user before paging, because the sort keys read
    // the computed values.
    let stats = filteredUsers(store, params).map((user) => userStat(store, user, period));
    // Without a sort key the list goes by translator name, and always with direction 1. Sorting
    // comes before pageOf, so the order runs on across pages.
    stats = key ? sortBy(stats, key, direction) : sortBy(stats, FINANCIAL_SORT.Translator!, 1);
    return pageOf(stats, page);
  });

  api.admin('get', '/stats/financialStatsUser', ({ store, params }) => {
    const page = params.page();
    const period = periodOf(readRange(params), params.text('date'));
    const user = store.user(params.filledText('userId', 'userId'));
    if (!user) throw new HttpError(404, 'User not found');
    // One user's figures split by language pair, in the order userStatsByPair returns them.
    return pageOf(userStatsByPair(store, user, period), page);
  });

  // The statistics are computed from the orders on every request; a recalculation only records when it ran.
  api.admin('post', '/stats/recalculateFinancialStats', ({ store, params }) => {
    const range = readRange(params);
    const period = periodOf(range, params.text('date'));
    // Keyed by range and period start, so running it again for the same period overwrites the
    // earlier time.
    store.data.recalculatedAt.set(`${range}:${period.start}`, store.now());
    return true;
  });
}
