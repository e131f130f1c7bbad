/**
 * The paging rule of every paged list: page 1 replaces the cached list, a later page is appended to it,
 * and page numbers arrive as numbers or numeric texts.
 */
import type { Pagination } from './records';

/** Where a paged list stands: the page it holds last and the last page there is. */
export interface PageRecord {
  currentPage: number;
  lastPage: number;
}

/** A page number from the server; a missing or non-numeric value gives NaN, which stops paging. */
export function pageNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** `currentPage` and `lastPage` of a response's paging envelope. */
export function pagesOf(pagination: Partial<Pagination> | undefined | null): PageRecord {
  return {
    currentPage: pageNumber(pagination?.currentpage),
    lastPage: pageNumber(pagination?.totalpages),
  };
}

/** A response's list, or undefined when the response carries none. */
export function listOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/**
 * The page a paged query asks for after `last`, or undefined at the end. NaN pages never ask, and an
 * response that does not move past the page asked for ends the list (it would loop).
 */
export function nextPageOf(last: { pages: PageRecord }, page: number): number | undefined {
  const { currentPage, lastPage } = last.pages;
  if (!hasMorePages(currentPage, lastPage) || !(currentPage >= page)) return undefined;
  return currentPage + 1;
}

/** Whether a screen may ask for page `current + 1`. NaN pages never ask. */
export function hasMorePages(currentPage: number, lastPage: number): boolean {
  return currentPage < lastPage;
}
