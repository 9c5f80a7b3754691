// Refresh tokens: random, stored only as hashes, rotated on every use. All tokens of one
// sign-in form a family (the session). A rotated token presented again within the grace
// period is answered with the very pair its first renewal gave (two tabs renewing at once),
// never a new branch of the family; presented later it is taken as stolen and the whole
// family is revoked.
import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.ts';
import { runCompiledRead } from '../db/compiled_reads.ts';
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import type { AccessTokens } from './access_tokens.ts';
import type { LiveSession, LiveSessionCache } from './live_session_cache.ts';
import { workshopOfAccount } from '../stores/access.ts';
import type { WorkshopRow } from '../records/workshop_record.ts';
import { openSuccessor, sealSuccessor } from './successor_seal.ts';
import { transact } from '../db/transaction.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
export const REUSE_GRACE_MS = 30 * 1000;
export const SESSION_MAX_AGE_MS = 30 * DAY_MS;
export const SESSION_IDLE_LIMIT_MS = 7 * DAY_MS;

export interface RenewedSession {
  accountId: string;
  sessionId: string;
  refreshToken: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** When the access token expires. */
  expiresAtMs: number;
}

export type RenewalOutcome = { kind: 'renewed'; pair: TokenPair } | { kind: 'rejected' };

function readSealedPair(text: string | null): TokenPair | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { accessToken, refreshToken, expiresAtMs } = value as Record<string, unknown>;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
    if (typeof expiresAtMs !== 'number' || !Number.isSafeInteger(expiresAtMs)) return null;
    return { accessToken, refreshToken, expiresAtMs };
  } catch {
    return null;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

interface SessionRow {
  account_id: string;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

/** The session a row holds until it ends by age or idleness; none once revoked or missing. */
function sessionOfRow(row: SessionRow | undefined): LiveSession | null {
  if (!row || row.revoked_at !== null) return null;
  return {
    accountId: row.account_id,
    endsAtMs: Math.min(
      row.created_at + SESSION_MAX_AGE_MS,
      row.last_used_at + SESSION_IDLE_LIMIT_MS,
    ),
  };
}

export class RefreshSessions {
  readonly #db: Db;
  readonly #clock: Clock;
  readonly #accessTokens: AccessTokens;
  readonly #liveSessions: LiveSessionCache;

  constructor(db: Db, clock: Clock, accessTokens: AccessTokens, liveSessions: LiveSessionCache) {
    this.#db = db;
    this.#clock = clock;
    this.#accessTokens = accessTokens;
    this.#liveSessions = liveSessions;
  }

  async start(accountId: string): Promise<RenewedSession> {
    const now = this.#clock.now();
    const sessionId = newId();
    const refreshToken = newToken();
    await transact(this.#db, async (trx) => {
      await trx
        .insertInto('refresh_families')
        .values({
          id: sessionId,
          account_id: accountId,
          created_at: now,
          last_used_at: now,
          revoked_at: null,
        })
        .execute();
      await trx
        .insertInto('refresh_tokens')
        .values({
          id: newId(),
          family_id: sessionId,
          token_hash: hashToken(refreshToken),
          created_at: now,
          rotated_at: null,
          successor_sealed: null,
        })
        .execute();
    });
    return { accountId, sessionId, refreshToken };
  }

  async renew(presented: string): Promise<RenewalOutcome> {
    const now = this.#clock.now();
    return transact(this.#db, async (trx) => {
      const row = await trx
        .selectFrom('refresh_tokens as t')
        .innerJoin('refresh_families as f', 'f.id', 't.family_id')
        .select([
          't.id as token_id',
          't.rotated_at',
          't.successor_sealed',
          'f.id as family_id',
          'f.account_id',
          'f.created_at',
          'f.last_used_at',
          'f.revoked_at',
        ])
        .where('t.token_hash', '=', hashToken(presented))
        .executeTakeFirst();
      if (!row || row.revoked_at !== null) return { kind: 'rejected' };
      const expired =
        now - row.created_at > SESSION_MAX_AGE_MS || now - row.last_used_at > SESSION_IDLE_LIMIT_MS;
      if (expired) return { kind: 'rejected' };
      if (row.rotated_at !== null) {
        if (now - row.rotated_at <= REUSE_GRACE_MS) {
          // A token replaced before its pair was kept has nothing to answer with; it is refused
          // without ending the session its successor carries on.
          const earlier =
            row.successor_sealed === null
              ? null
              : readSealedPair(openSuccessor(presented, row.successor_sealed));
          return earlier ? { kind: 'renewed', pair: earlier } : { kind: 'rejected' };
        }
        await trx
          .updateTable('refresh_families')
          .set({ revoked_at: now })
          .where('id', '=', row.family_id)
          .execute();
        return { kind: 'rejected' };
      }
      const refreshToken = newToken();
      const access = await this.#accessTokens.issue(row.account_id, row.family_id);
      const pair: TokenPair = {
        accessToken: access.token,
        refreshToken,
        expiresAtMs: access.expiresAtMs,
      };
      await trx
        .updateTable('refresh_tokens')
        .set({ rotated_at: now, successor_sealed: sealSuccessor(presented, JSON.stringify(pair)) })
        .where('id', '=', row.token_id)
        .execute();
      await trx
        .insertInto('refresh_tokens')
        .values({
          id: newId(),
          family_id: row.family_id,
          token_hash: hashToken(refreshToken),
          created_at: now,
          rotated_at: null,
          successor_sealed: null,
        })
        .execute();
      await trx
        .updateTable('refresh_families')
        .set({ last_used_at: now })
        .where('id', '=', row.family_id)
        .execute();
      return { kind: 'renewed', pair };
    });
  }

  /** Whether the session exists, belongs to the account and has neither ended nor expired. */
  async isLive(sessionId: string, accountId: string): Promise<boolean> {
    let session = this.#liveSessions.get(sessionId);
    if (!session) {
      const generation = this.#liveSessions.generation;
      // Every request of every instance without the cache reads it: built once.
      const db = this.#db;
      const [row] = await runCompiledRead(db, 'live session', { sessionId }, (v) =>
        db
          .selectFrom('refresh_families')
          .select(['account_id', 'created_at', 'last_used_at', 'revoked_at'])
          .where('id', '=', v.sessionId),
      );
      session = sessionOfRow(row);
      if (!session) return false;
      this.#liveSessions.remember(sessionId, session, generation);
    }
    return this.#holds(session, accountId);
  }

  /**
   * Where nothing is remembered, the session is read on every request anyway: a request that
   * also reaches a workshop reads both in one statement, the round trip of one.
   */
  get readsSessionEveryTime(): boolean {
    return !this.#liveSessions.remembers;
  }

  /** {@link isLive}, and the workshop as the account may reach it, in one statement. */
  async isLiveWithWorkshop(
    sessionId: string,
    accountId: string,
    workshopId: string,
  ): Promise<{ live: boolean; workshop: WorkshopRow | undefined }> {
    const db = this.#db;
    const [row] = await runCompiledRead(
      db,
      'live session with workshop of account',
      { sessionId, accountId, workshopId },
      (v) =>
        db
          .selectFrom((eb) =>
            eb
              .selectFrom('refresh_families')
              .select([
                'account_id as session_account',
                'created_at as session_created_at',
                'last_used_at as session_last_used_at',
                'revoked_at as session_revoked_at',
              ])
              .where('id', '=', v.sessionId)
              .as('s'),
          )
          .leftJoin(workshopOfAccount(db, v).as('w'), (join) => join.onTrue())
          .selectAll(['s', 'w']),
    );
    const session = sessionOfRow(
      row && {
        account_id: row.session_account,
        created_at: row.session_created_at,
        last_used_at: row.session_last_used_at,
        revoked_at: row.session_revoked_at,
      },
    );
    if (!row || !session || !this.#holds(session, accountId))
      return { live: false, workshop: undefined };
    if (row.id === null) return { live: true, workshop: undefined };
    const { id, name, currency, vat_basis_points } = row;
    if (name === null || currency === null || vat_basis_points === null)
      throw new Error(`The workshop ${id} was read without all of its columns`);
    return { live: true, workshop: { id, name, currency, vat_basis_points } };
  }

  #holds(session: LiveSession, accountId: string): boolean {
    return session.accountId === accountId && this.#clock.now() <= session.endsAtMs;
  }

  async revoke(sessionId: string): Promise<void> {
    await this.#db
      .updateTable('refresh_families')
      .set({ revoked_at: this.#clock.now() })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
