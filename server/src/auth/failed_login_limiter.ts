// Counts failed sign-ins per account and per address in a sliding minute. Over the limit the
// service answers 429 without checking the password, so guessing costs the guesser time.
import type { Clock } from '../clock.ts';

export const FAILED_LOGIN_LIMIT = 10;
export const FAILED_LOGIN_WINDOW_MS = 60 * 1000;
const MAX_TRACKED_KEYS = 100_000;

export class FailedLoginLimiter {
  readonly #failures = new Map<string, number[]>();
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Seconds to wait when any of the keys is over the limit, else null. */
  retryAfterSeconds(keys: string[]): number | null {
    const now = this.#clock.now();
    let waitMs = 0;
    for (const key of keys) {
      const recent = this.#recent(key, now);
      if (recent.length >= FAILED_LOGIN_LIMIT) {
        const oldestThatCounts = recent[recent.length - FAILED_LOGIN_LIMIT] ?? now;
        waitMs = Math.max(waitMs, oldestThatCounts + FAILED_LOGIN_WINDOW_MS - now);
      }
    }
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : null;
  }

  recordFailure(keys: string[]): void {
    const now = this.#clock.now();
    if (this.#failures.size >= MAX_TRACKED_KEYS) this.#prune(now);
    for (const key of keys) {
      const recent = this.#recent(key, now);
      recent.push(now);
      this.#failures.set(key, recent);
    }
  }

  clear(key: string): void {
    this.#failures.delete(key);
  }

  #recent(key: string, now: number): number[] {
    const times = this.#failures.get(key) ?? [];
    return times.filter((t) => now - t < FAILED_LOGIN_WINDOW_MS);
  }

  #prune(now: number): void {
    for (const [key, times] of this.#failures) {
      if (times.every((t) => now - t >= FAILED_LOGIN_WINDOW_MS)) this.#failures.delete(key);
    }
    // A flood from ever-new addresses must not grow memory without bound.
    if (this.#failures.size >= MAX_TRACKED_KEYS) this.#failures.clear();
  }
}
