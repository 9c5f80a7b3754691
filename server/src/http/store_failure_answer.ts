import type { StoreFailure, StoreFailureKind } from '../stores/store_failure.ts';
import { HttpError } from './http_error.ts';

const STATUS_OF: Readonly<Record<StoreFailureKind, number>> = {
  not_found: 404,
  conflict: 409,
  invalid: 400,
  key_reused: 422,
};

/** The answer to a store's refusal: its message, under the status that names its kind. */
export function storeFailureAnswer(failure: StoreFailure): HttpError {
  return new HttpError(STATUS_OF[failure.kind], failure.message, {}, failure.details);
}
