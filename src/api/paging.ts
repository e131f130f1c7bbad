/**
 * The paging rule of every paged list: page 1 replaces the held list, a later page is appended to it,
 * and page numbers arrive as numbers or numeric texts.
 */
import type { Pagination } from './records';
import type { PageRecord } from '../state/slices/coupons';

/** A page number from the server; a missing or non-numeric value gives NaN, which stops paging. */
export function pageNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** `currentPage` and `lastPage` of an answer's paging envelope. */
export function pagesOf(pagination: Partial<Pagination> | undefined | null): PageRecord {
  return {
    currentPage: pageNumber(pagination?.currentpage),
    lastPage: pageNumber(pagination?.totalpages),
  };
}

/**
 * The list after a page has arrived. A later page appends (and keeps the held list when the answer
 * carries none); page 1 is the answer's list alone, or undefined when the answer carries none.
 */
export function mergePage<T>(
  held: readonly T[],
  page: number,
  answerList: unknown,
): T[] | undefined {
  const list = Array.isArray(answerList) ? (answerList as T[]) : undefined;
  if (page > 1) return list ? [...held, ...list] : [...held];
  return list;
}

/** Whether a screen may ask for page `current + 1`. NaN pages never ask. */
export function hasMorePages(currentPage: number, lastPage: number): boolean {
  return currentPage < lastPage;
}
