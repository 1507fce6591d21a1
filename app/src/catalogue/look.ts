/** The colours of the catalogue pages, by kind of page and look. */
import { NAVY } from '../theme';
import type { Look } from './types';

export interface Palette {
  page: string;
  text: string;
}

export function navigationPalette(look: Look): Palette {
  return look === 'dark' ? { page: NAVY, text: 'white' } : { page: 'white', text: 'black' };
}

export function searchablePalette(look: Look): Palette {
  return look === 'dark' ? { page: 'black', text: 'white' } : { page: 'white', text: 'black' };
}
