// Workshops' fiscal identities. A workshop that never saved one reads as the empty identity.
import type { Db } from '../db/connection.ts';
import {
  EMPTY_FISCAL_IDENTITY,
  FISCAL_IDENTITY_FIELDS,
  type FiscalIdentityRow,
} from '../records/fiscal_identity_record.ts';
import { StoreFailure } from './store_failure.ts';

const identityColumns = [...FISCAL_IDENTITY_FIELDS, 'simplified_limit_cents'] as const;

export async function readFiscalIdentity(db: Db, workshopId: string): Promise<FiscalIdentityRow> {
  const row = await db
    .selectFrom('workshop_fiscal_identities')
    .select(identityColumns)
    .where('workshop_id', '=', workshopId)
    .executeTakeFirst();
  return row ? { ...row } : { ...EMPTY_FISCAL_IDENTITY };
}

/**
 * Saves the identity. A tax id is one issuer's chain of records: an id already issuing for
 * a workshop of another account is refused, or each would read the other's invoice numbers
 * in its records and chain onto them.
 */
export async function saveFiscalIdentity(
  db: Db,
  accountId: string,
  workshopId: string,
  identity: FiscalIdentityRow,
  now: number,
): Promise<FiscalIdentityRow> {
  return db.transaction().execute(async (trx) => {
    if (identity.tax_id !== '') {
      const elsewhere = await trx
        .selectFrom('workshop_fiscal_identities')
        .select('workshop_id')
        .where('tax_id', '=', identity.tax_id)
        .where('workshop_id', 'not in', (eb) =>
          eb
            .selectFrom('workshop_members')
            .select('workshop_members.workshop_id')
            .where('workshop_members.account_id', '=', accountId),
        )
        .executeTakeFirst();
      if (elsewhere) {
        throw new StoreFailure(
          'conflict',
          `The tax id ${identity.tax_id} already issues invoices in another account`,
        );
      }
    }
    await trx
      .insertInto('workshop_fiscal_identities')
      .values({ workshop_id: workshopId, ...identity, updated_at: now })
      .onConflict((oc) => oc.column('workshop_id').doUpdateSet({ ...identity, updated_at: now }))
      .execute();
    return identity;
  });
}
