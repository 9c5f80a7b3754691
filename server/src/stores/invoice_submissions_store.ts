// The sending queue: one row per record to send, in the issuer's chain order. A row is
// written in the transaction that makes its record, so a record is never made without being
// queued. A sender claims rows for a while before sending them, so a second instance of the
// service leaves them alone; a claim that outlives its sender (a crash between sending and
// the answer) runs out, and the rows are sent again: the agency may have received them, and
// then answers them as duplicates.
import type { Db } from '../db/connection.ts';
import type { SubmissionState } from '../db/schema.ts';
import { transact } from '../db/transaction.ts';

export async function enqueueSubmission(
  trx: Db,
  entry: { recordId: string; issuerTaxId: string; position: number; workshopId: string },
  now: number,
): Promise<void> {
  await trx
    .insertInto('invoice_submissions')
    .values({
      record_id: entry.recordId,
      issuer_tax_id: entry.issuerTaxId,
      chain_position: entry.position,
      workshop_id: entry.workshopId,
      state: 'pending',
      tries: 0,
      last_answer: null,
      reason: null,
      next_try_at: now,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

export interface QueuedRecord {
  recordId: string;
  position: number;
  record: string;
  tries: number;
}

const WAITING: SubmissionState[] = ['pending', 'sending'];

/**
 * The next records of one issuer to send, in chain order: of the issuers whose first waiting
 * record is due (a later one being due does not cut short a back-off), the one waiting
 * longest.
 */
export async function nextBatch(
  db: Db,
  now: number,
  limit: number,
): Promise<{ issuerTaxId: string; records: QueuedRecord[] } | null> {
  const first = await db
    .selectFrom('invoice_submissions as s')
    .select(['s.issuer_tax_id'])
    .where('s.state', 'in', WAITING)
    .where('s.next_try_at', '<=', now)
    .where('s.chain_position', '=', (eb) =>
      eb
        .selectFrom('invoice_submissions as w')
        .select((inner) => inner.fn.min('w.chain_position').as('first'))
        .whereRef('w.issuer_tax_id', '=', 's.issuer_tax_id')
        .where('w.state', 'in', WAITING),
    )
    .orderBy('s.next_try_at')
    .orderBy('s.created_at')
    .limit(1)
    .executeTakeFirst();
  if (!first) return null;
  const rows = await db
    .selectFrom('invoice_submissions as s')
    .innerJoin('invoice_records as r', 'r.id', 's.record_id')
    .select(['s.record_id', 's.chain_position', 's.tries', 's.next_try_at', 'r.record'])
    .where('s.issuer_tax_id', '=', first.issuer_tax_id)
    .where('s.state', 'in', WAITING)
    .orderBy('s.chain_position')
    .limit(limit)
    .execute();
  // Up to the first record that is not due: the chain goes out in order or not at all.
  const notDue = rows.findIndex((r) => r.next_try_at > now);
  const due = notDue === -1 ? rows : rows.slice(0, notDue);
  return {
    issuerTaxId: first.issuer_tax_id,
    records: due.map((r) => ({
      recordId: r.record_id,
      position: r.chain_position,
      record: r.record,
      tries: r.tries,
    })),
  };
}

/**
 * Claims the rows until `claimUntil` and marks them as handed to the network, before a byte
 * leaves. False, and nothing claimed, when another sender claimed any of them first.
 */
export async function claimForSending(
  db: Db,
  recordIds: string[],
  now: number,
  claimUntil: number,
): Promise<boolean> {
  if (recordIds.length === 0) return false;
  try {
    await transact(db, async (trx) => {
      const claimed = await trx
        .updateTable('invoice_submissions')
        .set((eb) => ({
          state: 'sending',
          tries: eb('tries', '+', 1),
          next_try_at: claimUntil,
          updated_at: now,
        }))
        .where('record_id', 'in', recordIds)
        .where('state', 'in', WAITING)
        .where('next_try_at', '<=', now)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== recordIds.length) throw new ClaimLost();
    });
    return true;
  } catch (error) {
    if (error instanceof ClaimLost) return false;
    throw error;
  }
}

class ClaimLost extends Error {}

export interface SubmissionOutcome {
  recordId: string;
  state: Extract<SubmissionState, 'accepted' | 'accepted_with_errors' | 'rejected'>;
  reason: string | null;
  answer: string;
}

/** The agency's verdicts, all of a batch in one transaction. */
export async function recordOutcomes(
  db: Db,
  outcomes: SubmissionOutcome[],
  now: number,
): Promise<void> {
  await transact(db, async (trx) => {
    for (const outcome of outcomes) {
      await trx
        .updateTable('invoice_submissions')
        .set({
          state: outcome.state,
          reason: outcome.reason,
          last_answer: outcome.answer,
          updated_at: now,
        })
        .where('record_id', '=', outcome.recordId)
        .execute();
    }
  });
}

/** Nothing was decided (the network failed, a fault): the rows wait until `retryAt`. */
export async function postpone(
  db: Db,
  recordIds: string[],
  answer: string,
  retryAt: number,
  now: number,
): Promise<void> {
  if (recordIds.length === 0) return;
  await db
    .updateTable('invoice_submissions')
    .set({ state: 'pending', last_answer: answer, next_try_at: retryAt, updated_at: now })
    .where('record_id', 'in', recordIds)
    .execute();
}
