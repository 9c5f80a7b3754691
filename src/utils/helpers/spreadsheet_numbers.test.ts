import { expect, test } from 'vitest';
import { readAmount, readCount } from './spreadsheet_numbers';

test.each([
  ['12,50', 12.5],
  ['12.50', 12.5],
  [' 7 ', 7],
  ['1.234,56', 1234.56],
  ['1,234.56', 1234.56],
  ['1.234.567', 1234567],
  ['12,50 €', 12.5],
  ['€12.50', 12.5],
  ['0,5', 0.5],
  ['100000000', 100_000_000],
])('the amount %j reads as %d', (text, value) => {
  expect(readAmount(text)).toEqual({ ok: true, value });
});

test.each([
  ['doce', 'not_a_number'],
  ['12,5,0', 'not_a_number'],
  ['1 2x', 'not_a_number'],
  ['', 'not_a_number'],
  ['1,234', 'too_many_decimals'],
  ['12.345', 'too_many_decimals'],
  ['-3,00', 'negative'],
  ['100000000,01', 'too_large'],
])('the amount %j is refused: %s', (text, problem) => {
  expect(readAmount(text)).toEqual({ ok: false, problem });
});

test.each([
  ['12', { ok: true, value: 12 }],
  ['12,00', { ok: true, value: 12 }],
  ['0', { ok: true, value: 0 }],
  ['2,5', { ok: false, problem: 'not_whole' }],
  ['-1', { ok: false, problem: 'negative' }],
  ['1.000', { ok: false, problem: 'ambiguous' }],
  ['1,000', { ok: false, problem: 'ambiguous' }],
  ['1000000001', { ok: false, problem: 'too_large' }],
  ['tres', { ok: false, problem: 'not_a_number' }],
])('the count %j reads as %j', (text, reading) => {
  expect(readCount(text)).toEqual(reading);
});
