// Reading the session row on every request cost more than the busiest reads themselves. A
// session found live is remembered briefly: every write the service makes forgets them all
// (as the read cache does), so a session ended here stops its tokens at once, and a change
// made by anything else (another program) is seen within a second. Instances sharing a
// database remember nothing (a recheck time of 0): a sign-out on one stops its tokens on
// every other at once.
import type { Clock } from '../clock.ts';

export const LIVE_SESSION_RECHECK_MS = 1000;
const MAX_REMEMBERED = 10_000;

export interface LiveSession {
  accountId: string;
  /** When the session ends by age or idleness, whatever happens to it. */
  endsAtMs: number;
}

export class LiveSessionCache {
  readonly #clock: Clock;
  readonly #recheckMs: number;
  readonly #entries = new Map<string, LiveSession & { checkedAtMs: number }>();
  #generation = 0;

  constructor(clock: Clock, recheckMs = LIVE_SESSION_RECHECK_MS) {
    this.#clock = clock;
    this.#recheckMs = recheckMs;
  }

  get(sessionId: string): LiveSession | null {
    const entry = this.#entries.get(sessionId);
    if (!entry) return null;
    if (this.#clock.now() - entry.checkedAtMs < this.#recheckMs) return entry;
    this.#entries.delete(sessionId);
    return null;
  }

  /** Taken before the session row is read, so that a write meanwhile is not papered over. */
  get generation(): number {
    return this.#generation;
  }

  /** Whether a session found live is ever remembered (never where others share the database). */
  get remembers(): boolean {
    return this.#recheckMs > 0;
  }

  remember(sessionId: string, session: LiveSession, readInGeneration: number): void {
    if (readInGeneration !== this.#generation || this.#recheckMs === 0) return;
    if (this.#entries.size >= MAX_REMEMBERED) this.#entries.clear();
    this.#entries.set(sessionId, { ...session, checkedAtMs: this.#clock.now() });
  }

  forgetAll(): void {
    this.#generation += 1;
    this.#entries.clear();
  }
}
