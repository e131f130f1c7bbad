/*
 * Runs filterIsActive over one table of filters, where each row changes at most one field of the
 * default, so a failing row points at the field responsible.
 */
import { filterIsActive } from './filters';

test.each([
  ['the default filter', { type: 'all', cat: [], sort: 'newest' }, false],
  ['only empty slugs', { type: 'all', cat: [''], sort: 'newest' }, false],
  ['a type', { type: 'code', cat: [], sort: 'newest' }, true],
  ['a category', { type: 'all', cat: ['fashion'], sort: 'newest' }, true],
  ['another sort', { type: 'all', cat: [], sort: 'popular' }, true],
])('%s narrows the list: %s', (_name, filter, active) => {
  expect(filterIsActive(filter)).toBe(active);
});
