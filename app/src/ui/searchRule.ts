/**
 * The one search rule of every feed and subject page: the whole collection,
 * filtered on the phone. Narrowing the query by "name <= text + U+F8FF" drops
 * names that contain the text but sort above the bound ("Contracts" would miss
 * "Law of Contracts"), so no screen narrows its query.
 *
 * A name passes when, lower-cased, it contains the text, lower-cased, taken as
 * typed (blanks included); the passing entries stand in name order, comparing
 * UTF-16 code units, so capitals sort before small letters.
 */

export interface Named {
  name: string;
}

/** Entries sorted once per snapshot, with their lower-cased names, so a keystroke only filters. */
export interface Prepared<T extends Named> {
  entries: T[];
  lower: string[];
}

export function compareNames(a: Named, b: Named): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function prepareEntries<T extends Named>(
  entries: readonly T[],
  compare: (a: T, b: T) => number = compareNames,
): Prepared<T> {
  const sorted = [...entries].sort(compare);
  return { entries: sorted, lower: sorted.map((e) => e.name.toLowerCase()) };
}

export function filterPrepared<T extends Named>(prepared: Prepared<T>, text: string): T[] {
  if (text === '') return prepared.entries;
  const needle = text.toLowerCase();
  const shown: T[] = [];
  for (let i = 0; i < prepared.entries.length; i++) {
    if (prepared.lower[i].includes(needle)) shown.push(prepared.entries[i]);
  }
  return shown;
}

/** The rule in one call: the entries whose name contains the text, in name order. */
export function applySearch<T extends Named>(entries: readonly T[], text: string): T[] {
  return filterPrepared(prepareEntries(entries), text);
}
