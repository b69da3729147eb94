// Records that give the console's lists their real size (tests and benchmarks only, through the control
// API): translators, MT glossary terms and orders, `count` of each, made the same way on every call.
import type { MTGlossaryRecord, OrderRecord, UserRecord } from './records';
import { order } from './seed';
import type { Store } from './store';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_NAMES = ['Abebe', 'Chen', 'Fatima', 'Ivan', 'Keiko', 'Luis', 'Mariam', 'Noah', 'Rosa', 'Tenzin'];
const LANGUAGES = ['es', 'fr', 'ar', 'am'];
/** Never a seeded password: these translators cannot sign in. */
const NO_PASSWORD = '!';

const pad = (index: number) => String(index).padStart(4, '0');

function user(now: number, index: number): UserRecord {
  const start = index % 24;
  return {
    _id: `usr-long-${pad(index)}`,
    createdAt: now - (index + 1) * DAY,
    updatedAt: now - DAY,
    email: `translator${pad(index)}@long.mirelda.test`,
    passwordHash: NO_PASSWORD,
    roles: ['approved'],
    payPalEmail: '',
    first_name: FIRST_NAMES[index % FIRST_NAMES.length]!,
    last_name: `Long${pad(index)}`,
    languages: ['en', LANGUAGES[index % LANGUAGES.length]!],
    available_start: start,
    available_end: index % 7 === 0 ? 24 : ((start + 8) % 24) + 1,
    snoozedIndefinitely: false,
    snoozedUntil: null,
    customOfficeHours: [],
    utcOffset: (index % 25) - 12,
    notifsEnabled: true,
    firebaseTokens: [],
    removed: false,
  };
}

function term(now: number, index: number): MTGlossaryRecord {
  return {
    _id: `mt-long-${pad(index)}`,
    createdAt: now - 30 * DAY,
    updatedAt: now - DAY,
    term: `term ${pad(index)}`,
    sourceLanguage: 'en',
    sourceLanguageName: 'English',
    active: index % 3 !== 0,
    translations: [
      { language: 'es', languageName: 'Spanish', translation: `término ${pad(index)}`, active: true },
    ],
  };
}

function cancelledOrder(now: number, index: number): OrderRecord {
  const created = now - (index + 1) * 60_000;
  return order({
    _id: `ord-long-${pad(index)}`,
    createdAt: created,
    originalText: `Please bring the signed form for the museum trip, message ${index}.`,
    originalTranslation: '',
    status: 'cancelled',
    sourceLanguage: 'en',
    targetLanguage: LANGUAGES[index % LANGUAGES.length]!,
    comment: null,
    priority: 'LOW',
    datetimeTimeout: created + 30 * 60_000,
  });
}

/** Adds `count` translators, MT glossary terms and (cancelled, so nobody is offered them) orders. */
export function seedLongLists(store: Store, count: number): void {
  const now = store.now();
  const { data } = store;
  for (let index = 0; index < count; index += 1) {
    data.users.push(user(now, index));
    data.mtGlossary.push(term(now, index));
    data.orders.push(cancelledOrder(now, index));
  }
}
