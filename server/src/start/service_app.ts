// The service's Fastify application as the settings describe it, for whichever process
// answers requests.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Db } from '../db/connection.ts';
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import type { Settings } from '../settings.ts';

export function buildServiceApp(
  settings: Settings,
  fiscal: FiscalSettings,
  db: Db,
  signingSecret: Uint8Array,
): Promise<FastifyInstance> {
  return buildApp({
    db,
    signingSecret,
    distDir: settings.distDir,
    logLevel: settings.logLevel,
    readCache: settings.readCache,
    // Beside another process on the same store, an answer kept in memory would miss what
    // that process wrote: nothing read is kept (as on PostgreSQL).
    ...(settings.processes > 1 ? { sharedDatabase: true } : {}),
    fiscal,
    https: settings.tls
      ? { cert: readFileSync(settings.tls.certFile), key: readFileSync(settings.tls.keyFile) }
      : null,
  });
}
