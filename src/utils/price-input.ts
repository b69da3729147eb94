// Money amounts typed by an admin (prices per word, additional projects): what a price field keeps
// of the typed text, the amount it stands for, and the check made before an amount is sent.
//
// A person may write thousands with grouping marks: "1,000.50", "1.000,50", "1 000,50" and
// "1'000.50" all stand for 1000.50. Which mark is the decimal one is read from the text itself,
// never from a locale, and a text that cannot tell is refused with a reason rather than guessed:
// - the last of a point and a comma is the decimal mark, the other one groups ("1.000,50");
// - a mark written more than once groups ("1,000,000", "1.000.000");
// - a point written once is the decimal point ("1.000" keeps "1.00" as typed, as "12.345" keeps
//   "12.34"), so the field shows the amount it will send;
// - a comma written once is the decimal mark ("0,07", "1,5", "1 000,50"), except where it may as
//   well group: one to three digits, the comma, then exactly three ("1,000", "12,345"), which is
//   unclear and refused until the text says more ("1000", "1,000.00", "1.00").
// Groups must be whole: one to three digits, then groups of three behind one kind of mark.

/** The largest amount a rate or a project may have. */
export const MAX_PRICE = 1_000_000;

export const PRICE_NOT_POSITIVE = 'Price must be greater than zero';
export const PRICE_TOO_PRECISE = 'Price must have at most two decimals';
export const PRICE_TOO_LARGE = 'Price must be at most 1,000,000';
export const PRICE_MALFORMED = 'Price must be written like 1000.50 or 1,000.50';

/** Why a text whose comma may group or be the decimal mark is refused. */
export function priceUnclear(text: string): string {
  return `Price ${text} is unclear: write ${text.replace(',', '')} or ${text}.00`;
}

/** What a price field's text stands for: an amount, or the reason it stands for none. */
export type PriceReading = { amount: number; problem: null } | { amount: null; problem: string };

/** Blanks that may group digits (the space and the no-break spaces of formatted numbers). */
const BLANKS = ' \u00A0\u202F\u2009';
/** Apostrophes that may group digits ("1'000"). */
const APOSTROPHES = "'\u2019";

/** A digit, then digits and the marks a number may be written with. */
const NUMBER_RUN = new RegExp(`^\\d[\\d.,${BLANKS}${APOSTROPHES}]*`);
const TRAILING_BLANKS = new RegExp(`[${BLANKS}]+$`);
/** One to three digits, a comma, three digits: a comma that may group as well as be a decimal mark. */
const UNCLEAR_COMMA = /^[1-9]\d{0,2},\d{3}$/;

type Mark = '.' | ',';

const count = (text: string, mark: Mark): number => text.split(mark).length - 1;

/** The decimal mark of a number's text, null when it has none, or "unclear". */
function decimalMark(text: string): Mark | null | 'unclear' {
  const points = count(text, '.');
  const commas = count(text, ',');
  if (points > 0 && commas > 0) {
    const last: Mark = text.lastIndexOf('.') > text.lastIndexOf(',') ? '.' : ',';
    // Several of the last mark: no decimal mark, and no valid grouping either.
    return count(text, last) === 1 ? last : null;
  }
  if (points > 0) return points === 1 ? '.' : null;
  if (commas === 1) return UNCLEAR_COMMA.test(text.replace(TRAILING_BLANKS, '')) ? 'unclear' : ',';
  return null;
}

/**
 * What a price field keeps of the typed text: the leading digits and number marks (a letter, a
 * minus sign or anything else ends it; leading blanks are skipped) with the decimals cut to two
 * where the text shows its decimal mark ("12.345" keeps "12.34", "abc" nothing). The grouping
 * marks stay as typed, so the field still shows what was meant.
 */
export function filterPriceInput(text: string): string {
  const kept = NUMBER_RUN.exec(text.trimStart())?.[0] ?? '';
  const mark = decimalMark(kept);
  if (mark !== '.' && mark !== ',') return kept;
  const at = kept.indexOf(mark);
  return /^\d{3,}$/.test(kept.slice(at + 1).replace(TRAILING_BLANKS, '')) ? kept.slice(0, at + 3) : kept;
}

/** The digits of a number's whole part with its grouping marks taken out, or null when they are not whole groups. */
function wholeDigits(whole: string, decimal: Mark | null): string | null {
  if (/^\d+$/.test(whole)) return whole;
  const marks = new Set(
    [...whole.replace(/\d/g, '')].map((mark) =>
      BLANKS.includes(mark) ? ' ' : APOSTROPHES.includes(mark) ? "'" : mark,
    ),
  );
  if (marks.size !== 1 || marks.has(decimal ?? '')) return null;
  const digitsAndMarks = [...whole].map((c) => (/\d/.test(c) ? c : '|')).join('');
  return /^[1-9]\d{0,2}(?:\|\d{3})+$/.test(digitsAndMarks) ? digitsAndMarks.replaceAll('|', '') : null;
}

/** The amount a price field's text stands for: an empty field counts as 0, a trailing decimal mark is ignored. */
export function readPrice(text: string): PriceReading {
  const kept = filterPriceInput(text).replace(TRAILING_BLANKS, '');
  if (kept === '') return { amount: 0, problem: null };
  const mark = decimalMark(kept);
  if (mark === 'unclear') return { amount: null, problem: priceUnclear(kept) };
  const at = mark === null ? kept.length : kept.indexOf(mark);
  const decimals = kept.slice(at + 1);
  const digits = wholeDigits(kept.slice(0, at), mark);
  if (digits === null || !/^\d{0,2}$/.test(decimals)) return { amount: null, problem: PRICE_MALFORMED };
  return { amount: Number(decimals === '' ? digits : `${digits}.${decimals}`), problem: null };
}

/**
 * Why an amount may not be sent, or null: it must be a number above zero, at most `MAX_PRICE`,
 * with at most two decimals.
 */
export function moneyAmountProblem(amount: number | null | undefined): string | null {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return PRICE_NOT_POSITIVE;
  if (amount > MAX_PRICE) return PRICE_TOO_LARGE;
  if (!(amount > 0)) return PRICE_NOT_POSITIVE;
  const cents = amount * 100;
  if (Math.abs(cents - Math.round(cents)) > 1e-6) return PRICE_TOO_PRECISE;
  return null;
}

/** Why what a price field holds may not be sent, or null. */
export function priceProblem(price: PriceReading): string | null {
  return price.problem ?? moneyAmountProblem(price.amount);
}
