/** Jammu University's entry page; it lists the postgraduate section first. */
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { BoardEntryPage } from './BoardEntryPage';
import type { BoardCard } from './BoardEntryPage';

const picture = '/assets/JammuUniversity.jpg';

const cards: BoardCard[] = [
  { title: 'Post Graduate', picture, open: () => <CatalogueUnavailable title="PG Feed" /> },
  { title: 'Under Graduate', picture, open: () => <CatalogueUnavailable title="UG Feed" /> },
  { title: 'BA LLB', picture, open: () => <CatalogueUnavailable title="BA-LLB Feed" /> },
  { title: 'Entrance Exam', picture, open: () => <CatalogueUnavailable title="All Subjects" /> },
];

export function JammuUniversity() {
  return (
    <BoardEntryPage
      testId="JammuUniversity"
      title="Jammu University"
      cards={cards}
      gaps={{ first: 20, between: 30 }}
    />
  );
}
