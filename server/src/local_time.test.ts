import { test } from 'node:test';
import assert from 'node:assert/strict';
import { localDateTimeText, localDayStartMs, localNextDayStartMs } from './local_time.ts';

test('local date-times are written without a zone, as the shop clock reads them', () => {
  assert.equal(localDateTimeText(new Date(2025, 2, 7, 0, 30, 5).getTime()), '2025-03-07T00:30:05');
});

test('a day runs from its local midnight to the next one; impossible days are refused', () => {
  assert.equal(localDayStartMs('2025-03-07'), new Date(2025, 2, 7).getTime());
  assert.equal(localNextDayStartMs('2025-12-31'), new Date(2026, 0, 1).getTime());
  for (const bad of ['2025-02-29', '2025-13-01', '2025-3-7', 'today'])
    assert.equal(localDayStartMs(bad), null, bad);
  assert.equal(localDayStartMs('2024-02-29'), new Date(2024, 1, 29).getTime());
});
