import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fromCents, toCents } from './money.ts';
import { vatBreakdown } from '../pdf/vat_breakdown.ts';
import { moneyText } from '../pdf/money_text.ts';

test('amounts round to the nearest cent, also where binary fractions fall short', () => {
  assert.deepEqual([0.1 + 0.2, 1.005, 34.9, 19.999, 0].map(toCents), [30, 101, 3490, 2000, 0]);
  assert.equal(fromCents(toCents(34.9) * 3), 104.7);
});

test('VAT is taken out of a VAT-inclusive total, base and VAT adding up to it', () => {
  assert.deepEqual(vatBreakdown(12100, 2100), {
    baseCents: 10000,
    vatCents: 2100,
    totalCents: 12100,
  });
  assert.deepEqual(vatBreakdown(999, 825), { baseCents: 923, vatCents: 76, totalCents: 999 });
  assert.deepEqual(vatBreakdown(500, 0), { baseCents: 500, vatCents: 0, totalCents: 500 });
});

test('money reads symbol first with two decimals; unknown currencies keep their code', () => {
  assert.deepEqual(
    [moneyText(1250, 'EUR'), moneyText(5, 'usd'), moneyText(-99, 'GBP'), moneyText(100, 'CHF')],
    ['€12.50', '$0.05', '-£0.99', '1.00 CHF'],
  );
});
