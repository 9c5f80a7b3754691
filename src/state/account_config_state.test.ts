/*
 * Checks how `AccountConfigState` settles on a workshop at start-up, changes it on request, and
 * loads it again when someone else signs in. `signedInStore` puts a filled memory store behind the
 * `secureStore` singleton, and MSW answers the workshop list. The store has to be in place before
 * the first `accountConfigState.get()`, because that call sets the start-up load going. Tests then
 * await `ready` and compare the four selected values with what the store holds. The two can
 * differ: a workshop taken by default is shown but not stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw_server';
import { AccountConfigState, accountConfigState } from './account_config_state';
import { AccountConfigManager } from '../session/account_config_manager';
import { UserManager } from '../session/user_manager';
import { workshopService } from '../services/api/workshop_service';
import { MemorySecureStore, secureStore, type SecureStore } from '../session/secure_store';
import { tokenExpiringIn } from '../test/test_tokens';
import { recordNotifierTarget } from './app_notifier';
import { authService } from '../services/auth_service';
import { waitLimit } from '../test/wait_limits';
import { resetSingletons } from './singletons';

const baseUrl = 'http://localhost/api/v1';

/**
 * The order matters: `w1` is what a start without a stored choice falls back to, so tests use `w2`
 * where a stored or explicit choice must be told apart from the default.
 */
const workshops = [
  { id: 'w1', name: 'Taller Norte', currency: 'EUR' },
  { id: 'w2', name: 'South Shop', currency: 'GBP' },
];

async function signedInStore(entries: Record<string, string> = {}) {
  const store = new MemorySecureStore();
  // An hour of life on the real clock keeps the token well outside the renewal window, so the
  // workshop request goes out without a renewal first.
  await store.write('access_token', tokenExpiringIn(3600, Date.now()));
  for (const [key, value] of Object.entries(entries)) await store.write(key, value);
  // Installed after the entries are written, so whatever reads through the singleton finds the
  // store already filled.
  secureStore.override(store);
  return store;
}

function answerWorkshops(status = 200, body: unknown = workshops) {
  let asked = 0;
  server.use(
    http.get(`${baseUrl}/workshops`, () => {
      asked += 1;
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  // Hands back a function because the count goes on changing after the handler is registered; a
  // plain number would stay at 0.
  return () => asked;
}

function fields() {
  // Looks the singleton up at each call, so after a reset it shows the new instance. A state built
  // by hand has to be checked directly.
  const state = accountConfigState.get();
  return [
    state.selectedWorkshopId,
    state.selectedWorkshopName,
    state.selectedCurrency,
    state.selectedInventoryId,
  ];
}

describe('AccountConfigState start-up', () => {
  it('takes the first workshop of the service without storing it', async () => {
    // Inventory choices are stored under the workshop's id, so this one is found once `w1` has
    // been picked, although no workshop is stored.
    const store = await signedInStore({ selected_inventory_id_w1: 'inv-9' });
    answerWorkshops();

    await accountConfigState.get().ready;
    expect(fields()).toEqual(['w1', 'Taller Norte', 'EUR', 'inv-9']);
    expect(await store.read('selected_workshop_id')).toBeNull();
  });

  // There is no `user_id` and no `selected_workshop_owner` here: a stored choice that names no
  // owner is still accepted.
  const southStored = {
    selected_workshop_id: 'w2',
    selected_workshop_name: 'South Shop',
    selected_currency: 'GBP',
    selected_inventory_id_w2: 'inv-2',
  };

  // The columns are the answer's status and body, the fields expected afterwards, and the workshop
  // id left in the store. A failed fetch leaves the stored choice standing, while a list without
  // `w2` removes it and falls back to `w1`, which has no inventory stored.
  it.each([
    ['the service still lists it', 200, workshops, ['w2', 'South Shop', 'GBP', 'inv-2'], 'w2'],
    [
      'the list cannot be fetched',
      500,
      { message: 'down' },
      ['w2', 'South Shop', 'GBP', 'inv-2'],
      'w2',
    ],
    [
      'the service no longer lists it',
      200,
      workshops.slice(0, 1),
      ['w1', 'Taller Norte', 'EUR', null],
      null,
    ],
  ])(
    'takes the stored workshop when %s, else the first listed',
    async (_, status, body, expected, storedAfter) => {
      const store = await signedInStore(southStored);
      recordNotifierTarget();
      const asked = answerWorkshops(status, body);

      const state = accountConfigState.get();
      // Known before the list answers, so the workshop's figures can be asked for with it.
      expect(await state.expectedWorkshopId).toBe('w2');
      await state.ready;
      expect(fields()).toEqual(expected);
      // A single request serves the whole start, whether the stored workshop is confirmed, is
      // gone, or the fetch fails.
      expect(asked()).toBe(1);
      expect(await store.read('selected_workshop_id')).toBe(storedAfter);
    },
  );

  it('expects no workshop when none is stored', async () => {
    await signedInStore();
    answerWorkshops();
    expect(await accountConfigState.get().expectedWorkshopId).toBeNull();
  });

  it.each([
    ['the same user', 'u1', 'w2'],
    ['another user', 'u2', null],
  ])('expects the workshop the last start fell back to, for %s', async (_, userId, expected) => {
    const store = await signedInStore({ user_id: 'u1' });
    // Listed in reverse so that the first start falls back to `w2`. The later list begins with
    // `w1`, which makes the remembered guess distinguishable from the workshop finally taken.
    answerWorkshops(200, [workshops[1], workshops[0]]);
    await accountConfigState.get().ready;
    expect(await store.read('selected_workshop_id')).toBeNull();

    // The next start, before the list answers: the list has changed meanwhile.
    await store.write('user_id', userId);
    resetSingletons();
    // The same store goes back in after the reset, so the new start sees what the earlier one left
    // behind.
    secureStore.override(store);
    let answer: () => void = () => undefined;
    // The list stays unanswered until `answer()` runs, after the check on `expectedWorkshopId`. If
    // that value waited for the list, the test would hang.
    const listAnswered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${baseUrl}/workshops`, async () => {
        await listAnswered;
        return HttpResponse.json(workshops);
      }),
    );
    const state = accountConfigState.get();
    expect(await state.expectedWorkshopId).toBe(expected);
    answer();
    await state.ready;
    // A guess is no choice: the start still takes the first workshop listed now.
    expect(fields()).toEqual(['w1', 'Taller Norte', 'EUR', null]);
  });

  it('stays empty and still fires ready when the workshops cannot be fetched', async () => {
    await signedInStore();
    recordNotifierTarget();
    answerWorkshops(500, { message: 'down' });

    const state = accountConfigState.get();
    let notified = 0;
    // The load is asynchronous, so a listener added right after `get()` is in place before the
    // load can finish and its notification is counted.
    state.addListener(() => notified++);
    await state.ready;
    expect(fields()).toEqual([null, null, null, null]);
    expect(notified).toBe(1);
  });

  it('fires ready and notifies when the store fails, reporting the failure', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reads alone fail, which stops the start while it is loading the stored choice.
    const failing: SecureStore = {
      read: () => Promise.reject(new Error('store locked')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    secureStore.override(failing);

    const state = accountConfigState.get();
    let notified = 0;
    state.addListener(() => notified++);
    await state.ready;
    expect(notified).toBe(1);
    // Polled because the report may come after `ready` has resolved.
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalled(), waitLimit);
    consoleError.mockRestore();
  });
});

describe('AccountConfigState selection', () => {
  async function started(entries: Record<string, string> = {}) {
    const store = await signedInStore(entries);
    answerWorkshops();
    const state = accountConfigState.get();
    await state.ready;
    // Counting begins after the start has finished, so the start's own notification is left out
    // and the number reflects the test's actions.
    let notified = 0;
    state.addListener(() => notified++);
    return { store, state, notified: () => notified };
  }

  it('changes nothing when the current workshop is selected again under another name', async () => {
    const { store, state, notified } = await started();
    // The id alone decides whether anything changed. `w1` is already selected, so the new name and
    // currency are neither shown nor stored.
    await state.selectWorkshop('w1', 'Renamed', 'USD');

    expect(fields()).toEqual(['w1', 'Taller Norte', 'EUR', null]);
    expect(await store.read('selected_workshop_name')).toBeNull();
    expect(notified()).toBe(0);
  });

  it('stores another workshop, then shows it, keeping the inventory selection', async () => {
    const { store, state, notified } = await started({ selected_inventory_id_w1: 'inv-1' });
    await state.selectWorkshop('w2', 'South Shop', 'GBP');

    // `inv-1` was loaded under `w1`, and it stays selected after the move to `w2`.
    expect(fields()).toEqual(['w2', 'South Shop', 'GBP', 'inv-1']);
    expect(
      await Promise.all(
        ['selected_workshop_id', 'selected_workshop_name', 'selected_currency'].map((key) =>
          store.read(key),
        ),
      ),
    ).toEqual(['w2', 'South Shop', 'GBP']);
    expect(notified()).toBe(1);
  });

  it('stores an inventory under its workshop, and ignores the same one again', async () => {
    const { store, state, notified } = await started();
    await state.selectInventory('w1', 'inv-5');
    await state.selectInventory('w1', 'inv-5');

    expect(state.selectedInventoryId).toBe('inv-5');
    expect(await store.read('selected_inventory_id_w1')).toBe('inv-5');
    // The second identical call adds no notification, so the count stays at 1.
    expect(notified()).toBe(1);
  });

  it('clears the selection and only the selected workshop’s inventory key', async () => {
    const { store, state, notified } = await started({
      selected_workshop_id: 'w2',
      selected_workshop_name: 'South Shop',
      selected_currency: 'GBP',
      selected_inventory_id_w2: 'inv-2',
      selected_inventory_id_w1: 'inv-1',
      app_locale: 'en_US',
    });
    await state.clear();

    expect(fields()).toEqual([null, null, null, null]);
    expect(notified()).toBe(1);
    // Clearing is narrower than signing out: the access token, the locale and the inventory
    // remembered for `w1` remain, while the keys for `w2` are gone.
    expect(store.keys().sort()).toEqual(['access_token', 'app_locale', 'selected_inventory_id_w1']);
  });
});

describe('AccountConfigState across sign-ins', () => {
  const signInAnswer = (email: string) =>
    http.post(`${baseUrl}/auth/login`, () =>
      HttpResponse.json({
        accessToken: tokenExpiringIn(3600, Date.now()),
        refreshToken: 'refresh',
        expiresAt: '2099-01-01T00:00:00Z',
        user: { id: `u-${email}`, email },
      }),
    );

  it('loads a workshop again for whoever signs in after a sign-out from Settings', async () => {
    await signedInStore();
    const asked = answerWorkshops();
    const state = accountConfigState.get();
    await state.ready;
    await state.clear();
    expect(fields()).toEqual([null, null, null, null]);

    // Until someone signs in again, screens that wait on `ready` keep waiting.
    let readyAgain = false;
    // `ready` is read again after `clear()`, which has put a pending promise in place of the
    // resolved one. The 20 ms below give a wrongly resolved promise time to show itself.
    void state.ready.then(() => (readyAgain = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(readyAgain).toBe(false);

    server.use(signInAnswer('next@workshop.test'), answerWorkshopsOnce(workshops.slice(1)));
    await authService.get().signIn('next@workshop.test', 'secret');
    await state.ready;
    expect(fields()).toEqual(['w2', 'South Shop', 'GBP', null]);
    // The counted handler answered the first start alone; the load after sign-in was taken by the
    // one-time handler. A further request would fall through to the counted one and make this 2.
    expect(asked()).toBe(1);
  });

  const anasChoice = {
    user_id: 'u-ana@workshop.test',
    selected_workshop_id: 'w2',
    selected_workshop_name: 'South Shop',
    selected_currency: 'GBP',
    selected_workshop_owner: 'u-ana@workshop.test',
  };

  // The same user keeps the choice without a new request, so the count stays at 1. Another user
  // causes a second fetch, gets the first workshop listed, and the stored choice is removed.
  it.each([
    ['the same user', 'ana@workshop.test', ['w2', 'South Shop', 'GBP', null], 'w2', 1],
    ['another user', 'bob@workshop.test', ['w7', 'Bob Garage', 'USD', null], null, 2],
  ])(
    'after a forced sign-out, %s signing in gets %j',
    async (_, email, expected, storedAfter, workshopRequests) => {
      const store = await signedInStore(anasChoice);
      // `w2` is on Bob's list too, so he could have kept Ana's workshop. Getting `w7` shows that
      // the owner decides, not whether the workshop is still listed.
      const asked = answerWorkshops(200, [
        { id: 'w7', name: 'Bob Garage', currency: 'USD' },
        workshops[1],
      ]);
      const state = accountConfigState.get();
      await state.ready;
      expect(fields()).toEqual(['w2', 'South Shop', 'GBP', null]);

      // What the session's expiry does: no sign-out from Settings, the choice stays stored.
      server.use(answerLogout);
      await authService.get().signOut();
      server.use(signInAnswer(email));
      await authService.get().signIn(email, 'secret');
      // Polled because the fields may change some time after `signIn` has resolved.
      await vi.waitFor(() => expect(fields()).toEqual(expected), waitLimit);
      await state.ready;
      expect(await store.read('selected_workshop_id')).toBe(storedAfter);
      expect(asked()).toBe(workshopRequests);
    },
  );

  it('does not hand another user the first workshop taken for this run', async () => {
    await signedInStore({ user_id: 'u-ana@workshop.test' });
    answerWorkshops();
    const state = accountConfigState.get();
    await state.ready;
    // `w1` was taken by default and lives in memory alone, so there is no stored owner to compare.
    // Bob's list holds just `w2`, so a leftover `w1` would be noticed.
    expect(state.selectedWorkshopId).toBe('w1');
    server.use(answerLogout);
    await authService.get().signOut();
    server.use(signInAnswer('bob@workshop.test'), answerWorkshopsOnce(workshops.slice(1)));
    await authService.get().signIn('bob@workshop.test', 'secret');
    await vi.waitFor(() => expect(fields()).toEqual(['w2', 'South Shop', 'GBP', null]), waitLimit);
  });

  it('keeps the choice with the user who made it, and ignores it at start for anyone else', async () => {
    const store = await signedInStore({ user_id: 'u-ana@workshop.test' });
    answerWorkshops();
    const state = accountConfigState.get();
    await state.ready;
    await state.selectWorkshop('w2', 'South Shop', 'GBP');
    expect(await store.read('selected_workshop_owner')).toBe('u-ana@workshop.test');

    // The next start, with somebody else's session restored.
    await store.write('user_id', 'u-bob@workshop.test');
    // A second state over the same store stands in for the next start, without resetting the
    // singletons. It reads the user id from the store, where it is now Bob's.
    const next = new AccountConfigState(
      workshopService.get(),
      new AccountConfigManager(store),
      authService.get().authStateChanges,
      () => new UserManager(store).getUserId(),
    );
    await next.ready;
    expect(next.selectedWorkshopId).toBe('w1');
    // The start under Bob's id also removed Ana's choice from the store, besides not using it.
    expect(await store.read('selected_workshop_id')).toBeNull();
  });
});

/**
 * This constant can sit below its uses because test bodies run after the whole module has been
 * evaluated. Using it directly in a `describe` body would fail, since those run while the module
 * is still loading.
 */
const answerLogout = http.post(`${baseUrl}/auth/logout`, () => HttpResponse.json({}));

function answerWorkshopsOnce(body: readonly object[]) {
  // With `once`, the handler answers a single request, and later ones go to the handlers
  // registered before it.
  return http.get(`${baseUrl}/workshops`, () => HttpResponse.json([...body]), { once: true });
}
