/**
 * The builders a board writes its catalogue with: one call per screen, every
 * value its tables give written out (class names in full, so a search for a
 * class finds its line), the usual values of the leaf given once by its form.
 *
 *   const cu = board('Cluster University');
 *   const first = cu.leaf('PG 1st Semester', 'ZoruzurAvaruvovez/PGSection/1stSemester');
 *   const PGFirstSemesterNotesFeed = first.feed('PGFirstSemesterNotesFeed', 'All Notes',
 *     'Notes/Subjects', material('NotesPGFirstSem', 'NotesContainerAfter'));
 *
 * A screen that departs from its form passes its own values last
 * (`{ title }`, `{ layout: 'grid' }`). A material hub lists its feeds and
 * takes each tile from the form by the feed's kind,
 *
 *   first.materialHub('AllMaterialPGFirst', '1st Semester', [PGFirstSemesterNotesFeed,
 *     [QuestionsPGFirstSemFeed, { badge: 'Get upto 20+ Marks Easily' }], ...]);
 *
 * Plain data: no React here, so the seed can walk the same definitions.
 */
import type { ByItem, Form, TileKind } from './forms';
import { universityForm } from './forms';
import type {
  AppBarAction,
  CatalogueDef,
  EntryPageDef,
  FeedDef,
  IconName,
  Look,
  MaterialItemDef,
  NavigationPageDef,
  SearchableLook,
  SubjectPageDef,
  UnavailableDef,
} from './types';

/** What a tile or card opens: the page itself, or a thunk for a page defined further down. */
export type Target = CatalogueDef | (() => CatalogueDef);

/** A hub tile: title, badge, icon and the page it opens. */
export type TileRow = [title: string, badge: string, icon: IconName, target: Target];

/**
 * A material hub's tile: the feed it opens, with the values the tables give
 * its tile in place of the form's.
 */
export type MaterialTile =
  FeedDef | [feed: FeedDef, own: Partial<{ title: string; badge: string; icon: IconName }>];

/** An entry card: title, the page it opens, and its picture when not the board's. */
export type CardRow = [title: string, target: Target, picture?: string];

/** A subject page before the feed that opens it gives it its subjects collection. */
export type SubjectPagePart = Omit<SubjectPageDef, 'subjects'> & { subjects?: string };

/** A subject item whose page is not yet tied to its feed. */
export interface SubjectItemPart {
  kind: 'subject';
  className: string;
  badge: string;
  icon: IconName;
  page: SubjectPagePart;
}

export interface Leaf {
  /** A section, semester or material hub page. */
  hub(
    className: string,
    title: string,
    tiles: TileRow[],
    own?: Partial<{ action: AppBarAction; look: Look }>,
  ): NavigationPageDef;
  /**
   * A material hub: a tile per feed, in the order given, each showing what the
   * leaf's form gives a feed of its kind (`Form.hubTiles`) unless it says otherwise.
   */
  materialHub(
    className: string,
    title: string,
    feeds: MaterialTile[],
    own?: Partial<{ action: AppBarAction; look: Look }>,
  ): NavigationPageDef;
  /** A feed over `collection` (below the leaf's path). */
  feed(
    className: string,
    title: string,
    collection: string,
    item: MaterialItemDef | SubjectItemPart,
    own?: Partial<SearchableLook>,
  ): FeedDef;
  /** The subject tile of a papers subject (or books) feed. */
  subjects(
    className: string,
    page: SubjectPagePart,
    own?: Partial<{ badge: string; icon: IconName }>,
  ): SubjectItemPart;
  /**
   * The papers page of a subject, over `<subjects>/<SubjectId>/Papers`; its
   * subjects are the feed's own unless `own.subjects` (below the leaf's path) says otherwise.
   */
  papers(
    className: string,
    item: MaterialItemDef,
    own?: Partial<SearchableLook> & { subjects?: string },
  ): SubjectPagePart;
  /** The chapters page of a book, over `<books>/<SubjectId>/Chapters`, named by `ChapterName`. */
  chapters(
    className: string,
    item: MaterialItemDef,
    own?: Partial<SearchableLook> & { subjects?: string; order?: SubjectPageDef['order'] },
  ): SubjectPagePart;
}

export interface Board {
  name: string;
  /**
   * A leaf of the board: its screens' shared name, the path their collections
   * lie under, their form (by default the board's).
   */
  leaf(name: string, path: string, form?: Form): Leaf;
  /** The board's entry page. */
  entry(
    className: string,
    title: string,
    picture: string,
    cards: CardRow[],
    own?: Partial<{ action: AppBarAction; gaps: EntryPageDef['gaps'] }>,
  ): EntryPageDef;
  /** Stands for the page `className`, titled `title`, until it is published in the app. */
  unavailable(className: string, title: string): UnavailableDef;
}

function _thunk(target: Target): () => CatalogueDef {
  return typeof target === 'function' ? target : () => target;
}

function _below(path: string, relative: string): string {
  return path === '' ? relative : `${path}/${relative}`;
}

/** A material item: the study item card its documents show, and the badge a four-argument card takes. */
export function material(
  className: string,
  card: MaterialItemDef['card'],
  badge?: MaterialItemDef['badge'],
): MaterialItemDef {
  return badge === undefined
    ? { kind: 'material', className, card }
    : { kind: 'material', className, card, badge };
}

/** What a feed's tile goes by in a material hub. */
function _tileKind(feed: FeedDef): TileKind {
  return feed.item.kind === 'material' ? feed.item.card : feed.item.page().items;
}

function _leaf(board: string, leaf: string, path: string, form: Form): Leaf {
  const identity = (className: string) => ({ board, leaf, className });
  const hub: Leaf['hub'] = (className, title, tiles, own = {}) => ({
    kind: 'navigation',
    ...identity(className),
    title,
    ...form.navigation,
    ...own,
    tiles: tiles.map(([title, badge, icon, target]) => ({
      title,
      badge,
      icon,
      target: _thunk(target),
    })),
  });
  const page = (
    className: string,
    item: MaterialItemDef,
    own: Partial<SearchableLook> & { subjects?: string },
    fixed: Pick<SubjectPageDef, 'items' | 'order'> & Partial<SearchableLook>,
  ): SubjectPagePart => {
    const { subjects, ...look } = own;
    return {
      kind: 'subjectPage',
      ...identity(className),
      ...form.subjectPage,
      ...fixed,
      ...look,
      ...(subjects === undefined ? {} : { subjects: _below(path, subjects) }),
      item,
    };
  };
  return {
    hub,
    materialHub: (className, title, feeds, own) =>
      hub(
        className,
        title,
        feeds.map((entry): TileRow => {
          const [feed, tile] = Array.isArray(entry) ? entry : [entry, {}];
          const usual = form.hubTiles[_tileKind(feed)];
          // A kind the form has no tile for is a slip in the board's file: say so as it loads.
          if (usual === undefined)
            throw new Error(
              `${board} / ${leaf} / ${className}: the leaf’s form has no tile for ${feed.className}, a feed of ${_tileKind(feed)}`,
            );
          const [usualTitle, usualBadge, usualIcon] = usual;
          const { title = usualTitle, badge = usualBadge, icon = usualIcon } = tile;
          return [title, badge, icon, feed];
        }),
        own,
      ),
    feed: (className, title, relative, item, own = {}) => {
      const collection = _below(path, relative);
      const { layout, shrinkWrap, ...look } = form.feed;
      const common = { kind: 'feed', ...identity(className), title, ...look, collection } as const;
      const wrap = (kind: keyof ByItem<boolean>) =>
        typeof shrinkWrap === 'boolean' ? shrinkWrap : shrinkWrap[kind];
      if (item.kind === 'material')
        return {
          ...common,
          layout: layout.material,
          shrinkWrap: wrap('material'),
          ...own,
          item,
        };
      const subjectPage: SubjectPageDef = { subjects: collection, ...item.page };
      return {
        ...common,
        layout: layout.subject,
        shrinkWrap: wrap('subject'),
        ...own,
        item: { ...item, page: () => subjectPage },
      };
    },
    subjects: (className, page, own = {}) => ({
      kind: 'subject',
      className,
      ...form.subjectItem,
      ...own,
      page,
    }),
    papers: (className, item, own = {}) =>
      page(className, item, own, { items: 'Papers', order: 'name' }),
    chapters: (className, item, { order = 'chapter', ...own } = {}) =>
      page(className, item, own, { items: 'Chapters', order, nameField: 'ChapterName' }),
  };
}

/** The builders of one board's catalogue; its leaves take `form` unless given their own. */
export function board(name: string, boardForm: Form = universityForm): Board {
  return {
    name,
    leaf: (leaf, path, form = boardForm) => _leaf(name, leaf, path, form),
    entry: (className, title, picture, cards, own = {}) => ({
      kind: 'entry',
      board: name,
      leaf: 'Entry page',
      className,
      title,
      action: own.action ?? 'share',
      gaps: own.gaps ?? { first: 20, between: 30 },
      cards: cards.map(([title, target, cardPicture]) => ({
        title,
        picture: cardPicture ?? picture,
        target: _thunk(target),
      })),
    }),
    unavailable: (className, title) => ({
      kind: 'unavailable',
      board: name,
      leaf: 'Unpublished',
      className,
      title,
    }),
  };
}
