/*
 * Drives a real outbox, with its store and the API client, against intercepted HTTP requests, and
 * checks both what was sent and what stays on the device. Entries go through `add`, sends are
 * awaited with `flush`, and the recorded requests show order, keys and bodies. A network error
 * plays the cut and a status code plays the service's own answer, since the outbox treats the two
 * differently. Tests that look at persistence read through a second store over the same storage,
 * so memory cannot hide a missing write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, get } from 'idb-keyval';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw_server';
import { baseUrl, json, signedInStore } from '../services/test_support/service_fixtures';
import { apiClient } from '../services/clients/api_client';
import { registerSessionSignOut } from '../services/clients/session_expiry';
import { IndexedDbSecureStore, MemorySecureStore } from '../session/secure_store';
import { Outbox } from './outbox';
import type { OutboxEntry } from './outbox_entry';
import { OutboxStore } from './outbox_store';

const owner = { accountId: 'user-1', workshopId: 'w-1' };

/**
 * The number ends up in the id, which is sent as the idempotency key, and in the notes, so a test
 * can tell from either the header or the body which entry a request carried.
 */
function saleEntry(n: number, clientName = `Client ${n}`): OutboxEntry {
  return {
    id: `key-${n}`,
    kind: 'sale',
    createdAt: '2026-12-20T10:00:00.000Z',
    method: 'POST',
    path: '/sales',
    body: { workshop_id: 'w-1', status: 'PAID', notes: `sale ${n}`, sale_items: [] },
    title: clientName,
    detail: '€ 5.00',
    comparedDifferences: null,
    hold: null,
  };
}

interface Seen {
  path: string;
  key: string | null;
  body: unknown;
}

/** The service as the outbox meets it: each answer chosen by the test, each request recorded. */
function service(reply: (seen: Seen, index: number) => Response): Seen[] {
  // The returned array is live: it goes on growing while the test runs, so its length has to be
  // read at the moment it matters.
  const seen: Seen[] = [];
  server.use(
    http.post(`${baseUrl}/*`, async ({ request }) => {
      // The API prefix is cut from the path so that it compares directly with an entry's `path`;
      // the key is null when the header was not sent.
      const entry: Seen = {
        path: new URL(request.url).pathname.slice('/api/v1'.length),
        key: request.headers.get('idempotency-key'),
        body: await request.json(),
      };
      // Recorded before the reply is chosen, so a request that ends in a network error counts as a
      // try too.
      seen.push(entry);
      return reply(entry, seen.length - 1);
    }),
  );
  return seen;
}

const made: Outbox[] = [];
function newOutbox(store: OutboxStore): Outbox {
  const box = new Outbox(apiClient.get(), store);
  made.push(box);
  return box;
}

/**
 * The default store is created anew on each call, so tests share no entries. It is handed back so
 * that a test can inspect what was persisted without asking the box.
 */
async function openOutbox(store = new MemorySecureStore()) {
  await signedInStore();
  const box = newOutbox(new OutboxStore(store));
  await box.open(owner);
  return { box, store };
}

afterEach(async () => {
  // An outbox left with entries would go on trying in the next test.
  for (const box of made.splice(0)) {
    box.dispose();
    await box.flush();
  }
  // Restored here and not at the end of a test, where a failed expectation would skip it and leave
  // fake timers to the next one.
  vi.useRealTimers();
});

describe('Outbox sending', () => {
  it('sends in the order confirmed, the same key on every try, and forgets what was stored', async () => {
    const { box, store } = await openOutbox();
    let serviceUp = false;
    // The flag is read at each request, so flipping it later brings the service back without a new
    // handler.
    const seen = service(() => (serviceUp ? json({ id: 'sale' }, 201) : HttpResponse.error()));

    for (const n of [1, 2, 3]) await box.add(saleEntry(n));
    await box.flush();
    expect(box.waitingCount).toBe(3);
    expect(box.reachable).toBe(false);

    serviceUp = true;
    await box.flush();

    expect(box.waitingCount).toBe(0);
    expect(box.reachable).toBe(true);
    // Each cut try was of the first entry only: nothing jumps the queue.
    expect(seen.map((s) => s.key)).toEqual([
      ...seen.slice(0, -3).map(() => 'key-1'),
      'key-1',
      'key-2',
      'key-3',
    ]);
    // The last three requests are those answered after the recovery. How many cut tries came
    // before them is left open; they only have to be of the first entry.
    expect(seen.slice(-3).map((s) => (s.body as { notes: string }).notes)).toEqual([
      'sale 1',
      'sale 2',
      'sale 3',
    ]);
    // A second store over the same storage shows that the entries were removed from the device,
    // not just from the box's memory.
    expect(await new OutboxStore(store).load(owner.accountId, owner.workshopId)).toEqual([]);
  });

  it('stops at a refusal, keeps its reason, and goes on once the user discards it', async () => {
    const { box, store } = await openOutbox();
    const seen = service((s) =>
      s.key === 'key-2'
        ? json({ message: 'Invalid body: sale_items[0].quantity must be >= 1' }, 400)
        : json({ id: 'sale' }, 201),
    );
    // Added while the first is being sent: the order stays the order of confirming.
    await Promise.all([box.add(saleEntry(1)), box.add(saleEntry(2)), box.add(saleEntry(3))]);
    await box.flush();

    expect(box.entries.map((e) => e.id)).toEqual(['key-2', 'key-3']);
    expect(box.entries[0]?.hold).toEqual({
      reason: 'refused',
      status: 400,
      message: 'Invalid body: sale_items[0].quantity must be >= 1',
    });
    // The third entry was not even tried: a held entry blocks those behind it.
    expect(seen.filter((s) => s.key === 'key-3')).toEqual([]);
    // The refusal survives a reload.
    const reloaded = await new OutboxStore(store).load(owner.accountId, owner.workshopId);
    expect(reloaded[0]?.hold?.status).toBe(400);

    await box.discard('key-2');
    await box.flush();
    expect(box.waitingCount).toBe(0);
    // The refused entry appears once although `flush` ran twice, so a held entry is not sent again
    // by itself.
    expect(seen.map((s) => s.key)).toEqual(['key-1', 'key-2', 'key-3']);
  });

  it.each([
    ['a failing service (500)', 500],
    ['an expired session (401)', 401],
    ['too many requests (429)', 429],
  ])('keeps the entry for another try after %s', async (_name, status) => {
    // This sign-out resolves without doing anything, so whatever the 401 case triggers through it
    // leaves the box as it was.
    registerSessionSignOut(() => Promise.resolve());
    const { box } = await openOutbox();
    service(() => json({ message: 'no' }, status));
    await box.add(saleEntry(1));
    await box.flush();
    expect(box.entries).toHaveLength(1);
    // No hold means the entry is still due for another try, unlike the 400 above, which waits for
    // the user.
    expect(box.entries[0]?.hold).toBeNull();
  });

  it('tries again after 2 s, then doubling, never waiting more than a minute', async () => {
    // Only the two timeout functions are faked; the clock and the other timers stay real, so just
    // the waits between tries are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { box } = await openOutbox();
    const seen = service(() => HttpResponse.error());
    await box.add(saleEntry(1));
    await box.flush();
    // The first try has already failed here, so the waits measured below start from it.
    expect(seen).toHaveLength(1);

    const tries: number[] = [];
    let elapsed = 0;
    while (tries.length < 7) {
      const before = seen.length;
      // Small steps: a try that came early would show in the gaps.
      await vi.advanceTimersByTimeAsync(500);
      elapsed += 500;
      if (seen.length > before) tries.push(elapsed);
    }
    // Tries at 2000, 6000, 14000, 30000, 62000, 122000 and 182000 ms give the gaps below. Doubling
    // 32000 would give 64000, which the limit cuts to 60000.
    const gaps = tries.map((at, i) => at - (tries[i - 1] ?? 0));
    expect(gaps).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(seen.every((s) => s.key === 'key-1')).toBe(true);
  });

  it('starts again at 2 s once the service has answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { box } = await openOutbox();
    let up = false;
    const seen = service(() => (up ? json({ id: 's' }, 201) : HttpResponse.error()));
    await box.add(saleEntry(1));
    await box.flush();
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    // The first try plus those at 2000, 6000 and 14000 ms. The next wait would be 16000 ms, which
    // is why the clock moves by that much once the service is up.
    expect(seen).toHaveLength(4);
    up = true;
    await vi.advanceTimersByTimeAsync(16000);
    expect(box.waitingCount).toBe(0);

    up = false;
    await box.add(saleEntry(2));
    await box.flush();
    // Taken after the new entry's own immediate try, so only the timed retry can raise the number.
    const before = seen.length;
    // Nothing at 1500 ms and one request at 2000 ms: had the earlier doubling gone on, the wait
    // would be far longer than this.
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(before + 1);
  });
});

describe('Outbox on the device', () => {
  it('keeps entries encrypted at rest, per account and workshop, and reads them back after a reload', async () => {
    const databaseName = 'outbox_test_encrypted';
    await signedInStore();
    const outage = service(() => HttpResponse.error());
    const box = newOutbox(new OutboxStore(new IndexedDbSecureStore(databaseName)));
    await box.open(owner);
    await box.add(saleEntry(1, 'Ana Ibáñez'));
    await box.flush();
    // Stops this box, so what is read from here on comes from the database.
    box.dispose();
    expect(outage.length).toBeGreaterThan(0);

    // Reads the database directly, past the secure store that would decrypt the value.
    const raw: unknown = await get(
      OutboxStore.keyOf(owner.accountId, owner.workshopId),
      createStore(databaseName, 'values'),
    );
    const { data } = raw as { data: ArrayBuffer };
    // This decoding gives one character per byte and cannot fail on arbitrary bytes. The texts
    // searched for are plain ASCII, so they would show up unchanged if stored in the clear.
    const rawText = new TextDecoder('latin1').decode(new Uint8Array(data));
    expect(rawText).not.toContain('Ana');
    expect(rawText).not.toContain('sale 1');
    expect(rawText).not.toContain('/sales');

    const afterReload = newOutbox(new OutboxStore(new IndexedDbSecureStore(databaseName)));
    await afterReload.open(owner);
    expect(afterReload.entries.map((e) => e.title)).toEqual(['Ana Ibáñez']);
    // The same box is reopened for another account and then for another workshop, changing one
    // part of the owner at a time: each part alone must separate the entries, and those in memory
    // must be replaced.
    await afterReload.open({ accountId: 'user-2', workshopId: 'w-1' });
    expect(afterReload.entries).toEqual([]);
    await afterReload.open({ accountId: 'user-1', workshopId: 'w-2' });
    expect(afterReload.entries).toEqual([]);
    afterReload.dispose();
  });

  it('reports an unreadable stored outbox and never writes over it', async () => {
    const store = new MemorySecureStore();
    const key = OutboxStore.keyOf(owner.accountId, owner.workshopId);
    // Valid JSON that is not a valid entry, so the failure comes from reading the record and not
    // from parsing the text.
    await store.write(key, JSON.stringify([{ id: 'x', kind: 'refund' }]));
    const { box } = await openOutbox(store);
    // Opening does not reject on unreadable content; the failure is kept on the box, and adding is
    // what rejects.
    expect(box.loadFailure).not.toBeNull();
    await expect(box.add(saleEntry(1))).rejects.toThrow();
    expect(await store.read(key)).toBe(JSON.stringify([{ id: 'x', kind: 'refund' }]));
  });
});

describe('Outbox counts', () => {
  const countEntry = (compared: string | null): OutboxEntry => ({
    ...saleEntry(9),
    id: 'count-1',
    kind: 'count',
    path: '/inventories/inv-1/review',
    body: { items: [{ upc: '841', quantity: 3 }], missing: [] },
    comparedDifferences: compared,
  });
  const item = (quantity: number) => ({
    id: 'it-1',
    inventory_id: 'inv-1',
    upc: '841',
    name: 'Bolt',
    quantity,
    price_buy: 1,
    price_sell: 2,
  });
  // Only the held stock varies; the counted quantity stays at 3, as in the entry's body.
  const differences = (held: number) =>
    json({
      data: {
        new: [],
        missing: [],
        different: [{ item: item(held), counted_quantity: 3 }],
        equal: 0,
      },
    });
  // What the count was confirmed against: 5 held, 3 counted.
  const confirmedKey = '{"new":[],"missing":[],"different":["841=5>3"]}';

  it('sends a count whose differences are still those confirmed', async () => {
    const { box } = await openOutbox();
    const seen = service((s) =>
      s.path.endsWith('/differences') ? differences(5) : json({ data: {} }),
    );
    await box.add(countEntry(confirmedKey));
    await box.flush();
    expect(seen.map((s) => s.path)).toEqual([
      '/inventories/inv-1/review/differences',
      '/inventories/inv-1/review',
    ]);
    // The second request is the review itself, sent under the entry's id.
    expect(seen[1]?.key).toBe('count-1');
    expect(box.waitingCount).toBe(0);
  });

  it('holds a count whose differences moved until it is confirmed again', async () => {
    const { box } = await openOutbox();
    // A sale took 1 unit meanwhile: 4 held now.
    const seen = service((s) =>
      s.path.endsWith('/differences') ? differences(4) : json({ data: {} }),
    );
    // With 4 held the service's answer amounts to `841=4>3`, while the entry was confirmed against
    // `841=5>3`, so the review is not sent.
    await box.add(countEntry(confirmedKey));
    await box.flush();
    expect(seen.map((s) => s.path)).toEqual(['/inventories/inv-1/review/differences']);
    expect(box.entries[0]?.hold?.reason).toBe('differencesChanged');

    await box.confirmAgain('count-1');
    // Confirming again sends the review without a further `flush` and without asking for the
    // differences once more.
    expect(seen.map((s) => s.path).slice(1)).toEqual(['/inventories/inv-1/review']);
    expect(box.waitingCount).toBe(0);
  });

  it('does not compare again after a count whose answer was lost', async () => {
    const { box } = await openOutbox();
    let reviews = 0;
    const seen = service((s) => {
      if (s.path.endsWith('/differences')) return differences(5);
      // Counts reviews only, so that the first one is cut after its comparison has passed. The
      // service may have stored that review, and a new comparison would then find stock moved by
      // the count itself.
      reviews += 1;
      return reviews === 1 ? HttpResponse.error() : json({ data: {} });
    });
    await box.add(countEntry(confirmedKey));
    await box.flush();
    await box.flush();
    expect(seen.map((s) => s.path)).toEqual([
      '/inventories/inv-1/review/differences',
      '/inventories/inv-1/review',
      '/inventories/inv-1/review',
    ]);
    expect(seen[1]?.key).toBe(seen[2]?.key);
    expect(box.waitingCount).toBe(0);
  });
});

describe('Outbox amending a refused entry', () => {
  // 52 characters, over the 40 named in the refusal, though the handler below recognises this
  // exact text and does not measure it.
  const longPhone = '600 111 222 / 600 333 444, tardes, preguntar por Ana';
  const clientEntry = (phone: string): OutboxEntry => ({
    ...saleEntry(1),
    id: 'clients-1',
    kind: 'client',
    path: '/clients',
    body: [{ name: 'Ana Ibáñez', workshop_id: 'w-1', phone }],
    title: 'Ana Ibáñez',
    detail: '1 client',
  });
  // Holds content only. The id is left out because an amended entry keeps its own, and with it its
  // key.
  const corrected = {
    body: [{ name: 'Ana Ibáñez', workshop_id: 'w-1', phone: '600111222' }],
    title: 'Ana Ibáñez',
    detail: '1 client',
  };
  const phoneOf = (seen: Seen) => (seen.body as { phone: string }[])[0]?.phone;

  it('sends the corrected content under the same key, in its place, once the refusal is cleared', async () => {
    const { box, store } = await openOutbox();
    let up = true;
    const seen = service((s) => {
      if (!up) return HttpResponse.error();
      if (s.path === '/clients' && phoneOf(s) === longPhone) {
        return json(
          { message: 'Invalid body: [0].phone must NOT have more than 40 characters' },
          400,
        );
      }
      return json({ data: [] }, 201);
    });
    await box.add(clientEntry(longPhone));
    await box.add(saleEntry(2));
    await box.flush();
    expect(box.entries[0]?.hold?.status).toBe(400);

    // The service goes away while the user corrects it: the entry waits, first, unheld.
    up = false;
    await box.amend('clients-1', corrected);
    expect(box.entries.map((e) => [e.id, e.hold])).toEqual([
      ['clients-1', null],
      ['key-2', null],
    ]);
    // The correction and the cleared hold are on the device although no send has succeeded since,
    // so a reload would not bring the refused content back.
    const kept = await new OutboxStore(store).load(owner.accountId, owner.workshopId);
    expect(kept[0]).toMatchObject({ id: 'clients-1', body: corrected.body, hold: null });

    up = true;
    await box.flush();
    expect(box.waitingCount).toBe(0);
    // Every try of the client went under its one key: the refused one, then only the corrected.
    const clientTries = seen.filter((s) => s.path === '/clients');
    expect(clientTries.every((s) => s.key === 'clients-1')).toBe(true);
    // The number of tries during the cut is left open: whatever it is, the refused phone went out
    // once and every later try carries the corrected one.
    expect(clientTries.map(phoneOf)).toEqual([
      longPhone,
      ...clientTries.slice(1).map(() => '600111222'),
    ]);
    // The sale behind it went only after it, once.
    expect(seen.at(-2)?.path).toBe('/clients');
    expect(seen.filter((s) => s.path === '/sales').map((s) => s.key)).toEqual(['key-2']);
    expect(seen.at(-1)?.key).toBe('key-2');
  });

  it.each([
    ['an entry that is not held', (box: Outbox) => box.add(saleEntry(5))],
    ['an entry no longer waiting', () => Promise.resolve()],
  ])('refuses to amend %s and changes nothing', async (_name, arrange) => {
    const { box, store } = await openOutbox();
    service(() => HttpResponse.error());
    await arrange(box);
    // Taken after the arrangement, so the comparison at the end covers the rejected amendment
    // alone.
    const before = await store.read(OutboxStore.keyOf(owner.accountId, owner.workshopId));
    await expect(box.amend('key-5', corrected)).rejects.toThrow(/ya no espera una corrección/);
    expect(await store.read(OutboxStore.keyOf(owner.accountId, owner.workshopId))).toBe(before);
  });

  it('keeps the corrected entry encrypted at rest', async () => {
    const databaseName = 'outbox_test_amended';
    await signedInStore();
    let refuse = true;
    service(() =>
      refuse ? json({ message: 'Invalid body: [0].phone is too long' }, 400) : HttpResponse.error(),
    );
    const box = newOutbox(new OutboxStore(new IndexedDbSecureStore(databaseName)));
    await box.open(owner);
    await box.add(clientEntry(longPhone));
    await box.flush();
    // The refusal was needed to hold the entry, as only a held one can be amended. From here each
    // try is cut, so the corrected entry stays stored and can be examined.
    refuse = false;
    await box.amend('clients-1', {
      ...corrected,
      body: [{ name: 'Ana Ibáñez', workshop_id: 'w-1', phone: '699887766' }],
    });
    box.dispose();

    const raw: unknown = await get(
      OutboxStore.keyOf(owner.accountId, owner.workshopId),
      createStore(databaseName, 'values'),
    );
    const { data } = raw as { data: ArrayBuffer };
    const rawText = new TextDecoder('latin1').decode(new Uint8Array(data));
    // The path and a field name are searched for as well as the values, so the structure of the
    // entry must be unreadable too. The new number occurs only in the amended body.
    for (const readable of ['699887766', 'Ana', '/clients', 'phone']) {
      expect(rawText).not.toContain(readable);
    }
    const afterReload = newOutbox(new OutboxStore(new IndexedDbSecureStore(databaseName)));
    await afterReload.open(owner);
    expect(afterReload.entries[0]?.body).toEqual([
      { name: 'Ana Ibáñez', workshop_id: 'w-1', phone: '699887766' },
    ]);
    afterReload.dispose();
  });
});
