/**
 * How a catalogue page opens the next screen. `CatalogueScreen` hands its
 * own renderer down, so the pages never import it back.
 */
import type { ReactElement } from 'react';

import type { CatalogueDef, Subject, SubjectPageDef } from './types';

/** Builds a fresh screen of `def` (a subject page for `subject`). */
export type OpenScreen = (def: CatalogueDef | SubjectPageDef, subject?: Subject) => ReactElement;
