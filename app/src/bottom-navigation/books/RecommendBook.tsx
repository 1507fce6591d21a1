/** A free book of the Explore tab: a tap opens it in the material reader. */
import type { BookRecord } from '../../data/store';
import type { Stored } from '../../data/fields';
import { useNavigator } from '../../navigation';
import { DescriptionIcon, StarIcon } from '../../theme/icons';
import { ExploreCard } from '../ExploreCard';

export function RecommendBook({ book }: { book: Stored<BookRecord> }) {
  const navigator = useNavigator();
  const name = book.name ?? '';
  return (
    <ExploreCard
      data-testid="RecommendBook"
      image={book.image ?? ''}
      title={name}
      chip={{ label: 'Free', color: '#4CAF50' }}
      facts={[
        { icon: <DescriptionIcon />, value: book.pages },
        { icon: <StarIcon />, value: book.author },
      ]}
      onTap={() =>
        void navigator.open('PreviousPapers', { bookName: name, linkUrl: book.Link ?? '' })
      }
    />
  );
}
