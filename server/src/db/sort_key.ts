/**
 * The key lists are ordered by: case and accents folded, so "Álava" sorts beside "alava"
 * instead of after "Zaragoza" as a byte comparison would put it.
 */
export function sortKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}
