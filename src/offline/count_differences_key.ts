import { currentTexts } from '../generated/l10n/app_localizations';
import { CountComparison } from '../models/DTOs/count_comparison';
import { requireObject, type JsonObject } from '../models/json';

/**
 * A count's differences with the stock as one comparable text: the same counted codes and the
 * same held quantities give the same key, whatever order the service lists them in.
 */
export function differencesKeyOf(comparison: CountComparison): string {
  const newCodes = comparison.newEntries.map((e) => `${e.upc}=${e.quantity}`).sort();
  const missing = comparison.missing.map((item) => `${item.upc}=${item.quantity}`).sort();
  const different = comparison.different
    .map((d) => `${d.item.upc}=${d.item.quantity}>${d.countedQuantity}`)
    .sort();
  return JSON.stringify({ new: newCodes, missing, different });
}

export function differenceCount(comparison: CountComparison): number {
  return comparison.newEntries.length + comparison.missing.length + comparison.different.length;
}

/** The key and a short account of a differences answer (its "data"); raises when unreadable. */
export function countDifferencesKey(answer: JsonObject | null): { key: string; summary: string } {
  if (answer === null) throw new Error(currentTexts().outbox.unreadableOutbox);
  const comparison = CountComparison.fromJson(requireObject(answer, 'data'));
  return {
    key: differencesKeyOf(comparison),
    summary: currentTexts().outbox.differencesNow(differenceCount(comparison)),
  };
}
