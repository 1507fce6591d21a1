/**
 * The types that describe a catalogue. Every board describes its pages as
 * values of these types, written with the builders of `build.ts`; the
 * family's screens (`CatalogueScreen`) render them. Everything an instance can
 * vary is a field here, so a quirk of one page is data of that page, never a
 * branch in the family. Plain data: the app, the seed and the tests all read it.
 */

/** The tile pictures: "/assets/icons/<name>.svg" (asset names are case-sensitive). */
export type IconName =
  'Semester' | 'notes' | 'Guess' | 'Syllabus' | 'Papers' | 'Solved' | 'Books' | 'Model';

/** The nine study item cards. */
export type CardClass =
  | 'SubjectContainer'
  | 'SubjectContainerTwo'
  | 'SubjectContainerThree'
  | 'SubjectContainerFour'
  | 'SubjectContainerFive'
  | 'SolvedContainer'
  | 'NotesContainerAfter'
  | 'SyllabusContainerAfter'
  | 'GuessContainerAfter';

/** The app bar's one action: the share action or the cart button. */
export type AppBarAction = 'share' | 'cart';

/** Dark: white texts on the page's dark colour. Light: black texts on white. */
export type Look = 'dark' | 'light';

/** The field that names a catalogue item: `ChapterName` in the chapters of a school book. */
export type NameField = 'BookName' | 'ChapterName';

/**
 * Where an instance stands. Class names repeat across boards and leaves
 * (`AllSemestersPG`, `SecondPage`), so board and leaf are part of its name.
 */
export interface Identity {
  /** "Cluster University", "JKBOSE", ... */
  board: string;
  /** The leaf or section inside the board: "PG 1st Semester", "PG Section". */
  leaf: string;
  /** The class name the board's tables give the screen. */
  className: string;
}

/** One hub tile `PageContainer`: a tap pushes a fresh screen of `target`. */
export interface Tile {
  title: string;
  badge: string;
  icon: IconName;
  /** A thunk, so pages may refer to each other (and across boards) in any order. */
  target: () => CatalogueDef;
}

/** A section, semester or material hub page: tiles only. */
export interface NavigationPageDef extends Identity {
  kind: 'navigation';
  title: string;
  tiles: Tile[];
  action: AppBarAction;
  look: Look;
}

/** One card of a board entry page. */
export interface EntryCard {
  title: string;
  /** The board picture on this card. */
  picture: string;
  target: () => CatalogueDef;
}

/** A board entry page: the first step into a board, one card per section, class or course. */
export interface EntryPageDef extends Identity {
  kind: 'entry';
  title: string;
  cards: EntryCard[];
  action: AppBarAction;
  /** Gap above the first card and between cards. */
  gaps: { first: number; between: number };
}

/**
 * Stands where a page of the board will be, until that part of the catalogue
 * is published in the app; `className` names the page it stands for.
 */
export interface UnavailableDef extends Identity {
  kind: 'unavailable';
  /** The title the page will carry, e.g. "UG Feed". */
  title: string;
}

/** The material item of a feed or subject page: one study item card per document. */
export interface MaterialItemDef {
  kind: 'material';
  className: string;
  card: CardClass;
  /**
   * The badge text the item hands to a four-argument card; `chapter` gives
   * "Chapter - " and the document's `Number`. Cards of three arguments show
   * their own badge and take none.
   */
  badge?: string | { chapter: true };
}

/** The papers subject item (or book item): a hub tile opening the subject's page. */
export interface SubjectItemDef {
  kind: 'subject';
  className: string;
  badge: string;
  icon: IconName;
  page: () => SubjectPageDef;
}

/** What a searchable screen looks like beyond its data: bar, search box and result area. */
export interface SearchableLook {
  hint: string;
  hintColor: 'white' | 'grey';
  /** Raised: bottom corners curved, slight shadow. Flat: square, no shadow. */
  bar: 'raised' | 'flat';
  action: AppBarAction;
  look: Look;
  layout: 'grid' | 'list';
  /** The result area takes its content's height instead of the whole space left. */
  shrinkWrap: boolean;
  nameField: NameField;
}

/** What the searchable screens share: their identity and look. */
export interface SearchableDef extends Identity, SearchableLook {}

/** A searchable feed over one whole collection. */
export interface FeedDef extends SearchableDef {
  kind: 'feed';
  title: string;
  /** Collection path, alternating collection and document ids. */
  collection: string;
  item: MaterialItemDef | SubjectItemDef;
}

/**
 * The subject papers page `SecondPage` (or a book's chapter page): titled
 * with the subject's name, over `<subjects>/<SubjectId>/<items>`.
 */
export interface SubjectPageDef extends SearchableDef {
  kind: 'subjectPage';
  /** The subjects collection whose documents hold the items (usually the feed's own). */
  subjects: string;
  items: 'Papers' | 'Chapters';
  /** Chapters stand in chapter order (`Number`), then by name. */
  order: 'name' | 'chapter';
  item: MaterialItemDef;
}

/** A screen a tile or an entry card can open. */
export type CatalogueDef = NavigationPageDef | FeedDef | UnavailableDef;

/** Any screen of a catalogue. */
export type AnyDef = EntryPageDef | CatalogueDef | SubjectPageDef;

/** What a board's catalogue module (its lazily loaded chunk) exports. */
export interface BoardModule {
  entry: EntryPageDef;
}

/** The subject a subject page was opened for. */
export interface Subject {
  /** Null for a record whose `SubjectId` is not one document id: its page reads nothing. */
  id: string | null;
  name: string;
}
