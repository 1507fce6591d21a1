/**
 * The five-tab shell. All five pages are built with the shell and stay alive
 * while another tab shows (their queries, scroll and state included); a tab
 * change fades the pages in anew.
 */
import Box from '@mui/material/Box';
import { Suspense, lazy, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

import { BoardList } from '../catalogue/BoardList';
import { orderBoards } from '../catalogue/boards';
import { CourseGroupsScreen } from '../live-chat/CourseGroupsScreen';
import { FeedScreen } from '../main-feed/FeedScreen';
import { dilate } from '../navigation';
import { FAST_OUT_SLOW_IN, NAVY } from '../theme';
import { Updates } from '../updates/Updates';
import { StoriesSection } from '../stories/StoriesSection';
import { AccountPage } from '../users/AccountPage';
import { BottomBarItem } from './BottomBarItem';

// The Explore tab's page, its cards and the pages they open come in a chunk of their own.
const _CoursesAndBooksPage = lazy(() =>
  import('./CoursesAndBooksPage').then((m) => ({ default: m.CoursesAndBooksPage })),
);

const _FADE_MS = 100;
const _GREY = '#9E9E9E';
const _CYAN = '#00BCD4';

interface _Tab {
  icon: string;
  name: string;
  page: ReactElement;
  Count: number;
}

/** A whole number from 0 to `max`, drawn once per shell; it counts nothing. */
function _randomBadge(max: number): number {
  return Math.floor(Math.random() * (max + 1));
}

/** The home feed with the strips other features draw: the stories and the boards. */
export function homeFeed(): ReactElement {
  return (
    <FeedScreen
      stories={<StoriesSection />}
      boards={(classText) => (
        <BoardList boards={classText === null ? [] : orderBoards(classText)} />
      )}
    />
  );
}

function _tabTable(): _Tab[] {
  return [
    { icon: '/assets/icons/home.svg', name: 'Home', page: homeFeed(), Count: 0 },
    { icon: '/assets/icons/bell.svg', name: 'Updates', page: <Updates />, Count: _randomBadge(4) },
    {
      icon: '/assets/icons/discover.svg',
      name: 'Explore',
      page: (
        <Suspense fallback={null}>
          <_CoursesAndBooksPage />
        </Suspense>
      ),
      Count: 0,
    },
    {
      icon: '/assets/icons/chat.svg',
      name: 'Live Chat',
      page: <CourseGroupsScreen />,
      Count: _randomBadge(9),
    },
    { icon: '/assets/icons/profile.svg', name: 'Profile', page: <AccountPage />, Count: 0 },
  ];
}

export function CustomBottomNavigationBar() {
  const [tabs, setTabs] = useState(_tabTable);
  const [index, setIndex] = useState(0);
  const [fadeRun, setFadeRun] = useState(0);
  const body = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = body.current;
    if (!node || typeof node.animate !== 'function') return;
    const animation = node.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: dilate(_FADE_MS),
      easing: FAST_OUT_SLOW_IN,
    });
    return () => animation.cancel();
  }, [fadeRun]);

  const onPageChanged = (i: number) => {
    setFadeRun((run) => run + 1);
    setIndex(i);
    if (tabs[i].Count > 0)
      setTabs((current) => current.map((t, j) => (j === i ? { ...t, Count: 0 } : t)));
  };

  return (
    <Box
      data-testid="CustomBottomNavigationBar"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}
    >
      <Box ref={body} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <Box
            key={tab.name}
            data-testid={`tab-page-${tab.name}`}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              // 'inherit', so a covered shell route stays hidden under the route above it.
              visibility: i === index ? 'inherit' : 'hidden',
            }}
          >
            {tab.page}
          </Box>
        ))}
      </Box>
      <Box
        component="nav"
        sx={{
          flex: 'none',
          height: 65,
          width: '100%',
          bgcolor: NAVY,
          borderRadius: '15px 15px 0 0',
          boxShadow: '0 -1px 3px rgba(0, 188, 212, 0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '12px',
          zIndex: 1,
        }}
      >
        {tabs.map((tab, i) => (
          <BottomBarItem
            key={tab.name}
            icon={tab.icon}
            label={tab.name}
            inactiveColor={_GREY}
            activeColor={_CYAN}
            isActive={i === index}
            onTap={() => onPageChanged(i)}
            badge={tab.Count}
          />
        ))}
      </Box>
    </Box>
  );
}
