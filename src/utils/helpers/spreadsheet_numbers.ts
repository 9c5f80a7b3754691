// Numbers as people type them into spreadsheets in Spain and elsewhere: "12,50", "12.50",
// "1.234,50", "1,234.50", "12,50 €". Anything that cannot be read one way only is refused
// with its reason rather than guessed: "1,234" would be 1.234 with a decimal comma, which has
// too many decimals for an amount, so the row is reported.

export type NumberProblem =
  | 'not_a_number'
  | 'too_many_decimals'
  | 'negative'
  | 'too_large'
  | 'not_whole'
  /** "1.000" is a thousand in Spain and one elsewhere. */
  | 'ambiguous';

export type NumberReading = { ok: true; value: number } | { ok: false; problem: NumberProblem };

const MAX_AMOUNT = 100_000_000;
const MAX_COUNT = 1_000_000_000;

const fail = (problem: NumberProblem): NumberReading => ({ ok: false, problem });

const cleaned = (text: string) =>
  text.replace(/[\s\u00a0\u202f]/g, '').replace(/^[€$£]|[€$£]$/g, '');

/** "1234.5" style text of the number, or null when the text is no number at all. */
function plainDecimal(text: string): string | null {
  const t = cleaned(text);
  if (/^-?\d+$/.test(t)) return t;
  if (/^-?\d+[.,]\d+$/.test(t)) return t.replace(',', '.');
  if (/^-?\d{1,3}(\.\d{3})+(,\d+)?$/.test(t)) return t.replaceAll('.', '').replace(',', '.');
  if (/^-?\d{1,3}(,\d{3})+(\.\d+)?$/.test(t)) return t.replaceAll(',', '');
  return null;
}

/** An amount of money: at most two decimals, from 0 to 100,000,000. */
export function readAmount(text: string): NumberReading {
  const plain = plainDecimal(text);
  if (plain === null) return fail('not_a_number');
  if ((plain.split('.')[1] ?? '').length > 2) return fail('too_many_decimals');
  const value = Number(plain);
  if (value < 0) return fail('negative');
  if (value > MAX_AMOUNT) return fail('too_large');
  return { ok: true, value };
}

/** A number of units: whole, from 0 to 1,000,000,000 ("12,00" is taken as 12). */
export function readCount(text: string): NumberReading {
  if (/^-?\d{1,3}([.,]\d{3})+$/.test(cleaned(text))) return fail('ambiguous');
  const plain = plainDecimal(text);
  if (plain === null) return fail('not_a_number');
  const value = Number(plain);
  if (!Number.isInteger(value)) return fail('not_whole');
  if (value < 0) return fail('negative');
  if (value > MAX_COUNT) return fail('too_large');
  return { ok: true, value };
}
