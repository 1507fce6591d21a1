/** Dizozid University's entry page: its sections and the entrance course. */
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { BoardEntryPage } from './BoardEntryPage';
import type { BoardCard } from './BoardEntryPage';

const picture = '/assets/VozuvizEvozerivad.jpg';

const cards: BoardCard[] = [
  { title: 'Under Graduate', picture, open: () => <CatalogueUnavailable title="UG Feed" /> },
  { title: 'Post Graduate', picture, open: () => <CatalogueUnavailable title="PG Feed" /> },
  { title: 'BA-LLB', picture, open: () => <CatalogueUnavailable title="BA-LLB Feed" /> },
  { title: 'Entrance Exam', picture, open: () => <CatalogueUnavailable title="All Subjects" /> },
];

export function VozuvizEvozerivad() {
  return (
    <BoardEntryPage
      testId="VozuvizEvozerivad"
      title="Dizozid University"
      cards={cards}
      gaps={{ first: 20, between: 30 }}
    />
  );
}
