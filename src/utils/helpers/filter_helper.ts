/** Decides whether a row matches a search query that is already lower-cased. */
export type FilterPredicate<T> = (row: T, lowerQuery: string) => boolean;

/** Reads one searchable field of a row; nothing means the field cannot match. */
export type FieldGetter<T> = (row: T) => string | null | undefined;

/**
 * On-device search over the rows of the loaded page. The query is lower-cased but not
 * trimmed, so a leading space is part of what must be found.
 */
export const FilterHelper = {
  /** A row matches when any field, lower-cased, contains the query. */
  matchAny<T>(getters: readonly FieldGetter<T>[]): FilterPredicate<T> {
    return (row, lowerQuery) =>
      getters.some((getter) => {
        const value = getter(row);
        return value != null && value.toLowerCase().includes(lowerQuery);
      });
  },

  /** The rows that match, in their order; every row when the query is absent or empty. */
  applyFilter<T>(
    items: readonly T[],
    query: string | null | undefined,
    predicate: FilterPredicate<T>,
  ): readonly T[] {
    if (!query) return items;
    const lowerQuery = query.toLowerCase();
    return items.filter((row) => predicate(row, lowerQuery));
  },
};
