/**
 * Checks a board's catalogue data, for the tests of every board: walks the
 * pages from the board's entry, so every screen a student can reach is
 * listed with the road of tile titles that leads to it, and reports what
 * cannot work (a tile that resolves to nothing, a malformed path) and which
 * of the board's instances no road reaches.
 */
import type { CatalogueDef, FeedDef, NavigationPageDef, SubjectPageDef } from './types';

export type AnyDef = CatalogueDef | SubjectPageDef;

export interface ReachedScreen {
  /** Tile titles from the entry page; a subject page's road ends in "<subject>". */
  road: string[];
  def: AnyDef;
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

export function describeDef(def: AnyDef): string {
  return `${def.board} / ${def.leaf} / ${def.className}`;
}

function _isDef(value: unknown): value is AnyDef {
  return typeof value === 'object' && value !== null && _KINDS.has((value as AnyDef).kind);
}

function _resolve(thunk: () => unknown, where: string, problems: string[]): AnyDef | null {
  try {
    const target = thunk();
    if (_isDef(target)) return target;
    problems.push(`${where} resolves to ${String(target)}`);
  } catch (error) {
    problems.push(`${where} fails to resolve: ${String(error)}`);
  }
  return null;
}

function _checkSearchable(def: FeedDef | SubjectPageDef, problems: string[]): void {
  const path = def.kind === 'feed' ? def.collection : def.subjects;
  if (!isCollectionPath(path))
    problems.push(`${describeDef(def)} reads the malformed path ${JSON.stringify(path)}`);
  if (def.kind === 'feed' && def.title === '') problems.push(`${describeDef(def)} has no title`);
}

function _checkNavigation(def: NavigationPageDef, problems: string[]): void {
  if (def.tiles.length === 0) problems.push(`${describeDef(def)} has no tiles`);
  const titles = def.tiles.map((t) => t.title);
  if (new Set(titles).size !== titles.length)
    problems.push(`${describeDef(def)} repeats a tile title`);
}

/** Every screen reachable from `entry`, each once, with the first road found to it. */
export function walkCatalogue(entry: CatalogueDef): Walk {
  const screens: ReachedScreen[] = [];
  const problems: string[] = [];
  const seen = new Set<AnyDef>();
  const queue: ReachedScreen[] = [{ road: [], def: entry }];
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (seen.has(next.def)) continue;
    seen.add(next.def);
    screens.push(next);
    const { def, road } = next;
    if (def.kind === 'navigation') {
      _checkNavigation(def, problems);
      for (const tile of def.tiles) {
        const target = _resolve(
          tile.target,
          `tile "${tile.title}" of ${describeDef(def)}`,
          problems,
        );
        if (target?.kind === 'subjectPage')
          problems.push(`tile "${tile.title}" of ${describeDef(def)} opens a subject page`);
        else if (target) queue.push({ road: [...road, tile.title], def: target });
      }
      continue;
    }
    _checkSearchable(def, problems);
    if (def.kind === 'feed' && def.item.kind === 'subject') {
      const page = _resolve(
        def.item.page,
        `subject item ${def.item.className} of ${describeDef(def)}`,
        problems,
      );
      if (page && page.kind !== 'subjectPage')
        problems.push(`subject item of ${describeDef(def)} opens no subject page`);
      else if (page) queue.push({ road: [...road, '<subject>'], def: page });
    }
  }
  return { screens, problems };
}

/** The instances among `instances` that no road from `entry` reaches. */
export function unreachable(entry: CatalogueDef, instances: Iterable<unknown>): string[] {
  const reached = new Set<unknown>(walkCatalogue(entry).screens.map((s) => s.def));
  const missing: string[] = [];
  for (const instance of instances) {
    if (_isDef(instance) && !reached.has(instance)) missing.push(describeDef(instance));
  }
  return missing;
}
