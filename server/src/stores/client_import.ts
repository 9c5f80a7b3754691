// The client register from a spreadsheet. A client is known by its tax id; without one, by
// its e-mail; without either, by its name. A row naming a client the register already has
// leaves that client as it is: what was typed in the shop is never overwritten by a file.
import type { Db } from '../db/connection.ts';
import { sortKey } from '../db/sort_key.ts';
import type { ImportCounts } from './import_runs.ts';
import { newClientRow, type NewClient } from './clients_store.ts';
import { refuseRepeatedKeys } from './item_import.ts';
import { addToListCounts } from './list_counts.ts';
import { rebuildListBlocks } from './list_blocks.ts';

const INSERT_CHUNK = 200;

interface Identified {
  tin?: string | null;
  email?: string | null;
  name: string;
}

const blankToNull = (text: string | null | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** Tax ids are written with or without blanks, dots and dashes, in either case. */
export function clientIdentity(client: Identified): string {
  const tin = blankToNull(client.tin);
  if (tin) return `tin ${tin.replace(/[\s.-]/g, '').toUpperCase()}`;
  const email = blankToNull(client.email);
  if (email) return `email ${email.toLowerCase()}`;
  return `name ${sortKey(client.name).replace(/\s+/g, ' ')}`;
}

export async function importClients(
  trx: Db,
  workshopId: string,
  clients: NewClient[],
  now: number,
): Promise<ImportCounts> {
  const identities = clients.map(clientIdentity);
  refuseRepeatedKeys(identities, 'name', 'client (same tax id, e-mail or name)');
  const known = new Set(
    (
      await trx
        .selectFrom('clients')
        .select(['tin', 'email', 'name'])
        .where('workshop_id', '=', workshopId)
        .execute()
    ).map(clientIdentity),
  );
  const rows = clients.filter((_, index) => !known.has(identities[index] ?? ''));
  const stored = rows.map((client) => newClientRow({ ...client, workshop_id: workshopId }));
  for (let start = 0; start < stored.length; start += INSERT_CHUNK) {
    await trx
      .insertInto('clients')
      .values(
        stored
          .slice(start, start + INSERT_CHUNK)
          .map((row) => ({ ...row, sort_key: sortKey(row.name), created_at: now })),
      )
      .execute();
  }
  await addToListCounts(trx, [{ list: 'clients', ownerId: workshopId, added: stored.length }]);
  // Cutting the register's blocks afresh reads it once, where placing each row is a query a row.
  if (stored.length > 0) await rebuildListBlocks(trx, 'clients', workshopId);
  return { added: stored.length, updated: 0, unchanged: clients.length - stored.length };
}
