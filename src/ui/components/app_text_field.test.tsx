import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppTextField,
  type AppTextFieldController,
  type AppTextFieldFocusHandle,
  type FocusTarget,
} from './app_text_field';

class TestController implements AppTextFieldController {
  private listeners = new Set<() => void>();
  constructor(private value = '') {}
  get text() {
    return this.value;
  }
  setText(text: string) {
    this.value = text;
    for (const listener of this.listeners) listener();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

describe('AppTextField', () => {
  it('reads and writes the owner text holder, and follows changes made by the owner', async () => {
    const controller = new TestController('ab');
    render(<AppTextField controller={controller} label="Name" />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveValue('ab');
    await userEvent.type(input, 'c');
    expect(controller.text).toBe('abc');
    act(() => controller.setText('from owner'));
    expect(input).toHaveValue('from owner');
  });

  it('works with plain value and onChange', async () => {
    const changes: string[] = [];
    function Owner() {
      const [value, setValue] = useState('');
      return (
        <AppTextField
          label="Email"
          value={value}
          onChange={(text) => {
            changes.push(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Owner />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'a@b');
    expect(changes).toEqual(['a', 'a@', 'a@b']);
  });

  it('marks a required field in its label', () => {
    render(<AppTextField label="Name" required value="" onChange={() => undefined} />);
    expect(screen.getByRole('textbox', { name: 'Name (*)' })).toHaveAttribute(
      'aria-required',
      'true',
    );
  });

  it('shows the validator message after leaving the field, and drops it once the text passes', async () => {
    const controller = new TestController('');
    render(
      <AppTextField
        controller={controller}
        label="Name"
        validator={(text) => (text.length < 2 ? 'Too short' : null)}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.type(input, 'a');
    expect(screen.queryByText('Too short')).toBeNull();
    await userEvent.tab();
    expect(screen.getByText('Too short')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(input, 'b');
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('shows an error given by its owner', () => {
    render(<AppTextField label="Name" value="" onChange={() => undefined} errorText="Taken" />);
    expect(screen.getByText('Taken')).toBeInTheDocument();
  });

  it('gives the shown error to the input as its description, and takes it away again', () => {
    const { rerender } = render(
      <AppTextField label="Name" value="" onChange={() => undefined} errorText="Taken" />,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveAccessibleDescription('Taken');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    rerender(<AppTextField label="Name" value="" onChange={() => undefined} errorText={null} />);
    expect(input).not.toHaveAccessibleDescription();
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });

  it('keeps Enter for onSubmitted: the surrounding form is not submitted', async () => {
    const submitted = vi.fn();
    const formSubmitted = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={formSubmitted}>
        <AppTextField label="Code" value="7" onChange={() => undefined} onSubmitted={submitted} />
        <button type="submit">Send</button>
      </form>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '{Enter}');
    expect(submitted).toHaveBeenCalledWith('7');
    expect(formSubmitted).not.toHaveBeenCalled();
  });

  it('ignores the Enter that ends a composition', () => {
    const submitted = vi.fn();
    render(
      <AppTextField label="Name" value="ka" onChange={() => undefined} onSubmitted={submitted} />,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), {
      key: 'Enter',
      isComposing: true,
    });
    expect(submitted).not.toHaveBeenCalled();
  });

  it('takes Enter as a new line when multi-line', async () => {
    const controller = new TestController();
    const submitted = vi.fn();
    render(
      <AppTextField
        controller={controller}
        label="Notes"
        keyboardType="multiline"
        maxLines={2}
        onSubmitted={submitted}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Notes' });
    expect(input.tagName).toBe('TEXTAREA');
    await userEvent.type(input, 'a{Enter}b');
    expect(controller.text).toBe('a\nb');
    expect(submitted).not.toHaveBeenCalled();
  });

  it('tells its owner when the field is left', async () => {
    const onBlur = vi.fn();
    render(<AppTextField label="Name" value="" onChange={() => undefined} onBlur={onBlur} />);
    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(onBlur).not.toHaveBeenCalled();
    await userEvent.tab();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('calls onSubmitted with the text on Enter', async () => {
    const submitted = vi.fn();
    render(<AppTextField controller={new TestController()} label="Code" onSubmitted={submitted} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '123{Enter}');
    expect(submitted).toHaveBeenCalledWith('123');
  });

  it('hands its input to the focus handle while mounted', () => {
    let target: FocusTarget | null = null;
    const handle: AppTextFieldFocusHandle = { attach: (t) => (target = t) };
    const { unmount } = render(
      <AppTextField controller={new TestController()} focusHandle={handle} label="Name" />,
    );
    act(() => target?.focus());
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    unmount();
    expect(target).toBeNull();
  });

  it.each([
    { kind: 'email', type: 'text', inputMode: 'email' },
    { kind: 'number', type: 'text', inputMode: 'numeric' },
    { kind: 'decimal', type: 'text', inputMode: 'decimal' },
    { kind: 'phone', type: 'tel', inputMode: 'tel' },
  ] as const)('asks for the $kind keyboard', ({ kind, type, inputMode }) => {
    render(<AppTextField label="Field" keyboardType={kind} value="" onChange={() => undefined} />);
    const input = screen.getByLabelText('Field');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('hides the text when obscured and refuses edits when read-only or disabled', async () => {
    const onChange = vi.fn();
    render(
      <>
        <AppTextField label="Password" obscureText value="secret" onChange={onChange} />
        <AppTextField label="Total" readOnly value="12" onChange={onChange} />
        <AppTextField label="Off" enabled={false} value="" onChange={onChange} />
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await userEvent.type(screen.getByLabelText('Total'), '3');
    expect(screen.getByLabelText('Off')).toBeDisabled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows prefix and suffix texts inside the input', () => {
    render(
      <AppTextField
        label="Price"
        prefixText="€"
        suffixText="EUR"
        value=""
        onChange={() => undefined}
      />,
    );
    expect(screen.getByText('€')).toBeInTheDocument();
    expect(screen.getByText('EUR')).toBeInTheDocument();
  });
});
