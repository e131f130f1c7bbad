/**
 * Reads a display price ("200.00 SAR", "1,250", "ر.س 80") as a number: every character other than the
 * digits 0-9 and the dot is dropped. Dots left at either end come from currency marks such as "ر.س", not
 * from the number, and are dropped as well. No digits at all gives NaN.
 */
export function priceNumber(text: unknown): number {
  const kept = String(text ?? '')
    .replace(/[^0-9.]/g, '')
    .replace(/^\.+|\.+$/g, '');
  if (!/[0-9]/.test(kept)) return NaN;
  return parseFloat(kept);
}

/**
 * The saving as a whole percentage of the old price, halves rounded up; null when it cannot be told
 * (a price or saving without digits, a price of zero) or would make no sense (below zero).
 */
export function discountPercent(price: unknown, difference: unknown): number | null {
  const before = priceNumber(price);
  const saved = priceNumber(difference);
  if (!Number.isFinite(before) || !Number.isFinite(saved) || before <= 0) return null;
  // Rounded to 9 places first so that binary noise (12.499999…) does not decide a half.
  const exact = Number(((saved / before) * 100).toFixed(9));
  const percent = Math.round(exact);
  return percent >= 0 ? percent : null;
}
