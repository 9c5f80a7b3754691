import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw_server';
import { MemorySecureStore, secureStore } from '../session/secure_store';
import { tokenExpiringIn } from '../test/test_tokens';
import { enUS, esES, resetLanguageValues, setCurrentTextLocale } from '../state/app_locale';
import type { AuthStateData } from '../models/DTOs/auth';
import { authService } from './auth_service';
import { done, shownFailure } from './api/service_result';
import { baseUrl, json, signedInStore } from './test_support/service_fixtures';
import { watchNotifications } from './test_support/shown_notifications';
import { waitLimit } from '../test/wait_limits';

const accessToken = tokenExpiringIn(900, Date.now(), 'signed-in');
const signInAnswer = {
  accessToken,
  refreshToken: 'refresh-1',
  expiresAt: '2030-01-01T00:00:00Z',
  user: { id: 'user-1', email: 'ana@example.com' },
};

let store: MemorySecureStore;
let events: AuthStateData[];

/** Makes the service over a fresh memory store and follows its events. */
function startService(onStore = new MemorySecureStore()) {
  store = onStore;
  secureStore.override(store);
  events = [];
  authService.get().authStateChanges.listen((event) => events.push(event));
  return authService.get();
}

function answerLogin(reply: () => Response) {
  const bodies: unknown[] = [];
  const headers: Headers[] = [];
  server.use(
    http.post(`${baseUrl}/auth/login`, async ({ request }) => {
      bodies.push(await request.json());
      headers.push(request.headers);
      return reply();
    }),
  );
  return { bodies, headers };
}

beforeEach(() => resetLanguageValues());

describe('AuthService.signIn', () => {
  it('stores the session, sets the user and publishes signedIn after the call has moved on', async () => {
    const service = startService();
    const sent = answerLogin(() => json(signInAnswer));

    await service.signIn(' ana@example.com', 'pw ');

    // Sent as typed, on the thin client: no envelope, no language of ours.
    expect(sent.bodies).toEqual([{ email: ' ana@example.com', password: 'pw ' }]);
    expect(sent.headers[0]?.get('content-type')).toBe('application/json');
    expect(sent.headers[0]?.get('accept-language')).not.toBe('es-ES');
    expect(sent.headers[0]?.has('authorization')).toBe(false);
    expect(service.currentUser).toEqual({ id: 'user-1', email: 'ana@example.com' });
    expect(store.keys()).toEqual(['access_token', 'refresh_token', 'user_id', 'signed_in_user']);
    expect(await store.read('access_token')).toBe(accessToken);
    expect(await store.read('refresh_token')).toBe('refresh-1');
    expect(await store.read('user_id')).toBe('user-1');
    await vi.waitFor(() => expect(events).toHaveLength(1), waitLimit);
    expect(events[0]?.event).toBe('signedIn');
    expect(events[0]?.session?.user.email).toBe('ana@example.com');
    expect(events[0]?.session?.refreshToken).toBe('refresh-1');
  });

  it('signs in when "expiresAt" is not a date', async () => {
    const service = startService();
    answerLogin(() => json({ ...signInAnswer, expiresAt: 'next tuesday' }));
    await service.signIn('ana@example.com', 'pw');
    expect(service.currentUser?.id).toBe('user-1');
    await vi.waitFor(() => expect(events.map((e) => e.event)).toEqual(['signedIn']), waitLimit);
  });

  const withoutExpiresAt = { ...signInAnswer } as Record<string, unknown>;
  delete withoutExpiresAt.expiresAt;

  it.each([
    [
      'a rejection: its body as it came',
      () => new HttpResponse('{"message":"Invalid credentials"}', { status: 401 }),
      'Failed to sign in user: Exception: {"message":"Invalid credentials"}',
    ],
    [
      'a rejection with an empty body',
      () => new HttpResponse(null, { status: 400 }),
      'Failed to sign in user: Exception: ',
    ],
    [
      '200 without "expiresAt"',
      () => json(withoutExpiresAt),
      'Failed to sign in user: Exception: Invalid auth response',
    ],
    [
      '200 with a null user id',
      () => json({ ...signInAnswer, user: { id: null, email: 'a@b.c' } }),
      'Failed to sign in user: Exception: Invalid auth response',
    ],
    [
      '200 without a user',
      () => json({ ...signInAnswer, user: null }),
      'Failed to sign in user: Exception: Invalid auth response',
    ],
    [
      '200 that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Failed to sign in user: Exception: Invalid auth response',
    ],
    [
      '200 with an array',
      () => json([signInAnswer]),
      'Failed to sign in user: Exception: Invalid auth response',
    ],
    [
      '200 with a number as access token',
      () => json({ ...signInAnswer, accessToken: 7 }),
      'Failed to sign in user: Exception: Member "accessToken" must be a text',
    ],
    [
      '200 with a text as user',
      () => json({ ...signInAnswer, user: 'ana' }),
      'Failed to sign in user: Exception: Member "user" must be an object',
    ],
    [
      'no network',
      () => HttpResponse.error(),
      'Failed to sign in user: Exception: Failed to fetch',
    ],
  ])('fails on %s, changing nothing', async (_name, reply, expected) => {
    setCurrentTextLocale(enUS);
    const service = startService();
    const shown = watchNotifications();
    answerLogin(reply);

    await service.signIn('ana@example.com', 'wrong');

    expect(await shown.settled()).toEqual([expected]);
    expect(service.currentUser).toBeNull();
    expect(store.keys()).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it('shows the failure in Spanish by default', async () => {
    const service = startService();
    const shown = watchNotifications();
    answerLogin(() => new HttpResponse('Credenciales no válidas', { status: 401 }));
    await service.signIn('', '');
    expect(await shown.settled()).toEqual([
      'Error al iniciar sesión usuario: Exception: Credenciales no válidas',
    ]);
  });
});

describe('AuthService.signOut', () => {
  it('tells the service with the token, forgets the session and publishes signedOut', async () => {
    const { store: signedIn, accessToken: token } = await signedInStore();
    const service = startService(signedIn);
    const authorizations: (string | null)[] = [];
    server.use(
      http.post(`${baseUrl}/auth/logout`, ({ request }) => {
        authorizations.push(request.headers.get('authorization'));
        // Whatever the service says, the session ends here.
        return json({ message: 'unknown session' }, 400);
      }),
    );

    expect(await service.signOut()).toEqual(done);

    expect(authorizations).toEqual([`Bearer ${token}`]);
    expect(service.currentUser).toBeNull();
    expect(signedIn.keys()).toEqual([]);
    await vi.waitFor(
      () =>
        expect(events).toEqual([expect.objectContaining({ event: 'signedOut', session: null })]),
      waitLimit,
    );
  });

  it('without network leaves the user signed in with the tokens kept and shows why', async () => {
    setCurrentTextLocale(esES);
    const { store: signedIn } = await signedInStore();
    const service = startService(signedIn);
    answerLogin(() => json(signInAnswer));
    await service.signIn('ana@example.com', 'pw');
    await vi.waitFor(() => expect(events).toHaveLength(1), waitLimit);
    const shown = watchNotifications();
    server.use(http.post(`${baseUrl}/auth/logout`, () => HttpResponse.error()));

    expect(await service.signOut()).toEqual(shownFailure);

    expect(await shown.settled()).toEqual([
      'Error al cerrar sesión usuario: Exception: Failed to fetch',
    ]);
    expect(service.currentUser?.id).toBe('user-1');
    expect(await signedIn.read('access_token')).toBe(accessToken);
    expect(await signedIn.read('user_id')).toBe('user-1');
    await Promise.resolve();
    expect(events).toHaveLength(1);
  });

  it('without a stored token sends nothing and still signs out', async () => {
    const service = startService();
    await service.signOut();
    await vi.waitFor(() => expect(events.map((e) => e.event)).toEqual(['signedOut']), waitLimit);
  });
});

describe('AuthService.fetchCurrentUser', () => {
  it('with an expired access token renews both tokens, then asks /auth/me with the new one', async () => {
    const expired = tokenExpiringIn(-60, Date.now(), 'old');
    const renewed = tokenExpiringIn(900, Date.now(), 'new');
    const { store: signedIn } = await signedInStore(expired);
    const service = startService(signedIn);
    const order: string[] = [];
    server.use(
      http.post(`${baseUrl}/auth/refresh`, async ({ request }) => {
        order.push(`refresh ${JSON.stringify(await request.json())}`);
        return json({ accessToken: renewed, refreshToken: 'refresh-2' });
      }),
      http.get(`${baseUrl}/auth/me`, ({ request }) => {
        order.push(`me ${request.headers.get('authorization')}`);
        return json({ user: { id: 'user-1', email: 'ana@example.com' } });
      }),
    );

    const user = await service.fetchCurrentUser();

    expect(user).toEqual({ id: 'user-1', email: 'ana@example.com' });
    expect(service.currentUser).toBe(user);
    expect(order).toEqual(['refresh {"refreshToken":"refresh-1"}', `me Bearer ${renewed}`]);
    expect(await signedIn.read('access_token')).toBe(renewed);
    expect(await signedIn.read('refresh_token')).toBe('refresh-2');
  });

  it.each([
    ['401', () => json({ message: 'expired' }, 401)],
    ['an answer without user', () => json({ id: 'user-1', email: 'a@b.c' })],
    ['a user without email', () => json({ user: { id: 'user-1' } })],
    ['a user id that is a number', () => json({ user: { id: 1, email: 'a@b.c' } })],
    ['a body that is not JSON', () => new HttpResponse('ok', { status: 200 })],
    ['no network', () => HttpResponse.error()],
  ])('gives none on %s, silently, removing nothing', async (_name, reply) => {
    const { store: signedIn, accessToken: token } = await signedInStore();
    const service = startService(signedIn);
    const shown = watchNotifications();
    server.use(http.get(`${baseUrl}/auth/me`, reply));

    expect(await service.fetchCurrentUser()).toBeNull();

    expect(await shown.settled()).toEqual([]);
    expect(await signedIn.read('access_token')).toBe(token);
    expect(signedIn.keys()).toEqual(['access_token', 'refresh_token', 'user_id']);
  });

  it('opens for the user last seen when the service cannot be reached, and only for that user', async () => {
    const { store: signedIn } = await signedInStore();
    const service = startService(signedIn);
    server.use(
      http.get(`${baseUrl}/auth/me`, () =>
        json({ user: { id: 'user-1', email: 'ana@example.com' } }),
      ),
    );
    await service.fetchCurrentUser();
    server.use(http.get(`${baseUrl}/auth/me`, () => HttpResponse.error()));

    expect(await service.fetchCurrentUser()).toEqual({ id: 'user-1', email: 'ana@example.com' });

    // Another account signed in on this device since: the record seen before is not theirs.
    await signedIn.write('user_id', 'user-2');
    expect(await service.fetchCurrentUser()).toBeNull();
    // An answer that refuses the session is never overruled by what the device remembers.
    await signedIn.write('user_id', 'user-1');
    server.use(http.get(`${baseUrl}/auth/me`, () => json({ message: 'expired' }, 401)));
    expect(await service.fetchCurrentUser()).toBeNull();
  });

  it('gives none without asking when no token is stored', async () => {
    const service = startService();
    expect(await service.fetchCurrentUser()).toBeNull();
  });
});
