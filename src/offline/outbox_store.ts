import { tryParseJson } from '../models/json';
import type { SecureStore } from '../session/secure_store';
import { entriesFromJson, entryToJson, type OutboxEntry } from './outbox_entry';

/**
 * The entries of one account in one workshop, kept in the session's encrypted store: nothing of
 * a sale lies readable on the device, and one account's entries sit under a key of its own.
 */
export class OutboxStore {
  constructor(private readonly store: SecureStore) {}

  static keyOf(accountId: string, workshopId: string): string {
    return `outbox_${accountId}_${workshopId}`;
  }

  async load(accountId: string, workshopId: string): Promise<OutboxEntry[]> {
    const text = await this.store.read(OutboxStore.keyOf(accountId, workshopId));
    if (text === null) return [];
    return entriesFromJson(tryParseJson(text));
  }

  async save(
    accountId: string,
    workshopId: string,
    entries: readonly OutboxEntry[],
  ): Promise<void> {
    const key = OutboxStore.keyOf(accountId, workshopId);
    if (entries.length === 0) {
      await this.store.remove(key);
      return;
    }
    await this.store.write(key, JSON.stringify(entries.map(entryToJson)));
  }
}
