import type { SecureStore } from './secure_store';
import { noSessionChanges, type SessionChangeChannel } from './session_change_channel';
import { sessionKeys } from './session_keys';
import { isTokenExpired, renewalDueAt } from './token_expiry';

export { isTokenExpired } from './token_expiry';

/** Sends the renewal request with a refresh token and hands back the raw answer. */
export type RefreshRequest = (
  refreshToken: string,
) => Promise<{ status: number; bodyText: string }>;

/**
 * The session's two tokens in the secure store, and their renewal before an access token
 * runs out.
 *
 * The access token is also kept in memory, so that a request with a good one starts at once
 * instead of reading and decrypting the store first. The store stays the truth: memory holds
 * only what the store was last seen to hold, and is forgotten whenever another tab announces a
 * change, or a write of this tab's own did not go through. The refresh token is never kept: the
 * service rotates it, and another tab may have spent the one this tab saw.
 */
export class TokenManager {
  private pendingRenewal: Promise<string | null> | null = null;
  /** The access token as the store last held it; null when it must be read again. */
  private known: { readonly token: string | null; readonly renewalDueAt: number } | null = null;
  /** Moves on with every change, so that a read begun before it is not kept after it. */
  private generation = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly refresh: RefreshRequest,
    private readonly now: () => number = Date.now,
    private readonly changes: SessionChangeChannel = noSessionChanges,
  ) {
    changes.listen(() => this.forget());
  }

  /**
   * The access token, renewed first when it is about to expire. When renewal yields nothing
   * the stored token is still returned (the service's 401 then ends the session).
   */
  async getAccessToken(): Promise<string | null> {
    const kept = this.known;
    if (kept && kept.renewalDueAt >= this.now()) return kept.token;
    try {
      const token = await this.readAccessToken();
      if (!isTokenExpired(token, this.now())) return token;
      const renewed = await this.refreshAccessToken();
      return renewed || token;
    } catch {
      try {
        return await this.store.read(sessionKeys.accessToken);
      } catch {
        return null;
      }
    }
  }

  /**
   * Renews both tokens; none when that cannot be done. Callers that arrive while a renewal
   * is running share it: the service rotates refresh tokens, so a second request with the
   * same refresh token would present a spent one and could end the session.
   */
  refreshAccessToken(): Promise<string | null> {
    this.pendingRenewal ??= this.renew().finally(() => {
      this.pendingRenewal = null;
    });
    return this.pendingRenewal;
  }

  /** Memory takes the new token only once the store holds both; other tabs are told either way. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    const generation = this.forget();
    try {
      await this.store.write(sessionKeys.accessToken, accessToken);
      await this.store.write(sessionKeys.refreshToken, refreshToken);
      if (generation === this.generation) this.keep(accessToken);
    } finally {
      this.changes.announce();
    }
  }

  async clearTokens(): Promise<void> {
    this.forget();
    try {
      await this.store.remove(sessionKeys.accessToken);
      await this.store.remove(sessionKeys.refreshToken);
    } finally {
      this.changes.announce();
    }
  }

  /** Stops hearing the other tabs (the registry's reset). */
  dispose(): void {
    this.changes.close();
  }

  private keep(token: string | null): void {
    this.known = { token, renewalDueAt: renewalDueAt(token) };
  }

  private forget(): number {
    this.known = null;
    this.generation += 1;
    return this.generation;
  }

  private async readAccessToken(): Promise<string | null> {
    const generation = this.generation;
    const token = await this.store.read(sessionKeys.accessToken);
    if (generation === this.generation) this.keep(token);
    return token;
  }

  // A failed renewal removes nothing: the old tokens stay where they are.
  private async renew(): Promise<string | null> {
    try {
      // Another tab may have renewed since this one looked: its token is taken rather than
      // spending the refresh token again.
      const stored = await this.readAccessToken();
      if (!isTokenExpired(stored, this.now())) return stored;
      // Read now, never kept: another tab may have rotated it.
      const refreshToken = await this.store.read(sessionKeys.refreshToken);
      if (!refreshToken) return null;
      const answer = await this.refresh(refreshToken);
      if (answer.status < 200 || answer.status > 299) return null;
      const pair = readTokenPair(answer.bodyText);
      if (!pair) return null;
      await this.saveTokens(pair.accessToken, pair.refreshToken);
      return pair.accessToken;
    } catch {
      return null;
    }
  }
}

function readTokenPair(bodyText: string): { accessToken: string; refreshToken: string } | null {
  const json: unknown = JSON.parse(bodyText);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { accessToken, refreshToken } = json as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}
