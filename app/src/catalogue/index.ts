/** The catalogue family: the types a board describes its pages with, and the screen that renders them. */
export { CatalogueScreen } from './CatalogueScreen';
export type * from './types';
