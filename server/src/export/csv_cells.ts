// How exported values are written into a CSV file that spreadsheets open as they should.
// Text that a spreadsheet would run as a formula (starting with = + - @, a tab or a carriage
// return) gets a leading apostrophe, so a client named "=HYPERLINK(...)" stays a name.
// Numbers are written by the service itself and are never escaped: a change of -3 is -3.

export type Separator = ';' | ',';

/** Integer cents, written as an amount with two decimals. */
export interface Money {
  cents: number;
}

export type Cell = string | number | Money | null;

const FORMULA_START = /^[=+\-@\t\r]/;

function textCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[";,\r\n]/.test(safe) || safe !== text || safe.trim() !== safe
    ? `"${safe.replaceAll('"', '""')}"`
    : safe;
}

function moneyCell({ cents }: Money, separator: Separator): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const units = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  // Spreadsheets set to Spanish read "12,50" with semicolons between cells.
  return `${sign}${units}${separator === ';' ? ',' : '.'}${rest}`;
}

function cell(value: Cell, separator: Separator): string {
  if (value === null) return '';
  if (typeof value === 'string') return textCell(value);
  if (typeof value === 'number') return String(value);
  return moneyCell(value, separator);
}

export function csvLine(values: readonly Cell[], separator: Separator): string {
  return values.map((v) => cell(v, separator)).join(separator) + '\r\n';
}

/** Spanish Excel reads a file as UTF-8 only when it starts with the byte order mark. */
export const BYTE_ORDER_MARK = '\uFEFF';
