import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PaginationControls } from './pagination_controls';
import { pageEntries } from './page_entries';
import { PaginationInfo } from '../../models/DTOs/pagination';

const shown = (current: number, total: number) =>
  pageEntries(current, total)
    .map((entry) => (entry === 'gap' ? '...' : String(entry)))
    .join(' ');

function page(currentPage: number, totalPages: number) {
  return new PaginationInfo({
    currentPage,
    totalPages,
    prevPage: currentPage > 1 ? currentPage - 1 : null,
    nextPage: currentPage < totalPages ? currentPage + 1 : null,
  });
}

describe('pageEntries', () => {
  it.each([
    [1, 10, '1 2 3 4 5 ... 10'],
    [10, 10, '1 ... 6 7 8 9 10'],
    [5, 10, '1 ... 3 4 5 6 7 ... 10'],
    [3, 3, '1 2 3'],
    [1, 1, '1'],
    [2, 10, '1 2 3 4 5 ... 10'],
    [3, 10, '1 2 3 4 5 ... 10'],
    // Page 4 starts at 2, right after page 1: no gap between them.
    [4, 10, '1 2 3 4 5 6 ... 10'],
    [7, 10, '1 ... 5 6 7 8 9 10'],
    [8, 10, '1 ... 6 7 8 9 10'],
    [3, 6, '1 2 3 4 5 6'],
    [1, 6, '1 2 3 4 5 6'],
    [6, 6, '1 2 3 4 5 6'],
    [1, 7, '1 2 3 4 5 ... 7'],
    [4, 7, '1 2 3 4 5 6 7'],
  ])('page %i of %i reads %s', (current, total, expected) => {
    expect(shown(current, total)).toBe(expected);
  });
});

describe('PaginationControls', () => {
  it('marks the current page and calls back with any entry, the current one included', async () => {
    const onPageChanged = vi.fn();
    render(<PaginationControls pagination={page(5, 10)} onPageChanged={onPageChanged} />);
    const current = screen.getByRole('button', { name: 'Página 5' });
    expect(current).toHaveAttribute('aria-current', 'page');
    await userEvent.click(current);
    await userEvent.click(screen.getByRole('button', { name: 'Página 10' }));
    await userEvent.click(screen.getByRole('button', { name: 'Página anterior' }));
    await userEvent.click(screen.getByRole('button', { name: 'Página siguiente' }));
    expect(onPageChanged.mock.calls).toEqual([[5], [10], [4], [6]]);
  });

  it.each([
    { current: 1, previousEnabled: false, nextEnabled: true },
    { current: 4, previousEnabled: true, nextEnabled: true },
    { current: 10, previousEnabled: true, nextEnabled: false },
  ])(
    'enables previous and next only when those pages exist (page $current)',
    ({ current, previousEnabled, nextEnabled }) => {
      render(<PaginationControls pagination={page(current, 10)} onPageChanged={() => undefined} />);
      const previous = screen.getByRole('button', { name: 'Página anterior' });
      const next = screen.getByRole('button', { name: 'Página siguiente' });
      expect(previous.hasAttribute('disabled')).toBe(!previousEnabled);
      expect(next.hasAttribute('disabled')).toBe(!nextEnabled);
    },
  );
});
