import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ItemSelector } from './item_selector';

interface Shop {
  id: string;
  name: string;
}
const north: Shop = { id: 'n', name: 'North' };
const south: Shop = { id: 's', name: 'South' };
const byId = (a: Shop, b: Shop) => a.id === b.id;

describe('ItemSelector in dropdown mode', () => {
  it('shows a single entry but cannot be opened', async () => {
    const onChanged = vi.fn();
    render(
      <ItemSelector
        mode="dropdown"
        title="Inventory"
        items={[north]}
        selected={north}
        labelOf={(s) => s.name}
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('combobox', { name: 'Inventory' });
    expect(box).toHaveTextContent('North');
    expect(box).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(box, { pointerEventsCheck: 0 });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('reports the entry chosen among two or more', async () => {
    const onChanged = vi.fn();
    render(
      <ItemSelector
        mode="dropdown"
        title="Inventory"
        items={[north, south]}
        // An equal record, not the same object, still counts as the selected one.
        selected={{ ...north }}
        equals={byId}
        labelOf={(s) => s.name}
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('combobox', { name: 'Inventory' });
    expect(box).toHaveTextContent('North');
    await userEvent.click(box);
    await userEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: 'South' }),
    );
    expect(onChanged).toHaveBeenCalledWith(south);
  });
});

describe('ItemSelector in list mode', () => {
  it('shows only its title when there are no items and no empty text', () => {
    const { container } = render(
      <ItemSelector mode="list" title="Workshops" items={[]} labelOf={(s: Shop) => s.name} />,
    );
    expect(container).toHaveTextContent(/^Workshops$/);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows the empty text when there are no items', () => {
    render(
      <ItemSelector
        mode="list"
        items={[]}
        emptyText="No workshops found"
        labelOf={(s: Shop) => s.name}
      />,
    );
    expect(screen.getByText('No workshops found')).toBeInTheDocument();
  });

  it('marks the selected row and waits for a choice before taking another tap', async () => {
    let finish: () => void = () => undefined;
    const onSelect = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ItemSelector
        mode="list"
        items={[north, south]}
        selected={{ ...south }}
        equals={byId}
        labelOf={(s) => s.name}
        onSelect={onSelect}
      />,
    );
    const southRow = screen.getByRole('button', { name: 'South' });
    expect(southRow).toHaveAttribute('aria-current', 'true');
    expect(within(southRow).getByTestId('CheckOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'North' })).not.toHaveAttribute('aria-current');

    await userEvent.click(screen.getByRole('button', { name: 'North' }));
    await userEvent.click(screen.getByRole('button', { name: 'North' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    finish();
    await userEvent.click(await screen.findByRole('button', { name: 'North' }));
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenLastCalledWith(north);
  });

  it('leaves rows inert without onSelect', () => {
    render(<ItemSelector mode="list" items={[north]} labelOf={(s) => s.name} />);
    expect(screen.getByText('North')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
