/**
 * One news tab: the posts of its type ("Latest": all), newest first, six at a
 * time with "Load More..." while a page comes back full. A post's title opens
 * its content page.
 */
import { Avatar, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';

import type { Stored } from '../data/fields';
import type { Entry } from '../data/hooks';
import { useQuery } from '../data/hooks';
import type { NewsPost } from '../data/news';
import { newsOfTab } from '../data/news';
import { useNavigator } from '../navigation';
import { log } from '../platform/logger';
import { AccessTimeIcon, CalendarTodayIcon } from '../theme/icons';
import { formatDate } from './newsAge';
import { plainErrorText } from '../widgets/errorText';

/** Posts a page holds at first, and more with each "Load More...". */
export const NEWS_PAGE_SIZE = 6;

type PostEntry = Entry<Stored<NewsPost>>;

function NewsCard({ post }: { post: PostEntry }) {
  const navigator = useNavigator();
  const courses = (post.coursex ?? []).filter((c): c is string => typeof c === 'string').join(', ');
  const open = () =>
    navigator.open('Content', {
      link: post.Full ?? '',
      content: post.content ?? '',
      course: courses,
      videoLink: post.youtubeLink ?? '',
      image: post.image ?? '',
      videoTitle: post.title ?? '',
    });
  return (
    <Box
      data-testid="news-card"
      sx={{ bgcolor: '#1E1E1E', borderRadius: '12px', mx: 1.5, my: 1, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Avatar src={post.thumbnail || undefined} alt="" sx={{ width: 40, height: 40 }} />
        <Typography noWrap sx={{ color: '#BDBDBD', fontSize: 13, minWidth: 0 }}>
          {courses}
        </Typography>
      </Box>
      <Typography
        data-testid="news-card-title"
        onClick={open}
        sx={{ color: 'white', fontSize: 17, fontWeight: 700, mt: 1, cursor: 'pointer' }}
      >
        {post.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: '#9E9E9E' }}>
        <CalendarTodayIcon sx={{ fontSize: 16 }} />
        <Typography data-testid="news-age" sx={{ fontSize: 13, mr: 2 }}>
          {post.datePublished ? formatDate(post.datePublished.toDate(), new Date()) : ''}
        </Typography>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13 }}>{post.type ?? ''}</Typography>
      </Box>
    </Box>
  );
}

export function NewsTabView({ tab }: { tab: string }) {
  const [size, setSize] = useState(NEWS_PAGE_SIZE);
  const posts = useQuery(newsOfTab(tab, size), {
    onError: (error) => log.info('Error reading news: ', error),
  });

  if (posts.status === 'waiting')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  if (posts.status === 'failed')
    return (
      <Typography sx={{ color: 'white', textAlign: 'center', pt: 6, px: 2 }}>
        {`Error: ${plainErrorText(posts.error)}`}
      </Typography>
    );
  const more = posts.data.length === size;
  return (
    <Box data-testid="news-list" sx={{ pb: 2 }}>
      {posts.data.map((post) => (
        <NewsCard key={post.id} post={post} />
      ))}
      {more && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button
            variant="contained"
            data-testid="news-load-more"
            onClick={() => setSize((s) => s + NEWS_PAGE_SIZE)}
          >
            Load More...
          </Button>
        </Box>
      )}
    </Box>
  );
}
