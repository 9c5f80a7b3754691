// Amounts travel as JSON numbers and are stored as integer cents, so sums are exact.

export function toCents(amount: number): number {
  // The small nudge keeps values such as 1.005 (stored as 1.00499…) from rounding down.
  return Math.round(amount * 100 + Math.sign(amount) * 1e-7);
}

export function fromCents(cents: number): number {
  return cents / 100;
}
