import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useTextInputDialog } from './text_input_dialog';

function NotesScreen({ onResult }: { onResult: (result: string | null) => void }) {
  const notes = useTextInputDialog();
  return (
    <>
      <button
        type="button"
        onClick={() => void notes.show('Add a note', '  paid in cash ', 'Notes').then(onResult)}
      >
        edit
      </button>
      {notes.dialog}
    </>
  );
}

async function open() {
  const results: (string | null)[] = [];
  render(<NotesScreen onResult={(r) => results.push(r)} />);
  await userEvent.click(screen.getByRole('button', { name: 'edit' }));
  const input = await screen.findByRole('textbox', { name: 'Notes' });
  return { results, input };
}

describe('TextInputDialog', () => {
  it('opens titled, with the text and hint, and confirms the text trimmed', async () => {
    const { results, input } = await open();
    expect(screen.getByRole('dialog', { name: 'Notes' })).toBeInTheDocument();
    expect(input).toHaveValue('  paid in cash ');
    expect(input).toHaveAttribute('placeholder', 'Add a note');
    await userEvent.type(input, '{Enter}second line ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(results).toEqual(['paid in cash \nsecond line']));
  });

  it('confirms only spaces as an empty text', async () => {
    const { results, input } = await open();
    await userEvent.clear(input);
    await userEvent.type(input, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(results).toEqual(['']));
  });

  it.each([
    {
      way: 'Dismiss',
      close: () => userEvent.click(screen.getByRole('button', { name: 'Descartar' })),
    },
    { way: 'Escape', close: () => userEvent.keyboard('{Escape}') },
  ])('gives no result when closed with $way', async ({ close }) => {
    const { results, input } = await open();
    await userEvent.type(input, 'changed');
    await close();
    await waitFor(() => expect(results).toEqual([null]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('starts each opening from its own text', async () => {
    const { input } = await open();
    await userEvent.type(input, 'draft');
    await userEvent.click(screen.getByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(await screen.findByRole('textbox', { name: 'Notes' })).toHaveValue('  paid in cash ');
  });
});
