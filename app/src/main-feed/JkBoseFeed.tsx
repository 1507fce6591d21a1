/** JKBOSE's entry page: one card per class; it carries the cart in place of sharing. */
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { BoardEntryPage } from './BoardEntryPage';
import type { BoardCard } from './BoardEntryPage';

const picture = '/assets/jkbose.jpg';

const cards: BoardCard[] = ['8th', '9th', '10th', '11th', '12th'].map((n) => ({
  title: `Class ${n}`,
  picture,
  open: () => <CatalogueUnavailable title={`${n} - Study Material`} />,
}));

export function JkBoseFeed() {
  return (
    <BoardEntryPage
      testId="JkBoseFeed"
      title="JKBOSE Material"
      cards={cards}
      gaps={{ first: 20, between: 30 }}
      action="cart"
    />
  );
}
