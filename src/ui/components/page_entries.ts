/** One entry of the page controls: a page number, or a gap in the numbering. */
export type PageEntry = number | 'gap';

const clamp = (value: number, total: number) => Math.min(Math.max(value, 1), total);

/**
 * At most five consecutive pages around the current one, with the first and last page
 * always reachable and a gap wherever numbers are skipped.
 */
export function pageEntries(current: number, total: number): PageEntry[] {
  if (total < 1) return [];
  let start = clamp(current - 2, total);
  let end = clamp(current + 2, total);
  if (end - start < 4) {
    if (start === 1) end = clamp(5, total);
    else if (end === total) start = clamp(end - 4, total);
  }
  const entries: PageEntry[] = [];
  if (start > 1) {
    entries.push(1);
    if (start > 2) entries.push('gap');
  }
  for (let page = start; page <= end; page += 1) entries.push(page);
  if (end < total) {
    if (end < total - 1) entries.push('gap');
    entries.push(total);
  }
  return entries;
}
