/** Renders any catalogue instance: the one screen component of each kind, fed with its data. */
import { BoardEntryPage } from './BoardEntryPage';
import { CatalogueUnavailable } from './CatalogueUnavailable';
import { NavigationPage } from './NavigationPage';
import type { OpenScreen } from './opener';
import { SearchableScreen } from './SearchableScreen';
import type { AnyDef, Subject } from './types';

interface CatalogueScreenProps {
  def: AnyDef;
  /** The subject a subject page was opened for. */
  subject?: Subject;
}

const _open: OpenScreen = (def, subject) => <CatalogueScreen def={def} subject={subject} />;

export function CatalogueScreen({ def, subject }: CatalogueScreenProps) {
  switch (def.kind) {
    case 'entry':
      return <BoardEntryPage def={def} open={_open} />;
    case 'navigation':
      return <NavigationPage def={def} open={_open} />;
    case 'unavailable':
      return <CatalogueUnavailable title={def.title} />;
    default:
      return <SearchableScreen def={def} subject={subject} open={_open} />;
  }
}
