/** Renders any catalogue instance: the one screen component of each kind, fed with its data. */
import { NavigationPage } from './NavigationPage';
import { SearchableScreen } from './SearchableScreen';
import type { CatalogueDef, Subject, SubjectPageDef } from './types';

interface CatalogueScreenProps {
  def: CatalogueDef | SubjectPageDef;
  /** The subject a subject page was opened for. */
  subject?: Subject;
}

export function CatalogueScreen({ def, subject }: CatalogueScreenProps) {
  if (def.kind === 'navigation') return <NavigationPage def={def} />;
  return <SearchableScreen def={def} subject={subject} />;
}
