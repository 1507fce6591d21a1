/**
 * The family's usual form of a searchable screen, for instances whose tables
 * say nothing else: white texts on black, white hint, the result area filling
 * the page, items named by `BookName`. An instance that departs from it
 * writes its own values instead.
 */
import type { SearchableDef } from './types';

export const usualSearchable = {
  look: 'dark',
  hintColor: 'white',
  shrinkWrap: false,
  nameField: 'BookName',
} as const satisfies Partial<SearchableDef>;
