import { describe, expect, test } from 'vitest';
import { readSpreadsheet } from './spreadsheet_text';

const utf8 = (text: string) => new TextEncoder().encode(text);
const withBom = (text: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]);
/** Windows-1252 bytes of Latin-1 text (ñ is 0xF1, é 0xE9), with € at 0x80. */
const cp1252 = (text: string) =>
  new Uint8Array([...text].map((ch) => (ch === '€' ? 0x80 : ch.charCodeAt(0))));

describe('readSpreadsheet', () => {
  const cases: [string, Uint8Array, string, string, string[][]][] = [
    ['UTF-8 with commas', utf8('upc,name\n1,Tuerca\n'), 'utf-8', ',', [['1', 'Tuerca']]],
    [
      'UTF-8 with its byte order mark and semicolons',
      withBom('upc;nombre\r\n1;Señal\r\n'),
      'utf-8',
      ';',
      [['1', 'Señal']],
    ],
    [
      'Windows-1252 as Spanish Excel saves it',
      cp1252('código;nombre;precio\r\n1;Piñón;12,50 €\r\n'),
      'windows-1252',
      ';',
      [['1', 'Piñón', '12,50 €']],
    ],
    [
      'decimal commas inside a semicolon file',
      utf8('upc;precio\n1;12,50\n2;3,1\n'),
      'utf-8',
      ';',
      [
        ['1', '12,50'],
        ['2', '3,1'],
      ],
    ],
    [
      'quoted cells holding the separator, quotes and a line break',
      utf8('upc,name\n1,"Tuerca, M8 ""fina""\nzincada"\n'),
      'utf-8',
      ',',
      [['1', 'Tuerca, M8 "fina"\nzincada']],
    ],
    [
      'a semicolon header whose quoted title holds commas',
      utf8('"code, ean";name;price\n1;A;1,5\n'),
      'utf-8',
      ';',
      [['1', 'A', '1,5']],
    ],
  ];
  test.each(cases)('reads %s', (_what, bytes, encoding, separator, rows) => {
    const table = readSpreadsheet(bytes);
    expect(table.encoding).toBe(encoding);
    expect(table.separator).toBe(separator);
    expect(table.rows.map((r) => r.cells)).toEqual(rows);
    expect(table.unclosedQuoteRow).toBeNull();
  });

  test('skips empty lines but keeps the row numbers a spreadsheet shows', () => {
    const table = readSpreadsheet(utf8('\nupc;name\n1;A\n\n;\n2;B\n'));
    expect(table.header).toEqual(['upc', 'name']);
    expect(table.rows.map((r) => [r.number, r.cells[1]])).toEqual([
      [3, 'A'],
      [6, 'B'],
    ]);
  });

  test('names the row of a quote that is never closed', () => {
    expect(readSpreadsheet(utf8('upc,name\n1,A\n2,"B\n3,C\n')).unclosedQuoteRow).toBe(3);
  });

  test('an empty file has no header and no rows', () => {
    expect(readSpreadsheet(new Uint8Array())).toMatchObject({ header: [], rows: [] });
  });
});
