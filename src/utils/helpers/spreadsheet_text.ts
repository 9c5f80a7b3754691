// Reading a CSV file as spreadsheets write it: UTF-8 (with or without its byte order mark),
// or else Windows-1252, which Excel still uses for "CSV" in Spain; cells separated by
// semicolons (Spanish Excel) or commas.
import Papa from 'papaparse';

export type SpreadsheetEncoding = 'utf-8' | 'windows-1252';
export type SpreadsheetSeparator = ';' | ',';

export interface SpreadsheetRow {
  /** The row's number as the spreadsheet shows it: the header is row 1. */
  readonly number: number;
  readonly cells: readonly string[];
}

export interface SpreadsheetTable {
  readonly encoding: SpreadsheetEncoding;
  readonly separator: SpreadsheetSeparator;
  readonly header: readonly string[];
  /** Rows after the header; rows with nothing in any cell are left out. */
  readonly rows: readonly SpreadsheetRow[];
  /** The row of a quote opened and never closed, when there is one. */
  readonly unclosedQuoteRow: number | null;
}

// Windows-1252 is Latin-1 but for 0x80 to 0x9F, where it keeps €, curly quotes, dashes and
// more. Decoded here rather than by TextDecoder, which some runtimes read as plain Latin-1
// (losing the euro sign); the five unassigned bytes keep their Latin-1 code point.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

/** Text that is valid UTF-8 is read as such; anything else is taken as Windows-1252. */
export function decodeSpreadsheetBytes(bytes: Uint8Array): {
  text: string;
  encoding: SpreadsheetEncoding;
} {
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = hasBom ? bytes.subarray(3) : bytes;
  try {
    return {
      text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body),
      encoding: 'utf-8',
    };
  } catch {
    return { text: decodeWindows1252(body), encoding: 'windows-1252' };
  }
}

/** The separator the header line uses most, counted outside quotes; a comma on a tie of none. */
export function detectSeparator(text: string): SpreadsheetSeparator {
  let semicolons = 0;
  let commas = 0;
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) {
      if (semicolons + commas > 0) break;
    } else if (!quoted && ch === ';') semicolons += 1;
    else if (!quoted && ch === ',') commas += 1;
  }
  return semicolons >= commas && semicolons > 0 ? ';' : ',';
}

const isBlankRow = (cells: readonly string[]) => cells.every((c) => c.trim() === '');

export function readSpreadsheet(bytes: Uint8Array): SpreadsheetTable {
  const { text, encoding } = decodeSpreadsheetBytes(bytes);
  const separator = detectSeparator(text);
  const parsed = Papa.parse<string[]>(text, { delimiter: separator, skipEmptyLines: false });
  const quoteError = parsed.errors.find((e) => e.type === 'Quotes');
  const numbered = parsed.data.map((cells, index) => ({ number: index + 1, cells }));
  const firstFilled = numbered.findIndex((row) => !isBlankRow(row.cells));
  const header = firstFilled < 0 ? [] : (numbered[firstFilled]?.cells ?? []).map((c) => c.trim());
  return {
    encoding,
    separator,
    header,
    rows: numbered.slice(firstFilled + 1).filter((row) => !isBlankRow(row.cells)),
    unclosedQuoteRow: quoteError?.row === undefined ? null : quoteError.row + 1,
  };
}
