/**
 * "Explore Courses & Books": the free books and courses in two tabs under
 * one search field. Without a search a tab lists its collection's dated
 * documents (the query by `datePublished` leaves out any without one); a
 * search looks through the whole collection on the phone by the catalogue's
 * rule (every name that contains the text, ignoring case), so no match is
 * dropped by a query bound. Both show in name order. A book opens in the
 * material reader, a course its lessons.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';

import { filterPrepared, prepareEntries } from '../ui/searchRule';
import { SearchBox } from '../ui/SearchBox';
import type { Stored } from '../data/fields';
import type { Entry, Loaded } from '../data/hooks';
import { useQuery } from '../data/hooks';
import type { BookRecord, CourseRecord } from '../data/store';
import { booksCollection, coursesCollection, datedBooks, datedCourses } from '../data/store';
import { useNavigator } from '../navigation';
import { log } from '../platform/logger';
import { RecommendBook } from './books/RecommendBook';
import { ListMessage } from './ExploreCard';
import { RecommendItem } from './RecommendItem';
import { BackButton } from '../ui/BackButton';

const _SEARCH_PALETTE = { page: 'white', text: 'black' };

type _Named<T> = Entry<Stored<T>> & { name: string };

/** A document without a name is listed under the empty name. */
function _named<T extends { name: string }>(entries: Entry<Stored<T>>[]): _Named<T>[] {
  return entries.map((entry) => ({ ...entry, name: entry.name ?? '' }));
}

const Message = ({ text }: { text: string }) => (
  <ListMessage text={text} testId="explore-message" />
);

/** One tab's list in its four states; the search narrows the latest result. */
function SearchedList<T extends { name: string }>({
  loaded,
  text,
  card,
  testId,
}: {
  loaded: Loaded<Entry<Stored<T>>[]>;
  text: string;
  card: (entry: _Named<T>) => ReactNode;
  testId: string;
}) {
  const prepared = useMemo(
    () => (loaded.status === 'ready' ? prepareEntries(_named(loaded.data)) : null),
    [loaded],
  );
  if (loaded.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (!prepared) return <Message text="No data found." />;
  const shown = filterPrepared(prepared, text);
  if (shown.length === 0) return <Message text="No results found." />;
  return (
    <Box data-testid={testId} sx={{ display: 'grid', gap: 1.5, p: 1.5 }}>
      {shown.map((entry) => (
        <Box key={entry.id}>{card(entry)}</Box>
      ))}
    </Box>
  );
}

export function CoursesAndBooksPage() {
  const navigator = useNavigator();
  // The shell's tab has nothing under it; the account page's push does.
  const [pushed] = useState(() => navigator.canPop());
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  // Both reads of each tab stay open, so a keystroke never waits for a query.
  const bookError = { onError: (error: unknown) => log.info('Error reading books: ', error) };
  const courseError = { onError: (error: unknown) => log.info('Error reading courses: ', error) };
  const dated = {
    books: useQuery(datedBooks(), bookError),
    courses: useQuery(datedCourses(), courseError),
  };
  const all = {
    books: useQuery(booksCollection(), bookError),
    courses: useQuery(coursesCollection(), courseError),
  };
  const { books, courses } = text === '' ? dated : all;

  return (
    <Box
      data-testid="CoursesAndBooksPage"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          {pushed && (
            <BackButton
              testId="app-bar-back"
              color="inherit"
              sx={{ position: 'absolute', left: 8 }}
            />
          )}
          <Typography
            component="h1"
            data-testid="app-bar-title"
            sx={{ fontSize: 20, fontWeight: 600 }}
          >
            Explore Courses &amp; Books
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          // Labels as written, not in capitals.
          sx={{ '& .MuiTab-root': { textTransform: 'none', fontSize: 16 } }}
        >
          <Tab label="Books" data-testid="explore-tab-books" />
          <Tab label="Courses" data-testid="explore-tab-courses" />
        </Tabs>
      </AppBar>
      <Box sx={{ p: 1.5, pb: 0 }}>
        <SearchBox
          value={text}
          onChange={setText}
          hint="Search courses or books..."
          hintColor="grey"
          palette={_SEARCH_PALETTE}
        />
      </Box>
      <Box role="tabpanel" hidden={tab !== 0} data-testid="explore-books">
        <SearchedList<BookRecord>
          loaded={books}
          text={text}
          testId="book-list"
          card={(book) => <RecommendBook book={book} />}
        />
      </Box>
      <Box role="tabpanel" hidden={tab !== 1} data-testid="explore-courses">
        <SearchedList<CourseRecord>
          loaded={courses}
          text={text}
          testId="course-list"
          card={(course) => <RecommendItem course={course} />}
        />
      </Box>
    </Box>
  );
}
