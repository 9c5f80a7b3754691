// Sends the queued records to the tax agency, one issuer's records at a time in chain order,
// and keeps each verdict. Rows are claimed and marked as sent before the request leaves, so
// a crash between sending and hearing back leaves them to be sent again once the claim runs
// out; the agency then answers them as duplicates of what it already holds, which is taken
// as their acceptance. After an
// answer the worker waits as long as the agency asks; after a failure it backs off, longer
// with each try.
import type { Db } from '../db/connection.ts';
import type { Clock } from '../clock.ts';
import {
  claimForSending,
  nextBatch,
  postpone,
  recordOutcomes,
  type QueuedRecord,
  type SubmissionOutcome,
} from '../stores/invoice_submissions_store.ts';
import { submissionRequestXml } from './agency_soap.ts';
import type { AgencyTransport } from './agency_transport.ts';
import { systemFor, type FiscalSettings } from './fiscal_settings.ts';
import { linkTo, type InvoiceRecord } from './invoice_record.ts';
import type { ObligadoEmision } from './records_xml.ts';
import { readStoredRecord } from './stored_record.ts';
import { readSubmissionResponse, type RespuestaLinea } from './submission_response.ts';

/** The agency takes up to 1,000 records a submission. */
const BATCH_SIZE = 1000;
const IDLE_MS = 30_000;
/**
 * How long a sender holds the records it sends, longer than an answer may take: after that
 * they are taken for lost in a crash and sent again.
 */
const CLAIM_MS = 5 * 60_000;
const FIRST_RETRY_MS = 30_000;
const MAX_RETRY_MS = 60 * 60_000;
/** The agency's code for a record it already holds. */
const DUPLICATE_CODE = '3000';
/** A message refused as a whole this many times is kept as rejected, to be seen in Settings. */
const FAULTS_BEFORE_REJECTING = 5;

export interface WorkerLog {
  error(message: string, cause?: unknown): void;
}

export interface SubmissionWorkerOptions {
  db: Db;
  settings: FiscalSettings;
  transport: AgencyTransport;
  clock: Clock;
  log: WorkerLog;
}

export function retryDelayMs(tries: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1), MAX_RETRY_MS);
}

async function issuerOf(db: Db, taxId: string, records: InvoiceRecord[]): Promise<ObligadoEmision> {
  const named = records.find((r) => 'RegistroAlta' in r);
  if (named && 'RegistroAlta' in named) {
    return { NIF: taxId, NombreRazon: named.RegistroAlta.NombreRazonEmisor };
  }
  const identity = await db
    .selectFrom('workshop_fiscal_identities')
    .select('legal_name')
    .where('tax_id', '=', taxId)
    .executeTakeFirst();
  return { NIF: taxId, NombreRazon: identity?.legal_name ?? taxId };
}

function lineFor(record: InvoiceRecord, lines: RespuestaLinea[]): RespuestaLinea | undefined {
  const id = linkTo(record);
  const operation = 'RegistroAlta' in record ? 'Alta' : 'Anulacion';
  return lines.find(
    (line) =>
      line.TipoOperacion === operation &&
      line.IDFactura.IDEmisorFactura === id.IDEmisorFactura &&
      line.IDFactura.NumSerieFactura === id.NumSerieFactura &&
      line.IDFactura.FechaExpedicionFactura === id.FechaExpedicionFactura,
  );
}

function verdict(queued: QueuedRecord, line: RespuestaLinea, answer: string): SubmissionOutcome {
  const reason = [line.CodigoErrorRegistro, line.DescripcionErrorRegistro]
    .filter((part): part is string => Boolean(part))
    .join(': ');
  switch (line.EstadoRegistro) {
    case 'Correcto':
      return { recordId: queued.recordId, state: 'accepted', reason: null, answer };
    case 'AceptadoConErrores':
      return { recordId: queued.recordId, state: 'accepted_with_errors', reason, answer };
    case 'Incorrecto':
      // Sent before this sending (its tries as the batch was read) and now a duplicate: the
      // agency took it the first time, and only its answer was lost.
      if (line.CodigoErrorRegistro === DUPLICATE_CODE && queued.tries > 0) {
        return { recordId: queued.recordId, state: 'accepted', reason: null, answer };
      }
      return { recordId: queued.recordId, state: 'rejected', reason, answer };
  }
}

export class SubmissionWorker {
  readonly #options: SubmissionWorkerOptions;
  #timer: NodeJS.Timeout | null = null;
  #running: Promise<number> | null = null;
  #stopped = true;

  constructor(options: SubmissionWorkerOptions) {
    this.#options = options;
  }

  /**
   * Sends the next batch that is due, if any; answers how long to wait before the next.
   * Never throws: a failure is kept on the rows and logged.
   */
  async runOnce(): Promise<number> {
    try {
      return await this.#sendNext();
    } catch (error) {
      this.#options.log.error('Sending invoice records to the tax agency failed', error);
      return retryDelayMs(1);
    }
  }

  async #sendNext(): Promise<number> {
    const { db, settings, transport, clock } = this.#options;
    const batch = await nextBatch(db, clock.now(), BATCH_SIZE);
    if (!batch || batch.records.length === 0) return IDLE_MS;
    const records = batch.records.map((queued) =>
      readStoredRecord(queued.record, `Record ${queued.recordId}`),
    );
    const issuer = await issuerOf(db, batch.issuerTaxId, records);
    const xml = submissionRequestXml(issuer, systemFor(settings, issuer), records);
    const ids = batch.records.map((queued) => queued.recordId);
    const tries = Math.max(...batch.records.map((queued) => queued.tries)) + 1;
    if (!(await claimForSending(db, ids, clock.now(), clock.now() + CLAIM_MS))) {
      // Another instance of the service is sending them.
      return IDLE_MS;
    }

    let text: string;
    try {
      text = await transport(xml);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      await postpone(db, ids, `Not sent: ${why}`, clock.now() + retryDelayMs(tries), clock.now());
      return retryDelayMs(tries);
    }
    let answer: ReturnType<typeof readSubmissionResponse>;
    try {
      answer = readSubmissionResponse(text);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      await postpone(
        db,
        ids,
        `Unreadable answer: ${why}`,
        clock.now() + retryDelayMs(tries),
        clock.now(),
      );
      return retryDelayMs(tries);
    }
    if (answer.kind === 'fault') {
      const why = `${answer.faultcode}: ${answer.faultstring}`;
      if (tries >= FAULTS_BEFORE_REJECTING) {
        await recordOutcomes(
          db,
          ids.map((recordId) => ({ recordId, state: 'rejected', reason: why, answer: text })),
          clock.now(),
        );
        return retryDelayMs(1);
      }
      await postpone(db, ids, text, clock.now() + retryDelayMs(tries), clock.now());
      return retryDelayMs(tries);
    }

    const outcomes: SubmissionOutcome[] = [];
    const unanswered: string[] = [];
    batch.records.forEach((queued, index) => {
      const record = records[index];
      const line = record ? lineFor(record, answer.RespuestaLinea) : undefined;
      if (line) outcomes.push(verdict(queued, line, text));
      else unanswered.push(queued.recordId);
    });
    await recordOutcomes(db, outcomes, clock.now());
    const wait = answer.TiempoEsperaEnvio * 1000;
    await postpone(
      db,
      unanswered,
      text,
      clock.now() + Math.max(wait, retryDelayMs(tries)),
      clock.now(),
    );
    return wait;
  }

  /** Runs in the background until stop(). */
  start(): void {
    this.#stopped = false;
    this.#schedule(0);
  }

  #schedule(delayMs: number): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.#running = this.runOnce();
      void this.#running.then((next) => {
        this.#running = null;
        this.#schedule(next);
      });
    }, delayMs);
    this.#timer.unref();
  }

  /** Stops scheduling and waits for a submission under way to be recorded. */
  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
    await this.#running;
  }
}
