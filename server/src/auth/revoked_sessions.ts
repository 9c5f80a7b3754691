// Access tokens are checked without a database read; the few sessions ended before their
// access tokens expire are remembered here so those tokens stop working at once.
import type { Clock } from '../clock.ts';
import { ACCESS_TOKEN_LIFETIME_MS } from './access_tokens.ts';

export class RevokedSessions {
  readonly #revokedAt = new Map<string, number>();
  readonly #clock: Clock;

  constructor(clock: Clock, initial: Iterable<string> = []) {
    this.#clock = clock;
    for (const id of initial) this.#revokedAt.set(id, clock.now());
  }

  add(sessionId: string): void {
    this.#forgetOld();
    this.#revokedAt.set(sessionId, this.#clock.now());
  }

  has(sessionId: string): boolean {
    return this.#revokedAt.has(sessionId);
  }

  #forgetOld(): void {
    const horizon = this.#clock.now() - ACCESS_TOKEN_LIFETIME_MS;
    for (const [id, at] of this.#revokedAt) {
      if (at < horizon) this.#revokedAt.delete(id);
    }
  }
}
