/**
 * The usual values of a leaf's screens, for the builders: what every screen
 * of a kind shows unless its own tables say otherwise. A board whose screens
 * look otherwise (a grey hint, a shrink-wrapped grid) writes a form of its own
 * beside its data; a single screen that departs says so in its builder call.
 */
import type { AppBarAction, IconName, Look, SearchableLook } from './types';

/** A value of the feeds that depends on their item: material items, or subjects. */
export interface ByItem<T> {
  material: T;
  subject: T;
}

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
};
