import { currentTexts } from '../generated/l10n/app_localizations';
import {
  isJsonObject,
  member,
  optionalText,
  requireInteger,
  requireObject,
  requireText,
  RecordReadError,
  type JsonObject,
  type JsonValue,
} from '../models/json';

export type OutboxEntryKind = 'sale' | 'client' | 'count' | 'items';
const entryKinds: readonly OutboxEntryKind[] = ['sale', 'client', 'count', 'items'];

export type OutboxMethod = 'POST' | 'PATCH';

/** Why sending stopped at an entry: the service's refusal, or a count whose differences moved. */
export interface OutboxHold {
  readonly reason: 'refused' | 'differencesChanged';
  /** The service's status (refusals only). */
  readonly status: number | null;
  readonly message: string;
}

/**
 * One request confirmed while the service could not be reached, waiting to be sent. Its id is
 * also its Idempotency-Key, so every try is the same request to the service.
 */
export interface OutboxEntry {
  readonly id: string;
  readonly kind: OutboxEntryKind;
  /** When it was confirmed (ISO 8601). */
  readonly createdAt: string;
  readonly method: OutboxMethod;
  readonly path: string;
  readonly body: JsonValue;
  /** What the list shows of it: a client's name, a sale's total and client. */
  readonly title: string;
  readonly detail: string;
  /**
   * A count: the differences it was confirmed against; sent only while the stock still shows
   * them (null once they have been checked for this send, so a retry does not compare the
   * stock its own first try already changed).
   */
  readonly comparedDifferences: string | null;
  readonly hold: OutboxHold | null;
}

export function entryToJson(entry: OutboxEntry): JsonObject {
  return {
    id: entry.id,
    kind: entry.kind,
    created_at: entry.createdAt,
    method: entry.method,
    path: entry.path,
    body: entry.body,
    title: entry.title,
    detail: entry.detail,
    compared_differences: entry.comparedDifferences,
    hold:
      entry.hold === null
        ? null
        : { reason: entry.hold.reason, status: entry.hold.status, message: entry.hold.message },
  };
}

/** Reads one stored entry strictly: anything unexpected is an error naming it. */
export function entryFromJson(json: JsonObject): OutboxEntry {
  const kind = requireText(json, 'kind');
  if (!entryKinds.includes(kind as OutboxEntryKind)) {
    throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  }
  const method = requireText(json, 'method');
  if (method !== 'POST' && method !== 'PATCH') {
    throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  }
  const body = member(json, 'body');
  if (body === undefined) throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  return {
    id: requireText(json, 'id'),
    kind: kind as OutboxEntryKind,
    createdAt: requireText(json, 'created_at'),
    method,
    path: requireText(json, 'path'),
    body,
    title: requireText(json, 'title'),
    detail: requireText(json, 'detail'),
    comparedDifferences: optionalText(json, 'compared_differences'),
    hold: readHold(json),
  };
}

function readHold(json: JsonObject): OutboxHold | null {
  const hold = member(json, 'hold');
  if (hold === null || hold === undefined) return null;
  const holdJson = requireObject(json, 'hold');
  const reason = requireText(holdJson, 'reason');
  if (reason !== 'refused' && reason !== 'differencesChanged') {
    throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  }
  const status = member(holdJson, 'status');
  return {
    reason,
    status: status === null ? null : requireInteger(holdJson, 'status'),
    message: requireText(holdJson, 'message'),
  };
}

export function entriesFromJson(value: JsonValue | undefined): OutboxEntry[] {
  if (!Array.isArray(value)) throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  return value.map((item) => {
    if (!isJsonObject(item)) throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
    return entryFromJson(item);
  });
}
