/** The first wait after a failed send; each further failure doubles it. */
export const firstRetryDelayMs = 2_000;
/** However long the cut lasts, the outbox tries again at least this often. */
export const maxRetryDelayMs = 60_000;

/** The wait before the next try after `failures` sends in a row that found no service. */
export function retryDelayMs(failures: number): number {
  const doublings = Math.min(Math.max(failures - 1, 0), 16);
  return Math.min(firstRetryDelayMs * 2 ** doublings, maxRetryDelayMs);
}
