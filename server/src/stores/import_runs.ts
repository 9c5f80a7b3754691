// A spreadsheet import is recognised by what it brings: the same rows sent again to the same
// inventory or register answer the first run's counts and change nothing, even after sales
// have moved the stock the file once set.
import { createHash } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { StoreFailure } from './store_failure.ts';
import { transact } from '../db/transaction.ts';

export interface ImportCounts {
  added: number;
  updated: number;
  unchanged: number;
}

export interface ImportOutcome extends ImportCounts {
  /** True when these rows had already been imported here: nothing changed now. */
  repeated: boolean;
}

export interface ImportRun {
  /** What is imported into, e.g. "items <inventory id>". */
  target: string;
  rows: unknown;
  accountId: string;
  now: number;
}

function countsOf(answer: string): ImportCounts {
  const parsed: unknown = JSON.parse(answer);
  const read = (name: string): number => {
    const value: unknown =
      typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, name) : null;
    if (typeof value !== 'number') throw new Error(`A stored import lacks its ${name} count`);
    return value;
  };
  return { added: read('added'), updated: read('updated'), unchanged: read('unchanged') };
}

/** Runs the import in one transaction, once per content and target. */
export async function importOnce(
  db: Db,
  run: ImportRun,
  carryOut: (trx: Db) => Promise<ImportCounts>,
): Promise<ImportOutcome> {
  const hash = createHash('sha256').update(JSON.stringify(run.rows)).digest('hex');
  return transact(db, async (trx) => {
    const taken = await trx
      .insertInto('import_runs')
      .values({
        target: run.target,
        content_hash: hash,
        account_id: run.accountId,
        answer: null,
        created_at: run.now,
      })
      .onConflict((oc) => oc.columns(['target', 'content_hash']).doNothing())
      .executeTakeFirst();
    if (Number(taken.numInsertedOrUpdatedRows ?? 0) === 0) {
      const earlier = await trx
        .selectFrom('import_runs')
        .select('answer')
        .where('target', '=', run.target)
        .where('content_hash', '=', hash)
        .executeTakeFirstOrThrow();
      if (earlier.answer === null)
        throw new StoreFailure('conflict', 'The same import is still being carried out');
      return { ...countsOf(earlier.answer), repeated: true };
    }
    const counts = await carryOut(trx);
    await trx
      .updateTable('import_runs')
      .set({ answer: JSON.stringify(counts) })
      .where('target', '=', run.target)
      .where('content_hash', '=', hash)
      .execute();
    return { ...counts, repeated: false };
  });
}
