// Runs the service as several processes answering on one port (node's cluster: the starting
// process holds the port and hands each connection to a worker in turn). A worker that ends
// on its own is logged and replaced; one that ends before it ever listened would fail the
// same way again, so the whole service stops instead of starting it over and over.
import cluster, { type Worker } from 'node:cluster';

/** A worker that does not end this long after it was asked to is killed. */
const STOP_GRACE_MS = 10_000;

export interface SupervisorLog {
  info(message: string): void;
  error(message: string): void;
}

export interface Supervisor {
  /** The port, once every worker listens; rejects when a worker ends before it listens. */
  listening: Promise<number>;
  /** Rejects when a replacement worker ends before it listens: the service cannot go on. */
  failed: Promise<never>;
  /** Asks every worker to stop and waits until all have ended. */
  stop(): Promise<void>;
}

function howItEnded(code: number | null, signal: string | null): string {
  return signal ? `was killed by ${signal}` : `exited with code ${code ?? 'unknown'}`;
}

export function superviseWorkers(count: number, log: SupervisorLog): Supervisor {
  let stopping = false;
  const running = new Set<Worker>();
  let resolveListening: (port: number) => void = () => {};
  let rejectListening: (error: Error) => void = () => {};
  const listening = new Promise<number>((resolve, reject) => {
    resolveListening = resolve;
    rejectListening = reject;
  });
  let rejectFailed: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    rejectFailed = reject;
  });
  // Nobody need wait on it while all goes well.
  failed.catch(() => {});
  let started = false;
  let listeningCount = 0;

  const startWorker = () => {
    const worker = cluster.fork();
    running.add(worker);
    let listened = false;
    worker.once('listening', (address) => {
      listened = true;
      log.info(`Worker ${worker.process.pid} is answering`);
      if (started) return;
      listeningCount += 1;
      if (listeningCount === count) {
        started = true;
        resolveListening(address.port);
      }
    });
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (stopping) return;
      const ended = `Worker ${worker.process.pid} ${howItEnded(code, signal)}`;
      if (!listened) {
        const error = new Error(`${ended} before it could answer; stopping the service`);
        if (started) rejectFailed(error);
        else rejectListening(error);
        return;
      }
      log.error(`${ended}; starting another`);
      startWorker();
    });
  };

  for (let i = 0; i < count; i += 1) startWorker();

  return {
    listening,
    failed,
    async stop() {
      stopping = true;
      await Promise.all(
        [...running].map(
          (worker) =>
            new Promise<void>((done) => {
              if (worker.isDead()) {
                done();
                return;
              }
              const force = setTimeout(() => worker.process.kill('SIGKILL'), STOP_GRACE_MS);
              worker.once('exit', () => {
                clearTimeout(force);
                done();
              });
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}
