// A service on a fresh temporary database for one test file, driven through Fastify's inject.
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { Kysely, SqliteDialect, type KyselyPlugin } from 'kysely';
import type { AppOptions } from '../app.ts';
import { buildApp } from '../app.ts';
import type { PasswordVerifier, ScryptCost } from '../auth/password_hash.ts';
import type { Db, RawDatabase } from '../db/connection.ts';
import type { DatabaseSchema } from '../db/schema.ts';
import { createAccount } from '../stores/account_creation.ts';
import { ManualClock } from './manual_clock.ts';
import { openTestDatabase, type TestDatabase } from './test_database.ts';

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
  /** SQLite's own handle: tests that use it run on SQLite only (see test_database.ts). */
  raw: RawDatabase;
  clock: ManualClock;
  /** The test database, to open it again as a second instance would. */
  database: TestDatabase;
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
  /** Settings of the service itself, beside those a test service always has. */
  app?: Partial<Pick<AppOptions, 'sharedDatabase'>>;
  /**
   * Another instance on this service's database, with its own connections and the same
   * clock (PostgreSQL only: an SQLite file has one service). Closing it leaves the database.
   */
  instanceOf?: TestService;
  /** On SQLite whatever the test run's store: a shop's data folder to be copied elsewhere. */
  onSqlite?: boolean;
  /** Invoicing mode and records' system; records kept, not sent, unless given. */
  fiscal?: FiscalSettings;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const first = options.instanceOf;
  const dataDir =
    first?.dataDir ?? options.dataDir ?? mkdtempSync(join(tmpdir(), 'brimvale-test-'));
  const testDatabase = first
    ? first.database
    : await openTestDatabase(dataDir, options.onSqlite ? 'sqlite' : 'any');
  const database = first ? testDatabase.reopen() : testDatabase.opened;
  const clock = first?.clock ?? new ManualClock(TEST_START);
  const { statementLog } = options;
  if (statementLog && !testDatabase.raw) throw new Error('The statement log is for SQLite');
  const db =
    statementLog && testDatabase.raw
      ? new Kysely<DatabaseSchema>({
          dialect: new SqliteDialect({ database: testDatabase.raw }),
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
    ...options.app,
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
    get raw(): RawDatabase {
      if (!testDatabase.raw) throw new Error('This test uses SQLite itself: mark it sqliteOnly');
      return testDatabase.raw;
    },
    clock,
    dataDir,
    database: testDatabase,
    async close() {
      await app.close();
      if (first) return database.close();
      await testDatabase.close();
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
