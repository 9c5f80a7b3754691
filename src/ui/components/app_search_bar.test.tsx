import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchBar } from './app_search_bar';

const clearButton = () => screen.queryByRole('button', { name: 'Borrar búsqueda' });

describe('AppSearchBar with the owner keeping the text', () => {
  it("shows the clear button by the owner's text, whatever was typed", async () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const bar = (value: string) => (
      <AppSearchBar label="Buscar" value={value} onChanged={onChanged} onClear={onClear} />
    );
    const view = render(bar(''));
    expect(clearButton()).toBeNull();
    // A letter the owner does not take leaves the box empty, and so the button away.
    await userEvent.type(screen.getByRole('searchbox'), 'a');
    expect(onChanged).toHaveBeenLastCalledWith('a');
    expect(clearButton()).toBeNull();
    view.rerender(bar('brake'));
    expect(clearButton()).not.toBeNull();
    await userEvent.click(clearButton()!);
    expect(onClear).toHaveBeenCalledTimes(1);
    // The owner still holds its text until it empties it.
    expect(clearButton()).not.toBeNull();
    view.rerender(bar(''));
    expect(clearButton()).toBeNull();
  });
});

describe('AppSearchBar keeping its own text', () => {
  it('hands every edit over whole and keeps the clear button out of reach while the box is empty', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <AppSearchBar label="Buscar" onChanged={onChanged} onClear={() => undefined} />
        <button type="button">Siguiente</button>
      </>,
    );
    const box = screen.getByRole('searchbox');
    const next = screen.getByRole('button', { name: 'Siguiente' });
    await userEvent.click(box);
    await userEvent.tab();
    expect(next).toHaveFocus();
    await userEvent.type(box, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    await userEvent.tab();
    expect(clearButton()).toHaveFocus();
    await userEvent.type(box, '{Backspace}{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(clearButton()).toBeNull();
    // Empty again, Tab goes past the hidden button as if it were not there.
    await userEvent.tab();
    expect(next).toHaveFocus();
  });
});
