/**
 * The home feed's link cards ("Connect with Us"): the maker's social pages,
 * web site and sibling apps. Addresses and pictures are settings of the build.
 */
import { settings } from '../settings';
import type { LinkKey } from '../settings';

export interface ECCardModel {
  title: string;
  /** The card's round picture. */
  image: string;
  /** Shade 100 of the card's material colour, as "#RRGGBB". */
  color: string;
}

const _cards: [string, string, LinkKey][] = [
  ['Facebook', '#B3E5FC', 'facebook'],
  ['Instagram', '#F8BBD0', 'instagram'],
  ['Twitter', '#C8E6C9', 'twitter'],
  ['Whatsapp', '#FFCDD2', 'whatsapp'],
  ['Telegram', '#FFF9C4', 'telegram'],
  ['Ombrix', '#C5CAE9', 'website'],
  ['Zentrove', '#B3E5FC', 'zentrove'],
  ['Orvane', '#FFCDD2', 'orvane'],
];

/** The eight cards in their order. */
export function getExamPreparationData(): ECCardModel[] {
  return _cards.map(([title, color, key]) => ({ title, color, image: settings.linkPictures[key] }));
}

/** The address each card opens, at the card's index. */
export function getLinkAddresses(): { url: string }[] {
  return _cards.map(([, , key]) => ({ url: settings.links[key] }));
}
