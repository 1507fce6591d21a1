/**
 * The usual values of a leaf's screens, for the builders: what every screen
 * of a kind shows unless its own tables say otherwise. A board whose screens
 * look otherwise (a grey hint, a shrink-wrapped grid) writes a form of its own
 * beside its data; a single screen that departs says so in its builder call.
 */
import type {
  AppBarAction,
  CardClass,
  IconName,
  Look,
  SearchableLook,
  SubjectPageDef,
} from './types';

/** A value of the feeds that depends on their item: material items, or subjects. */
export interface ByItem<T> {
  material: T;
  subject: T;
}

/**
 * What a material hub's tile goes by: the card of a feed's materials, or, for
 * a feed of subjects, what its subjects' pages list.
 */
export type TileKind = CardClass | SubjectPageDef['items'];

/** A hub tile's title, badge and icon. */
export type TileText = [title: string, badge: string, icon: IconName];

export interface Form {
  /** Section, semester and material hub pages. */
  navigation: { action: AppBarAction; look: Look };
  /**
   * The feeds; their layout follows their item: material items, or subjects.
   * So may their shrink-wrapping, where a board's grids take their content's
   * height while its lists fill the page.
   */
  feed: Omit<SearchableLook, 'layout' | 'shrinkWrap'> & {
    layout: ByItem<SearchableLook['layout']>;
    shrinkWrap: boolean | ByItem<boolean>;
  };
  /** The subject papers (or chapters) page. */
  subjectPage: SearchableLook;
  /** The tile of a subject in a papers subject feed. */
  subjectItem: { badge: string; icon: IconName };
  /** The tile a material hub gives a feed, by the feed's kind (`Leaf.materialHub`). */
  hubTiles: Partial<Record<TileKind, TileText>>;
}

const _searchable = {
  hintColor: 'white',
  action: 'cart',
  look: 'dark',
  shrinkWrap: false,
  nameField: 'BookName',
} as const;

/** The universities' form: white texts on black, the cart on every searchable screen. */
export const universityForm: Form = {
  navigation: { action: 'share', look: 'dark' },
  feed: {
    ..._searchable,
    hint: 'Search Subject',
    bar: 'raised',
    layout: { material: 'grid', subject: 'list' },
  },
  subjectPage: { ..._searchable, hint: 'Search Paper year...', bar: 'flat', layout: 'grid' },
  subjectItem: { badge: 'Get all Previous Papers Easily', icon: 'Semester' },
  hubTiles: {
    NotesContainerAfter: ['All Notes', 'Helpful During Exam Days', 'notes'],
    GuessContainerAfter: ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
    SyllabusContainerAfter: ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
    Papers: ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
    SolvedContainer: ['Regular Notes', 'Notes you buy from Market', 'Solved'],
  },
};
