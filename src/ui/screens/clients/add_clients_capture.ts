import type { Client } from '../../../models/DTOs/client';
import { clientService } from '../../../services/api/client_service';
import type { CaptureScreen } from '../generic/add_action_screen';

/**
 * Confirm on the add-clients screen: creates every pending client in one request and
 * leaves the screen whatever came of it (the service shows a failure itself).
 */
export async function createPendingClients(screen: CaptureScreen<Client>): Promise<void> {
  try {
    await clientService.get().createClients(screen.pendingItems);
  } finally {
    screen.close();
  }
}

/** Clients have no codes: the reader's keys are taken so they reach no control, and dropped. */
export function ignoreScannedCode(): void {}
