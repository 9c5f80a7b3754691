/*
 * Drives `DateRangeSelector` through its real calendar dialogs, with today fixed at 10 March 2025.
 * `renderRange` collects each reported pair, while `openPicker` and `pick` work one field's dialog
 * from opening to closing. Since the owner in `renderRange` never passes a choice back, what the
 * fields show after a pick comes from the selector's own copy.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateRangeSelector } from './date_range_selector';
import { createAppTheme } from '../app_theme';
import { esES } from '../../state/app_locale';

type Range = [Date | null, Date | null];

/**
 * Takes the month counted from 1, unlike `Date`: `day(3)` is 3 March 2025 and `day(20, 5)` is 20
 * May 2025.
 */
const day = (d: number, month = 3, year = 2025) => new Date(year, month - 1, d);

function renderRange(start: Date | null, end: Date | null) {
  const reported: Range[] = [];
  const view = render(
    <ThemeProvider theme={createAppTheme(esES)}>
      <DateRangeSelector start={start} end={end} onChanged={(s, e) => reported.push([s, e])} />
    </ThemeProvider>,
  );
  return { reported, view };
}

/**
 * Both fields can hold a clear button with the same label, so queries are narrowed to the group of
 * one field.
 */
const field = (name: 'Desde' | 'Hasta') => within(screen.getByRole('group', { name }));

async function openPicker(name: 'Desde' | 'Hasta') {
  // Matching only the start of the name finds the button whatever follows the label, and leaves
  // out the clear button.
  await userEvent.click(field(name).getByRole('button', { name: new RegExp(`^${name}`) }));
  // The dialog's code is loaded when a selector is first opened, so the dialog has to be awaited.
  return within(await screen.findByRole('dialog', { name }));
}

async function pick(name: 'Desde' | 'Hasta', dayOfMonth: number) {
  const picker = await openPicker(name);
  await userEvent.click(picker.getByRole('gridcell', { name: String(dayOfMonth) }));
  await userEvent.click(picker.getByRole('button', { name: 'OK' }));
  // While a modal is open, MUI hides the rest of the page from role queries. Waiting for it to go
  // lets the caller query the fields again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('DateRangeSelector', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep the dialog's transitions and the waiting helpers
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('clears the To date when the new From date comes after it, and reports no end', async () => {
    const { reported } = renderRange(day(3), day(12));
    await pick('Desde', 20);
    // 12 March lies before the new start of 20 March, so the end is dropped in the same report
    // rather than in a second one.
    expect(reported).toEqual([[day(20), null]]);
    expect(field('Desde').getByText('20/3/2025')).toBeInTheDocument();
    expect(field('Hasta').queryByRole('button', { name: 'Borrar fecha' })).toBeNull();
  });

  it('keeps the To date when the new From date is on or before it', async () => {
    const { reported } = renderRange(day(3), day(12));
    await pick('Desde', 12);
    // The edge case: start and end on the same day still make a range, because the selector drops
    // only an end strictly before the start.
    expect(reported).toEqual([[day(12), day(12)]]);
  });

  it('clears From without touching To, and clears To alone', async () => {
    const { reported } = renderRange(day(3), day(12));
    await userEvent.click(field('Desde').getByRole('button', { name: 'Borrar fecha' }));
    await userEvent.click(field('Hasta').getByRole('button', { name: 'Borrar fecha' }));
    // The second report has `null` as its start although the owner still passes 3 March: the
    // selector builds on its own copy.
    expect(reported).toEqual([
      [null, day(12)],
      [null, null],
    ]);
    expect(field('Desde').getByText('Desde')).toBeInTheDocument();
    expect(field('Hasta').getByText('Hasta')).toBeInTheDocument();
  });

  it('never offers a To day before the From date', async () => {
    renderRange(day(12), null);
    const picker = await openPicker('Hasta');
    expect(picker.getByRole('gridcell', { name: '11' })).toBeDisabled();
    expect(picker.getByRole('gridcell', { name: '12' })).toBeEnabled();
  });

  // The limit is 365 days after 10 March 2025. No 29 February lies between, so the last allowed
  // day is 10 March 2026.
  it('stops both pickers one year after today', async () => {
    // From a selected date in the last allowed month, the next month cannot be reached.
    renderRange(day(9, 3, 2026), day(9, 3, 2026));
    for (const name of ['Desde', 'Hasta'] as const) {
      const picker = await openPicker(name);
      expect(picker.getByRole('gridcell', { name: '10' })).toBeEnabled();
      expect(picker.getByRole('gridcell', { name: '11' })).toBeDisabled();
      expect(picker.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
      await userEvent.click(picker.getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  // Opening on today would show March, where every day comes before the first allowed one.
  it('opens the To picker on the From date when that lies after today', async () => {
    renderRange(day(20, 5), null);
    const picker = await openPicker('Hasta');
    expect(picker.getByText(/mayo/i)).toBeInTheDocument();
    expect(picker.getByRole('gridcell', { name: '19' })).toBeDisabled();
  });

  it('reports nothing when the picker is cancelled or the same date is confirmed', async () => {
    const { reported } = renderRange(day(3), null);
    const picker = await openPicker('Desde');
    await userEvent.click(picker.getByRole('gridcell', { name: '5' }));
    // The 5th was held only in the dialog's own state, which cancelling does not hand on.
    await userEvent.click(picker.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await pick('Desde', 3);
    expect(reported).toEqual([]);
    expect(field('Desde').getByText('3/3/2025')).toBeInTheDocument();
  });

  it('takes a new date from its owner over its own choice', async () => {
    // This owner ignores `onChanged`, so its `start` stays `null` until the button sets it.
    function Owner() {
      const [start, setStart] = useState<Date | null>(null);
      return (
        <ThemeProvider theme={createAppTheme(esES)}>
          <button type="button" onClick={() => setStart(day(1))}>
            reset
          </button>
          <DateRangeSelector start={start} end={null} onChanged={() => undefined} />
        </ThemeProvider>
      );
    }
    render(<Owner />);
    await pick('Desde', 15);
    // The owner did not take the choice, yet it shows at once.
    expect(field('Desde').getByText('15/3/2025')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'reset' }));
    // 1 March differs from the `null` the owner passed last, so it replaces the selector's own 15
    // March.
    expect(field('Desde').getByText('1/3/2025')).toBeInTheDocument();
  });
});
