import type { Client } from '../../../models/DTOs/client';
import { createOrKeepClients } from '../../../offline/offline_clients';
import type { CaptureScreen } from '../generic/add_action_screen';
import type { ListSend } from '../generic/list_send';

/**
 * Confirm on the add-clients screen: creates every pending client in one request and
 * leaves the screen when they were created. A failed creation (shown by the service) keeps
 * the list on screen; sent again unchanged, it goes under the same key and is created once.
 */
export async function createPendingClients(
  screen: CaptureScreen<Client>,
  send: ListSend,
): Promise<void> {
  const key = send.keyFor(screen.pendingItems);
  if ((await createOrKeepClients(screen.pendingItems, key)) === 'failed') {
    screen.sendFailed();
    return;
  }
  send.succeeded();
  screen.close();
}

/** Clients have no codes: the reader's keys are taken so they reach no control, and dropped. */
export function ignoreScannedCode(): void {}
