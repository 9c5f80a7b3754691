import { currentTexts } from '../generated/l10n/app_localizations';
import { Client } from '../models/DTOs/client';
import { isJsonObject, RecordReadError } from '../models/json';
import type { OutboxContent } from './outbox';
import type { OutboxEntry } from './outbox_entry';

/** What a waiting entry of new clients sends and how the list shows it. */
export function clientsContent(clients: readonly Client[]): OutboxContent {
  return {
    body: clients.map((client) => client.toJson()),
    title: clients.map((client) => client.name).join(', '),
    detail: currentTexts().outbox.clientCount(clients.length),
  };
}

/** The clients a waiting entry sends, read strictly: an edit starts from what is really kept. */
export function clientsOfEntry(entry: OutboxEntry): Client[] {
  const unreadable = () => RecordReadError.invalid(currentTexts().outbox.unreadableClients);
  if (entry.kind !== 'client' || !Array.isArray(entry.body)) throw unreadable();
  return entry.body.map((json) => {
    if (!isJsonObject(json)) throw unreadable();
    return Client.fromJson(json);
  });
}

/**
 * The entry's content with one client as the form handed it back. The form knows nothing of
 * the client's provisional id, workshop or country, so those stay as they were kept.
 */
export function withClientCorrected(
  clients: readonly Client[],
  index: number,
  corrected: Client,
): OutboxContent {
  return clientsContent(
    clients.map((client, at) =>
      at === index
        ? new Client({
            ...corrected,
            id: client.id,
            workshopId: client.workshopId,
            countryCode: client.countryCode,
          })
        : client,
    ),
  );
}
