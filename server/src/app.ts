// Builds the whole service: the API under /api/v1 and the built application beside it.
import { createServer as createHttpsServer } from 'node:https';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessTokens } from './auth/access_tokens.ts';
import { authenticationHook, signedInAccount } from './auth/authenticate.ts';
import { FailedLoginLimiter } from './auth/failed_login_limiter.ts';
import { LiveSessionCache } from './auth/live_session_cache.ts';
import { PasswordCheckGate } from './auth/password_check_gate.ts';
import {
  PASSWORD_COST,
  verifyPassword,
  type PasswordVerifier,
  type ScryptCost,
} from './auth/password_hash.ts';
import { RefreshSessions } from './auth/refresh_sessions.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Db } from './db/connection.ts';
import { engineOf } from './db/dialect.ts';
import { answerFrameworkError, installErrorHandling } from './http/error_handler.ts';
import { installJsonBodyParser } from './http/json_body_parser.ts';
import { installReadCache, noteWrite, ReadCache } from './http/read_cache.ts';
import type { SchemaTypes } from './http/schema_typed_api.ts';
import { strictValidation } from './http/strict_validation.ts';
import { WriteWatchPlugin } from './db/write_watch_plugin.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerBackupStatusRoute } from './routes/backup_status_route.ts';
import { registerClientRoutes } from './routes/client_routes.ts';
import { registerInventoryRoutes } from './routes/inventory_routes.ts';
import { registerExportRoute } from './routes/export_route.ts';
import { registerImportRoutes } from './routes/import_routes.ts';
import { registerInvoiceRoutes } from './routes/invoice_routes.ts';
import { installRecordAccess, reachedWorkshopId } from './routes/record_access.ts';
import { registerReceiptRoute } from './routes/receipt_route.ts';
import { registerReviewDifferencesRoute } from './routes/review_differences_route.ts';
import { registerSaleRoutes } from './routes/sale_routes.ts';
import { registerSalesReportRoute } from './routes/sales_report_route.ts';
import { registerStockMovementRoutes } from './routes/stock_movement_routes.ts';
import { registerWorkshopRoutes } from './routes/workshop_routes.ts';
import type { ServiceContext } from './service_context.ts';
import { keptRecordsSettings, type FiscalSettings } from './fiscal/fiscal_settings.ts';
import { registerFiscalIdentityRoutes } from './routes/fiscal_identity_routes.ts';
import { registerInvoiceRecordRoutes } from './routes/invoice_record_routes.ts';
import { installAppFiles } from './web/app_files.ts';
import { installNotFound } from './web/not_found.ts';
import { installSecurityHeaders } from './web/security_headers.ts';
import { installApiDescription } from './web/api_description.ts';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  db: Db;
  signingSecret: Uint8Array;
  clock?: Clock;
  /** The built application to serve; null serves the API only. */
  distDir?: string | null;
  passwordCost?: ScryptCost;
  /** Tests count or hold password checks through this; the service uses scrypt's. */
  verifyPassword?: PasswordVerifier;
  logLevel?: string;
  /** Reuse answers of the busiest reads until the next write (on unless turned off). */
  readCache?: boolean;
  /**
   * Other instances may write to the same database (true on PostgreSQL unless told): then
   * nothing read is kept in this process, neither the read cache nor live sessions.
   */
  sharedDatabase?: boolean;
  https?: { cert: Buffer; key: Buffer } | null;
  /** Invoicing mode and records' system; records kept, not sent, unless given. */
  fiscal?: FiscalSettings;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const shared = options.sharedDatabase ?? engineOf(options.db) === 'postgres';
  const readCache = new ReadCache((options.readCache ?? true) && !shared);
  const liveSessions = shared ? new LiveSessionCache(clock, 0) : new LiveSessionCache(clock);
  const db = options.db.withPlugin(
    new WriteWatchPlugin((table) => {
      noteWrite(readCache, table, reachedWorkshopId);
      liveSessions.forgetAll();
    }),
  );
  const accessTokens = new AccessTokens(options.signingSecret, clock);
  const refreshSessions = new RefreshSessions(db, clock, accessTokens, liveSessions);
  const ctx: ServiceContext = {
    db,
    clock,
    accessTokens,
    refreshSessions,
    loginLimiter: new FailedLoginLimiter(db, clock),
    passwordChecks: new PasswordCheckGate(),
    verifyPassword: options.verifyPassword ?? verifyPassword,
    passwordCost: options.passwordCost ?? PASSWORD_COST,
    fiscal: options.fiscal ?? keptRecordsSettings(),
  };

  const serverOptions: FastifyServerOptions = {
    logger: { level: options.logLevel ?? 'warn' },
    // Request lines would log every code lookup; failures are logged by the error handler.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 4 * 1024 * 1024,
    ajv: strictValidation,
    return503OnClosing: true,
    frameworkErrors: answerFrameworkError,
  };
  const tls = options.https;
  const app = tls
    ? Fastify({
        ...serverOptions,
        serverFactory: (handler) => createHttpsServer({ cert: tls.cert, key: tls.key }, handler),
      })
    : Fastify(serverOptions);

  app.decorateRequest('signedIn', null);
  installErrorHandling(app);
  installJsonBodyParser(app);
  installSecurityHeaders(app);
  installApiDescription(app, API_PREFIX);

  await app.register(
    async (plain) => {
      const api = plain.withTypeProvider<SchemaTypes>();
      registerAuthRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', authenticationHook(ctx));
        installReadCache(
          secured,
          readCache,
          (request) => signedInAccount(request).accountId,
          reachedWorkshopId,
        );
        installRecordAccess(secured, ctx.db);
        registerWorkshopRoutes(secured, ctx);
        registerInventoryRoutes(secured, ctx);
        registerReviewDifferencesRoute(secured, ctx);
        registerClientRoutes(secured, ctx);
        registerSaleRoutes(secured, ctx);
        registerInvoiceRoutes(secured, ctx);
        registerBackupStatusRoute(secured, ctx);
        registerStockMovementRoutes(secured, ctx);
        registerFiscalIdentityRoutes(secured, ctx);
        registerInvoiceRecordRoutes(secured, ctx);
        registerImportRoutes(secured, ctx);
        registerExportRoute(secured, ctx);
        registerSalesReportRoute(secured, ctx);
        registerReceiptRoute(secured, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  const sendPage = options.distDir ? await installAppFiles(app, options.distDir) : null;
  installNotFound(app, sendPage);
  return app;
}
