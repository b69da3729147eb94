// The seeded data of the development backend: languages, users with known sign-ins, orders in every status and
// priority, glossaries, corrections, payment rates, additional projects and translation projects. Every moment is
// relative to the time of seeding, so the pending orders always have time left.
import { hashPassword } from './passwords';
import type {
  AdditionalProjectRecord,
  CorrectionRecord,
  CustomHours,
  Data,
  LanguageRecord,
  MTGlossaryRecord,
  OrderPriority,
  OrderRecord,
  OrderStatus,
  OrderType,
  PaymentRateRecord,
  ProjectRecord,
  Service,
  SheetRow,
  TranslationGlossaryRecord,
  UserRecord,
} from './records';

/** The sign-ins that the seed creates; `npm start` and the README list them. */
export const SEEDED_SIGN_INS = [
  {
    email: 'translator@mirelda.test',
    password: 'translate123',
    role: 'approved translator',
    userId: 'usr-translator',
  },
  { email: 'trial@mirelda.test', password: 'trial12345', role: 'trial translator', userId: 'usr-trial' },
  { email: 'pending@mirelda.test', password: 'pending123', role: 'not yet approved', userId: 'usr-pending' },
  {
    email: 'admin@mirelda.test',
    password: 'admin12345',
    role: 'admin (also an approved translator)',
    userId: 'usr-admin',
  },
] as const;

/** The seeded sign-ins as lines of text: e-mail, password, role. */
export function signInLines(): string[] {
  // padEnd fills with spaces and never cuts, so the columns line up only while each e-mail is at
  // most 26 characters and each password at most 14. The longest seeded password has 12
  // characters, which leaves two spaces of padding before the separating one.
  return SEEDED_SIGN_INS.map(
    (signIn) => `  ${signIn.email.padEnd(26)} ${signIn.password.padEnd(14)} ${signIn.role}`,
  );
}

/** An invite code that registration accepts. */
export const REGISTRATION_CODE = 'MIRELDA2026';

/** A password-reset token that is valid after every seeding (for the approved translator, for one day). */
export const SEEDED_RESET_TOKEN = 'reset-7f3a9c2e41d84b6f';

/** Names of the spreadsheet tabs that the bulk imports can read. */
export const SEEDED_SHEETS = { mtGlossary: 'MT terms', translationGlossary: 'Glossary terms' } as const;

/**
 * Durations are in milliseconds, the unit of the now value that each builder receives, so they can
 * be added to or subtracted from it directly: now + 25 * MINUTE lies 1,500,000 ms ahead.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Keyed by the plain password and kept at module level, so a later buildSeed call in the same
 * process reuses the hashes instead of paying for them again. Two users with the same password
 * would get the same hash string.
 */
const hashes = new Map<string, string>();

/** Hashing is slow on purpose; the seeded passwords are hashed once per process. */
function hashed(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/** A small deterministic random source, so every seeding gives the same data. */
function randomSource(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer. The state belongs to the
  // returned closure, so each randomSource call starts its own sequence and two sources do not
  // disturb each other.
  let state = seed >>> 0;
  return () => {
    // The step is odd and the sum is cut back to 32 bits, so the state passes through all 2^32
    // values before it repeats. The lines below only scramble a copy; the state itself moves by
    // nothing but this step.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly. A plain multiplication of two such
    // numbers can pass 2^53 and lose those bits, which would change the sequence. The "| 1" keeps
    // the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before the division by 2^32. The largest result is
    // 4294967295 / 4294967296, so the value lies from 0 up to but not including 1, and an index
    // made with Math.floor(random() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The _id values are the codes that orders, rates, glossary entries and the users' language lists
 * refer to. Removing a language here leaves those references pointing at nothing, because this
 * module does not check them.
 */
function languages(): LanguageRecord[] {
  // These are the defaults for a language. Each entry spreads them first and then writes its own
  // fields, and that order matters: a spread placed last would overwrite the entry's values.
  const base = {
    fullSupport: true,
    priority: 0,
    isRtL: false,
    nonMT: false,
    microsoftGlossary: true,
    supportedByMicrosoft: true,
    supportedByGoogle: true,
  };
  // The entries are not sorted by priority: Vietnamese has 6 but follows Tibetan with 3. The
  // Microsoft fields take three values, true, false and null, so code that reads them must not
  // treat null and false as the same answer without thinking about it.
  return [
    { ...base, _id: 'en', name: 'English', nameInLanguage: 'English', priority: 10 },
    { ...base, _id: 'es', name: 'Spanish', nameInLanguage: 'Español', priority: 9 },
    { ...base, _id: 'fr', name: 'French', nameInLanguage: 'Français', priority: 8 },
    { ...base, _id: 'ar', name: 'Arabic', nameInLanguage: 'العربية', priority: 7, isRtL: true },
    {
      ...base,
      _id: 'am',
      name: 'Amharic',
      nameInLanguage: 'አማርኛ',
      priority: 5,
      microsoftGlossary: false,
      supportedByGoogle: true,
    },
    {
      ...base,
      _id: 'ti',
      name: 'Tigrinya',
      nameInLanguage: 'ትግርኛ',
      priority: 4,
      microsoftGlossary: null,
      supportedByMicrosoft: true,
      supportedByGoogle: false,
    },
    {
      ...base,
      _id: 'bo',
      name: 'Tibetan',
      nameInLanguage: 'བོད་སྐད་',
      priority: 3,
      nonMT: true,
      microsoftGlossary: null,
      supportedByMicrosoft: false,
      supportedByGoogle: false,
    },
    { ...base, _id: 'vi', name: 'Vietnamese', nameInLanguage: 'Tiếng Việt', priority: 6 },
    {
      ...base,
      _id: 'so',
      name: 'Somali',
      nameInLanguage: 'Soomaali',
      priority: 1,
      fullSupport: false,
      microsoftGlossary: null,
      supportedByMicrosoft: null,
      supportedByGoogle: true,
    },
  ];
}

/**
 * What differs between the seeded users. The optional fields are filled in at the end of users(),
 * which also turns the password into a hash and the age in days into timestamps.
 */
interface UserSeed {
  _id: string;
  email: string;
  /**
   * Plain text here only; the user record receives the hash.
   */
  password: string;
  /**
   * Matched as whole strings: "not_approved" does not count as "approved". Either "approved" or
   * "trial" opens the app, and "admin" has effect only together with "approved".
   */
  roles: string[];
  first_name: string;
  last_name: string;
  /**
   * An order that is not a trial is offered only when both its source and its target language are
   * in this list, which is why each seeded user has "en" next to the other languages.
   */
  languages: string[];
  /**
   * The hours run from 0 to 24, where 0 and 24 together cover the whole day. The start may be
   * greater than the end: 22 and 6 describe a span across midnight, so code must not assume that
   * start < end.
   */
  available_start: number;
  available_end: number;
  /**
   * In hours, and not always whole: the seeds include 5.5 as well as negative values such as -5.
   */
  utcOffset: number;
  /**
   * Hours for single weekdays that differ from the general ones; left out, it becomes an empty
   * list. A day marked notAvailable still carries a start and an end, so the flag has to be looked
   * at first.
   */
  customOfficeHours?: CustomHours[];
  /**
   * A moment in milliseconds, not a duration. Left out, it becomes null. The indefinite snooze is
   * a separate flag and needs no moment here.
   */
  snoozedUntil?: number | null;
  snoozedIndefinitely?: boolean;
  /**
   * Days before the seeding; gives createdAt and also limits how far back updatedAt may lie.
   */
  createdDaysAgo: number;
}

/**
 * Builds the user records in two steps: a list of short seeds, then one mapping that adds the
 * defaults. The first four take id, e-mail and password from SEEDED_SIGN_INS by position, so
 * reordering that list would give the published sign-ins other roles: index 0 is the approved
 * translator, 1 the trial, 2 the unapproved and 3 the admin.
 */
function users(now: number): UserRecord[] {
  // The "!" only satisfies the type checker. An index outside 0 to 3 gives undefined, and reading
  // userId from it throws during seeding.
  const signIn = (index: number) => SEEDED_SIGN_INS[index]!;
  // The ids written out in the later entries are repeated as plain strings in the orders, payment
  // rates and additional projects, so renaming one means changing it there too. Together the
  // entries cover a timed snooze, an indefinite one, weekday exceptions, hours across midnight and
  // the tester role.
  const seeds: UserSeed[] = [
    {
      _id: signIn(0).userId,
      email: signIn(0).email,
      password: signIn(0).password,
      roles: ['approved'],
      first_name: 'Amara',
      last_name: 'Haile',
      languages: ['en', 'es', 'fr', 'ar', 'am', 'ti'],
      available_start: 8,
      available_end: 22,
      utcOffset: 3,
      createdDaysAgo: 420,
      customOfficeHours: [
        { day: 'wednesday', notAvailable: false, available_start: 12, available_end: 20 },
        { day: 'saturday', notAvailable: true, available_start: 0, available_end: 24 },
      ],
    },
    {
      _id: signIn(1).userId,
      email: signIn(1).email,
      password: signIn(1).password,
      roles: ['trial'],
      first_name: 'Jonas',
      last_name: 'Ferreira',
      languages: ['en', 'es', 'fr'],
      available_start: 0,
      available_end: 24,
      utcOffset: -5,
      createdDaysAgo: 6,
    },
    {
      _id: signIn(2).userId,
      email: signIn(2).email,
      password: signIn(2).password,
      roles: ['not_approved'],
      first_name: 'Lena',
      last_name: 'Ortiz',
      languages: ['en', 'fr'],
      available_start: 9,
      available_end: 17,
      utcOffset: 1,
      createdDaysAgo: 2,
    },
    {
      _id: signIn(3).userId,
      email: signIn(3).email,
      password: signIn(3).password,
      roles: ['admin', 'approved'],
      first_name: 'Priya',
      last_name: 'Natarajan',
      languages: ['en', 'es', 'fr', 'ar'],
      available_start: 9,
      available_end: 17,
      utcOffset: -4,
      createdDaysAgo: 800,
    },
    {
      _id: 'usr-dawit',
      email: 'dawit.tesfaye@mirelda.test',
      password: 'not-a-seeded-sign-in-1',
      roles: ['approved'],
      first_name: 'Dawit',
      last_name: 'Tesfaye',
      languages: ['en', 'es', 'am', 'ti'],
      available_start: 22,
      available_end: 6,
      utcOffset: 3,
      createdDaysAgo: 300,
      snoozedUntil: now + 2 * DAY,
    },
    {
      _id: 'usr-sofia',
      email: 'sofia.marquez@mirelda.test',
      password: 'not-a-seeded-sign-in-2',
      roles: ['approved', 'tester'],
      first_name: 'Sofia',
      last_name: 'Marquez',
      languages: ['en', 'es', 'vi'],
      available_start: 7,
      available_end: 19,
      utcOffset: -6,
      createdDaysAgo: 250,
    },
    {
      _id: 'usr-karma',
      email: 'karma.dolma@mirelda.test',
      password: 'not-a-seeded-sign-in-3',
      roles: ['approved'],
      first_name: 'Karma',
      last_name: 'Dolma',
      languages: ['en', 'fr', 'bo'],
      available_start: 0,
      available_end: 24,
      utcOffset: 5.5,
      createdDaysAgo: 180,
      snoozedIndefinitely: true,
    },
    {
      _id: 'usr-omar',
      email: 'omar.haddad@mirelda.test',
      password: 'not-a-seeded-sign-in-4',
      roles: ['not_approved'],
      first_name: 'Omar',
      last_name: 'Haddad',
      languages: ['en', 'ar', 'fr'],
      available_start: 10,
      available_end: 18,
      utcOffset: 2,
      createdDaysAgo: 12,
    },
  ];
  // Math.min keeps updatedAt from falling before createdAt: a user created 420 days ago was
  // updated 3 days ago, one created 2 days ago was updated 2 days ago. The payment address is
  // derived by putting ".paypal" before the at sign, and stays empty without the "approved" role.
  // The arrays come from seeds built in this call, so a later seeding does not share them.
  return seeds.map((seed) => ({
    _id: seed._id,
    createdAt: now - seed.createdDaysAgo * DAY,
    updatedAt: now - Math.min(seed.createdDaysAgo, 3) * DAY,
    email: seed.email,
    passwordHash: hashed(seed.password),
    roles: seed.roles,
    payPalEmail: seed.roles.includes('approved') ? seed.email.replace('@', '.paypal@') : '',
    first_name: seed.first_name,
    last_name: seed.last_name,
    languages: seed.languages,
    available_start: seed.available_start,
    available_end: seed.available_end,
    snoozedIndefinitely: seed.snoozedIndefinitely ?? false,
    snoozedUntil: seed.snoozedUntil ?? null,
    customOfficeHours: seed.customOfficeHours ?? [],
    utcOffset: seed.utcOffset,
    notifsEnabled: true,
    firebaseTokens: [],
    removed: false,
  }));
}

/** Messages between parents and teachers, with a machine translation and a translator's version per language. */
const MESSAGES: { en: string; es: string; fr: string; esHuman: string; frHuman: string }[] = [
  {
    en: 'Please remember that the homework is due on Friday.',
    es: 'Por favor recuerde que la tarea es para el viernes.',
    esHuman: 'Por favor, recuerde que la tarea se entrega el viernes.',
    fr: 'Veuillez vous rappeler que les devoirs sont dus vendredi.',
    frHuman: "N'oubliez pas que les devoirs sont à rendre vendredi.",
  },
  {
    en: 'My son will be absent tomorrow because he has a doctor appointment.',
    es: 'Mi hijo estará ausente mañana porque tiene una cita con el médico.',
    esHuman: 'Mi hijo faltará mañana porque tiene cita con el médico.',
    fr: 'Mon fils sera absent demain parce qu’il a un rendez-vous chez le médecin.',
    frHuman: 'Mon fils sera absent demain car il a rendez-vous chez le médecin.',
  },
  {
    en: 'The field trip to the museum is next Tuesday. Please sign the permission slip.',
    es: 'La excursión al museo es el próximo martes. Por favor firme el permiso.',
    esHuman: 'La excursión al museo es el próximo martes. Por favor, firme la autorización.',
    fr: 'La sortie scolaire au musée est mardi prochain. Veuillez signer l’autorisation.',
    frHuman: 'La sortie au musée a lieu mardi prochain. Merci de signer l’autorisation.',
  },
  {
    en: 'Thank you for coming to the parent-teacher conference.',
    es: 'Gracias por venir a la conferencia de padres y maestros.',
    esHuman: 'Gracias por asistir a la reunión de padres y maestros.',
    fr: 'Merci d’être venu à la conférence parents-professeurs.',
    frHuman: 'Merci d’être venu à la réunion parents-professeurs.',
  },
  {
    en: 'Can we meet on Thursday after school to talk about the report card?',
    es: '¿Podemos reunirnos el jueves después de la escuela para hablar sobre la boleta de calificaciones?',
    esHuman: '¿Podemos reunirnos el jueves después de clases para hablar de la boleta de calificaciones?',
    fr: 'Pouvons-nous nous rencontrer jeudi après l’école pour parler du bulletin?',
    frHuman: 'Pouvons-nous nous voir jeudi après l’école pour parler du bulletin scolaire ?',
  },
  {
    en: 'She did very well on her reading test [score: 92]. We are proud of her!',
    es: 'Le fue muy bien en su examen de lectura [score: 92]. ¡Estamos orgullosos de ella!',
    esHuman: 'Le fue muy bien en su examen de lectura [score: 92]. ¡Estamos orgullosos de ella!',
    fr: 'Elle a très bien réussi son test de lecture [score: 92]. Nous sommes fiers d’elle !',
    frHuman: 'Elle a très bien réussi son test de lecture [score: 92]. Nous sommes fiers d’elle !',
  },
  {
    en: 'School will close early on Wednesday at 12:30 for teacher training.',
    es: 'La escuela cerrará temprano el miércoles a las 12:30 para la capacitación de maestros.',
    esHuman: 'La escuela saldrá temprano el miércoles a las 12:30 por capacitación docente.',
    fr: 'L’école fermera tôt mercredi à 12h30 pour la formation des enseignants.',
    frHuman: 'L’école fermera plus tôt mercredi, à 12h30, pour la formation des enseignants.',
  },
];

/**
 * The input of order(). The required fields have no sensible common value; the optional ones get a
 * default there. All moments are in milliseconds, and nothing checks that status, moments and
 * translator fit together, so the caller has to keep them consistent.
 */
export interface OrderSeed {
  _id: string;
  originalText: string;
  /**
   * The text a translator starts from. It may be empty, as in the order into Tibetan, the language
   * marked nonMT. Submissions are compared with it to decide whether they count as unedited.
   */
  originalTranslation: string;
  status: OrderStatus;
  type?: OrderType;
  sourceLanguage: string;
  targetLanguage: string;
  /**
   * The holder while an order is in progress, and the one who translated it once it is fulfilled.
   * Cancelled, reported and released orders have null, which is also the default.
   */
  translatorId?: string | null;
  /**
   * Goes together with type "trial": such an order is offered only to the user with this id,
   * without a look at languages. Any order where it is set refuses a wrong-language report.
   */
  trialTo?: string | null;
  /**
   * Leaving it out and setting null mean different things: left out, the order gets the standard
   * sentence; null stays null and gives an order without a comment.
   */
  comment?: string | null;
  /**
   * A label that does not drive the status. An order with priority "EXPIRED" or "TRANSLATING" can
   * be pending and open to claims, because claiming looks at status and datetimeTimeout.
   */
  priority: OrderPriority;
  createdAt: number;
  /**
   * The first moment at which the order counts as run out: expireOrders cancels a pending or
   * claimed order when this is equal to or earlier than now. Other statuses are not affected by
   * it.
   */
  datetimeTimeout: number;
  /**
   * Also becomes updatedAt when given; otherwise updatedAt is the creation time.
   */
  datetimeFulfilled?: number | null;
  userTranslation?: string;
  /**
   * Set when an outside service did the work in place of a translator. A fulfilled order with a
   * service gets no platform.
   */
  service?: Service | null;
  secondsToTranslate?: number | null;
  /**
   * Taken as given and not worked out in order(), so a caller with a userTranslation must pass the
   * result of comparing it with originalTranslation, the same test that a real submission goes
   * through.
   */
  unedited?: boolean;
  reportedBy?: string | null;
  /**
   * Users whose claim on this order ran out. They may still open the order and receive its
   * updates, even if it would not be offered to them.
   */
  timedOutBy?: string[];
}

/** An order record from what differs between orders; the rest takes the seed's defaults. */
export function order(seed: OrderSeed): OrderRecord {
  // The ?? defaults replace null and undefined but keep false, 0 and empty text. The comment is
  // tested against undefined instead, since ?? would turn a deliberate null into the standard
  // sentence. Without a given timedOutBy each record gets its own new array, which matters because
  // expireOrders pushes into it.
  return {
    _id: seed._id,
    createdAt: seed.createdAt,
    updatedAt: seed.datetimeFulfilled ?? seed.createdAt,
    originalText: seed.originalText,
    originalTranslation: seed.originalTranslation,
    status: seed.status,
    type: seed.type ?? 'public',
    userTranslation: seed.userTranslation ?? '',
    sourceLanguage: seed.sourceLanguage,
    targetLanguage: seed.targetLanguage,
    translatorId: seed.translatorId ?? null,
    trialTo: seed.trialTo ?? null,
    comment:
      seed.comment === undefined
        ? 'This is a message exchanged between a parent and a teacher.'
        : seed.comment,
    priority: seed.priority,
    datetimeTimeout: seed.datetimeTimeout,
    datetimeFulfilled: seed.datetimeFulfilled ?? null,
    service: seed.service ?? null,
    secondsToTranslate: seed.secondsToTranslate ?? null,
    unedited: seed.unedited ?? false,
    platform: seed.status === 'fulfilled' && !seed.service ? 'web' : null,
    comments: '',
    reportedBy: seed.reportedBy ?? null,
    timedOutBy: seed.timedOutBy ?? [],
  };
}

/**
 * Orders for trying out the routes by hand: pending ones at each priority, two already claimed,
 * two trials, one for testers and one reported. They are real deadlines, so they change as the
 * server runs: the claim with 30 minutes left is cancelled by the first API request after that,
 * and its holder is noted in timedOutBy.
 */
function openOrders(now: number): OrderRecord[] {
  // The remainder lets an index run past the end of the messages: with seven of them, m(7) is m(0)
  // again.
  const m = (index: number) => MESSAGES[index % MESSAGES.length]!;
  // Counts back from the seeding time, while the deadlines below count forward from it.
  const created = (minutesAgo: number) => now - minutesAgo * MINUTE;
  // Each order has its deadline ahead of now except the reported one at the end. That one may lie
  // in the past because expireOrders skips the status "error". It also has reportedBy set and no
  // translator, the same state that a wrong-language report leaves behind.
  return [
    order({
      _id: 'ord-pending-homework',
      originalText: `${m(0).en} The field trip form is in the folder.`,
      originalTranslation: `${m(0).es} El formulario de la excursión está en la carpeta.`,
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'es',
      priority: 'HIGHEST',
      createdAt: created(4),
      datetimeTimeout: now + 25 * MINUTE,
    }),
    order({
      _id: 'ord-pending-es-en',
      originalText: 'Buenos días, ¿a qué hora termina la reunión del jueves?',
      originalTranslation: 'Good morning, what time does the Thursday meeting end?',
      status: 'pending',
      sourceLanguage: 'es',
      targetLanguage: 'en',
      priority: 'HIGH',
      createdAt: created(10),
      datetimeTimeout: now + 50 * MINUTE,
      comment: 'A parent writes to the class teacher.',
    }),
    order({
      _id: 'ord-pending-fr',
      originalText: m(1).en,
      originalTranslation: m(1).fr,
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'fr',
      priority: 'MEDIUM',
      createdAt: created(20),
      datetimeTimeout: now + 2 * HOUR,
    }),
    order({
      _id: 'ord-pending-ar',
      originalText: 'Hello, thank you for your message.',
      originalTranslation: 'مرحبا، شكرا لرسالتك.',
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'ar',
      priority: 'LOW',
      createdAt: created(30),
      datetimeTimeout: now + 5 * HOUR,
    }),
    order({
      _id: 'ord-pending-am',
      originalText: 'Hello, thank you for your message.',
      originalTranslation: 'ሰላም፣ ስለ መልእክትዎ እናመሰግናለን።',
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'am',
      priority: 'MEDIUM',
      createdAt: created(45),
      datetimeTimeout: now + DAY,
      comment: null,
    }),
    order({
      _id: 'ord-pending-ti',
      originalText: 'ሰላም! የቐንየለይ።',
      originalTranslation: 'Hello! Thank you.',
      status: 'pending',
      sourceLanguage: 'ti',
      targetLanguage: 'en',
      priority: 'EXPIRED',
      createdAt: created(60),
      datetimeTimeout: now + 3 * HOUR,
    }),
    order({
      _id: 'ord-pending-translating',
      originalText: m(6).en,
      originalTranslation: m(6).es,
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'es',
      priority: 'TRANSLATING',
      createdAt: created(15),
      datetimeTimeout: now + 90 * MINUTE,
    }),
    order({
      _id: 'ord-in-progress-mine',
      originalText: m(3).en,
      originalTranslation: m(3).fr,
      status: 'in_progress',
      sourceLanguage: 'en',
      targetLanguage: 'fr',
      priority: 'HIGH',
      translatorId: SEEDED_SIGN_INS[0].userId,
      createdAt: created(8),
      datetimeTimeout: now + 40 * MINUTE,
    }),
    order({
      _id: 'ord-in-progress-dawit',
      originalText: 'Hello, thank you for your message.',
      originalTranslation: 'ሰላም፣ ስለ መልእክትዎ እናመሰግናለን።',
      status: 'in_progress',
      sourceLanguage: 'en',
      targetLanguage: 'am',
      priority: 'HIGH',
      translatorId: 'usr-dawit',
      createdAt: created(5),
      datetimeTimeout: now + 30 * MINUTE,
    }),
    order({
      _id: 'ord-pending-bo',
      originalText: 'Good morning! Welcome back to school.',
      originalTranslation: '',
      status: 'pending',
      sourceLanguage: 'en',
      targetLanguage: 'bo',
      priority: 'HIGH',
      createdAt: created(12),
      datetimeTimeout: now + 4 * HOUR,
    }),
    order({
      _id: 'ord-trial-es',
      originalText: m(2).en,
      originalTranslation: m(2).es,
      status: 'pending',
      type: 'trial',
      trialTo: SEEDED_SIGN_INS[1].userId,
      sourceLanguage: 'en',
      targetLanguage: 'es',
      priority: 'MEDIUM',
      createdAt: created(60),
      datetimeTimeout: now + 2 * DAY,
    }),
    order({
      _id: 'ord-trial-fr',
      originalText: m(4).en,
      originalTranslation: m(4).fr,
      status: 'pending',
      type: 'trial',
      trialTo: SEEDED_SIGN_INS[1].userId,
      sourceLanguage: 'en',
      targetLanguage: 'fr',
      priority: 'LOW',
      createdAt: created(60),
      datetimeTimeout: now + 2 * DAY,
    }),
    order({
      _id: 'ord-test-es',
      originalText: m(5).en,
      originalTranslation: m(5).es,
      status: 'pending',
      type: 'test',
      sourceLanguage: 'en',
      targetLanguage: 'es',
      priority: 'LOW',
      createdAt: created(90),
      datetimeTimeout: now + 6 * HOUR,
    }),
    order({
      _id: 'ord-error-reported',
      originalText: 'Bonjour, mon fils est malade aujourd’hui.',
      originalTranslation: 'Bonjour, mi hijo está enfermo hoy.',
      status: 'error',
      sourceLanguage: 'es',
      targetLanguage: 'en',
      priority: 'MEDIUM',
      reportedBy: SEEDED_SIGN_INS[0].userId,
      createdAt: now - 3 * DAY,
      datetimeTimeout: now - 3 * DAY + 2 * HOUR,
    }),
  ];
}

/** Fulfilled, cancelled and outside-service orders spread over the past fourteen months. */
function pastOrders(now: number): OrderRecord[] {
  // The fixed seed makes each run draw the same numbers, but each value depends on how many draws
  // came before it. Adding, removing or reordering a random() or pick() call, or changing a count
  // in the plan, changes the orders that follow. Only the moments shift with now.
  const random = randomSource(20260504);
  // Uses up one draw. The index runs from 0 to length - 1; an empty list would give undefined,
  // which the "!" hides from the type checker.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const orders: OrderRecord[] = [];
  // Each entry has either a translator or a service, never both. The targets must be languages the
  // translator works in, and the texts exist only in Spanish and French. The counts add up to 99
  // orders.
  const plan: { translatorId: string | null; service: Service | null; count: number; targets: string[] }[] = [
    { translatorId: SEEDED_SIGN_INS[0].userId, service: null, count: 42, targets: ['es', 'fr'] },
    { translatorId: SEEDED_SIGN_INS[3].userId, service: null, count: 9, targets: ['es', 'fr'] },
    { translatorId: 'usr-dawit', service: null, count: 16, targets: ['es'] },
    { translatorId: 'usr-sofia', service: null, count: 12, targets: ['es'] },
    { translatorId: 'usr-karma', service: null, count: 5, targets: ['fr'] },
    { translatorId: null, service: 'gengo', count: 8, targets: ['es', 'fr'] },
    { translatorId: null, service: 'oneHourTranslation', count: 7, targets: ['es'] },
  ];
  // Shared by both loops so the ids stay unique: the fulfilled orders take 001 to 099 and the
  // cancelled ones 100 to 109.
  let serial = 0;
  for (const entry of plan) {
    for (let i = 0; i < entry.count; i += 1) {
      serial += 1;
      // The first orders of each translator fall in the current month, the rest further back.
      const daysAgo = i < 4 ? random() * 3 : 3 + random() * 420;
      // The counter i starts again for each plan entry, so each has four orders from the last
      // three days; the others lie 3 to 423 days back. Rounding keeps the timestamp a whole number
      // of milliseconds.
      const createdAt = now - Math.round(daysAgo * DAY);
      // The left draw is made first and sets the position in the range; the second chooses the
      // range. Below 0.2 the answer takes 2 to 1502 minutes, otherwise 2 to 92. Draws of 0.5 and
      // 0.1 give 752 minutes, 0.5 and 0.6 give 47. Even the longest stays well inside the
      // three-day deadline set below.
      const responseMs = Math.round((2 + random() * (random() < 0.2 ? 1500 : 90)) * MINUTE);
      const message = pick(MESSAGES);
      const target = pick(entry.targets);
      // Anything other than "es" gets the French text, so a new target in the plan would need its
      // own texts in MESSAGES and a branch here and in the next line.
      const machine = target === 'es' ? message.es : message.fr;
      const human = target === 'es' ? message.esHuman : message.frHuman;
      // The same comparison that fulfil makes on a real submission. It is true for the message
      // with the reading score, whose human and machine versions are identical in both languages.
      const unedited = human === machine;
      // Can land after now for a recent order: created 10 minutes ago with a 47-minute answer, it
      // would be fulfilled 37 minutes from now. The Math.min below moves such a moment back to one
      // minute before now.
      const fulfilled = createdAt + responseMs;
      // The properties are evaluated from top to bottom, so the priority is drawn before the
      // seconds. Orders of an outside service have no working time and skip that second draw; the
      // others get 20 to 299 seconds.
      orders.push(
        order({
          _id: `ord-past-${String(serial).padStart(3, '0')}`,
          originalText: message.en,
          originalTranslation: machine,
          userTranslation: human,
          status: 'fulfilled',
          sourceLanguage: 'en',
          targetLanguage: target,
          translatorId: entry.translatorId,
          service: entry.service,
          priority: pick(['LOW', 'MEDIUM', 'HIGH', 'HIGHEST'] as const),
          createdAt,
          datetimeTimeout: createdAt + 3 * DAY,
          datetimeFulfilled: Math.min(fulfilled, now - MINUTE),
          secondsToTranslate: entry.service ? null : 20 + Math.floor(random() * 280),
          unedited,
        }),
      );
    }
  }
  // Ten orders that ended without a translation. They keep no translator, as after expireOrders;
  // for i = 0, 3, 6 and 9 the seeded translator is listed as having let the claim run out, and for
  // i = 1 an outside service is named.
  for (let i = 0; i < 10; i += 1) {
    serial += 1;
    // At least one day back, so the two-hour deadline below has already passed at seeding, which
    // fits the status "cancelled".
    const createdAt = now - Math.round((1 + random() * 200) * DAY);
    const message = pick(MESSAGES);
    orders.push(
      order({
        _id: `ord-past-${String(serial).padStart(3, '0')}`,
        originalText: message.en,
        originalTranslation: message.es,
        status: 'cancelled',
        sourceLanguage: 'en',
        targetLanguage: 'es',
        priority: pick(['LOW', 'MEDIUM'] as const),
        createdAt,
        datetimeTimeout: createdAt + 2 * HOUR,
        timedOutBy: i % 3 === 0 ? [SEEDED_SIGN_INS[0].userId] : [],
        service: i === 1 ? 'oneHourTranslation' : null,
      }),
    );
  }
  // Added last and built without random draws, so editing those orders leaves the generated ones
  // unchanged. Their ids have other prefixes and cannot clash with the serial numbers.
  orders.push(...recentOrders(now));
  return orders;
}

/**
 * Orders of the last two days at fixed hours, inside some translators' notification hours and outside
 * others': a few translated by the seeded translator and admin, and a few that nobody took. Whatever the
 * time of day, each language pair of the current month has its own fulfilment rate, neither 0% nor 100%;
 * the translated ones fall inside the hours both at the seeded UTC offsets and at UTC itself (the app sends
 * the browser's offset once signed in).
 */
function recentOrders(now: number): OrderRecord[] {
  // The calendar day is read in UTC throughout, so the result does not depend on the time zone of
  // the machine that runs the server.
  const today = new Date(now);
  // Date.UTC accepts a day of zero or less and moves into the previous month: on 1 March, one day
  // ago is day 0, the last day of February.
  const at = (daysAgo: number, hourUtc: number) =>
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysAgo, hourUtc);
  const translator = SEEDED_SIGN_INS[0].userId;
  const admin = SEEDED_SIGN_INS[3].userId;
  // [target, days ago, hour (UTC), who translated it: null when nobody took it]
  const plan: [string, number, number, string | null][] = [
    ['es', 1, 11, translator],
    ['fr', 2, 12, translator],
    ['es', 1, 15, admin],
    ['fr', 2, 14, admin],
    ['es', 1, 14, null],
    ['fr', 1, 14, null],
    ['fr', 2, 15, null],
    ['es', 2, 20, null],
  ];
  // The message index starts at 2 and wraps round, so the eight rows use messages 2 to 6, then 0,
  // 1 and 2. The fourth row gets message 5, whose two versions are the same, and is therefore the
  // one unedited order here. Ids take the row number in both branches: recent 1 to 4, unanswered 5
  // to 8.
  return plan.map(([target, daysAgo, hourUtc, translatorId], index) => {
    const message = MESSAGES[(index + 2) % MESSAGES.length]!;
    // The latest row is yesterday at 15:00 UTC, at least nine hours before now even just after
    // midnight. Both the six-minute answer and the two-hour deadline are therefore in the past
    // whenever the seeding runs.
    const createdAt = at(daysAgo, hourUtc);
    const machine = target === 'es' ? message.es : message.fr;
    const human = target === 'es' ? message.esHuman : message.frHuman;
    // Shared by both outcomes. "as const" keeps the priority as the literal type; as a plain
    // string it would not be accepted by OrderSeed.
    const common = {
      originalText: message.en,
      originalTranslation: machine,
      sourceLanguage: 'en',
      targetLanguage: target,
      priority: 'MEDIUM' as const,
      createdAt,
    };
    // An order nobody claimed: with no translator and no timedOutBy given, order() leaves null and
    // an empty list, so it counts against no one.
    if (translatorId === null) {
      return order({
        ...common,
        _id: `ord-unanswered-${index + 1}`,
        status: 'cancelled',
        datetimeTimeout: createdAt + 2 * HOUR,
      });
    }
    // The deadline is three days after creation and may still lie ahead of now. That does no harm
    // to the status, since expireOrders touches only pending and claimed orders.
    return order({
      ...common,
      _id: `ord-recent-${index + 1}`,
      status: 'fulfilled',
      translatorId,
      userTranslation: human,
      datetimeTimeout: createdAt + 3 * DAY,
      datetimeFulfilled: createdAt + 6 * MINUTE,
      secondsToTranslate: 95,
      unedited: human === machine,
    });
  });
}

/**
 * Terms with their definitions and translations. The language names are written out next to the
 * codes and not looked up, so they must be kept equal to the names in languages() by hand.
 */
function translationGlossary(now: number): TranslationGlossaryRecord[] {
  // Spread into each entry, which copies the two numbers, so changing one record later does not
  // touch the others.
  const stamp = { createdAt: now - 60 * DAY, updatedAt: now - 10 * DAY };
  // Leaves active at null, neither on nor off, for each translation in this glossary.
  const tr = (language: string, languageName: string, translation: string) => ({
    language,
    languageName,
    translation,
    active: null,
  });
  // The last term has null in place of a list of translations, and abbreviation and synonyms may
  // be null as well; synonym2 can be filled while synonym1 is null. Code that shows a term must
  // cope with each of these.
  return [
    {
      _id: 'tg-homework',
      ...stamp,
      term: 'homework',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'Schoolwork that a student is given to do at home.',
      abbreviation: null,
      synonym1: 'assignment',
      synonym2: null,
      translations: [
        tr('es', 'Spanish', 'tarea'),
        tr('fr', 'French', 'devoirs'),
        tr('ar', 'Arabic', 'واجب منزلي'),
      ],
    },
    {
      _id: 'tg-field-trip',
      ...stamp,
      term: 'field trip',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'A visit made by students outside the school for learning.',
      abbreviation: null,
      synonym1: 'excursion',
      synonym2: 'outing',
      translations: [tr('es', 'Spanish', 'excursión'), tr('fr', 'French', 'sortie scolaire')],
    },
    {
      _id: 'tg-report-card',
      ...stamp,
      term: 'report card',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'A written report of a student’s grades.',
      abbreviation: null,
      synonym1: null,
      synonym2: 'progress report',
      translations: [
        tr('es', 'Spanish', 'boleta de calificaciones'),
        tr('fr', 'French', 'bulletin scolaire'),
      ],
    },
    {
      _id: 'tg-ptc',
      ...stamp,
      term: 'parent-teacher conference',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'A meeting between a student’s parents and teacher.',
      abbreviation: 'PTC',
      synonym1: 'parent meeting',
      synonym2: null,
      translations: [
        tr('es', 'Spanish', 'reunión de padres y maestros'),
        tr('fr', 'French', 'réunion parents-professeurs'),
      ],
    },
    {
      _id: 'tg-iep',
      ...stamp,
      term: 'Individualized Education Program',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      definition: 'A plan for a student who receives special education.',
      abbreviation: 'IEP',
      synonym1: null,
      synonym2: null,
      translations: null,
    },
  ];
}

/**
 * Here the term and each of its translations have their own active flag, and the two can disagree:
 * "principal" is active with an inactive translation, "grade" is inactive with a translation whose
 * flag is null. "PTA" has no list of translations at all.
 */
function mtGlossary(now: number): MTGlossaryRecord[] {
  const stamp = { createdAt: now - 90 * DAY, updatedAt: now - 20 * DAY };
  return [
    {
      _id: 'mt-recess',
      ...stamp,
      term: 'recess',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      active: true,
      translations: [
        { language: 'es', languageName: 'Spanish', translation: 'recreo', active: true },
        { language: 'fr', languageName: 'French', translation: 'récréation', active: true },
      ],
    },
    {
      _id: 'mt-principal',
      ...stamp,
      term: 'principal',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      active: true,
      translations: [
        { language: 'es', languageName: 'Spanish', translation: 'director de la escuela', active: false },
      ],
    },
    {
      _id: 'mt-grade',
      ...stamp,
      term: 'grade',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      active: false,
      translations: [{ language: 'fr', languageName: 'French', translation: 'niveau', active: null }],
    },
    {
      _id: 'mt-pta',
      ...stamp,
      term: 'PTA',
      sourceLanguage: 'en',
      sourceLanguageName: 'English',
      active: true,
      translations: null,
    },
  ];
}

/**
 * Each record pairs a text to match with its replacement, for example "tmrw" with "tomorrow", for
 * one source language and one origin. The priorities are distinct but not consecutive (1, 2, 3,
 * 5), so they give an order and cannot serve as positions in a list.
 */
function corrections(now: number): CorrectionRecord[] {
  const stamp = { createdAt: now - 30 * DAY, updatedAt: now - 30 * DAY };
  return [
    {
      _id: 'tc-teh',
      ...stamp,
      name: 'Common typo "teh"',
      sourceLanguage: 'en',
      origin: 'Parent',
      promptUser: true,
      type: 'Spelling',
      match: 'teh',
      target: 'the',
      priority: 1,
    },
    {
      _id: 'tc-tmrw',
      ...stamp,
      name: 'Abbreviation "tmrw"',
      sourceLanguage: 'en',
      origin: 'Parent',
      promptUser: false,
      type: 'Abbreviation',
      match: 'tmrw',
      target: 'tomorrow',
      priority: 2,
    },
    {
      _id: 'tc-pls',
      ...stamp,
      name: 'Abbreviation "pls"',
      sourceLanguage: 'en',
      origin: 'Teacher',
      promptUser: false,
      type: 'Abbreviation',
      match: 'pls',
      target: 'please',
      priority: 3,
    },
    {
      _id: 'tc-q',
      ...stamp,
      name: 'Spanish "q"',
      sourceLanguage: 'es',
      origin: 'Parent',
      promptUser: true,
      type: 'Abbreviation',
      match: 'q',
      target: 'que',
      priority: 5,
    },
  ];
}

/**
 * Builds two layers of rates: general ones with translatorId null, and ones that belong to a
 * single translator. A pair can therefore occur twice, and a lookup by languages alone may find
 * both rows. The total is 18: seven languages in two directions and four single entries.
 */
function paymentRates(now: number): PaymentRateRecord[] {
  const stamp = { createdAt: now - 365 * DAY, updatedAt: now - 40 * DAY };
  // The price for each language paired with English. Somali is absent, so no rate record exists
  // for it at all, which is a different case from a record whose price is null.
  const prices: Record<string, number> = {
    es: 0.05,
    fr: 0.05,
    ar: 0.07,
    am: 0.08,
    ti: 0.08,
    bo: 0.09,
    vi: 0.06,
  };
  const rates: PaymentRateRecord[] = [];
  // Writes one record per direction with the same price, so "es" gives rate-en-es and rate-es-en,
  // both at 0.05. To price the directions differently, they have to be separated here.
  for (const [code, price] of Object.entries(prices)) {
    rates.push({
      _id: `rate-en-${code}`,
      ...stamp,
      sourceLanguage: 'en',
      targetLanguage: code,
      translatorId: null,
      price,
    });
    rates.push({
      _id: `rate-${code}-en`,
      ...stamp,
      sourceLanguage: code,
      targetLanguage: 'en',
      translatorId: null,
      price,
    });
  }
  // A pair that is known but has no price. Code that calculates with rates has to tell this null
  // from 0 before multiplying.
  rates.push({
    _id: 'rate-es-fr',
    ...stamp,
    sourceLanguage: 'es',
    targetLanguage: 'fr',
    translatorId: null,
    price: null,
  });
  // Stands beside the general English to Amharic rate of 0.08 and does not replace it in the list;
  // the filled translatorId is what sets the two apart.
  rates.push({
    _id: 'rate-custom-amara-am',
    ...stamp,
    sourceLanguage: 'en',
    targetLanguage: 'am',
    translatorId: SEEDED_SIGN_INS[0].userId,
    price: 0.1,
  });
  // Differs from the general rate of 0.05 by just 0.01, and this translator has many fulfilled
  // orders from English into Spanish among the past orders.
  rates.push({
    _id: 'rate-custom-amara-es',
    ...stamp,
    sourceLanguage: 'en',
    targetLanguage: 'es',
    translatorId: SEEDED_SIGN_INS[0].userId,
    price: 0.06,
  });
  // Applies from English into Tigrinya alone; for the opposite direction this translator has no
  // record of their own, and only the general 0.08 exists.
  rates.push({
    _id: 'rate-custom-dawit-ti',
    ...stamp,
    sourceLanguage: 'en',
    targetLanguage: 'ti',
    translatorId: 'usr-dawit',
    price: 0.11,
  });
  return rates;
}

/**
 * Paid work outside the orders, tied to users by userId and spread over this month and the
 * previous one, so a view by month has entries in both.
 */
function additionalProjects(now: number): AdditionalProjectRecord[] {
  // Gives the tenth of the month at midnight UTC, not the first. The tenth exists in each month,
  // so stepping back never spills into a neighbouring one. In January, one month back makes the
  // month -1, which Date.UTC turns into December of the previous year.
  const monthStart = (monthsBack: number) => {
    const date = new Date(now);
    return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - monthsBack, 10);
  };
  // Each project uses one moment for createdAt, updatedAt and date. Prices need not be whole
  // numbers, as 12.5 shows.
  return [
    {
      _id: 'ap-newsletter',
      createdAt: monthStart(1),
      updatedAt: monthStart(1),
      userId: SEEDED_SIGN_INS[0].userId,
      title: 'School newsletter (Amharic)',
      price: 45,
      date: monthStart(1),
    },
    {
      _id: 'ap-forms',
      createdAt: monthStart(0),
      updatedAt: monthStart(0),
      userId: 'usr-dawit',
      title: 'Enrollment forms',
      price: 60,
      date: monthStart(0),
    },
    {
      _id: 'ap-signs',
      createdAt: monthStart(0),
      updatedAt: monthStart(0),
      userId: SEEDED_SIGN_INS[0].userId,
      title: 'Hallway signs',
      price: 12.5,
      date: monthStart(0),
    },
  ];
}

/**
 * Projects tied to spreadsheet tabs, some with nothing missing and some with open texts. None of
 * these sheet names is a key in sheets(), so they hold no rows in the seed.
 */
function projects(now: number): ProjectRecord[] {
  // The creator is stored as a full name and not as a user id, so renaming a seeded user does not
  // carry over to this list. tabId is text even though it consists of digits, and sheetName may
  // differ from name.
  return [
    {
      _id: 'prj-app-strings',
      createdAt: now - 120 * DAY,
      updatedAt: now - 2 * DAY,
      name: 'Parent app strings',
      sheetName: 'App strings 2026',
      missingCount: 0,
      type: 'parentAppTranslations',
      creatorName: 'Priya Natarajan',
      tabId: '10001',
    },
    {
      _id: 'prj-back-to-school',
      createdAt: now - 20 * DAY,
      updatedAt: now - DAY,
      name: 'Back to school letters',
      sheetName: 'Back to school',
      missingCount: 12,
      type: 'translationProject',
      creatorName: 'Priya Natarajan',
      tabId: '10002',
    },
    {
      _id: 'prj-spring-survey',
      createdAt: now - 9 * DAY,
      updatedAt: now - 5 * HOUR,
      name: 'Spring survey',
      sheetName: 'Spring survey',
      missingCount: 3,
      type: 'translationProject',
      creatorName: 'Priya Natarajan',
      tabId: '10003',
    },
    {
      _id: 'prj-welcome-kit',
      createdAt: now - 200 * DAY,
      updatedAt: now - 150 * DAY,
      name: 'Welcome kit',
      sheetName: 'Welcome kit',
      missingCount: 0,
      type: 'translationProject',
      creatorName: 'Amara Haile',
      tabId: '10004',
    },
  ];
}

/**
 * The rows behind the bulk imports, stored under the tab names from SEEDED_SHEETS. Computed keys
 * tie the two together, so a renamed tab still finds its rows.
 */
function sheets(): Record<string, SheetRow[]> {
  // None of these terms is in the matching glossary yet. One translation of "lunch box" has the
  // code "xx", which languages() does not contain, so an import also meets an unknown language.
  // Definitions occur only in the second tab.
  return {
    [SEEDED_SHEETS.mtGlossary]: [
      {
        term: 'lunch box',
        sourceLanguage: 'en',
        translations: [
          { language: 'es', translation: 'lonchera' },
          { language: 'xx', translation: '?' },
        ],
      },
      {
        term: 'school bus',
        sourceLanguage: 'en',
        translations: [
          { language: 'es', translation: 'autobús escolar' },
          { language: 'fr', translation: 'bus scolaire' },
        ],
      },
    ],
    [SEEDED_SHEETS.translationGlossary]: [
      {
        term: 'attendance',
        sourceLanguage: 'en',
        definition: 'Being present at school.',
        translations: [{ language: 'es', translation: 'asistencia' }],
      },
    ],
  };
}

/**
 * Puts the whole data set together from one value of now, so the moments in all parts agree with
 * each other. Each call builds new arrays, maps and sets; a second seeding therefore gets none of
 * the changes made to the first, and the shared password cache holds only strings.
 */
export function buildSeed(now: number): Data {
  // The orders are not in time order, so a route that needs one must sort, as the fulfilled list
  // does. Sessions start empty: login tokens from before a reseeding fail in authenticate with
  // 401. The reset token runs out one day after now. One credit figure is a number and the other
  // is text, so they cannot simply be added.
  return {
    startedAt: now,
    languages: languages(),
    users: users(now),
    orders: [...openOrders(now), ...pastOrders(now)],
    translationGlossary: translationGlossary(now),
    mtGlossary: mtGlossary(now),
    corrections: corrections(now),
    paymentRates: paymentRates(now),
    additionalProjects: additionalProjects(now),
    projects: projects(now),
    sheets: sheets(),
    registrationCodes: new Set([REGISTRATION_CODE]),
    resetTokens: [{ token: SEEDED_RESET_TOKEN, userId: SEEDED_SIGN_INS[0].userId, expiresAt: now + DAY }],
    sessions: new Map(),
    credits: { creditsGengo: 412.5, creditsOneHour: '87' },
    recalculatedAt: new Map(),
  };
}
