// The enumerations that the models and the screens share. Each is an ordered list of member names
// (the order is binding: labels, colours and sorting go by position) plus the type of one member.
// The wire value of a member is its name exactly.

export const OrderStatus = ['fulfilled', 'pending', 'cancelled', 'in_progress', 'error'] as const;
export type OrderStatus = (typeof OrderStatus)[number];

export const OrderType = ['public', 'test', 'trial'] as const;
export type OrderType = (typeof OrderType)[number];

export const OrderPriority = ['EXPIRED', 'TRANSLATING', 'LOW', 'MEDIUM', 'HIGH', 'HIGHEST'] as const;
export type OrderPriority = (typeof OrderPriority)[number];

export const UserRoles = ['approved', 'admin', 'tester', 'trial', 'error', 'not_approved', 'active'] as const;
export type UserRoles = (typeof UserRoles)[number];

export const DateType = ['day', 'week', 'month', 'year'] as const;
export type DateType = (typeof DateType)[number];

export const ProjectTypes = ['parentAppTranslations', 'translationProject'] as const;
export type ProjectTypes = (typeof ProjectTypes)[number];

export const DaysOfWeek = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type DaysOfWeek = (typeof DaysOfWeek)[number];

export const ProjectStatus = ['done', 'in_progress'] as const;
export type ProjectStatus = (typeof ProjectStatus)[number];

export const StatsRange = ['month', 'year'] as const;
export type StatsRange = (typeof StatsRange)[number];

export const Services = ['oneHourTranslation'] as const;
export type Services = (typeof Services)[number];

export const LanguageDirection = ['Source', 'Target'] as const;
export type LanguageDirection = (typeof LanguageDirection)[number];

export const SnoozeUntil = ['day', 'week', 'custom', 'indefinitely'] as const;
export type SnoozeUntil = (typeof SnoozeUntil)[number];

/** Every enumeration by its name. */
export const Enums = {
  OrderStatus,
  OrderType,
  OrderPriority,
  UserRoles,
  DateType,
  ProjectTypes,
  DaysOfWeek,
  ProjectStatus,
  StatsRange,
  Services,
  LanguageDirection,
  SnoozeUntil,
} as const;
export type EnumName = keyof typeof Enums;
export type EnumMember<N extends EnumName> = (typeof Enums)[N][number];

/** The text form of a member: the enumeration's name, a point and the member ("OrderStatus.in_progress"). */
export function enumText<N extends EnumName>(name: N, member: EnumMember<N>): string {
  return `${name}.${member}`;
}

/** Whether `value` is a member of `values` (never looks a server text up as an object key). */
export function isEnumMember<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** The position of a member in its enumeration (-1 for a value that is none). */
export function enumIndex<T extends string>(values: readonly T[], value: T): number {
  return values.indexOf(value);
}

/** A member made readable: underscores as blanks, lower case, first letter upper case ("In progress"). */
export function prettyEnumMember(member: string): string {
  const text = member.replaceAll('_', ' ').toLowerCase();
  return text.charAt(0).toUpperCase() + text.slice(1);
}
