import type { ApiResponse } from '../services/clients/api_response';

/**
 * What one try of an entry came to. `lost`: no answer (cut, or an answer lost on the way) or an
 * answer that says nothing about the request (the service failing, busy, or the session being
 * renewed): the entry stays and is tried again with the same key. `refused`: the service read
 * the request and will not store it; sending stops there until the user decides.
 */
export type SendOutcome =
  | { readonly kind: 'stored' }
  | { readonly kind: 'lost' }
  | { readonly kind: 'refused'; readonly status: number | null; readonly message: string }
  /** A count whose differences with the stock are not the ones the user confirmed. */
  | { readonly kind: 'changed'; readonly message: string };

/** Answers that say the request itself was wrong; every other failure is tried again. */
export function outcomeOf(response: ApiResponse): SendOutcome {
  if (response.success) return { kind: 'stored' };
  const status = response.statusCode;
  const transient =
    status === null || status >= 500 || status === 401 || status === 408 || status === 429;
  if (transient) return { kind: 'lost' };
  return { kind: 'refused', status, message: response.error ?? '' };
}
