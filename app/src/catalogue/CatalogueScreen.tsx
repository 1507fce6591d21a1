/** Renders any catalogue instance: the one screen component of each kind, fed with its data. */
import { NavigationPage } from './NavigationPage';
import { SearchableScreen } from './SearchableScreen';
import type { CatalogueSpec, Subject, SubjectPageSpec } from './types';

interface CatalogueScreenProps {
  spec: CatalogueSpec | SubjectPageSpec;
  /** The subject a subject page was opened for. */
  subject?: Subject;
}

export function CatalogueScreen({ spec, subject }: CatalogueScreenProps) {
  if (spec.kind === 'navigation') return <NavigationPage spec={spec} />;
  return <SearchableScreen spec={spec} subject={subject} />;
}
