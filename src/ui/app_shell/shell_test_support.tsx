// Shared by the shell's and the settings screens' tests: a signed-in shell in a window of a
// given width, with the service faked at the network level.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw_server';
import { setWindowWidth } from '../../test/window_width';
import { MemorySecureStore, secureStore } from '../../session/secure_store';
import { authService } from '../../services/auth_service';
import { accountConfigState } from '../../state/account_config_state';
import { enUS, esES, setCurrentTextLocale, type AppLocale } from '../../state/app_locale';
import { authState } from '../../state/auth_state';
import { localeState } from '../../state/locale_state';
import { navigationState } from '../../state/navigation_state';
import { recordNotifierTarget } from '../../state/app_notifier';
import { createAppTheme } from '../app_theme';
import { AppNotifierHost } from '../components/app_notifier_host';
import { AppShell } from './app_shell';

export { setWindowWidth };

export const api = (path: string) => `http://localhost/api/v1${path}`;

export const demoWorkshops = [
  { id: 'w-north', name: 'North Forge', currency: 'EUR' },
  { id: 'w-south', name: 'South Smithy', currency: 'GBP' },
];

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An access token the session keeps without renewing it. */
export function freshAccessToken(): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify({ exp }))}.signature`;
}

export function serveWorkshops(workshops: readonly object[] = demoWorkshops): void {
  server.use(http.get(api('/workshops'), () => HttpResponse.json([...workshops])));
}

export interface ShellOptions {
  width?: number;
  email?: string;
  /** null leaves the language unset, as on a first start. */
  locale?: AppLocale | null;
  workshops?: readonly object[];
  /** How the selected workshop's invoice records stand; none sent and none waiting by default. */
  invoiceSubmissions?: object;
}

/** Signs `email` in through the faked service and draws the shell, as the gate would. */
export async function renderSignedInShell({
  width = 1280,
  email = 'ab@workshop.test',
  locale = enUS,
  workshops = demoWorkshops,
  invoiceSubmissions = { mode: 'no_send', pending: 0, problems: [] },
}: ShellOptions = {}) {
  const store = new MemorySecureStore();
  secureStore.override(store);
  server.use(
    http.post(api('/auth/login'), () =>
      HttpResponse.json({
        accessToken: freshAccessToken(),
        refreshToken: 'refresh',
        expiresAt: '2099-01-01T00:00:00Z',
        user: { id: 'u-1', email },
      }),
    ),
    http.post(api('/auth/logout'), () => HttpResponse.json({ message: 'ok' })),
    // The Sell section opens first, and its start screen asks for today's figures.
    http.get(api('/workshops/:workshopId/summary'), () => HttpResponse.json({})),
    http.get(api('/backup-status'), () =>
      HttpResponse.json({ data: { failed_at: null, last_backup_at: null } }),
    ),
    http.get(api('/workshops/:workshopId/invoice-submissions'), () =>
      HttpResponse.json(invoiceSubmissions),
    ),
  );
  serveWorkshops(workshops);
  setCurrentTextLocale(locale ?? esES);
  if (locale) await localeState.get().setLocale(locale);
  await authState.get().restored;
  await authService.get().signIn(email, 'secret');
  recordNotifierTarget();
  setWindowWidth(width);
  const view = render(
    <ThemeProvider theme={createAppTheme(locale ?? esES)}>
      <AppShell />
      <AppNotifierHost />
    </ThemeProvider>,
  );
  await act(() => accountConfigState.get().ready);
  await sectionShown();
  return { ...view, store };
}

/** Resolves after the frame in which deferred steps (bars, the workshop pill) run. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** The shown screen's heading in the shell's bar or the screen's own bar. */
export function barTitle(): string | null {
  const headings = screen.queryAllByRole('heading', { level: 1 });
  return headings[0]?.textContent ?? null;
}

/** Waits until the shown section's code has loaded and its stack is on screen. */
export async function sectionShown() {
  const key = navigationState.get().selectedNavigatorKey;
  // Polled outside act: React renders the loaded section only between the polls.
  await waitFor(() => expect(key.currentState).not.toBeNull());
}

/** Chooses a section in the navigation controls and waits for its stack. */
export async function openSection(user: UserEvent, label: string | RegExp) {
  await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: label }));
  return sectionShown();
}
