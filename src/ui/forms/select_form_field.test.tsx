import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormChecks } from '../../models/forms/form_checks';
import { FormConfig } from '../../models/forms/form_config';
import type { FormFieldConfig, SelectOption } from '../../models/forms/form_field_config';
import { formsTextsEn } from '../../generated/l10n/texts/forms_texts';
import { enUS, esES, resetLanguageValues } from '../../state/app_locale';
import { GenericForm } from './generic_form';
import { TextHolder } from './text_holder';
import { useLanguage } from './form_test_support';

const states: SelectOption[] = [
  { value: 'M', label: 'Madrid' },
  { value: 'EU', label: 'Bizkaia' },
  { value: 'SE', label: 'Sevilla' },
  { value: 'NL', label: 'Neuquén' },
];

function renderSelect(field: Partial<FormFieldConfig> = {}, holderText = '') {
  const holder = new TextHolder(holderText);
  const onSubmit = vi.fn();
  const select: FormFieldConfig = {
    key: 'state',
    label: 'State',
    type: 'select',
    extra: { options: states, enableSearch: true },
    ...field,
  };
  const config = new FormConfig({
    sections: [{ title: 'S', fields: [select] }],
    submitLabel: 'Save',
  });
  render(
    <GenericForm config={config} controllers={new Map([['state', holder]])} onSubmit={onSubmit} />,
  );
  return { holder, onSubmit };
}

const frame = () => screen.getByRole('combobox', { name: /^State/ });
const dialog = () => screen.getByRole('dialog');
const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
const rows = () => within(within(dialog()).getByRole('list')).queryAllByRole('button');

beforeEach(() => useLanguage(enUS));
afterEach(resetLanguageValues);

describe('select field', () => {
  it('shows the label of the option its holder names', () => {
    renderSelect({}, 'SE');
    expect(frame()).toHaveValue('Sevilla');
  });

  it('shows "-" when its holder names no option and nothing was chosen', () => {
    renderSelect({}, 'XX');
    expect(frame()).toHaveValue('-');
  });

  it('takes up a text written into its holder from outside once it names an option', async () => {
    const { holder, onSubmit } = renderSelect();
    act(() => holder.setText(' M '));
    await waitFor(() => expect(frame()).toHaveValue('Madrid'));
    // A text matching nothing keeps the shown choice, but is what gets collected.
    act(() => holder.setText('ZZ'));
    expect(frame()).toHaveValue('Madrid');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith({ state: 'ZZ' });
  });

  it('shows a read-only text input with the holder text while it has no options', () => {
    renderSelect({ extra: { options: [] } }, 'Lleida');
    const input = screen.getByRole('textbox', { name: 'State' });
    expect(input).toHaveValue('Lleida');
    expect(input).toHaveAttribute('readonly');
  });

  it('searches value and label in any letter case, and lists all for blanks', async () => {
    renderSelect();
    await userEvent.click(frame());
    const search = within(dialog()).getByRole('searchbox', { name: 'Search...' });
    expect(search).toHaveFocus();
    expect(rows()).toHaveLength(4);
    await userEvent.type(search, 'eu');
    expect(rows().map((row) => row.textContent)).toEqual(['Bizkaia', 'Neuquén']);
    await userEvent.clear(search);
    await userEvent.type(search, '   ');
    expect(rows()).toHaveLength(4);
  });

  it('lists without a search box when search is off, marking the current choice', async () => {
    renderSelect({ extra: { options: states } }, 'SE');
    await userEvent.click(frame());
    expect(within(dialog()).queryByRole('searchbox')).not.toBeInTheDocument();
    const selected = rows().filter((row) => row.classList.contains('Mui-selected'));
    expect(selected.map((row) => row.textContent)).toEqual(['Sevilla']);
  });

  it('writes the chosen value into its holder', async () => {
    const { holder } = renderSelect();
    await userEvent.click(frame());
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Neuquén' }));
    await dialogGone();
    expect(holder.text).toBe('NL');
    expect(frame()).toHaveValue('Neuquén');
  });

  it('empties holder and choice on Clear, keeps both when dismissed', async () => {
    const { holder } = renderSelect({}, 'M');
    await userEvent.click(frame());
    await userEvent.keyboard('{Escape}');
    await dialogGone();
    expect(holder.text).toBe('M');
    expect(frame()).toHaveValue('Madrid');
    await userEvent.click(frame());
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Clear' }));
    await dialogGone();
    expect(holder.text).toBe('');
    expect(frame()).toHaveValue('-');
  });

  it('offers "Limpiar" and "Buscar..." in Spanish', async () => {
    await useLanguage(esES);
    renderSelect();
    await userEvent.click(frame());
    expect(within(dialog()).getByRole('button', { name: 'Limpiar' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('searchbox', { name: 'Buscar...' })).toBeInTheDocument();
  });

  it('does not open when disabled', async () => {
    renderSelect(
      { extra: { options: states, readOnly: true, decoration: { enabled: false } } },
      'M',
    );
    await userEvent.click(frame(), { pointerEventsCheck: 0 });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('checks its choice, not its holder, on submit', async () => {
    const { onSubmit } = renderSelect({
      required: true,
      validator: FormChecks.requiredTrimmedText('State', () => formsTextsEn),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter a state')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(frame());
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Madrid' }));
    await dialogGone();
    // The message stays until the next submit.
    expect(screen.getByText('Please enter a state')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith({ state: 'M' });
  });

  it('passes the default required check with nothing chosen', async () => {
    const { onSubmit } = renderSelect({ required: true });
    expect(frame()).toHaveAccessibleName('State (*)');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith({ state: '' });
  });
});
