/**
 * The "Updates" tab: "Latest Updates" with five news tabs. A tab shown again
 * starts over with its first page.
 */
import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';

import { NewsTabView } from './NewsTabView';

/** "Latest" lists every post; each other tab the posts of that `type`. */
export const NEWS_TABS = ['Latest', 'Updates', 'Datesheets', 'Results', 'App Related'] as const;

/** A horizontal swipe this far changes the tab. */
const _SWIPE_PX = 80;

export function Updates() {
  const [index, setIndex] = useState(0);
  const [swipeFrom, setSwipeFrom] = useState<{ x: number; y: number } | null>(null);
  return (
    <Box
      data-testid="Updates"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'black', backgroundImage: 'none' }}>
        <Toolbar>
          <Typography component="h1" sx={{ color: 'white', fontSize: 20, fontWeight: 700 }}>
            Latest Updates
          </Typography>
        </Toolbar>
        <Tabs
          value={index}
          onChange={(_event, value: number) => setIndex(value)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{ color: 'white' }}
        >
          {NEWS_TABS.map((name) => (
            <Tab
              key={name}
              label={name}
              data-testid={`news-tab-${name}`}
              sx={{ textTransform: 'none', fontSize: 15 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        sx={{ flex: 1, overflowY: 'auto' }}
        onTouchStart={(event) =>
          setSwipeFrom({ x: event.touches[0].clientX, y: event.touches[0].clientY })
        }
        onTouchEnd={(event) => {
          if (!swipeFrom) return;
          const dx = event.changedTouches[0].clientX - swipeFrom.x;
          const dy = event.changedTouches[0].clientY - swipeFrom.y;
          setSwipeFrom(null);
          if (Math.abs(dx) < _SWIPE_PX || Math.abs(dy) > Math.abs(dx)) return;
          setIndex((i) => Math.max(0, Math.min(NEWS_TABS.length - 1, i + (dx < 0 ? 1 : -1))));
        }}
      >
        {/* Keyed by the tab, so a tab shown again starts over with its first page. */}
        <NewsTabView key={NEWS_TABS[index]} tab={NEWS_TABS[index]} />
      </Box>
    </Box>
  );
}
