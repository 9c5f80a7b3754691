import type { JsonBodyType } from 'msw';

/** One page of rows in the service's envelope, with the neighbouring pages it implies. */
export function page(data: JsonBodyType[], currentPage = 1, totalPages = 1): JsonBodyType {
  return {
    data,
    pagination: {
      totalPages,
      currentPage,
      nextPage: currentPage < totalPages ? currentPage + 1 : null,
      prevPage: currentPage > 1 ? currentPage - 1 : null,
    },
  };
}
