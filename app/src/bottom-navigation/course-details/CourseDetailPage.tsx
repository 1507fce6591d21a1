/**
 * "Course Details": a course's lessons, newest first, live. Every card shows
 * the course's own picture; a tap opens the lesson's content page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useQuery } from '../../data/hooks';
import { newestContainersOf } from '../../data/store';
import { useNavigator } from '../../navigation';
import { log } from '../../platform/logger';
import { ReaderAppBar } from '../../ui/ReaderAppBar';
import { AccessTimeIcon, NumbersIcon } from '../../theme/icons';
import { ExploreCard, ListMessage } from '../ExploreCard';
import { ContentPage } from './ContentPage';
import { plainErrorText } from '../../widgets/errorText';

export interface CourseDetailPageProps {
  /** The course's document id. */
  id: string;
  /** The course's picture, shown on every lesson's card. */
  image: string;
}

const Message = ({ text }: { text: string }) => <ListMessage text={text} testId="course-message" />;

export function CourseDetailPage({ id, image }: CourseDetailPageProps) {
  const navigator = useNavigator();
  const containers = useQuery(newestContainersOf(id), {
    onError: (error) => log.info('Error reading course contents: ', error),
  });

  let body;
  if (containers.status === 'waiting') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (containers.status === 'failed') {
    body = <Message text={`Error: ${plainErrorText(containers.error)}`} />;
  } else if (containers.data.length === 0) {
    body = <Message text="No containers available." />;
  } else {
    body = (
      <Box data-testid="container-list" sx={{ display: 'grid', gap: 1.5, p: 1.5 }}>
        {containers.data.map((lesson) => (
          <ExploreCard
            key={lesson.id}
            data-testid="container-card"
            image={image}
            title={lesson.Course ?? ''}
            titleMaxWidth="60vw"
            facts={[
              { icon: <AccessTimeIcon />, value: lesson.Duration },
              { icon: <NumbersIcon />, value: lesson.Number },
            ]}
            onTap={() =>
              void navigator.push(
                <ContentPage
                  link={lesson.Link ?? ''}
                  content={lesson.content ?? ''}
                  course={lesson.Course ?? ''}
                  videoLink={lesson.VideoLink ?? ''}
                  image={lesson.image ?? ''}
                  videoTitle={lesson.VideoTitle ?? ''}
                />,
              )
            }
          />
        ))}
      </Box>
    );
  }

  return (
    <Box data-testid="CourseDetailPage" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <ReaderAppBar title="Course Details" onBack={() => navigator.pop()} />
      {body}
    </Box>
  );
}
