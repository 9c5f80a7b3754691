/*
 * Runs `TokenManager` against an in-memory store, with renewal requests going out over real
 * `fetch` and answered by MSW. The setup puts `refresh-1` in a new store and empties
 * `refreshBodies`, the shared record of what the renewal endpoint received. A test then writes an
 * access token with a chosen lifetime, registers an answer, calls the manager, and checks the
 * returned token, the recorded requests and the store. Time comes from an injected clock, so
 * lifetimes are exact and nothing waits for real minutes. The last group swaps the memory store
 * for two managers over one IndexedDB database, joined by a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw_server';
import { IndexedDbSecureStore, MemorySecureStore, type SecureStore } from './secure_store';
import { BroadcastSessionChanges } from './session_change_channel';
import { TokenManager, type RefreshRequest } from './token_manager';
import { tokenExpiringIn, tokenWithPayload } from '../test/test_tokens';
import { waitLimit } from '../test/wait_limits';

const refreshUrl = 'http://localhost/api/v1/auth/refresh';
/**
 * The fixed clock is in milliseconds, while `tokenExpiringIn` takes its lifetime in seconds. That
 * is why tests write `4 * 60` for a token but add `6 * 60 * 1000` to a moving clock.
 */
const now = Date.UTC(2024, 2, 7, 12, 0, 0);

// A renewal request of our own over the platform fetch, so that MSW answers it.
const fetchRefresh: RefreshRequest = async (refreshToken) => {
  const response = await fetch(refreshUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  // `fetch` rejects on a transport failure but not on an error status, so a 401 or 500 arrives
  // here as an ordinary answer. Judging the status and parsing the text is left to the manager.
  return { status: response.status, bodyText: await response.text() };
};

const renewedAccess = tokenExpiringIn(15 * 60, now, 'renewed');

let store: MemorySecureStore;
let refreshBodies: unknown[];

function answerRefresh(resolver: () => Response | Promise<Response>) {
  server.use(
    http.post(refreshUrl, async ({ request }) => {
      // The body is recorded before the resolver runs, so a request counts even while its answer
      // is held back or ends as a network error.
      refreshBodies.push(await request.json());
      return resolver();
    }),
  );
}

/**
 * The default is evaluated at call time, so it picks up the store that `beforeEach` has just made.
 * No change channel is passed, so these managers hear no other tabs.
 */
function manager(onStore: SecureStore = store) {
  return new TokenManager(onStore, fetchRefresh, () => now);
}

beforeEach(async () => {
  store = new MemorySecureStore();
  refreshBodies = [];
  await store.write('refresh_token', 'refresh-1');
});

describe('TokenManager.getAccessToken', () => {
  it('sends a token with more than five minutes left unchanged, without renewing', async () => {
    // With 301 seconds left, the token is one second outside the five-minute renewal window. An
    // answer is registered all the same, so a needless renewal would show up as `x` and as a
    // recorded body.
    const fresh = tokenExpiringIn(5 * 60 + 1, now);
    await store.write('access_token', fresh);
    answerRefresh(() => HttpResponse.json({ accessToken: 'x', refreshToken: 'y' }));

    expect(await manager().getAccessToken()).toBe(fresh);
    expect(refreshBodies).toEqual([]);
  });

  it('renews a token with four minutes left and stores both new tokens', async () => {
    // 240 seconds is inside the window, so the call goes from the stored token through `renew` to
    // `saveTokens`, which replaces both entries.
    await store.write('access_token', tokenExpiringIn(4 * 60, now));
    answerRefresh(() =>
      HttpResponse.json({ accessToken: renewedAccess, refreshToken: 'refresh-2' }),
    );

    expect(await manager().getAccessToken()).toBe(renewedAccess);
    expect(refreshBodies).toEqual([{ refreshToken: 'refresh-1' }]);
    expect(await store.read('access_token')).toBe(renewedAccess);
    expect(await store.read('refresh_token')).toBe('refresh-2');
  });

  it('renews a token without "exp" before every request', async () => {
    const noExpiry = tokenWithPayload('{"sub":"u1"}');
    await store.write('access_token', noExpiry);
    // The renewed token lacks "exp" too, so keeping it in memory does not spare the next call a
    // renewal. The two calls must run one after the other, because concurrent ones would share a
    // single request.
    answerRefresh(() => HttpResponse.json({ accessToken: noExpiry, refreshToken: 'refresh-n' }));
    const tokens = manager();

    await tokens.getAccessToken();
    await tokens.getAccessToken();
    expect(refreshBodies).toHaveLength(2);
  });

  // Each answer makes `renew` give null by one of three routes: a status outside 200 to 299, a
  // body `readTokenPair` turns down, or an exception it catches. The 401 case carries a
  // well-formed pair to show that the status is checked before the body.
  it.each([
    [
      'an empty "refreshToken"',
      () => HttpResponse.json({ accessToken: renewedAccess, refreshToken: '' }),
    ],
    ['no "refreshToken"', () => HttpResponse.json({ accessToken: renewedAccess })],
    ['an empty "accessToken"', () => HttpResponse.json({ accessToken: '', refreshToken: 'r2' })],
    ['a number as "accessToken"', () => HttpResponse.json({ accessToken: 7, refreshToken: 'r2' })],
    ['a JSON array', () => HttpResponse.json([renewedAccess, 'r2'])],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    [
      'status 401',
      () => HttpResponse.json({ accessToken: renewedAccess, refreshToken: 'r2' }, { status: 401 }),
    ],
    ['a transport failure', () => HttpResponse.error()],
  ])('ignores a renewal answer with %s and sends the old token', async (_case, answer) => {
    const expiring = tokenExpiringIn(60, now);
    await store.write('access_token', expiring);
    answerRefresh(answer);

    expect(await manager().getAccessToken()).toBe(expiring);
    // One recorded request proves that renewal was attempted, so the old token came back as the
    // fallback and not because renewal was skipped.
    expect(refreshBodies).toHaveLength(1);
    expect(await store.read('access_token')).toBe(expiring);
    expect(await store.read('refresh_token')).toBe('refresh-1');
  });

  it('sends an expired token without asking for renewal when no refresh token is stored', async () => {
    const expired = tokenExpiringIn(-10, now);
    await store.write('access_token', expired);
    // Undoes the setup's `refresh-1`. `renew` then returns null before it calls the request
    // function, which is why no body is recorded.
    await store.remove('refresh_token');
    answerRefresh(() => HttpResponse.json({ accessToken: 'x', refreshToken: 'y' }));

    expect(await manager().getAccessToken()).toBe(expired);
    expect(refreshBodies).toEqual([]);
  });

  it('gives none when no access token is stored and renewal yields nothing', async () => {
    await store.remove('refresh_token');
    expect(await manager().getAccessToken()).toBeNull();
  });

  it('falls back to the stored token when the store fails while renewing', async () => {
    const expiring = tokenExpiringIn(60, now);
    await store.write('access_token', expiring);
    // Reads still work, so the manager gets as far as a good renewal answer and fails only in
    // `saveTokens`. `renew` catches that and gives null, and the caller receives the token read at
    // the start, not the renewed one that was never stored.
    const failingWrites: SecureStore = {
      read: (key) => store.read(key),
      write: () => Promise.reject(new Error('disk full')),
      remove: (key) => store.remove(key),
    };
    answerRefresh(() =>
      HttpResponse.json({ accessToken: renewedAccess, refreshToken: 'refresh-2' }),
    );

    expect(await manager(failingWrites).getAccessToken()).toBe(expiring);
  });
});

describe('TokenManager renewal shared by concurrent callers', () => {
  it('lets three callers on an expiring token share one renewal request', async () => {
    await store.write('access_token', tokenExpiringIn(60, now));
    // The no-op satisfies the compiler, which cannot see the assignment inside the callback. A
    // promise executor runs synchronously, so the real resolver is in place before anything calls
    // it.
    let releaseAnswer: () => void = () => undefined;
    const answerHeld = new Promise<void>((resolve) => {
      releaseAnswer = resolve;
    });
    // Holding the answer keeps `pendingRenewal` set while the three callers arrive. The release
    // comes after the request has reached the handler, so the sharing happens during a running
    // renewal.
    answerRefresh(async () => {
      await answerHeld;
      return HttpResponse.json({ accessToken: renewedAccess, refreshToken: 'refresh-2' });
    });
    const tokens = manager();

    const callers = [tokens.getAccessToken(), tokens.getAccessToken(), tokens.getAccessToken()];
    await vi.waitFor(() => expect(refreshBodies).toHaveLength(1), waitLimit);
    releaseAnswer();

    expect(await Promise.all(callers)).toEqual([renewedAccess, renewedAccess, renewedAccess]);
    expect(refreshBodies).toHaveLength(1);
    expect(await store.read('refresh_token')).toBe('refresh-2');
  });

  it('starts a new renewal once the shared one has ended', async () => {
    const noExpiry = tokenWithPayload('{"sub":"u1"}');
    await store.write('access_token', noExpiry);
    // A failed renewal leaves the token without "exp" in the store, so the later call needs
    // renewal again. The first two calls share one request; the third comes after `finally` has
    // cleared `pendingRenewal` and sends the second.
    answerRefresh(() => new HttpResponse('nope', { status: 500 }));
    const tokens = manager();

    await Promise.all([tokens.getAccessToken(), tokens.getAccessToken()]);
    await tokens.getAccessToken();
    expect(refreshBodies).toHaveLength(2);
  });
});

describe('TokenManager storage', () => {
  it('writes and removes the access token first, then the refresh token', async () => {
    const order: string[] = [];
    const recording: SecureStore = {
      read: (key) => store.read(key),
      write: (key, value) => {
        // Noted before the inner store is called, so the list shows the order in which the manager
        // starts its operations.
        order.push(`write ${key}`);
        return store.write(key, value);
      },
      remove: (key) => {
        order.push(`remove ${key}`);
        return store.remove(key);
      },
    };
    const tokens = manager(recording);

    await tokens.saveTokens('a1', 'r1');
    await tokens.clearTokens();
    expect(order).toEqual([
      'write access_token',
      'write refresh_token',
      'remove access_token',
      'remove refresh_token',
    ]);
    expect(store.keys()).toEqual([]);
  });
});

interface WatchedStore {
  readonly store: SecureStore;
  reads: number;
  /**
   * The key whose write is to fail, or null for none. Naming a key lets one write of the token
   * pair fail on its own.
   */
  failWrite: string | null;
  failRemove: boolean;
}

/** The store with every read counted, and writes or removals that can be made to fail. */
function watchedStore(inner: SecureStore): WatchedStore {
  // The store's functions look at `watch` when they are called, so a test can reset `reads` or
  // switch a failure on after the manager has been given the store.
  const watch: WatchedStore = {
    reads: 0,
    failWrite: null,
    failRemove: false,
    store: {
      read: (key) => {
        watch.reads += 1;
        return inner.read(key);
      },
      write: (key, value) =>
        key === watch.failWrite ? Promise.reject(new Error('disk full')) : inner.write(key, value),
      remove: (key) =>
        watch.failRemove ? Promise.reject(new Error('disk full')) : inner.remove(key),
    },
  };
  return watch;
}

describe('TokenManager memory', () => {
  // The three ways a token gets into memory: `readAccessToken` keeps what it read, `saveTokens`
  // keeps what it wrote, and a renewal keeps its token by way of `saveTokens`.
  it.each([
    [
      'read from the store',
      async (tokens: TokenManager, fresh: string) => {
        await store.write('access_token', fresh);
        expect(await tokens.getAccessToken()).toBe(fresh);
      },
    ],
    ['saved at sign-in', (tokens: TokenManager, fresh: string) => tokens.saveTokens(fresh, 'r1')],
    [
      'renewed',
      async (tokens: TokenManager, fresh: string) => {
        await store.write('access_token', tokenExpiringIn(60, now));
        answerRefresh(() => HttpResponse.json({ accessToken: fresh, refreshToken: 'refresh-2' }));
        expect(await tokens.getAccessToken()).toBe(fresh);
      },
    ],
  ])('sends a token once %s without reading the store again', async (_case, arrange) => {
    const fresh = tokenExpiringIn(15 * 60, now, 'fresh');
    const watch = watchedStore(store);
    const tokens = manager(watch.store);
    await arrange(tokens, fresh);
    // Drops the reads made while arranging, so the count covers just the two calls below.
    watch.reads = 0;

    expect(await tokens.getAccessToken()).toBe(fresh);
    expect(await tokens.getAccessToken()).toBe(fresh);
    expect(watch.reads).toBe(0);
  });

  it('renews a token held in memory once it comes within five minutes of its end', async () => {
    let clock = now;
    const held = tokenExpiringIn(10 * 60, now, 'held');
    await store.write('access_token', held);
    answerRefresh(() =>
      HttpResponse.json({ accessToken: renewedAccess, refreshToken: 'refresh-2' }),
    );
    // Built directly because `manager()` pins the clock to `now`. The arrow function reads the
    // variable anew on each call, so moving `clock` moves the manager's time.
    const tokens = new TokenManager(store, fetchRefresh, () => clock);

    expect(await tokens.getAccessToken()).toBe(held);
    // Six of the held token's ten minutes are gone, leaving four. The copy in memory is past its
    // renewal time, so the manager reads the store, finds the same token and renews it.
    clock += 6 * 60 * 1000;
    expect(await tokens.getAccessToken()).toBe(renewedAccess);
    expect(refreshBodies).toEqual([{ refreshToken: 'refresh-1' }]);
  });

  it('keeps no token read before a save once the save has been made', async () => {
    const old = tokenExpiringIn(15 * 60, now, 'old');
    const saved = tokenExpiringIn(15 * 60, now, 'saved');
    await store.write('access_token', old);
    let releaseRead: () => void = () => undefined;
    const readHeld = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    const slowReads: SecureStore = {
      read: async (key) => {
        // The value is fetched before the wait, so this read carries the old token even though the
        // save finishes first. It imitates a slow read overtaken by a write.
        const value = await store.read(key);
        await readHeld;
        return value;
      },
      write: (key, value) => store.write(key, value),
      remove: (key) => store.remove(key),
    };
    const tokens = manager(slowReads);

    // Not awaited: the read starts within this call and then hangs. The save moves `generation`
    // on, so when the read is released its caller still gets `old`, but `readAccessToken` does not
    // keep it over the saved token.
    const early = tokens.getAccessToken();
    await tokens.saveTokens(saved, 'refresh-2');
    releaseRead();
    expect(await early).toBe(old);
    expect(await tokens.getAccessToken()).toBe(saved);
  });

  it.each([
    [
      'a save whose first write fails',
      async (tokens: TokenManager, watch: WatchedStore) => {
        // The access token is written first, so this failure leaves both stored entries untouched
        // and `keep` is not reached. Had memory taken the new token anyway, the next call would
        // send one the store does not hold.
        watch.failWrite = 'access_token';
        await expect(tokens.saveTokens(renewedAccess, 'refresh-2')).rejects.toThrow('disk full');
      },
    ],
    [
      'a sign-out whose removal fails',
      async (tokens: TokenManager, watch: WatchedStore) => {
        watch.failRemove = true;
        await expect(tokens.clearTokens()).rejects.toThrow('disk full');
      },
    ],
  ])('after %s, sends what the store still holds', async (_case, act) => {
    const stored = tokenExpiringIn(15 * 60, now, 'stored');
    await store.write('access_token', stored);
    const watch = watchedStore(store);
    const tokens = manager(watch.store);
    // Fills memory first, so the failing operation starts with a known token that it has to
    // forget.
    expect(await tokens.getAccessToken()).toBe(stored);

    await act(tokens, watch);
    expect(await tokens.getAccessToken()).toBe(stored);
  });
});

describe('TokenManager with other tabs on the same store', () => {
  let openTabs: TokenManager[] = [];
  let databaseCount = 0;

  afterEach(() => {
    // Closes the channels, so a manager from one test does not go on listening during the next.
    for (const tab of openTabs) tab.dispose();
    openTabs = [];
  });

  /** Two tabs as a browser has them: each its own store handle and channel, one database. */
  async function twoTabs(clock: () => number = () => now) {
    // New names per call keep tokens and change notices of one test out of another, since
    // IndexedDB data outlives the handle that wrote it.
    databaseCount += 1;
    const database = `token_tabs_${databaseCount}`;
    const channel = `token_tabs_channel_${databaseCount}`;
    const tab = () =>
      new TokenManager(
        new IndexedDbSecureStore(database),
        fetchRefresh,
        clock,
        new BroadcastSessionChanges(channel),
      );
    const [a, b] = [tab(), tab()];
    openTabs.push(a, b);
    // A bare handle with no channel: what is written through it changes the database without any
    // tab being told.
    const shared = new IndexedDbSecureStore(database);
    await a.saveTokens(tokenExpiringIn(15 * 60, now, 'first'), 'refresh-1');
    return { a, b, shared };
  }

  it('uses a token another tab saved from then on', async () => {
    const { a, b } = await twoTabs();
    // Comparing with a second `tokenExpiringIn` call relies on equal arguments producing the same
    // string.
    expect(await a.getAccessToken()).toBe(tokenExpiringIn(15 * 60, now, 'first'));

    const other = tokenExpiringIn(15 * 60, now, 'other tab');
    await b.saveTokens(other, 'refresh-2');
    // `saveTokens` does not wait for other tabs to hear its notice, so `a` may briefly go on
    // answering from memory. Polling covers that gap.
    await vi.waitFor(async () => expect(await a.getAccessToken()).toBe(other), waitLimit);
  });

  it('stops sending a token once another tab signed out', async () => {
    const { a, b } = await twoTabs();
    expect(await a.getAccessToken()).not.toBeNull();

    await b.clearTokens();
    // Once `a` has forgotten its token it finds neither entry in the store, so it gives null
    // without sending a renewal request.
    await vi.waitFor(async () => expect(await a.getAccessToken()).toBeNull(), waitLimit);
    expect(refreshBodies).toEqual([]);
  });

  it('takes a good token another tab saved instead of renewing its own', async () => {
    let clock = now;
    const { a, shared } = await twoTabs(() => clock);
    expect(await a.getAccessToken()).not.toBeNull();
    answerRefresh(() => HttpResponse.json({ accessToken: 'x', refreshToken: 'y' }));

    // Written as another tab would, with its notice not heard yet.
    const otherTabs = tokenExpiringIn(20 * 60, now, 'other tab');
    await shared.write('access_token', otherTabs);
    // After eleven minutes the first token has four left and is due, while the other tab's has
    // nine. `a` reads the store before renewing, so it finds the good token and the `x` answer
    // stays unused.
    clock += 11 * 60 * 1000;
    expect(await a.getAccessToken()).toBe(otherTabs);
    expect(refreshBodies).toEqual([]);
  });

  it('renews with the refresh token the store holds now, not one it saved itself', async () => {
    let clock = now;
    const { a, shared } = await twoTabs(() => clock);
    // Starts at 1 to match the `refresh-1` that `twoTabs` saved, so the first renewal hands out
    // `refresh-2`.
    let issued = 1;
    answerRefresh(() => {
      issued += 1;
      return HttpResponse.json({
        accessToken: tokenExpiringIn(15 * 60, clock, `renewal ${issued}`),
        refreshToken: `refresh-${issued}`,
      });
    });
    clock += 11 * 60 * 1000;
    await a.getAccessToken();

    // Another tab rotates the pair and saves it; its access token is already near its end.
    await shared.write('refresh_token', 'rotated elsewhere');
    await shared.write('access_token', tokenExpiringIn(60, clock, 'other tab'));
    // `a`'s renewed token is down to four minutes and the other tab's ran out ten minutes ago, so
    // a renewal is needed. A manager that remembered its own refresh token would send `refresh-2`
    // here.
    clock += 11 * 60 * 1000;
    await a.getAccessToken();
    expect(refreshBodies).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'rotated elsewhere' },
    ]);
  });
});
