import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw_server';
import { MemorySecureStore, secureStore } from '../../session/secure_store';
import { tokenExpiringIn } from '../../test/test_tokens';
import { waitLimit } from '../../test/wait_limits';
import { accountConfigState } from '../../state/account_config_state';
import { authState } from '../../state/auth_state';
import { authService } from '../../services/auth_service';
import { takeEarlyTodayFigures } from '../screens/selling/early_today_figures';
import { preloadSellingSection } from './preload_selling_section';

const baseUrl = 'http://localhost/api/v1';
const ana = { id: 'u-ana', email: 'ana@workshop.test' };
const north = { id: 'w1', name: 'Taller Norte', currency: 'EUR' };
const south = { id: 'w2', name: 'South Shop', currency: 'GBP' };

// Ana's device, with her choice of the South shop stored.
async function anasDevice() {
  const store = new MemorySecureStore();
  await store.write('access_token', tokenExpiringIn(3600, Date.now()));
  await store.write('user_id', ana.id);
  await store.write('selected_workshop_id', south.id);
  await store.write('selected_workshop_name', south.name);
  await store.write('selected_currency', south.currency);
  await store.write('selected_workshop_owner', ana.id);
  secureStore.override(store);
}

const refused = () => HttpResponse.json({ message: 'Session ended' }, { status: 401 });

describe('the early start on a device that holds a session', () => {
  it('asks for the workshop list and the stored workshop’s figures before the session check answers', async () => {
    await anasDevice();
    const asked: string[] = [];
    let bothAsked: () => void = () => undefined;
    const untilBothAsked = new Promise<void>((resolve) => (bothAsked = resolve));
    const note = (what: string) => {
      asked.push(what);
      if (asked.includes('workshops') && asked.includes('summary')) bothAsked();
    };
    server.use(
      http.get(`${baseUrl}/auth/me`, async () => {
        await untilBothAsked;
        asked.push('session answered');
        return HttpResponse.json({ user: ana });
      }),
      http.get(`${baseUrl}/workshops`, () => {
        note('workshops');
        return HttpResponse.json([north, south]);
      }),
      http.get(`${baseUrl}/workshops/w2/summary`, () => {
        note('summary');
        return HttpResponse.json({ todaySalesTotal: 12, todayTransactions: 3, lowStockCount: 0 });
      }),
    );

    await preloadSellingSection();
    await authState.get().restored;
    await accountConfigState.get().ready;

    expect(asked.at(-1)).toBe('session answered');
    expect(accountConfigState.get().selectedWorkshopId).toBe(south.id);
    const take = await takeEarlyTodayFigures(south.id);
    const answer = await take?.();
    expect(answer?.ok && answer.value.todayTransactions).toBe(3);
  });

  it('drops what it loaded when the check turns the session down, so the next sign-in checks the list', async () => {
    await anasDevice();
    let summaries = 0;
    server.use(
      http.get(`${baseUrl}/auth/me`, refused),
      http.post(`${baseUrl}/auth/refresh`, refused),
      // The refused list ends the session on this device, as any refused request does.
      http.post(`${baseUrl}/auth/logout`, () => HttpResponse.json({})),
      http.get(`${baseUrl}/workshops`, refused, { once: true }),
      http.get(`${baseUrl}/workshops/w2/summary`, () => {
        summaries += 1;
        return refused();
      }),
    );

    await preloadSellingSection();
    await authState.get().restored;
    expect(authState.get().user).toBeNull();
    await vi.waitFor(() => expect(summaries).toBe(1), waitLimit);

    // Ana signs in again; meanwhile the South shop was taken off her list.
    server.use(
      http.post(`${baseUrl}/auth/login`, () =>
        HttpResponse.json({
          accessToken: tokenExpiringIn(3600, Date.now()),
          refreshToken: 'refresh',
          expiresAt: '2099-01-01T00:00:00Z',
          user: ana,
        }),
      ),
      http.get(`${baseUrl}/workshops`, () => HttpResponse.json([north])),
    );
    await authService.get().signIn(ana.email, 'secret');
    const state = accountConfigState.get();
    await vi.waitFor(() => expect(state.selectedWorkshopId).toBe(north.id), waitLimit);
    await state.ready;
    expect(state.selectedWorkshopName).toBe(north.name);
    // The refusal asked for before the check is never shown as the figures of the new session.
    expect(await takeEarlyTodayFigures(south.id)).toBeNull();
  });
});
