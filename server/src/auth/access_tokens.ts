// Access tokens: HS256, fifteen minutes, carrying the account ("sub") and the session
// ("sid", the refresh-token family) so that signing out can end them early.
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Clock } from '../clock.ts';

export const ACCESS_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

const ISSUER = 'brimvale';
const AUDIENCE = 'brimvale-app';
const MAX_CACHED = 10_000;

export interface AccessClaims {
  accountId: string;
  sessionId: string;
  expiresAtMs: number;
}

export interface IssuedAccessToken {
  token: string;
  expiresAtMs: number;
}

export class AccessTokens {
  readonly #key: Uint8Array;
  readonly #clock: Clock;
  // Verifying a signature on every request costs more than the query behind it; a token
  // that verified once is remembered until it expires.
  readonly #verified = new Map<string, AccessClaims>();

  constructor(secret: Uint8Array, clock: Clock) {
    this.#key = secret;
    this.#clock = clock;
  }

  async issue(accountId: string, sessionId: string): Promise<IssuedAccessToken> {
    const nowSec = Math.floor(this.#clock.now() / 1000);
    const expSec = nowSec + ACCESS_TOKEN_LIFETIME_MS / 1000;
    const token = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(accountId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(nowSec)
      .setExpirationTime(expSec)
      .setJti(randomBytes(9).toString('base64url'))
      .sign(this.#key);
    return { token, expiresAtMs: expSec * 1000 };
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<AccessClaims | null> {
    const now = this.#clock.now();
    const cached = this.#verified.get(token);
    if (cached) {
      if (cached.expiresAtMs > now) return cached;
      this.#verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(now),
        requiredClaims: ['exp', 'sub', 'sid'],
      });
      const sessionId = payload.sid;
      if (typeof payload.sub !== 'string' || typeof sessionId !== 'string' || !payload.exp) {
        return null;
      }
      const claims = { accountId: payload.sub, sessionId, expiresAtMs: payload.exp * 1000 };
      if (this.#verified.size >= MAX_CACHED) this.#verified.clear();
      this.#verified.set(token, claims);
      return claims;
    } catch {
      return null;
    }
  }
}
