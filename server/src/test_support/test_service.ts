// A service on a fresh temporary database for one test file, driven through Fastify's inject.
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { Kysely, SqliteDialect, type KyselyPlugin } from 'kysely';
import { buildApp } from '../app.ts';
import type { PasswordVerifier, ScryptCost } from '../auth/password_hash.ts';
import type { Db, RawDatabase } from '../db/connection.ts';
import type { DatabaseSchema } from '../db/schema.ts';
import { openDataFolder } from '../data_folder.ts';
import { createAccount } from '../stores/account_creation.ts';
import { ManualClock } from './manual_clock.ts';

/** Cheap hashing keeps sign-ins fast in tests; the real cost is tested on its own. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };
export const TEST_PASSWORD = 'a-test-password';
export const TEST_SIGNING_SECRET = new TextEncoder().encode(
  'a-test-signing-secret-of-enough-length',
);
/** 2025-03-07 12:00 local time: a fixed moment, well inside a day. */
export const TEST_START = new Date(2025, 2, 7, 12, 0, 0).getTime();

export interface SignedInUser {
  accountId: string;
  email: string;
  accessToken: string;
  refreshToken: string;
}

type Query = Record<string, string>;

export interface TestService {
  app: FastifyInstance;
  db: Db;
  raw: RawDatabase;
  clock: ManualClock;
  dataDir: string;
  close(): Promise<void>;
  createUser(email?: string): Promise<SignedInUser>;
  /** A new sign-in of an existing test user, e.g. after moving the clock past its tokens. */
  signIn(user: SignedInUser): Promise<SignedInUser>;
  get(
    path: string,
    token: string | null,
    query?: Query,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  post(
    path: string,
    token: string | null,
    body?: unknown,
    options?: { query?: Query; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  patch(path: string, token: string | null, body: unknown): Promise<LightMyRequestResponse>;
  put(path: string, token: string | null, body: unknown): Promise<LightMyRequestResponse>;
}

let userCounter = 0;

export interface TestServiceOptions {
  distDir?: string;
  /** An existing data folder (removed on close). */
  dataDir?: string;
  verifyPassword?: PasswordVerifier;
  /** Watch or disturb the service's statements (a write landing between two of them). */
  dbPlugins?: KyselyPlugin[];
  /** Hears every SQL statement the service runs, with its parameters. */
  statementLog?: (sql: string, parameters: readonly unknown[]) => void;
  /** Invoicing mode and records' system; records kept, not sent, unless given. */
  fiscal?: FiscalSettings;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'brimvale-test-'));
  const database = await openDataFolder(dataDir);
  const clock = new ManualClock(TEST_START);
  const { statementLog } = options;
  const db = statementLog
    ? new Kysely<DatabaseSchema>({
        dialect: new SqliteDialect({ database: database.raw }),
        log: (event) => {
          if (event.level === 'query') statementLog(event.query.sql, event.query.parameters);
        },
      })
    : database.db;
  const app = await buildApp({
    db: (options.dbPlugins ?? []).reduce((plugged, plugin) => plugged.withPlugin(plugin), db),
    signingSecret: TEST_SIGNING_SECRET,
    clock,
    distDir: options.distDir ?? null,
    passwordCost: TEST_PASSWORD_COST,
    verifyPassword: options.verifyPassword,
    logLevel: 'silent',
    fiscal: options.fiscal,
  });

  const send = (
    method: InjectOptions['method'],
    path: string,
    token: string | null,
    extra: Partial<InjectOptions>,
  ) =>
    app.inject({
      method,
      url: `/api/v1${path}`,
      ...extra,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(extra.headers ?? {}) },
    });

  const service: TestService = {
    app,
    db: database.db,
    raw: database.raw,
    clock,
    dataDir,
    async close() {
      await app.close();
      await database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async createUser(email) {
      userCounter += 1;
      const address = email ?? `user${userCounter}@shop.example`;
      const accountId = await createAccount(database.db, address, TEST_PASSWORD, {
        now: clock.now(),
        cost: TEST_PASSWORD_COST,
      });
      return service.signIn({ accountId, email: address, accessToken: '', refreshToken: '' });
    },
    async signIn(user) {
      const login = await service.post('/auth/login', null, {
        email: user.email,
        password: TEST_PASSWORD,
      });
      if (login.statusCode !== 200) throw new Error(`test sign-in failed: ${login.body}`);
      const body = login.json<{ accessToken: string; refreshToken: string }>();
      return { ...user, accessToken: body.accessToken, refreshToken: body.refreshToken };
    },
    get: (path, token, query, headers) => send('GET', path, token, { query, headers }),
    post: (path, token, body, opts = {}) =>
      send('POST', path, token, {
        query: opts.query,
        headers: { 'content-type': 'application/json', ...(opts.headers ?? {}) },
        payload: body === undefined ? '' : JSON.stringify(body),
      }),
    patch: (path, token, body) =>
      send('PATCH', path, token, {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      }),
    put: (path, token, body) =>
      send('PUT', path, token, {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      }),
  };
  return service;
}

/** A fresh service with one signed-in account: what most test files start from. */
export async function startSignedIn(): Promise<{ service: TestService; user: SignedInUser }> {
  const service = await startTestService();
  return { service, user: await service.createUser() };
}
