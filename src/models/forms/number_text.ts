// What a form accepts as a number. The checks and the value collection both read
// numbers through these, so a text that passes a check always collects as that number.

const integerPattern = /^[+-]?\d+$/;
// Plain decimal notation only: "4.75", "-3", ".5", "5."; no exponent, no comma.
const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The integer a text holds (surrounding blanks allowed), or null. */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  // Beyond this range the number would no longer be the one typed.
  return Number.isSafeInteger(value) ? value : null;
}

/** The decimal number a text holds (surrounding blanks allowed), or null. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
