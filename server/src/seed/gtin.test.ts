import { test } from 'node:test';
import assert from 'node:assert/strict';
import { gtinCheckDigit, isValidGtin, withCheckDigit } from './gtin.ts';

test('check digits of published codes', () => {
  // A UPC-A and an EAN-13 printed on real packaging.
  assert.equal(gtinCheckDigit('03600029145'), 2);
  assert.equal(gtinCheckDigit('400638133393'), 1);
  assert.equal(withCheckDigit('841234567890'), '8412345678905');
});

test('a changed digit fails the check', () => {
  assert.equal(isValidGtin('036000291452'), true);
  assert.equal(isValidGtin('036000291453'), false);
  assert.equal(isValidGtin('036000291'), false);
});
