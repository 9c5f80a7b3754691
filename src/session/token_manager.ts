import type { SecureStore } from './secure_store';
import { sessionKeys } from './session_keys';
import { isTokenExpired } from './token_expiry';

export { isTokenExpired } from './token_expiry';

/** Sends the renewal request with a refresh token and hands back the raw answer. */
export type RefreshRequest = (
  refreshToken: string,
) => Promise<{ status: number; bodyText: string }>;

/**
 * The session's two tokens in the secure store, and their renewal before an access token
 * runs out.
 */
export class TokenManager {
  private pendingRenewal: Promise<string | null> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly refresh: RefreshRequest,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The stored access token, renewed first when it is about to expire. When renewal yields
   * nothing the stored token is still returned (the service's 401 then ends the session).
   */
  async getAccessToken(): Promise<string | null> {
    try {
      const token = await this.store.read(sessionKeys.accessToken);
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

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.write(sessionKeys.accessToken, accessToken);
    await this.store.write(sessionKeys.refreshToken, refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.store.remove(sessionKeys.accessToken);
    await this.store.remove(sessionKeys.refreshToken);
  }

  // A failed renewal removes nothing: the old tokens stay where they are.
  private async renew(): Promise<string | null> {
    try {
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
