// What Settings shows of the sending queue: how many records still wait, and the ones the
// agency rejected or took with errors, newest first.
import type { Db } from '../db/connection.ts';
import { localDateTimeText } from '../local_time.ts';

export interface SubmissionProblem {
  fiscal_number: string;
  state: 'rejected' | 'accepted_with_errors';
  reason: string;
  at: string;
}

export interface SubmissionOverview {
  pending: number;
  problems: SubmissionProblem[];
}

/** Settings lists the latest problems; older ones stay in the database and the export. */
export const PROBLEMS_SHOWN = 50;

export async function submissionOverview(db: Db, workshopId: string): Promise<SubmissionOverview> {
  const pending = await db
    .selectFrom('invoice_submissions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('workshop_id', '=', workshopId)
    .where('state', 'in', ['pending', 'sending'])
    .executeTakeFirstOrThrow();
  const rows = await db
    .selectFrom('invoice_submissions as s')
    .innerJoin('invoice_records as r', 'r.id', 's.record_id')
    .innerJoin('invoices as i', 'i.id', 'r.invoice_id')
    .select(['i.fiscal_number', 's.state', 's.reason', 's.updated_at'])
    .where('s.workshop_id', '=', workshopId)
    .where('s.state', 'in', ['rejected', 'accepted_with_errors'])
    .orderBy('s.updated_at', 'desc')
    .orderBy('s.chain_position', 'desc')
    .limit(PROBLEMS_SHOWN)
    .execute();
  return {
    pending: Number(pending.n),
    problems: rows.map((row) => ({
      fiscal_number: row.fiscal_number ?? '',
      state: row.state === 'rejected' ? 'rejected' : 'accepted_with_errors',
      reason: row.reason ?? '',
      at: localDateTimeText(row.updated_at),
    })),
  };
}
