import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  SearchableTable,
  type SearchableTableFilterChip,
  type SearchableTableProps,
} from './searchable_table';
import { FilterHelper } from '../../utils/helpers/filter_helper';
import { PaginationInfo } from '../../models/DTOs/pagination';
import type { TableColumn } from './table_column';

interface Part {
  name: string;
  upc: string;
  stock: number;
}

const parts: Part[] = [
  { name: 'Brake pad', upc: '0001', stock: 4 },
  { name: 'Chain', upc: '0002', stock: 0 },
  { name: 'Brake cable', upc: '0003', stock: 12 },
];
const columns: readonly TableColumn<Part>[] = [
  { label: 'Name', value: (p) => p.name, kind: 'text' },
  { label: 'UPC', value: (p) => p.upc, kind: 'code' },
];
const byNameOrUpc = FilterHelper.matchAny<Part>([(p) => p.name, (p) => p.upc]);
const twoPages = new PaginationInfo({ totalPages: 2, currentPage: 1, nextPage: 2 });

/** A screen's side of the table: it keeps the filtered rows, as a paged screen does. */
function Harness({
  filterChips,
  pagination = twoPages,
  onSearch,
}: {
  filterChips?: SearchableTableFilterChip<Part>[];
  pagination?: PaginationInfo | null;
  onSearch?: (query: string | null) => void;
}) {
  const [query, setQuery] = useState<string | null>(null);
  const filtered = useMemo(() => FilterHelper.applyFilter(parts, query, byNameOrUpc), [query]);
  return (
    <SearchableTable
      items={filtered}
      searchHint="Name / UPC"
      emptyText="No items found"
      columns={columns}
      onSearch={(q) => {
        onSearch?.(q);
        setQuery(q);
      }}
      pagination={pagination}
      onPageChanged={() => undefined}
      filterChips={filterChips}
    />
  );
}

/** The table alone, with no screen behind it. */
function renderTable(props: Partial<SearchableTableProps<Part>> = {}) {
  return render(
    <SearchableTable
      items={parts}
      searchHint=""
      emptyText=""
      columns={columns}
      onSearch={() => undefined}
      onPageChanged={() => undefined}
      {...props}
    />,
  );
}

const shownNames = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('SearchableTable', () => {
  it('filters as the user types, and shows every row again after the clear button', async () => {
    const onSearch = vi.fn();
    render(<Harness onSearch={onSearch} />);
    const box = screen.getByRole('searchbox', { name: 'Buscar...' });
    expect(box).toHaveAttribute('placeholder', 'Name / UPC');
    await userEvent.type(box, 'BRAKE');
    expect(shownNames()).toEqual(['Brake pad', 'Brake cable']);
    expect(onSearch).toHaveBeenLastCalledWith('BRAKE');

    await userEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(onSearch).toHaveBeenLastCalledWith(null);
    expect(box).toHaveValue('');
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake cable']);
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });

  it('shows every row, and no clear button, after the text is deleted by hand', async () => {
    const onSearch = vi.fn();
    render(<Harness onSearch={onSearch} />);
    const box = screen.getByRole('searchbox', { name: 'Buscar...' });
    const clearButton = () => screen.queryByRole('button', { name: 'Borrar búsqueda' });
    expect(clearButton()).toBeNull();
    await userEvent.type(box, 'c');
    expect(clearButton()).not.toBeNull();
    await userEvent.type(box, 'h');
    expect(shownNames()).toEqual(['Chain']);
    await userEvent.type(box, '{Backspace}');
    expect(clearButton()).not.toBeNull();
    await userEvent.type(box, '{Backspace}');
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake cable']);
    expect(clearButton()).toBeNull();
    // Typed again after the clear button emptied the box, the button comes back.
    await userEvent.type(box, 'b');
    await userEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(box).toHaveFocus();
    expect(clearButton()).toBeNull();
    await userEvent.type(box, 'b');
    expect(clearButton()).not.toBeNull();
  });

  it('brings back every row of a long list, in order, when a search widens again', async () => {
    const many = Array.from({ length: 120 }, (_, n) => ({
      name: `Part ${String(n).padStart(3, '0')}${n % 10 === 0 ? ' tens' : ''}`,
      upc: `U${n}`,
      stock: n,
    }));
    function LongHarness() {
      const [query, setQuery] = useState<string | null>(null);
      const filtered = useMemo(() => FilterHelper.applyFilter(many, query, byNameOrUpc), [query]);
      return (
        <SearchableTable
          items={filtered}
          searchHint=""
          emptyText="No items found"
          columns={columns}
          onSearch={setQuery}
          onPageChanged={() => undefined}
        />
      );
    }
    render(<LongHarness />);
    const all = many.map((p) => p.name);
    expect(shownNames()).toEqual(all);
    const box = screen.getByRole('searchbox', { name: 'Buscar...' });
    await userEvent.type(box, 'tens');
    expect(shownNames()).toEqual(all.filter((name) => name.endsWith('tens')));
    await userEvent.clear(box);
    await waitFor(() => expect(shownNames()).toEqual(all));
  });

  it('shows the empty text in place of the table when nothing matches, keeping the page controls', async () => {
    render(<Harness />);
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('No items found')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Páginas' })).toBeInTheDocument();
  });

  it.each([
    { pagination: null, controls: false },
    { pagination: new PaginationInfo({ totalPages: 1, currentPage: 1 }), controls: false },
    { pagination: twoPages, controls: true },
  ])(
    'shows page controls only for two pages or more ($pagination.totalPages)',
    ({ pagination, controls }) => {
      render(<Harness pagination={pagination} />);
      expect(screen.queryByRole('navigation', { name: 'Páginas' }) !== null).toBe(controls);
    },
  );

  it('filters by the chosen chip once there are two chips, and "All" undoes it', async () => {
    render(
      <Harness
        filterChips={[
          { label: 'In stock', predicate: (p) => p.stock > 0 },
          { label: 'Out of stock', predicate: (p) => p.stock === 0 },
        ]}
      />,
    );
    const all = screen.getByRole('button', { name: 'Todos' });
    expect(all).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    expect(shownNames()).toEqual(['Chain']);
    // Choosing the selected chip again keeps it selected.
    await userEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    expect(screen.getByRole('button', { name: 'Out of stock' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(shownNames()).toEqual(['Chain']);
    await userEvent.click(all);
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake cable']);
  });

  it('shows "All" and a single chip, and choosing that chip still shows every row', async () => {
    render(<Harness filterChips={[{ label: 'Out of stock', predicate: (p) => p.stock === 0 }]} />);
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toContain(
      'Out of stock',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    expect(screen.getByRole('button', { name: 'Out of stock' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake cable']);
  });

  it('draws a header and a cell per column, in the order of the column list', () => {
    renderTable();
    const [header, first] = screen.getAllByRole('row');
    expect(
      within(header!)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Name', 'UPC']);
    expect(
      within(first!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['Brake pad', '0001']);
  });

  it('draws no unchanged row again when the table is drawn again with the same columns', () => {
    const drawn: string[] = [];
    const counted: readonly TableColumn<Part>[] = [
      {
        label: 'Name',
        value: (p) => {
          drawn.push(p.name);
          return p.name;
        },
        kind: 'text',
      },
    ];
    const props = {
      searchHint: '',
      emptyText: '',
      columns: counted,
      onSearch: () => undefined,
      onPageChanged: () => undefined,
    };
    const view = render(<SearchableTable items={parts} {...props} />);
    expect(drawn).toEqual(['Brake pad', 'Chain', 'Brake cable']);
    drawn.length = 0;
    view.rerender(<SearchableTable items={parts} {...props} />);
    expect(drawn).toEqual([]);
    // A new record in a row's place redraws that row alone.
    const restocked = [parts[0]!, { ...parts[1]!, stock: 3 }, parts[2]!];
    view.rerender(<SearchableTable items={restocked} {...props} />);
    expect(drawn).toEqual(['Chain']);
  });

  it('keeps the rows already shown as they are when a search widens', async () => {
    render(<Harness />);
    const box = screen.getByRole('searchbox');
    await userEvent.type(box, 'cable');
    const kept = screen.getByRole('row', { name: /Brake cable/ });
    const drawnBefore = kept.querySelector('td');
    await userEvent.clear(box);
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake cable']);
    // The same elements: the row moved from first to last place without being made again.
    expect(screen.getByRole('row', { name: /Brake cable/ })).toBe(kept);
    expect(kept.querySelector('td')).toBe(drawnBefore);
  });

  it('draws the same record listed twice as two rows', () => {
    renderTable({ items: [parts[0]!, parts[1]!, parts[0]!] });
    expect(shownNames()).toEqual(['Brake pad', 'Chain', 'Brake pad']);
  });

  it('passes a tapped row, by pointer or keyboard, and adds the trailing control', async () => {
    const onRowTap = vi.fn();
    renderTable({
      onRowTap,
      trailingBuilder: (p) => (
        <button type="button" onClick={() => undefined}>
          Sell {p.name}
        </button>
      ),
    });
    await userEvent.click(screen.getByRole('cell', { name: 'Chain' }));
    expect(onRowTap).toHaveBeenLastCalledWith(parts[1]);
    const rows = screen.getAllByRole('row');
    rows[3]?.focus();
    await userEvent.keyboard('{Enter}');
    expect(onRowTap).toHaveBeenLastCalledWith(parts[2]);
    expect(rows[0]!.querySelectorAll('th')).toHaveLength(3);
    onRowTap.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Sell Brake pad' }));
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('leaves rows inert when no tap handler is given', () => {
    renderTable();
    for (const row of screen.getAllByRole('row')) expect(row).not.toHaveAttribute('tabindex');
  });

  it('keeps a figure or code column on one line while a text column may wrap', () => {
    renderTable();
    const [name, code] = within(screen.getAllByRole('row')[1]!).getAllByRole('cell');
    expect(name).toHaveAttribute('data-kind', 'text');
    expect(name).not.toHaveStyle({ whiteSpace: 'nowrap' });
    expect(code).toHaveAttribute('data-kind', 'code');
    expect(code).toHaveStyle({ whiteSpace: 'nowrap' });
  });
});
