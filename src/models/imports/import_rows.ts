// From a spreadsheet's rows to the rows the service takes, with every row that cannot be
// taken reported by its number, its field and why, before anything is sent.
import { readAmount, readCount, type NumberProblem } from '../../utils/helpers/spreadsheet_numbers';
import type { SpreadsheetTable } from '../../utils/helpers/spreadsheet_text';
import {
  columnTitleKey,
  isImportEmail,
  paymentMethodKey,
  type ImportField,
  type ImportKind,
} from './import_fields';

/** A field's column in the file; none when the file has none for it. */
export type ColumnMapping = Readonly<Record<string, number | null>>;

export type RowProblemReason =
  | NumberProblem
  | 'missing'
  | 'too_long'
  | 'not_an_email'
  | 'unknown_payment_method'
  /** The same code or client as an earlier row (`otherRow`). */
  | 'repeated'
  /** A quote opened in this row is never closed: the rest of the file is one cell. */
  | 'unclosed_quote';

export interface RowProblem {
  readonly row: number;
  /** None for a problem of the row as a whole. */
  readonly field: string | null;
  readonly reason: RowProblemReason;
  readonly otherRow?: number;
}

export type ImportValue = string | number | null;
export type ImportRow = Readonly<Record<string, ImportValue>>;

export interface ImportReading {
  readonly rows: readonly ImportRow[];
  readonly problems: readonly RowProblem[];
  /** Required fields that have no column yet. */
  readonly unmappedRequired: readonly string[];
}

/** As many rows as the service takes in one import. */
export const MAX_IMPORT_ROWS = 25_000;

/** Each field takes the first column whose title it knows; no column serves two fields. */
export function guessMapping(kind: ImportKind, header: readonly string[]): ColumnMapping {
  const titles = header.map(columnTitleKey);
  const used = new Set<number>();
  const mapping: Record<string, number | null> = {};
  for (const field of kind.fields) {
    const index = titles.findIndex((t, i) => !used.has(i) && field.titles.includes(t));
    mapping[field.key] = index < 0 ? null : index;
    if (index >= 0) used.add(index);
  }
  return mapping;
}

// Our exports guard formula-like text with an apostrophe; it goes again on the way back.
const unguarded = (text: string) => (/^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text);

type CellReading = { ok: true; value: ImportValue } | { ok: false; reason: RowProblemReason };

function readCell(field: ImportField, raw: string): CellReading {
  const text = unguarded(raw.trim());
  if (text === '')
    return field.required ? { ok: false, reason: 'missing' } : { ok: true, value: null };
  if (field.kind === 'count' || field.kind === 'amount') {
    const number = field.kind === 'count' ? readCount(text) : readAmount(text);
    return number.ok ? { ok: true, value: number.value } : { ok: false, reason: number.problem };
  }
  if (text.length > field.maxLength) return { ok: false, reason: 'too_long' };
  if (field.kind === 'email' && !isImportEmail(text)) return { ok: false, reason: 'not_an_email' };
  if (field.kind === 'payment_method') {
    const key = paymentMethodKey(text);
    return key === null
      ? { ok: false, reason: 'unknown_payment_method' }
      : { ok: true, value: key };
  }
  return { ok: true, value: text };
}

export function readImportRows(
  kind: ImportKind,
  table: SpreadsheetTable,
  mapping: ColumnMapping,
): ImportReading {
  const unmappedRequired = kind.fields
    .filter((f) => f.required && (mapping[f.key] ?? null) === null)
    .map((f) => f.key);
  const problems: RowProblem[] = [];
  if (table.unclosedQuoteRow !== null) {
    problems.push({ row: table.unclosedQuoteRow, field: null, reason: 'unclosed_quote' });
  }
  const rows: ImportRow[] = [];
  const firstRowOf = new Map<string, number>();
  for (const { number, cells } of table.rows) {
    const values: Record<string, ImportValue> = {};
    let taken = true;
    for (const field of kind.fields) {
      const column = mapping[field.key] ?? null;
      if (column === null) {
        if (kind.unmapped === 'zero' && !field.required) values[field.key] = 0;
        continue;
      }
      const cell = readCell(field, cells[column] ?? '');
      if (!cell.ok) {
        problems.push({ row: number, field: field.key, reason: cell.reason });
        taken = false;
      } else if (cell.value !== null) values[field.key] = cell.value;
      else if (kind.unmapped === 'zero') values[field.key] = 0;
    }
    if (!taken) continue;
    const identity = kind.identity(values);
    const first = firstRowOf.get(identity);
    if (first !== undefined) {
      problems.push({
        row: number,
        field: kind.identityField,
        reason: 'repeated',
        otherRow: first,
      });
      continue;
    }
    firstRowOf.set(identity, number);
    rows.push(values);
  }
  return { rows, problems, unmappedRequired };
}
