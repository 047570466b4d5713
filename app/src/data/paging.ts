import type { JsonObject } from '../core/json';

/** One page of a paged list as the backend answers it. */
export interface PageAnswer<T> {
  items: readonly T[];
  /** All the rows there are; null when the backend does not say, and then the list is this one page. */
  total: number | null;
}

/** The `total` of a paged answer; a value of another kind reads as not said. */
export function readTotal(page: JsonObject): number | null {
  const total = page.total;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null;
}

/** The query of one page; page 1 is asked without `page`, as before paging. */
export function pageKeys(page: number, pageSize: number): { pageSize: number; page?: number } {
  return page === 1 ? { pageSize } : { page, pageSize };
}
