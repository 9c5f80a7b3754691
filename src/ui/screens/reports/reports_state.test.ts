/*
 * Pins down which ranges a ReportsState accepts and the range it opens with, using a fixed today.
 */
import { describe, expect, it } from 'vitest';
import { ReportsState, type RangeProblem } from './reports_state';

describe('the report range', () => {
  // Both ends count: 1 January to 31 December 2024 is 366 days, exactly the limit.
  it.each<[string, Date | null, Date | null, RangeProblem]>([
    ['a whole leap year', new Date(2024, 0, 1), new Date(2024, 11, 31), null],
    ['a day more', new Date(2024, 0, 1), new Date(2025, 0, 1), 'tooLong'],
    // Spring forward shortens a day by an hour; it is still a calendar day.
    ['a year across the clock changes', new Date(2025, 2, 30), new Date(2026, 2, 30), null],
    ['no first day', null, new Date(2025, 2, 7), 'incomplete'],
    ['no last day', new Date(2025, 2, 7), null, 'incomplete'],
  ])('%s', (_name, start, end, problem) => {
    const state = new ReportsState('w1', new Date(2025, 2, 7));
    state.detach();
    state.onDateRangeChanged(start, end);
    expect(state.rangeProblem).toBe(problem);
  });

  it('opens on the 30 days up to today', () => {
    // The time of day is dropped, and 7 March less 29 days is 6 February: 30 days with both ends.
    const state = new ReportsState('w1', new Date(2025, 2, 7, 15, 30));
    expect([state.startDate, state.endDate]).toEqual([new Date(2025, 1, 6), new Date(2025, 2, 7)]);
  });
});
