/** JKBOPEE's entry page: one card per entrance course. */
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { BoardEntryPage } from './BoardEntryPage';
import type { BoardCard } from './BoardEntryPage';

// Only the first card shows the board's own picture; the others have always shown Jammu University's.
const courses: [string, string][] = [
  ['BSC Nursing', '/assets/Jkbopee.jpg'],
  ['B-Pharmacy', '/assets/JammuUniversity.jpg'],
  ['10th Paramedical', '/assets/JammuUniversity.jpg'],
  ['12th Paramedical', '/assets/JammuUniversity.jpg'],
  ['Engineering', '/assets/JammuUniversity.jpg'],
];

const cards: BoardCard[] = courses.map(([title, picture]) => ({
  title,
  picture,
  open: () => <CatalogueUnavailable title={title} />,
}));

export function JkBopeeFeed() {
  return (
    <BoardEntryPage
      testId="JkBopeeFeed"
      title="JKBOPEE Srinagar"
      cards={cards}
      gaps={{ first: 20, between: 30 }}
    />
  );
}
