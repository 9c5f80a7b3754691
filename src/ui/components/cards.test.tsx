/*
 * Renders the card components with mock callbacks and checks what they show and which callback
 * each control reaches. Controls are found by role and accessible name, so the Spanish labels
 * asked for here have to match the components' own texts; the tests set no locale themselves. The
 * list tests pass plain `div` rows through `buildItemCard`, which keeps them independent of the
 * real item and client cards.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClientCard } from './client_card';
import { ItemCard } from './item_card';
import { GenericItemCardList } from './generic_item_card_list';
import { ActionCardList } from './action_card_list';
import { AppCard } from './app_card';
import { Client } from '../../models/DTOs/client';
import { InventoryItem } from '../../models/DTOs/inventory';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';

/**
 * Only the quantity varies. The name doubles as the label of the card's tap target, and the code
 * is looked up as visible text.
 */
const item = (quantity: number) => new InventoryItem({ name: 'Brake pad', upc: '0001', quantity });

describe('ItemCard', () => {
  // The two rows sit on either side of the lower limit: at 1 the minus button is disabled, so it
  // cannot step to 0, and at 2 it can still step to 1.
  it.each([
    { quantity: 1, minusEnabled: false },
    { quantity: 2, minusEnabled: true },
  ])('enables minus only above 1 (quantity $quantity)', ({ quantity, minusEnabled }) => {
    render(
      <ItemCard
        item={item(quantity)}
        onTap={vi.fn()}
        onQuantityChanged={vi.fn()}
        onRemove={vi.fn()}
      />,
    );
    // Comparing the attribute's presence with a boolean lets one assertion serve both rows:
    // quantity 1 expects `true`, quantity 2 expects `false`.
    expect(screen.getByRole('button', { name: 'Reducir cantidad' }).hasAttribute('disabled')).toBe(
      !minusEnabled,
    );
  });

  it('steps the quantity without an upper limit, and its buttons do not also tap the card', async () => {
    const onTap = vi.fn();
    const onQuantityChanged = vi.fn();
    const onRemove = vi.fn();
    render(
      <ItemCard
        item={item(999)}
        onTap={onTap}
        onQuantityChanged={onQuantityChanged}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByText('0001')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Aumentar cantidad' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reducir cantidad' }));
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    // The card is never rendered again with a new quantity, so both steps count from 999: plus
    // reports 1000 and minus 998, not 1000 and then 999.
    expect(onQuantityChanged.mock.calls).toEqual([[1000], [998]]);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // This has to come before the click on the card itself, which does call `onTap`.
    expect(onTap).not.toHaveBeenCalled();
    // The card's own tap target lies under its content (a browser hits it through the text).
    await userEvent.click(screen.getByRole('button', { name: 'Brake pad' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ClientCard', () => {
  it('shows only the name for a client without e-mail and phone', () => {
    render(
      <ClientCard
        client={new Client({ name: 'Ana Torres', workshopId: 'w1', email: '', phone: null })}
        onEdit={vi.fn()}
        onRemove={vi.fn()}
      />,
    );
    // The button named after the client is only the tap target, so the text is read from its
    // parent, which holds the card's content too. The anchored pattern then fails on any further
    // line of text.
    const card = screen.getByRole('button', { name: 'Ana Torres' }).parentElement!;
    expect(card).toHaveTextContent(/^Ana Torres$/);
  });

  it('shows e-mail and phone, and edits on a tap of the card or its edit button', async () => {
    const onEdit = vi.fn();
    const onRemove = vi.fn();
    render(
      <ClientCard
        client={
          new Client({
            name: 'Ana',
            workshopId: 'w1',
            email: 'ana@taller.es',
            phone: '600 000 000',
          })
        }
        onEdit={onEdit}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByText('ana@taller.es')).toBeInTheDocument();
    expect(screen.getByText('600 000 000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ana' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    // One call comes from the card and one from the edit button. A third would mean that a click
    // on edit or remove had also reached the card's tap.
    expect(onEdit).toHaveBeenCalledTimes(2);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('GenericItemCardList', () => {
  // Each row starts with its index and name and exposes both bound callbacks as buttons named
  // after the item, so a test can act on one particular row. The returned mocks tell which handler
  // ran.
  function renderList(items: string[]) {
    const calls = { add: vi.fn(), confirm: vi.fn(), edit: vi.fn(), remove: vi.fn() };
    render(
      <GenericItemCardList
        items={items}
        buildItemCard={(name, index, onEdit, onRemove) => (
          <div>
            {index}: {name}
            <button type="button" onClick={onEdit}>
              edit {name}
            </button>
            <button type="button" onClick={onRemove}>
              remove {name}
            </button>
          </div>
        )}
        onAdd={calls.add}
        onConfirm={calls.confirm}
        confirmLabel="Confirmar"
        onEdit={calls.edit}
        onRemove={calls.remove}
      />,
    );
    return calls;
  }

  it('shows only the add card and a disabled confirm button when empty', async () => {
    const calls = renderList([]);
    // The add card is itself a list item, so an empty list still counts one.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(calls.add).toHaveBeenCalledTimes(1);
  });

  it('builds one card per item with actions bound to its index, then the add card', async () => {
    const calls = renderList(['a', 'b', 'c']);
    const entries = screen.getAllByRole('listitem');
    // Four characters cut "0: a" out of the row's text before its button labels begin. The add
    // card has a label but no text content, hence the empty last entry.
    expect(entries.map((e) => e.textContent?.slice(0, 4))).toEqual(['0: a', '1: b', '2: c', '']);
    expect(within(entries[3]!).getByRole('button', { name: 'Añadir' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'edit b' }));
    await userEvent.click(screen.getByRole('button', { name: 'remove c' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The handlers get the row's index and not the item: "b" is at 1 and "c" at 2.
    expect(calls.edit).toHaveBeenCalledWith(1);
    expect(calls.remove).toHaveBeenCalledWith(2);
    expect(calls.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('AppCard', () => {
  // A title made only of spaces counts as no title, just like `undefined`.
  it.each([
    { title: 'Totals', header: true },
    { title: '   ', header: false },
    { title: undefined, header: false },
  ])('shows a section header only for a title that is not blank ($title)', ({ title, header }) => {
    render(
      <AppCard title={title} titleAction={<button type="button">more</button>}>
        body
      </AppCard>,
    );
    expect(screen.queryByRole('heading') !== null).toBe(header);
    // The action is passed in all three cases but lives in the header, so it disappears together
    // with the title.
    expect(screen.queryByRole('button', { name: 'more' }) !== null).toBe(header);
    expect(screen.getByText('body')).toBeInTheDocument();
  });
});

describe('ActionCardList', () => {
  it('shows the actions in order and calls the tapped one', async () => {
    const taps: string[] = [];
    const actions = ['Add clients', 'View clients'].map((label) => ({
      icon: PeopleOutlined,
      label,
      // Recording the label shows which action ran as well as how often, so a single entry also
      // proves that the other one stayed untouched.
      onTap: () => taps.push(label),
    }));
    render(<ActionCardList actions={actions} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Add clients',
      'View clients',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'View clients' }));
    expect(taps).toEqual(['View clients']);
  });
});
