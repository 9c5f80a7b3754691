import { currentTexts } from '../generated/l10n/app_localizations';
import type { JsonValue } from '../models/json';
import { apiClient, type ApiClient } from '../services/clients/api_client';
import { watchReachability } from '../services/clients/reachability_watch';
import { secureStore } from '../session/secure_store';
import { ChangeNotifier } from '../state/change_notifier';
import { singleton } from '../state/singletons';
import { countDifferencesKey } from './count_differences_key';
import { sendItemAdditions } from './item_additions_send';
import type { OutboxEntry, OutboxHold } from './outbox_entry';
import { OutboxStore } from './outbox_store';
import { retryDelayMs } from './retry_delay';
import { outcomeOf, type SendOutcome } from './send_outcome';

/** What a person can correct in a refused entry: what it sends and how the list shows it. */
export type OutboxContent = Pick<OutboxEntry, 'body' | 'title' | 'detail'>;

interface Owner {
  readonly accountId: string;
  readonly workshopId: string;
}

/**
 * Everything confirmed at the counter that the service has not stored yet, for the signed-in
 * account in the selected workshop. Entries go out one at a time in the order they were made,
 * each with its own key on every try, so whatever was lost on the way the service stores each
 * once. Sending stops at the first entry the service refuses: the ones behind it may depend on
 * it (a sale of an item captured before), so they wait for the user's decision.
 */
export class Outbox extends ChangeNotifier {
  entries: readonly OutboxEntry[] = [];
  /** Whether the last request of any kind reached the service. */
  reachable: boolean;
  sending = false;
  /** The reading of the stored entries failed: shown, and nothing is written over them. */
  loadFailure: string | null = null;

  private owner: Owner | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly stopWatching: () => void;
  private readonly onOnline = () => {
    // Worth a try at once; the first request that fails says otherwise.
    this.setReachable(true);
    void this.flush();
  };
  // The browser knows of a cut before any request fails: say so at once.
  private readonly onOffline = () => this.setReachable(false);

  constructor(
    private readonly api: ApiClient,
    private readonly store: OutboxStore,
  ) {
    super();
    this.reachable = typeof navigator === 'undefined' ? true : navigator.onLine;
    this.stopWatching = watchReachability((reached) => this.setReachable(reached));
    globalThis.addEventListener?.('online', this.onOnline);
    globalThis.addEventListener?.('offline', this.onOffline);
  }

  /** Whether a request is worth trying: the service answered last, or the network is back. */
  get worthTrying(): boolean {
    return this.reachable || (typeof navigator !== 'undefined' && navigator.onLine);
  }

  get waitingCount(): number {
    return this.entries.length;
  }

  /** Opens the entries of another account or workshop (none: signed out) and starts sending. */
  async open(owner: Owner | null): Promise<void> {
    if (
      owner?.accountId === this.owner?.accountId &&
      owner?.workshopId === this.owner?.workshopId
    ) {
      return;
    }
    await this.flushing;
    this.cancelTimer();
    this.owner = owner;
    this.failures = 0;
    this.entries = [];
    this.loadFailure = null;
    if (owner !== null) {
      try {
        const loaded = await this.store.load(owner.accountId, owner.workshopId);
        if (this.owner === owner) this.entries = loaded;
      } catch (error) {
        if (this.owner === owner) {
          this.loadFailure = errorText(error);
        }
      }
    }
    this.notifyListeners();
    void this.flush();
  }

  /**
   * Keeps a request for sending. It resolves once the entry is stored on the device, so a
   * caller that then says "saved" has told the truth. Raises when the device could not keep it.
   */
  async add(entry: OutboxEntry): Promise<void> {
    const owner = this.requireOwner();
    await this.commit(owner, (entries) => [...entries, entry]);
    void this.flush();
  }

  /** Tries the held entry again as it is (after a refusal the user thinks was passing). */
  async retry(id: string): Promise<void> {
    await this.replace(id, (entry) => ({ ...entry, hold: null }));
    this.failures = 0;
    await this.flush();
  }

  /** A count whose differences moved, confirmed by the user as it stands now. */
  async confirmAgain(id: string): Promise<void> {
    await this.replace(id, (entry) => ({ ...entry, hold: null, comparedDifferences: null }));
    this.failures = 0;
    await this.flush();
  }

  /**
   * The refused entry with its content corrected by the user: it keeps its id, so the same
   * key goes out (a refusal stored nothing, so the service holds the key free), and its
   * place, so what waits behind it still waits. Raises, changing nothing, when the entry is
   * no longer held for a refusal (sent, discarded or held for something else meanwhile).
   */
  async amend(id: string, content: OutboxContent): Promise<void> {
    const owner = this.requireOwner();
    await this.commit(owner, (entries) => {
      const current = entries.find((entry) => entry.id === id);
      if (current?.hold?.reason !== 'refused') {
        throw new Error(currentTexts().outbox.editNoLongerHeld);
      }
      const amended: OutboxEntry = { ...current, ...content, hold: null };
      return entries.map((entry) => (entry === current ? amended : entry));
    });
    this.failures = 0;
    await this.flush();
  }

  async discard(id: string): Promise<void> {
    const owner = this.requireOwner();
    await this.commit(owner, (entries) => entries.filter((entry) => entry.id !== id));
    void this.flush();
  }

  /** Sends what waits, in order, until the outbox is empty, the service is gone or refuses. */
  flush(): Promise<void> {
    // One send at a time: it reads the list afresh before every entry, so what is added
    // meanwhile goes out in the same run.
    if (this.flushing !== null) return this.flushing;
    this.cancelTimer();
    // A store that cannot be written keeps the entries as they were; the timer tries again.
    this.flushing = this.sendAll()
      .catch(() => {
        this.failures += 1;
      })
      .finally(() => {
        this.flushing = null;
        this.setSending(false);
        this.scheduleNext();
      });
    return this.flushing;
  }

  override dispose(): void {
    this.owner = null;
    this.cancelTimer();
    this.stopWatching();
    globalThis.removeEventListener?.('online', this.onOnline);
    globalThis.removeEventListener?.('offline', this.onOffline);
    super.dispose();
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const owner = this.owner;
      const next = this.entries[0];
      if (owner === null || next === undefined || next.hold !== null) return;
      this.setSending(true);
      let outcome: SendOutcome;
      try {
        outcome = await this.sendEntry(owner, next);
      } catch (error) {
        // An answer that cannot be read is the service's, not the network's: trying the same
        // again would give the same, so it waits for the user like a refusal.
        outcome = { kind: 'refused', status: null, message: errorText(error) };
      }
      if (this.owner !== owner) return;
      if (outcome.kind === 'lost') {
        this.failures += 1;
        return;
      }
      this.failures = 0;
      if (outcome.kind === 'stored') {
        await this.commit(owner, (entries) => entries.filter((entry) => entry.id !== next.id));
      } else {
        await this.hold(owner, next.id, outcome);
        return;
      }
    }
  }

  private async sendEntry(owner: Owner, entry: OutboxEntry): Promise<SendOutcome> {
    if (entry.kind === 'items') {
      return sendItemAdditions(this.api, entry, (body) =>
        this.replace(entry.id, (current) => ({ ...current, body }), owner),
      );
    }
    if (entry.kind === 'count' && entry.comparedDifferences !== null) {
      const compared = await this.api.post(`${entry.path}/differences`, countItemsOf(entry.body));
      const outcome = outcomeOf(compared);
      if (outcome.kind !== 'stored') return outcome;
      const now = countDifferencesKey(compared.dataAsMap);
      if (now.key !== entry.comparedDifferences) {
        return { kind: 'changed', message: now.summary };
      }
      // Compared once for this send: a retry after a lost answer must not compare the stock
      // that its own first try may already have set.
      await this.replace(entry.id, (current) => ({ ...current, comparedDifferences: null }), owner);
    }
    const headers = { 'Idempotency-Key': entry.id };
    const response =
      entry.method === 'POST'
        ? await this.api.post(entry.path, entry.body, undefined, headers)
        : await this.api.patch(entry.path, entry.body, headers);
    return outcomeOf(response);
  }

  private async hold(
    owner: Owner,
    id: string,
    outcome: Extract<SendOutcome, { kind: 'refused' } | { kind: 'changed' }>,
  ): Promise<void> {
    const hold: OutboxHold =
      outcome.kind === 'changed'
        ? { reason: 'differencesChanged', status: null, message: outcome.message }
        : { reason: 'refused', status: outcome.status, message: outcome.message };
    await this.replace(id, (entry) => ({ ...entry, hold }), owner);
  }

  private async replace(
    id: string,
    change: (entry: OutboxEntry) => OutboxEntry,
    owner: Owner = this.requireOwner(),
  ): Promise<void> {
    await this.commit(owner, (entries) =>
      entries.map((entry) => (entry.id === id ? change(entry) : entry)),
    );
  }

  /**
   * Changes the list as it stands once every earlier change is stored, and stores the result
   * before showing it: only what the device holds is shown as waiting, and two changes made
   * at once (two sales confirmed quickly) both stay.
   */
  private commit(
    owner: Owner,
    change: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[],
  ): Promise<void> {
    const write = this.saving.then(async () => {
      if (this.owner !== owner) throw new Error('The outbox was closed meanwhile');
      const entries = change(this.entries);
      await this.store.save(owner.accountId, owner.workshopId, entries);
      this.entries = entries;
      this.notifyListeners();
    });
    this.saving = write.catch(() => undefined);
    return write;
  }

  private requireOwner(): Owner {
    if (this.owner === null) throw new Error('No account and workshop are open');
    if (this.loadFailure !== null) throw new Error(this.loadFailure);
    return this.owner;
  }

  private scheduleNext(): void {
    if (this.isDisposed || this.entries.length === 0 || this.entries[0]?.hold) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, retryDelayMs(this.failures));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setReachable(reached: boolean): void {
    if (this.reachable === reached) return;
    this.reachable = reached;
    this.notifyListeners();
    if (reached && this.flushing === null && this.failures > 0) void this.flush();
  }

  private setSending(sending: boolean): void {
    if (this.sending === sending) return;
    this.sending = sending;
    this.notifyListeners();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function countItemsOf(body: JsonValue): JsonValue {
  const items =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? body.items : undefined;
  return { items: items ?? [] };
}

export const outbox = singleton(
  'Outbox',
  () => new Outbox(apiClient.get(), new OutboxStore(secureStore.get())),
);
