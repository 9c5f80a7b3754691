import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormChecks } from '../../models/forms/form_checks';
import { FormConfig } from '../../models/forms/form_config';
import type { FormFieldConfig } from '../../models/forms/form_field_config';
import { formsTextsEn } from '../../generated/l10n/texts/forms_texts';
import { enUS, resetLanguageValues } from '../../state/app_locale';
import { GenericForm, type GenericFormProps } from './generic_form';
import { TextHolder } from './text_holder';
import { renderPushed, shownNotification, useLanguage } from './form_test_support';

const en = () => formsTextsEn;

const nameField: FormFieldConfig = {
  key: 'name',
  label: 'Name',
  type: 'text',
  required: true,
  validator: FormChecks.requiredTrimmedText('Name', en),
};
const qtyField: FormFieldConfig = {
  key: 'qty',
  label: 'Quantity',
  type: 'int',
  required: true,
  keyboardType: 'number',
  validator: FormChecks.requiredPositiveInteger('Quantity', en),
};
const noteField: FormFieldConfig = { key: 'note', label: 'Note', type: 'text' };

const config = (fields: FormFieldConfig[] = [nameField, qtyField]) =>
  new FormConfig({ sections: [{ title: 'Details', fields }], submitLabel: 'Save' });

const input = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });
const save = () => screen.getByRole('button', { name: 'Save' });

beforeEach(() => useLanguage(enUS));
afterEach(resetLanguageValues);

describe('GenericForm', () => {
  it('focuses the first field, moves on with Enter and submits from the last field', async () => {
    const onSubmit = vi.fn();
    const view = await renderPushed(<GenericForm config={config()} onSubmit={onSubmit} />);
    expect(input('Name')).toHaveFocus();
    await userEvent.keyboard('Bolt{Enter}');
    expect(input('Quantity')).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.keyboard('12{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Bolt', qty: 12 });
    expect(view.depth()).toBe(1);
    expect(screen.getByText('Home')).toBeInTheDocument();
  });

  it('keeps focus in place when the next field is a select', async () => {
    const currency: FormFieldConfig = {
      key: 'currency',
      label: 'Currency',
      type: 'select',
      extra: { options: [{ value: 'EUR', label: 'Euro' }] },
    };
    render(<GenericForm config={config([nameField, currency])} />);
    await userEvent.keyboard('x{Enter}');
    expect(input('Name')).toHaveFocus();
  });

  it('runs the checks only on submit, shows every message and submits nothing', async () => {
    const onSubmit = vi.fn();
    await renderPushed(<GenericForm config={config()} onSubmit={onSubmit} />);
    await userEvent.type(input('Quantity'), '0');
    await userEvent.click(input('Name'));
    expect(screen.queryByText('Please enter a valid number')).not.toBeInTheDocument();
    await userEvent.click(save());
    expect(screen.getByText('Please enter a name')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(input('Quantity')).toHaveValue('0');
  });

  it('uses the default required check, with the label as written, for a field without its own', async () => {
    const field: FormFieldConfig = { key: 'code', label: 'UPC', type: 'text', required: true };
    render(<GenericForm config={config([field])} onSubmit={vi.fn()} />);
    expect(screen.getByRole('textbox', { name: 'UPC (*)' })).toBeInTheDocument();
    await userEvent.click(save());
    expect(screen.getByText('Please enter a UPC')).toBeInTheDocument();
  });

  it('closes the screen and empties the holders after a plain submission', async () => {
    const holder = new TextHolder('Bolt');
    const controllers = new Map([['name', holder]]);
    const view = await renderPushed(
      <GenericForm config={config([nameField, noteField])} controllers={controllers} />,
    );
    expect(input('Name')).toHaveValue('Bolt');
    await userEvent.click(save());
    expect(view.depth()).toBe(1);
    await view.closed;
    expect(holder.text).toBe('');
  });

  it('stays open with its values when the plain handler throws', async () => {
    const onSubmit = vi.fn(() => {
      throw new Error('name taken');
    });
    const view = await renderPushed(<GenericForm config={config()} onSubmit={onSubmit} />);
    await userEvent.type(input('Name'), 'Bolt');
    await userEvent.type(input('Quantity'), '3');
    await userEvent.click(save());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(view.depth()).toBe(2);
    expect(input('Name')).toHaveValue('Bolt');
    expect(input('Quantity')).toHaveValue('3');
    expect(shownNotification()).toBe('Validation Error: Exception: name taken');
  });

  it('submits once on a double tap, shows it busy, then closes', async () => {
    let finish: () => void = () => undefined;
    const handler = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const view = await renderPushed(
      <GenericForm config={config([noteField])} onSubmitWithProgress={handler} />,
    );
    await userEvent.dblClick(save());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(save()).toBeDisabled();
    expect(save()).toHaveAttribute('aria-busy', 'true');
    await userEvent.keyboard('{Enter}');
    expect(handler).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(view.depth()).toBe(1);
  });

  it('submits once for two taps inside one frame, before the busy button is drawn', async () => {
    const handler = vi.fn(() => new Promise<void>(() => undefined));
    render(<GenericForm config={config([noteField])} onSubmitWithProgress={handler} />);
    await act(async () => {
      save().click();
      save().click();
    });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('gives the button back and says why when the awaited handler fails', async () => {
    const handler = vi.fn(() => Promise.reject(new Error('offline')));
    const view = await renderPushed(
      <GenericForm config={config([noteField])} onSubmitWithProgress={handler} />,
    );
    await userEvent.type(input('Note'), 'kept');
    await userEvent.click(save());
    expect(save()).toBeEnabled();
    expect(view.depth()).toBe(2);
    expect(input('Note')).toHaveValue('kept');
    expect(shownNotification()).toBe('Validation Error: Exception: offline');
    await userEvent.click(save());
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('speaks Spanish in its failure notification', async () => {
    await useLanguage({ languageCode: 'es', countryCode: 'ES' });
    render(
      <GenericForm
        config={config([noteField])}
        onSubmit={() => {
          throw new Error('x');
        }}
      />,
    );
    await userEvent.click(save());
    expect(shownNotification()).toBe('Error de Validación: Exception: x');
  });
});

describe('GenericForm blur reporting', () => {
  const setup = () => {
    const onFieldBlur = vi.fn<NonNullable<GenericFormProps['onFieldBlur']>>();
    render(
      <div>
        <p>outside</p>
        <GenericForm config={config([nameField, noteField])} onFieldBlur={onFieldBlur} />
      </div>,
    );
    return onFieldBlur;
  };

  it('reports a field that had focus, with its text and the holders, and none that never had it', async () => {
    const onFieldBlur = setup();
    await userEvent.keyboard('Bolt');
    await userEvent.click(screen.getByText('Details'));
    expect(onFieldBlur).toHaveBeenCalledTimes(1);
    const [field, text, controllers] = onFieldBlur.mock.calls[0] ?? [];
    expect(field?.key).toBe('name');
    expect(text).toBe('Bolt');
    expect(controllers?.get('note')?.text).toBe('');
  });

  it('reports each blur as focus moves from field to field', async () => {
    const onFieldBlur = setup();
    await userEvent.click(input('Note'));
    await userEvent.type(input('Note'), 'n');
    await userEvent.click(input('Name'));
    expect(onFieldBlur.mock.calls.map(([field, text]) => [field.key, text])).toEqual([
      ['name', ''],
      ['note', 'n'],
    ]);
  });
});

describe('GenericForm holders', () => {
  it('keeps working holders through a development double mount, and releases them when removed', async () => {
    const controllers = new Map([['name', new TextHolder()]]);
    const { unmount } = render(
      <StrictMode>
        <GenericForm config={config([nameField])} controllers={controllers} />
      </StrictMode>,
    );
    await userEvent.type(input('Name'), 'Bolt');
    expect(input('Name')).toHaveValue('Bolt');
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controllers.get('name')?.isDisposed).toBe(true);
  });

  it('keeps an owner holder that already holds a text over initialValue', () => {
    const controllers = new Map([['name', new TextHolder('kept')]]);
    render(
      <GenericForm
        config={config([
          { ...nameField, initialValue: 'seed' },
          { ...noteField, initialValue: 'n' },
        ])}
        controllers={controllers}
      />,
    );
    expect(input('Name')).toHaveValue('kept');
    expect(input('Note')).toHaveValue('n');
    expect(controllers.get('note')?.text).toBe('n');
  });

  it('keeps the texts when the owner redraws with a new description', async () => {
    const { rerender } = render(<GenericForm config={config([nameField])} />);
    await userEvent.type(input('Name'), 'Bolt');
    const locked: FormFieldConfig = {
      ...nameField,
      extra: { readOnly: true, decoration: { enabled: false } },
    };
    rerender(<GenericForm config={config([locked])} />);
    expect(input('Name')).toHaveValue('Bolt');
    expect(input('Name')).toBeDisabled();
  });
});
