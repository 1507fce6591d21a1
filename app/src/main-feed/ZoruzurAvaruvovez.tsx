/** Cluster University's entry page: its undergraduate and postgraduate sections. */
import { CatalogueScreen } from '../catalogue';
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { AllSemestersPG } from '../cluster-university/pg-section';
import { BoardEntryPage } from './BoardEntryPage';
import type { BoardCard } from './BoardEntryPage';

const picture = '/assets/ZoruzurAvaruvovez.jpg';

const cards: BoardCard[] = [
  { title: 'Under Graduate', picture, open: () => <CatalogueUnavailable title="UG Feed" /> },
  { title: 'Post Graduate', picture, open: () => <CatalogueScreen def={AllSemestersPG} /> },
];

export function ZoruzurAvaruvovez() {
  return (
    <BoardEntryPage
      testId="ZoruzurAvaruvovez"
      title="Cluster University"
      cards={cards}
      gaps={{ first: 30, between: 20 }}
    />
  );
}
