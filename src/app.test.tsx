import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from './test/msw_server';
import { App } from './app';
import { MemorySecureStore, secureStore } from './session/secure_store';
import { tokenExpiringIn } from './test/test_tokens';
import { AppNotifier } from './state/app_notifier';
import { currentTextLocale, resetLanguageValues } from './state/app_locale';
import { fetchStartCode } from './ui/app_shell/start_code';

async function storeWith(entries: Record<string, string>) {
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(entries)) await store.write(key, value);
  secureStore.override(store);
}

describe('App', () => {
  it('shows progress while the session is restored and drops notifications meanwhile', async () => {
    await storeWith({ access_token: tokenExpiringIn(3600, Date.now()) });
    let answerMe: () => void = () => undefined;
    const meHeld = new Promise<void>((resolve) => {
      answerMe = resolve;
    });
    server.use(
      http.get('http://localhost/api/v1/auth/me', async () => {
        await meHeld;
        return HttpResponse.json({ message: 'expired' }, { status: 401 });
      }),
    );
    render(<App />);

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => AppNotifier.showInfo('too early'));
    answerMe();

    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
    expect(screen.queryByText('too early')).not.toBeInTheDocument();
    act(() => AppNotifier.showInfo('in time'));
    expect(await screen.findByText('in time')).toBeInTheDocument();
  });

  it('keeps the progress page while the session is checked, even with the signed-in code here', async () => {
    await storeWith({ access_token: tokenExpiringIn(3600, Date.now()), user_id: 'u-ana' });
    let answerMe: () => void = () => undefined;
    const meHeld = new Promise<void>((resolve) => {
      answerMe = resolve;
    });
    let meAsked: () => void = () => undefined;
    const meAskedOnce = new Promise<void>((resolve) => {
      meAsked = resolve;
    });
    server.use(
      http.get('http://localhost/api/v1/auth/me', async () => {
        meAsked();
        await meHeld;
        return HttpResponse.json({ user: { id: 'u-ana', email: 'ana@workshop.test' } });
      }),
      http.get('http://localhost/api/v1/workshops', () => HttpResponse.json([])),
    );
    await fetchStartCode();
    render(<App />);
    await meAskedOnce;

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    answerMe();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
  });

  it('starts in Spanish (Spain) with the product title', async () => {
    resetLanguageValues();
    await storeWith({});
    render(<App />);

    expect(await screen.findByLabelText('Correo electrónico')).toBeInTheDocument();
    expect(document.title).toBe('Brimvale');
    expect(document.documentElement.lang).toBe('es-ES');
  });

  it('redraws everything in the stored language once it has been read', async () => {
    await storeWith({ app_locale: 'en_US' });
    render(<App />);

    expect(await screen.findByLabelText('Email')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English (US)' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en-US');
    expect(currentTextLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
