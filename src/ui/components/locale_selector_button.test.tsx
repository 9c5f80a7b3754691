import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleSelectorButton } from './locale_selector_button';
import { localeState } from '../../state/locale_state';
import { enUS, esES } from '../../state/app_locale';
import { MemorySecureStore, secureStore } from '../../session/secure_store';
import { sessionKeys } from '../../session/session_keys';

describe('LocaleSelectorButton', () => {
  let store: MemorySecureStore;
  beforeEach(() => {
    store = new MemorySecureStore();
    secureStore.override(store);
  });

  it('names Spanish (Spain) in Spanish when no language is set, and switches to English', async () => {
    render(<LocaleSelectorButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Español (España)' }));

    const sheet = await screen.findByRole('dialog', { name: 'Seleccionar idioma' });
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Inglés (Estados Unidos)',
      'Español (España)',
    ]);
    expect(within(sheet).getByRole('radio', { name: 'Español (España)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await userEvent.click(within(sheet).getByRole('radio', { name: 'Inglés (Estados Unidos)' }));
    expect(await screen.findByRole('button', { name: 'English (US)' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localeState.get().locale).toEqual(enUS);
    expect(await store.read(sessionKeys.appLocale)).toBe('en_US');
  });

  it('changes nothing when the sheet is closed without a choice', async () => {
    render(<LocaleSelectorButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Español (España)' }));
    await screen.findByRole('dialog', { name: 'Seleccionar idioma' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localeState.get().locale).toBeNull();
    expect(await store.read(sessionKeys.appLocale)).toBeNull();
    expect(screen.getByRole('button', { name: 'Español (España)' })).toBeInTheDocument();
  });

  it('shows the tag of a language it does not name', async () => {
    await localeState.get().setLocale({ languageCode: 'es', countryCode: 'MX' });
    render(<LocaleSelectorButton />);
    expect(screen.getByRole('button', { name: 'es_MX' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'es_MX' }));
    const sheet = await screen.findByRole('dialog', { name: 'Seleccionar idioma' });
    // Neither offered language is marked while another one is in force.
    for (const row of within(sheet).getAllByRole('radio'))
      expect(row).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Español (España)' }));
    expect(localeState.get().locale).toEqual(esES);
  });
});
