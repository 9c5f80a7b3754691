// The sending queue: one row per record to send, in the issuer's chain order. A row is
// written in the transaction that makes its record, so a record is never made without being
// queued. Its state survives a crash: a row found "sending" at start was perhaps received by
// the agency, and is sent again (the agency then answers it as a duplicate).
import type { Db } from '../db/connection.ts';
import type { SubmissionState } from '../db/schema.ts';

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

/**
 * The next records of one issuer to send, in chain order: the issuer whose oldest waiting
 * record is due first. Rows left "sending" by a crash count as waiting.
 */
export async function nextBatch(
  db: Db,
  now: number,
  limit: number,
): Promise<{ issuerTaxId: string; records: QueuedRecord[] } | null> {
  const first = await db
    .selectFrom('invoice_submissions')
    .select(['issuer_tax_id'])
    .where('state', 'in', ['pending', 'sending'])
    .where('next_try_at', '<=', now)
    .orderBy('next_try_at')
    .orderBy('created_at')
    .limit(1)
    .executeTakeFirst();
  if (!first) return null;
  const rows = await db
    .selectFrom('invoice_submissions as s')
    .innerJoin('invoice_records as r', 'r.id', 's.record_id')
    .select(['s.record_id', 's.chain_position', 's.tries', 'r.record'])
    .where('s.issuer_tax_id', '=', first.issuer_tax_id)
    .where('s.state', 'in', ['pending', 'sending'])
    .orderBy('s.chain_position')
    .limit(limit)
    .execute();
  return {
    issuerTaxId: first.issuer_tax_id,
    records: rows.map((r) => ({
      recordId: r.record_id,
      position: r.chain_position,
      record: r.record,
      tries: r.tries,
    })),
  };
}

/** Marks the rows as handed to the network, before a byte leaves. */
export async function markSending(db: Db, recordIds: string[], now: number): Promise<void> {
  if (recordIds.length === 0) return;
  await db
    .updateTable('invoice_submissions')
    .set((eb) => ({ state: 'sending', tries: eb('tries', '+', 1), updated_at: now }))
    .where('record_id', 'in', recordIds)
    .execute();
}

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
  await db.transaction().execute(async (trx) => {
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
