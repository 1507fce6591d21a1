/**
 * One row per screen, for the section tests: what a student sees of a
 * screen, read from its definition (`rowOf`), or typed from the board's
 * tables (`hubRow`, `feedRow`, ... and `universityLeaf` for a whole standard
 * leaf). The typed rows state the family's usual values themselves, from the
 * tables, so a test never takes its expectations from the data under test.
 */
import type { AnyDef } from '../types';

export interface ScreenRow {
  /** Tile titles from the section page, joined by " > "; a subject page's ends in "<subject>". */
  road: string;
  /** The board the screen belongs to: the section's own unless the tables send a tile elsewhere. */
  board?: string;
  leaf: string;
  className: string;
  /** A subject page's title is its subject's name: "<subject>". */
  title: string;
  action: string;
  look: string;
  /** A navigation page's tiles, "title · badge · icon", joined by " | ". */
  tiles: string;
  /** What a searchable screen reads; a subject page's path holds "<SubjectId>". */
  reads: string;
  layout: string;
  hint: string;
  hintColor: string;
  bar: string;
  shrinkWrap: string;
  nameField: string;
  order: string;
  /** A searchable screen's item: class and card (and badge), or a subject tile's class, badge and icon. */
  shows: string;
}

const _FIELDS: (keyof ScreenRow)[] = [
  'board',
  'leaf',
  'className',
  'title',
  'action',
  'look',
  'tiles',
  'reads',
  'layout',
  'hint',
  'hintColor',
  'bar',
  'shrinkWrap',
  'nameField',
  'order',
  'shows',
];

/** A row on one line, its road first, so a difference shows with the screen it is on. */
export function rowLine(row: ScreenRow): string {
  const values = _FIELDS
    .filter((f) => row[f] !== undefined && row[f] !== '')
    .map((f) => `${f} ${row[f]}`);
  return `${row.road || '(first page)'}: ${values.join('; ')}`;
}

/** Tiles as the tables list them: title, badge, icon. */
export type TileText = [title: string, badge: string, icon: string];

const _none = {
  tiles: '',
  reads: '',
  layout: '',
  hint: '',
  hintColor: '',
  bar: '',
  shrinkWrap: '',
  nameField: '',
  order: '',
  shows: '',
};

function _tiles(tiles: TileText[]): string {
  return tiles.map((t) => t.join(' · ')).join(' | ');
}

/** The row of a screen as its definition gives it. */
export function rowOf(road: string[], def: AnyDef): ScreenRow {
  const at = {
    road: road.join(' > '),
    board: def.board,
    leaf: def.leaf,
    className: def.className,
  };
  if (def.kind === 'navigation' || def.kind === 'entry') {
    const links =
      def.kind === 'entry'
        ? def.cards.map((c): TileText => [c.title, c.picture, ''])
        : def.tiles.map((t): TileText => [t.title, t.badge, t.icon]);
    const look = def.kind === 'entry' ? 'dark' : def.look;
    return { ...at, ..._none, title: def.title, action: def.action, look, tiles: _tiles(links) };
  }
  if (def.kind === 'unavailable')
    return { ...at, ..._none, title: def.title, action: '', look: '' };
  const item = def.item;
  const badge =
    item.kind === 'subject' || item.badge === undefined
      ? []
      : [typeof item.badge === 'string' ? item.badge : 'Chapter - <Number>'];
  const shows =
    item.kind === 'subject'
      ? [item.className, item.badge, item.icon]
      : [item.className, item.card, ...badge];
  return {
    ...at,
    title: def.kind === 'feed' ? def.title : '<subject>',
    action: def.action,
    look: def.look,
    tiles: '',
    reads: def.kind === 'feed' ? def.collection : `${def.subjects}/<SubjectId>/${def.items}`,
    layout: def.layout,
    hint: def.hint,
    hintColor: def.hintColor,
    bar: def.bar,
    shrinkWrap: String(def.shrinkWrap),
    nameField: def.nameField,
    order: def.kind === 'feed' ? '' : def.order,
    shows: shows.join(' · '),
  };
}

// The family's usual screens, as the tables of the catalogue family give them.
const _searchable = { action: 'cart', look: 'dark', hintColor: 'white', shrinkWrap: 'false' };
const _feed = { ..._searchable, hint: 'Search Subject', bar: 'raised', nameField: 'BookName' };

/** A section, semester or material hub page: share action, dark. */
export function hubRow(
  road: string,
  leaf: string,
  className: string,
  title: string,
  tiles: TileText[],
): ScreenRow {
  return {
    ..._none,
    road,
    leaf,
    className,
    title,
    action: 'share',
    look: 'dark',
    tiles: _tiles(tiles),
  };
}

/** A feed of material items in the grid. */
export function feedRow(
  road: string,
  leaf: string,
  className: string,
  title: string,
  reads: string,
  item: [className: string, card: string],
): ScreenRow {
  return {
    ..._none,
    ..._feed,
    road,
    leaf,
    className,
    title,
    reads,
    layout: 'grid',
    shows: item.join(' · '),
  };
}

/** A papers subject feed: its subjects in a list, each tile opening the subject's papers. */
export function subjectsRow(
  road: string,
  leaf: string,
  className: string,
  reads: string,
  itemClass: string,
): ScreenRow {
  const shows = [itemClass, 'Get all Previous Papers Easily', 'Semester'].join(' · ');
  const title = 'Previous Papers';
  return { ..._none, ..._feed, road, leaf, className, title, reads, layout: 'list', shows };
}

/** The papers page `SecondPage` of a subject: flat bar, its own hint, a grid of `SecondContainer`. */
export function papersRow(road: string, leaf: string, reads: string): ScreenRow {
  return {
    ..._none,
    ..._searchable,
    road,
    leaf,
    className: 'SecondPage',
    title: '<subject>',
    reads,
    layout: 'grid',
    hint: 'Search Paper year...',
    bar: 'flat',
    nameField: 'BookName',
    order: 'name',
    shows: 'SecondContainer · SubjectContainerTwo',
  };
}

/** The material hub's four tiles in Cluster University's leaves. */
export const CLUSTER_HUB_TILES: TileText[] = [
  ['All Notes', 'Helpful During Exam Days', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

/** A leaf's feed: its class and its item's class. */
type _FeedNames = [feed: string, item: string];

export interface UniversityLeaf {
  /** The road to the leaf's hub, from the section page. */
  road: string;
  leaf: string;
  hub: [className: string, title: string];
  notes: _FeedNames;
  guess: _FeedNames;
  syllabus: _FeedNames;
  papers: _FeedNames;
  /** The four collections the feeds read; the papers page reads below the last. */
  reads: [notes: string, guess: string, syllabus: string, subjects: string];
  tiles?: TileText[];
  /** The notes feed's title, where the leaf's tables give another than "All Notes". */
  notesTitle?: string;
}

/**
 * The screens of a standard university leaf: a hub of four tiles, the notes,
 * guess and syllabus feeds, the papers subject feed and its subject's papers page.
 */
export function universityLeaf(leaf: UniversityLeaf): ScreenRow[] {
  const tiles = leaf.tiles ?? CLUSTER_HUB_TILES;
  const [notes, guess, syllabus, subjects] = leaf.reads;
  // A hub opened straight from the entry page is the section's first page: its road is "".
  const at = (tile: number) => [leaf.road, tiles[tile][0]].filter((s) => s !== '').join(' > ');
  return [
    hubRow(leaf.road, leaf.leaf, leaf.hub[0], leaf.hub[1], tiles),
    feedRow(at(0), leaf.leaf, leaf.notes[0], leaf.notesTitle ?? 'All Notes', notes, [
      leaf.notes[1],
      'NotesContainerAfter',
    ]),
    feedRow(at(1), leaf.leaf, leaf.guess[0], 'Guess Papers', guess, [
      leaf.guess[1],
      'GuessContainerAfter',
    ]),
    feedRow(at(2), leaf.leaf, leaf.syllabus[0], 'Syllabus', syllabus, [
      leaf.syllabus[1],
      'SyllabusContainerAfter',
    ]),
    subjectsRow(at(3), leaf.leaf, leaf.papers[0], subjects, leaf.papers[1]),
    papersRow(`${at(3)} > <subject>`, leaf.leaf, `${subjects}/<SubjectId>/Papers`),
  ];
}

/** The pattern's rows with the tables' deviations laid over them; a deviation of no row is an error. */
export function withDeviations(
  pattern: ScreenRow[],
  deviations: Record<string, Partial<ScreenRow>>,
): ScreenRow[] {
  const roads = new Set(pattern.map((r) => r.road));
  for (const road of Object.keys(deviations)) {
    if (!roads.has(road))
      throw new Error(`A deviation names "${road}", which no row of the pattern has`);
  }
  return pattern.map((row) => ({ ...row, ...deviations[row.road] }));
}
