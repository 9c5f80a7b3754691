// Counts sign-in attempts per account and per address in a sliding minute. An attempt takes
// its place before its password is checked, so guesses sent all at once cannot all pass the
// limit before the first of them has failed; a failure keeps its place, a success gives it
// back. Over the limit the service answers 429 without checking the password. The places are
// kept in the database, so every instance of the service counts the same attempts.
import type { Clock } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { transactHolding } from '../db/transaction.ts';

export const FAILED_LOGIN_LIMIT = 10;
export const FAILED_LOGIN_WINDOW_MS = 60 * 1000;

export interface LoginAttempt {
  /** The password was right: the place goes back, as if the attempt had never been made. */
  succeeded(): Promise<void>;
  /** No password was checked (the service was too busy): the place goes back too. */
  abandoned(): Promise<void>;
}

export type AttemptAdmission =
  { kind: 'admitted'; attempt: LoginAttempt } | { kind: 'limited'; retryAfterSeconds: number };

export class FailedLoginLimiter {
  readonly #db: Db;
  readonly #clock: Clock;

  constructor(db: Db, clock: Clock) {
    this.#db = db;
    this.#clock = clock;
  }

  /** Takes a place under every key, or none when any key is full. */
  async admit(keys: readonly string[]): Promise<AttemptAdmission> {
    const now = this.#clock.now();
    const placeId = newId();
    // Held while counting and taking, so no other attempt on these keys can come between.
    const waitMs = await transactHolding(this.#db, keys, async (trx) => {
      // Places older than the window count for nobody; a flood from ever-new addresses
      // leaves nothing behind once its minute has passed.
      await trx
        .deleteFrom('sign_in_places')
        .where('at', '<=', now - FAILED_LOGIN_WINDOW_MS)
        .execute();
      let wait = 0;
      for (const key of keys) {
        const newest = await trx
          .selectFrom('sign_in_places')
          .select('at')
          .where('key', '=', key)
          .orderBy('at', 'desc')
          .limit(FAILED_LOGIN_LIMIT)
          .execute();
        const oldestThatCounts = newest[FAILED_LOGIN_LIMIT - 1]?.at;
        if (oldestThatCounts !== undefined) {
          wait = Math.max(wait, oldestThatCounts + FAILED_LOGIN_WINDOW_MS - now);
        }
      }
      if (wait > 0) return wait;
      await trx
        .insertInto('sign_in_places')
        .values([...new Set(keys)].map((key) => ({ key, place_id: placeId, at: now })))
        .execute();
      return 0;
    });
    if (waitMs > 0) return { kind: 'limited', retryAfterSeconds: Math.ceil(waitMs / 1000) };
    const giveBack = async () => {
      await this.#db.deleteFrom('sign_in_places').where('place_id', '=', placeId).execute();
    };
    return { kind: 'admitted', attempt: { succeeded: giveBack, abandoned: giveBack } };
  }
}
