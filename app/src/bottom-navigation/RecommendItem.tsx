/** A free course of the Explore tab: a tap opens its lessons. */
import type { Entry } from '../data/hooks';
import type { Stored } from '../data/fields';
import type { CourseRecord } from '../data/store';
import { useNavigator } from '../navigation';
import { AccessTimeIcon, AlbumIcon, StarIcon } from '../theme/icons';
import { CourseDetailPage } from './course-details/CourseDetailPage';
import { ExploreCard } from './ExploreCard';

export function RecommendItem({ course }: { course: Entry<Stored<CourseRecord>> }) {
  const navigator = useNavigator();
  const image = course.image ?? '';
  return (
    <ExploreCard
      data-testid="RecommendItem"
      image={image}
      title={course.name ?? ''}
      chip={{ label: 'Free', color: '#FFC107' }}
      facts={[
        { icon: <AccessTimeIcon />, value: course.duration },
        { icon: <AlbumIcon />, value: course.session },
        { icon: <StarIcon />, value: course.review },
      ]}
      // The lessons lie under the course's own document, whatever its `id` field says.
      onTap={() => void navigator.push(<CourseDetailPage id={course.id} image={image} />)}
    />
  );
}
