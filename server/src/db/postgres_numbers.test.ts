/*
 * Feeds the two parsers numbers as PostgreSQL sends them, as text, and checks both outcomes: the
 * exact number, or a throw whose message says "exactly".
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { strictInteger, strictNumeric } from './postgres_numbers.ts';

test('64-bit integers and sums read back exactly, or not at all', () => {
  const read: [string, (text: string) => number, number][] = [
    ['0', strictInteger, 0],
    ['-42', strictInteger, -42],
    ['10000000000', strictInteger, 1e10], // cents past 2^31
    ['9007199254740991', strictInteger, Number.MAX_SAFE_INTEGER],
    ['9007199254740991', strictNumeric, Number.MAX_SAFE_INTEGER],
    ['12.5', strictNumeric, 12.5],
    ['-0.01', strictNumeric, -0.01],
  ];
  for (const [text, parse, value] of read) assert.equal(parse(text), value, text);
  // 9007199254740993 is 2^53 + 1: Number() rounds it to 9007199254740992, which is past the safe
  // range, so both parsers throw instead of returning the neighbour.
  const refused: [string, (text: string) => number][] = [
    ['9007199254740993', strictInteger],
    ['-9223372036854775808', strictInteger],
    ['9007199254740993', strictNumeric],
    ['NaN', strictNumeric],
    ['Infinity', strictNumeric],
  ];
  for (const [text, parse] of refused) assert.throws(() => parse(text), /exactly/, text);
});
