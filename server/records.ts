// The records of the development backend's in-memory data: what the seed fills in and the routes read
// and change.

export const ORDER_STATUSES = ['fulfilled', 'pending', 'cancelled', 'in_progress', 'error'] as const;
export const ORDER_TYPES = ['public', 'test', 'trial'] as const;
export const ORDER_PRIORITIES = ['EXPIRED', 'TRANSLATING', 'LOW', 'MEDIUM', 'HIGH', 'HIGHEST'] as const;
export const USER_ROLES = [
  'approved',
  'admin',
  'tester',
  'trial',
  'error',
  'not_approved',
  'active',
] as const;
export const DAYS_OF_WEEK = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export const SERVICES = ['gengo', 'oneHourTranslation'] as const;

/**
 * These unions are derived from the constant lists, so a value added to a list widens the type and
 * the runtime check of isOneOf together.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export type OrderType = (typeof ORDER_TYPES)[number];
export type OrderPriority = (typeof ORDER_PRIORITIES)[number];
export type Service = (typeof SERVICES)[number];

/**
 * Narrows an unknown value to a member of the list. The match is exact: "in_progress" is an order
 * status, "in progress" is not, and anything but a string gives false. The cast widens the list
 * because includes would otherwise accept only a T.
 */
export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

interface Stamped {
  _id: string;
  createdAt: number;
  updatedAt: number;
}

export interface LanguageRecord {
  _id: string;
  name: string;
  nameInLanguage: string;
  fullSupport: boolean;
  priority: number;
  isRtL: boolean;
  nonMT: boolean;
  microsoftGlossary: boolean | null;
  supportedByMicrosoft: boolean | null;
  supportedByGoogle: boolean | null;
}

/**
 * The day is a plain string here, so the compiler does not hold it to DAYS_OF_WEEK.
 */
export interface CustomHours {
  day: string;
  notAvailable: boolean;
  available_start: number;
  available_end: number;
}

export interface UserRecord extends Stamped {
  email: string;
  /**
   * Sits on the same record as the profile fields, so an answer built from the whole record would
   * carry the hash too.
   */
  passwordHash: string;
  /**
   * Typed as plain strings, not as members of USER_ROLES. One user can hold several, and the admin
   * routes need both "admin" and "approved".
   */
  roles: string[];
  payPalEmail: string;
  first_name: string;
  last_name: string;
  languages: string[];
  available_start: number;
  available_end: number;
  snoozedIndefinitely: boolean;
  snoozedUntil: number | null;
  customOfficeHours: CustomHours[];
  utcOffset: number;
  notifsEnabled: boolean;
  firebaseTokens: string[];
  removed: boolean;
}

export interface OrderRecord extends Stamped {
  originalText: string;
  originalTranslation: string;
  status: OrderStatus;
  type: OrderType;
  userTranslation: string;
  sourceLanguage: string;
  targetLanguage: string;
  /** The translator holding the claim (in progress) or who fulfilled the order. */
  translatorId: string | null;
  trialTo: string | null;
  comment: string | null;
  priority: OrderPriority;
  datetimeTimeout: number;
  datetimeFulfilled: number | null;
  /** Fulfilled by an outside service instead of a translator of the pool. */
  service: Service | null;
  secondsToTranslate: number | null;
  unedited: boolean;
  platform: string | null;
  /**
   * Separate from comment above: this one is always a text, while comment may be null.
   */
  comments: string;
  reportedBy: string | null;
  /** Translators whose claim ran out without a submission. */
  timedOutBy: string[];
}

/**
 * Shared by both glossaries. A null active is a state of its own and is kept apart from false when
 * stored.
 */
export interface TermTranslation {
  language: string;
  languageName: string | null;
  translation: string;
  active: boolean | null;
}

export interface TranslationGlossaryRecord extends Stamped {
  term: string;
  sourceLanguage: string | null;
  /**
   * A name stored beside the language code, so changing a LanguageRecord's name does not change it
   * here.
   */
  sourceLanguageName: string | null;
  definition: string;
  abbreviation: string | null;
  synonym1: string | null;
  synonym2: string | null;
  translations: TermTranslation[] | null;
}

export interface MTGlossaryRecord extends Stamped {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  active: boolean;
  translations: TermTranslation[] | null;
}

export interface CorrectionRecord extends Stamped {
  name: string;
  sourceLanguage: string;
  origin: string;
  promptUser: boolean;
  type: string;
  match: string;
  target: string;
  priority: number;
}

/**
 * A custom rate belongs to a translator and a language pair; setting it again for the same three
 * replaces the price instead of adding a record.
 */
export interface PaymentRateRecord extends Stamped {
  sourceLanguage: string;
  targetLanguage: string;
  translatorId: string | null;
  price: number | null;
}

export interface AdditionalProjectRecord extends Stamped {
  userId: string;
  title: string;
  price: number;
  date: number;
}

/**
 * Holds no status, although the project list can be filtered by one and the app reads one from the
 * answer.
 */
export interface ProjectRecord extends Stamped {
  name: string;
  sheetName: string;
  missingCount: number;
  type: 'parentAppTranslations' | 'translationProject';
  creatorName: string;
  tabId: string;
}

/** A row of a spreadsheet tab that the bulk imports read. */
export interface SheetRow {
  /**
   * Rows name languages by code alone, without the languageName that a stored TermTranslation has
   * room for. The definition is optional, as machine-translation terms have no such field.
   */
  term: string;
  sourceLanguage: string;
  definition?: string;
  translations: { language: string; translation: string }[];
}

export interface ResetTokenRecord {
  token: string;
  userId: string;
  expiresAt: number;
}

export interface Session {
  userId: string;
  createdAt: number;
}

/**
 * The whole mutable state of the backend, sessions included, so replacing the data also affects
 * who is signed in.
 */
export interface Data {
  startedAt: number;
  languages: LanguageRecord[];
  users: UserRecord[];
  orders: OrderRecord[];
  translationGlossary: TranslationGlossaryRecord[];
  mtGlossary: MTGlossaryRecord[];
  corrections: CorrectionRecord[];
  paymentRates: PaymentRateRecord[];
  additionalProjects: AdditionalProjectRecord[];
  projects: ProjectRecord[];
  /**
   * A plain object also inherits names such as "constructor", so a key taken from a request needs
   * an own-key check like ownEntry.
   */
  sheets: Record<string, SheetRow[]>;
  registrationCodes: Set<string>;
  resetTokens: ResetTokenRecord[];
  sessions: Map<string, Session>;
  /**
   * Either amount may be a text, so check the type before calculating with it.
   */
  credits: { creditsGengo: number | string; creditsOneHour: number | string };
  /** When the financial statistics were last recalculated, per period key. */
  recalculatedAt: Map<string, number>;
}
