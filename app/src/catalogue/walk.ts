/**
 * Walks a catalogue from one of its pages, for the tests of every board and
 * for the seed: every screen a student can reach is listed once, with the
 * road of tile (or card) titles that first leads to it, and what cannot work
 * is reported (a tile that resolves to nothing, a malformed path, two pages
 * under one name, a tile that opens another board's page unasked).
 */
import type { AnyDef, EntryPageDef, FeedDef, NavigationPageDef, SubjectPageDef } from './types';

export interface ReachedScreen {
  /** Tile titles from the first page; a subject page's road ends in "<subject>". */
  road: string[];
  def: AnyDef;
}

export interface Walk {
  screens: ReachedScreen[];
  problems: string[];
  /** The pages of another board that a tile, card or subject item of the walk opens. */
  crossings: AnyDef[];
}

export interface WalkOptions {
  /**
   * The pages of other boards that this board's tiles open on purpose, where
   * it has none of its own. A tile that opens any other page of another
   * board (a namesake, most likely) is a problem.
   */
  crossBoard?: Iterable<AnyDef>;
}

const _KINDS = new Set(['entry', 'navigation', 'feed', 'subjectPage', 'unavailable']);

/** A collection path: an odd number of non-empty segments. */
export function isCollectionPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length % 2 === 1 && segments.every((s) => s !== '' && s.trim() === s);
}

export function describeDef(def: AnyDef): string {
  return `${def.board} / ${def.leaf} / ${def.className}`;
}

export function isDef(value: unknown): value is AnyDef {
  return typeof value === 'object' && value !== null && _KINDS.has((value as AnyDef).kind);
}

function _resolve(thunk: () => unknown, where: string, problems: string[]): AnyDef | null {
  try {
    const target = thunk();
    if (isDef(target)) return target;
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

function _checkLinks(def: NavigationPageDef | EntryPageDef, problems: string[]): void {
  const links = def.kind === 'entry' ? def.cards : def.tiles;
  if (links.length === 0) problems.push(`${describeDef(def)} has no ${_linkName(def)}s`);
  const titles = links.map((t) => t.title);
  if (new Set(titles).size !== titles.length)
    problems.push(`${describeDef(def)} repeats a ${_linkName(def)} title`);
}

function _linkName(def: NavigationPageDef | EntryPageDef): string {
  return def.kind === 'entry' ? 'card' : 'tile';
}

/** Every screen reachable from `first`, each once, with the first road found to it. */
export function walkCatalogue(first: AnyDef, options: WalkOptions = {}): Walk {
  const screens: ReachedScreen[] = [];
  const problems: string[] = [];
  const allowed = new Set(options.crossBoard ?? []);
  const crossings = new Set<AnyDef>();
  // A step from a page of one board to a page of another: allowed only when listed.
  const cross = (from: AnyDef, to: AnyDef, where: string) => {
    if (to.board === from.board) return;
    crossings.add(to);
    if (!allowed.has(to))
      problems.push(`${where} opens ${describeDef(to)}, another board's page it does not list`);
  };
  const seen = new Set<AnyDef>();
  const named = new Map<string, AnyDef>();
  const queue: ReachedScreen[] = [{ road: [], def: first }];
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (seen.has(next.def)) continue;
    seen.add(next.def);
    screens.push(next);
    const { def, road } = next;
    // Board, leaf and class name the screen on the page and in the logs: one page each.
    const name = describeDef(def);
    if (named.has(name)) problems.push(`two pages are named ${name}`);
    named.set(name, def);

    if (def.kind === 'navigation' || def.kind === 'entry') {
      _checkLinks(def, problems);
      const links = def.kind === 'entry' ? def.cards : def.tiles;
      for (const link of links) {
        const where = `${_linkName(def)} "${link.title}" of ${name}`;
        const target = _resolve(link.target, where, problems);
        if (target?.kind === 'subjectPage' || target?.kind === 'entry')
          problems.push(
            `${where} opens ${target.kind === 'entry' ? 'an entry' : 'a subject'} page`,
          );
        else if (target) {
          cross(def, target, where);
          queue.push({ road: [...road, link.title], def: target });
        }
      }
      continue;
    }
    if (def.kind === 'unavailable') continue;
    _checkSearchable(def, problems);
    if (def.kind === 'feed' && def.item.kind === 'subject') {
      const where = `subject item ${def.item.className} of ${name}`;
      const page = _resolve(def.item.page, where, problems);
      if (page && page.kind !== 'subjectPage') problems.push(`${where} opens no subject page`);
      else if (page) {
        cross(def, page, where);
        queue.push({ road: [...road, '<subject>'], def: page });
      }
    }
  }
  return { screens, problems, crossings: [...crossings] };
}

/** The instances among `instances` that no road from `first` reaches. */
export function unreachable(first: AnyDef, instances: Iterable<unknown>): string[] {
  const reached = new Set<unknown>(walkCatalogue(first).screens.map((s) => s.def));
  const missing: string[] = [];
  for (const instance of instances) {
    if (isDef(instance) && !reached.has(instance)) missing.push(describeDef(instance));
  }
  return missing;
}
