import { currentTexts } from '../generated/l10n/app_localizations';
import type { Client } from '../models/DTOs/client';
import { clientService } from '../services/api/client_service';
import { failureText } from '../services/clients/failure_message';
import { AppNotifier } from '../state/app_notifier';
import { clientsContent } from './client_entry_content';
import { outbox } from './outbox';

/** `queued`: kept on the device for the service, which cannot be reached now. */
export type ClientsOutcome = 'created' | 'queued' | 'failed';

/**
 * Creates the clients, or keeps them in the outbox under the same key while the service
 * cannot be reached. A refusal from the service is shown as before and keeps them on screen.
 */
export async function createOrKeepClients(
  clients: readonly Client[],
  idempotencyKey: string,
): Promise<ClientsOutcome> {
  if (outbox.get().reachable) {
    if ((await clientService.get().createClients(clients, idempotencyKey)).ok) return 'created';
    // An answer, even a refusal, means the service decided: only a cut keeps them.
    if (outbox.get().reachable) return 'failed';
  }
  const texts = currentTexts().outbox;
  try {
    await outbox.get().add({
      id: idempotencyKey,
      kind: 'client',
      createdAt: new Date().toISOString(),
      method: 'POST',
      path: '/clients',
      ...clientsContent(clients),
      comparedDifferences: null,
      hold: null,
    });
  } catch (error) {
    AppNotifier.showDatabaseError(failureText(error));
    return 'failed';
  }
  AppNotifier.showInfo(texts.clientsSavedOffline);
  return 'queued';
}
