// Every list is paged the same way: pages of PAGE_SIZE counted from 1.

export const PAGE_SIZE = 20;

export interface Pagination {
  totalPages: number;
  currentPage: number;
  nextPage: number | null;
  prevPage: number | null;
}

export interface Page<T> {
  data: T[];
  pagination: Pagination;
}

export function pageOffset(page: number): number {
  return (page - 1) * PAGE_SIZE;
}

export function paginate<T>(data: T[], page: number, totalCount: number): Page<T> {
  // An empty list still has one (empty) page, so "page 1 of 1" reads sensibly.
  const totalPages = Math.max(1, Math.ceil(totalCount / PAGE_SIZE));
  return {
    data,
    pagination: {
      totalPages,
      currentPage: page,
      nextPage: page < totalPages ? page + 1 : null,
      prevPage: page > 1 ? Math.min(page - 1, totalPages) : null,
    },
  };
}
