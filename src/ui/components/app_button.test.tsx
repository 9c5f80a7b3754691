import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { AppButton } from './app_button';

describe('AppButton', () => {
  it.each([
    { case: 'with a handler', onPressed: true, isLoading: false, enabled: true },
    { case: 'without a handler', onPressed: false, isLoading: false, enabled: false },
    { case: 'while loading', onPressed: true, isLoading: true, enabled: false },
  ])(
    'is enabled only with a handler and not loading: $case',
    async ({ onPressed, isLoading, enabled }) => {
      const pressed = vi.fn();
      render(
        <AppButton
          label="Save"
          onPressed={onPressed ? pressed : undefined}
          isLoading={isLoading}
        />,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      await userEvent.click(button, { pointerEventsCheck: 0 });
      expect(pressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  it('shows only the progress indicator while loading, keeping its accessible name', () => {
    render(
      <AppButton label="Save" icon={<SaveOutlined />} onPressed={() => undefined} isLoading />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).not.toHaveTextContent('Save');
    expect(button.querySelector('[data-testid="SaveOutlinedIcon"]')).toBeNull();
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
  });

  it('shows the icon before the label when not loading', () => {
    render(<AppButton label="Save" icon={<SaveOutlined />} onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveTextContent('Save');
    expect(button.querySelector('[data-testid="SaveOutlinedIcon"]')).not.toBeNull();
  });
});
