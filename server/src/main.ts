// Starts the service: opens (and on first start seeds) the data folder, then serves the API
// and the built application on one port, from this process or, with BRIMVALE_PROCESSES, from
// several worker processes this one starts and watches.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { loadSigningSecret } from './auth/signing_secret.ts';
import { openPreparedStore } from './db/open_store.ts';
import { readFiscalSettings } from './fiscal/fiscal_settings.ts';
import { readSettings, type Settings } from './settings.ts';
import { announceRunning } from './start/announce_running.ts';
import { startBackgroundJobs } from './start/background_jobs.ts';
import { prepareStore } from './start/prepared_store.ts';
import { superviseWorkers } from './start/process_supervisor.ts';
import { buildServiceApp } from './start/service_app.ts';

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

function onStopSignal(stop: (signal: string) => Promise<void>): void {
  let stopping = false;
  const once = (signal: string) => {
    if (stopping) return;
    stopping = true;
    void stop(signal);
  };
  process.on('SIGINT', () => once('SIGINT'));
  process.on('SIGTERM', () => once('SIGTERM'));
}

async function listen(app: FastifyInstance, settings: Settings): Promise<number> {
  await app.listen({ port: settings.port, host: settings.host });
  return (app.server.address() as AddressInfo).port;
}

/** One process does everything, as it always has. */
async function serveAlone(settings: Settings): Promise<void> {
  const fiscal = readFiscalSettings();
  const store = await prepareStore(settings, fiscal);
  const { db } = store.database;
  const app = await buildServiceApp(settings, fiscal, db, store.signingSecret);
  const jobs = startBackgroundJobs(db, settings, fiscal, {
    error: (message, cause) => app.log.error({ err: cause }, message),
  });
  onStopSignal(async (signal) => {
    console.log(`${signal}: stopping`);
    await jobs.stop();
    await app.close();
    await store.close();
    process.exit(0);
  });
  await announceRunning(settings, await listen(app, settings), db);
}

/** The starting process: the start-up work and the background jobs, then the workers. */
async function supervise(settings: Settings): Promise<void> {
  const fiscal = readFiscalSettings();
  const store = await prepareStore(settings, fiscal);
  const { db } = store.database;
  const jobs = startBackgroundJobs(db, settings, fiscal, {
    error: (message, cause) => console.error(`${message}: ${describe(cause)}`),
  });
  const workers = superviseWorkers(settings.processes, {
    info: (message) => console.log(message),
    error: (message) => console.error(message),
  });
  const stopAll = async () => {
    await workers.stop();
    await jobs.stop();
    await store.close();
  };
  onStopSignal(async (signal) => {
    console.log(`${signal}: stopping`);
    await stopAll();
    process.exit(0);
  });
  const giveUp = async (error: unknown) => {
    console.error(describe(error));
    await stopAll();
    process.exit(1);
  };
  workers.failed.catch(giveUp);
  let port: number;
  try {
    port = await workers.listening;
  } catch (error) {
    await giveUp(error);
    return;
  }
  await announceRunning(settings, port, db);
}

/** A worker: answers requests on the shared port, on the store the starting process prepared. */
async function work(settings: Settings): Promise<void> {
  const fiscal = readFiscalSettings();
  const database = openPreparedStore(settings);
  const app = await buildServiceApp(
    settings,
    fiscal,
    database.db,
    loadSigningSecret(settings.jwtSecret, settings.dataDir),
  );
  // A Ctrl-C reaches every process of the terminal: the starting process stops the workers
  // itself, in order, so a worker must not end first and be taken for one that died.
  process.on('SIGINT', () => {});
  process.once('SIGTERM', () => {
    void app
      .close()
      .then(() => database.close())
      .then(() => process.exit(0));
  });
  await listen(app, settings);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.processes === 1) await serveAlone(settings);
  else if (cluster.isPrimary) await supervise(settings);
  else await work(settings);
}

main().catch((error: unknown) => {
  console.error(describe(error));
  process.exit(1);
});
