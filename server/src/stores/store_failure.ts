// What a store refuses, in the data's terms. A store throws it, so that a transaction it
// happens in is rolled back whole; what it means over HTTP is decided outside the stores.

export type StoreFailureKind =
  /** The record does not exist, or belongs to a workshop the account is not a member of. */
  | 'not_found'
  /** The change clashes with what is stored (a duplicate, a stock that would go negative). */
  | 'conflict'
  /** The request cannot be carried out as written (a discount larger than its line). */
  | 'invalid'
  /** An Idempotency-Key already taken by a different request. */
  | 'key_reused';

export class StoreFailure extends Error {
  readonly kind: StoreFailureKind;
  /** Answered beside the message, for a client that acts on the refusal's reason. */
  readonly details: Readonly<Record<string, unknown>>;

  constructor(kind: StoreFailureKind, message: string, details: Record<string, unknown> = {}) {
    super(message);
    this.name = 'StoreFailure';
    this.kind = kind;
    this.details = details;
  }
}

/**
 * Records of another account are refused exactly like records that do not exist, so ids
 * cannot be probed.
 */
export const recordNotFound = (what: string) => new StoreFailure('not_found', `${what} not found`);
