import { currentTexts } from '../generated/l10n/app_localizations';
import { isJsonObject, optionalText, RecordReadError, type JsonObject } from '../models/json';
import type { OutboxContent } from './outbox';
import type { OutboxEntry } from './outbox_entry';

function saleBodyOf(entry: OutboxEntry): JsonObject {
  if (entry.kind !== 'sale' || !isJsonObject(entry.body)) {
    throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  }
  return entry.body;
}

/** The notes a waiting sale carries for its invoice; empty when it has none. */
export function saleNotesOf(entry: OutboxEntry): string {
  return optionalText(saleBodyOf(entry), 'notes') ?? '';
}

/**
 * The waiting sale with other notes, as the payment screen would have sent them (blank means
 * none). Everything else of it (lines, prices, client, payment) stays as it was sold.
 */
export function withSaleNotes(entry: OutboxEntry, notes: string): OutboxContent {
  const trimmed = notes.trim();
  return {
    body: { ...saleBodyOf(entry), notes: trimmed === '' ? null : trimmed },
    title: entry.title,
    detail: entry.detail,
  };
}
