// Money amounts typed by an admin (prices per word, additional projects): what a price field keeps
// of the typed text, the amount it stands for, and the check made before an amount is sent.

/** Digits, an optional point and at most two decimals, from the start of the text. */
export const PRICE_INPUT_PATTERN = /^\d+\.?\d{0,2}/;

export const PRICE_NOT_POSITIVE = 'Price must be greater than zero';
export const PRICE_TOO_PRECISE = 'Price must have at most two decimals';

/**
 * The leading part of the typed text that the pattern accepts ("12.345" keeps "12.34", "abc"
 * nothing). A comma is the decimal point of many keyboards: it is read as one ("0,07" keeps "0.07"),
 * so the field shows the amount that will be sent.
 */
export function filterPriceInput(text: string): string {
  return PRICE_INPUT_PATTERN.exec(text.replaceAll(',', '.'))?.[0] ?? '';
}

/** The amount a price field holds: an empty field counts as 0 and a trailing point is ignored. */
export function priceOf(text: string): number {
  const kept = filterPriceInput(text);
  return kept === '' ? 0 : Number(kept);
}

/** Why an amount may not be sent, or null: it must be a number above zero with at most two decimals. */
export function moneyAmountProblem(amount: number | null | undefined): string | null {
  if (amount === null || amount === undefined || !Number.isFinite(amount) || amount <= 0) {
    return PRICE_NOT_POSITIVE;
  }
  const cents = amount * 100;
  if (Math.abs(cents - Math.round(cents)) > 1e-6) return PRICE_TOO_PRECISE;
  return null;
}
