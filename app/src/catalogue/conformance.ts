/**
 * Checks a board's catalogue data, for the tests of every board: walks the
 * pages from the board's entry, so every screen a student can reach is
 * listed with the road of tile titles that leads to it, and reports what
 * cannot work (a tile that resolves to nothing, a malformed path) and which
 * of the board's instances no road reaches.
 */
import type { CatalogueSpec, FeedSpec, NavigationPageSpec, SubjectPageSpec } from './types';

export type AnySpec = CatalogueSpec | SubjectPageSpec;

export interface ReachedScreen {
  /** Tile titles from the entry page; a subject page's road ends in "<subject>". */
  road: string[];
  spec: AnySpec;
}

export interface Walk {
  screens: ReachedScreen[];
  problems: string[];
}

const _KINDS = new Set(['navigation', 'feed', 'subjectPage']);

/** A collection path: an odd number of non-empty segments. */
export function isCollectionPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length % 2 === 1 && segments.every((s) => s !== '' && s.trim() === s);
}

export function describeSpec(spec: AnySpec): string {
  return `${spec.board} / ${spec.leaf} / ${spec.className}`;
}

function _isSpec(value: unknown): value is AnySpec {
  return typeof value === 'object' && value !== null && _KINDS.has((value as AnySpec).kind);
}

function _resolve(thunk: () => unknown, where: string, problems: string[]): AnySpec | null {
  try {
    const target = thunk();
    if (_isSpec(target)) return target;
    problems.push(`${where} resolves to ${String(target)}`);
  } catch (error) {
    problems.push(`${where} fails to resolve: ${String(error)}`);
  }
  return null;
}

function _checkSearchable(spec: FeedSpec | SubjectPageSpec, problems: string[]): void {
  const path = spec.kind === 'feed' ? spec.collection : spec.subjects;
  if (!isCollectionPath(path))
    problems.push(`${describeSpec(spec)} reads the malformed path ${JSON.stringify(path)}`);
  if (spec.kind === 'feed' && spec.title === '')
    problems.push(`${describeSpec(spec)} has no title`);
}

function _checkNavigation(spec: NavigationPageSpec, problems: string[]): void {
  if (spec.tiles.length === 0) problems.push(`${describeSpec(spec)} has no tiles`);
  const titles = spec.tiles.map((t) => t.title);
  if (new Set(titles).size !== titles.length)
    problems.push(`${describeSpec(spec)} repeats a tile title`);
}

/** Every screen reachable from `entry`, each once, with the first road found to it. */
export function walkCatalogue(entry: CatalogueSpec): Walk {
  const screens: ReachedScreen[] = [];
  const problems: string[] = [];
  const seen = new Set<AnySpec>();
  const queue: ReachedScreen[] = [{ road: [], spec: entry }];
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (seen.has(next.spec)) continue;
    seen.add(next.spec);
    screens.push(next);
    const { spec, road } = next;
    if (spec.kind === 'navigation') {
      _checkNavigation(spec, problems);
      for (const tile of spec.tiles) {
        const target = _resolve(
          tile.target,
          `tile "${tile.title}" of ${describeSpec(spec)}`,
          problems,
        );
        if (target?.kind === 'subjectPage')
          problems.push(`tile "${tile.title}" of ${describeSpec(spec)} opens a subject page`);
        else if (target) queue.push({ road: [...road, tile.title], spec: target });
      }
      continue;
    }
    _checkSearchable(spec, problems);
    if (spec.kind === 'feed' && spec.item.kind === 'subject') {
      const page = _resolve(
        spec.item.page,
        `subject item ${spec.item.className} of ${describeSpec(spec)}`,
        problems,
      );
      if (page && page.kind !== 'subjectPage')
        problems.push(`subject item of ${describeSpec(spec)} opens no subject page`);
      else if (page) queue.push({ road: [...road, '<subject>'], spec: page });
    }
  }
  return { screens, problems };
}

/** The instances among `instances` that no road from `entry` reaches. */
export function unreachable(entry: CatalogueSpec, instances: Iterable<unknown>): string[] {
  const reached = new Set<unknown>(walkCatalogue(entry).screens.map((s) => s.spec));
  const missing: string[] = [];
  for (const instance of instances) {
    if (_isSpec(instance) && !reached.has(instance)) missing.push(describeSpec(instance));
  }
  return missing;
}
