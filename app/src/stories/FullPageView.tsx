/**
 * The full-screen story viewer: every page of every story of the strip in
 * one pager, moved by taps on the screen's outer thirds and by swipes.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useNavigator } from '../navigation';
import { openUrl } from '../platform/device';
import { fetchBytes } from '../platform/http';
import type { DisplayPage, StoryItem } from './StoryItem';
import { VideoPlayerWidget } from './VideoPlayerWidget';

/** All display pages of the stories, one story after the other. */
export function getStoryList(stories: readonly StoryItem[]): DisplayPage[] {
  return stories.flatMap((story) => story.pages);
}

/** Running totals of the page counts: entry k counts the pages of stories 0 to k. */
export function getStoryLengths(stories: readonly StoryItem[]): number[] {
  let total = 0;
  return stories.map((story) => (total += story.pages.length));
}

/** The index in the combined list of the first page of the story at `index`. */
export function getInitialIndex(index: number, stories: readonly StoryItem[]): number {
  return stories.slice(0, index).reduce((sum, story) => sum + story.pages.length, 0);
}

const SWIPE_DISTANCE = 40;

/** One of the stacked layers of a page, its content centred on the whole page. */
function _Layer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A picture over a ring showing the share of its bytes received. Where the
 * bytes cannot be fetched here (a server that refuses cross-origin reads),
 * the picture loads by itself and the ring just turns.
 */
function PicturePage({ url }: { url: string }) {
  const [src, setSrc] = useState<string | null>(null);
  const [share, setShare] = useState<number | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const { bytes, contentType } = await fetchBytes(url, {
          signal: controller.signal,
          onProgress: (received, total) => setShare(total ? Math.min(1, received / total) : null),
        });
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
        setSrc(objectUrl);
      } catch {
        if (!controller.signal.aborted) setSrc(url);
      }
    })();
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <_Layer>
        {share === null ? (
          <CircularProgress />
        ) : (
          <CircularProgress variant="determinate" value={share * 100} />
        )}
      </_Layer>
      <_Layer>
        {src && (
          <Box
            component="img"
            data-testid="story-image"
            src={src}
            alt=""
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </_Layer>
    </Box>
  );
}

function StoryPage({ page }: { page: DisplayPage }) {
  if (page.kind === 'text') {
    return (
      <Typography
        sx={{ color: '#FFFFFF', fontSize: 18, textAlign: 'center', whiteSpace: 'pre-wrap', px: 2 }}
      >
        {page.text}
      </Typography>
    );
  }
  if (page.kind === 'image') return <PicturePage url={page.url} />;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <_Layer>
        <CircularProgress />
      </_Layer>
      <_Layer>
        <VideoPlayerWidget key={page.url} url={page.url} />
      </_Layer>
    </Box>
  );
}

export function FullPageView({
  stories,
  storyIndex,
}: {
  stories: StoryItem[];
  storyIndex: number;
}) {
  const navigator = useNavigator();
  // The viewer keeps the stories it was opened with; later results of the strip don't reach it.
  const [combinedList] = useState(() => getStoryList(stories));
  const [listLengths] = useState(() => getStoryLengths(stories));
  const [current, setCurrent] = useState(() => getInitialIndex(storyIndex, stories));
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);

  const nextPage = (i: number) => {
    if (i >= combinedList.length - 1) navigator.pop();
    else setCurrent(i + 1);
  };
  const prevPage = (i: number) => {
    if (i > 0) setCurrent(i - 1);
  };

  const storyNumber = listLengths.filter((total) => total <= current).length;
  const story = stories[Math.min(storyNumber, stories.length - 1)];
  const storyStart = storyNumber > 0 ? listLengths[storyNumber - 1] : 0;
  const lit = current - storyStart + 1;

  return (
    <Box
      data-testid="full-page-view"
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
        swiped.current = false;
      }}
      onPointerUp={(event) => {
        if (swipeStart.current === null) return;
        const dx = event.clientX - swipeStart.current;
        swipeStart.current = null;
        if (Math.abs(dx) < SWIPE_DISTANCE) return;
        swiped.current = true;
        // A swipe only moves within the pager; it never closes the viewer.
        if (dx < 0 && current < combinedList.length - 1) setCurrent(current + 1);
        if (dx > 0 && current > 0) setCurrent(current - 1);
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        // Full screen: above the app bars of the pages beneath.
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: '#000000',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${current * 100}%)`,
          transition: 'transform 100ms ease-in',
        }}
      >
        {combinedList.map((page, index) => (
          <Box
            key={index}
            data-testid={index === current ? 'story-page-current' : undefined}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* Only the page on screen is built, so only it holds a video player. */}
            {index === current && <StoryPage page={page} />}
          </Box>
        ))}
      </Box>

      {(['prev', 'next'] as const).map((zone) => (
        <Box
          key={zone}
          data-testid={`story-${zone}`}
          onClick={() => {
            if (swiped.current) return;
            if (zone === 'prev') prevPage(current);
            else nextPage(current);
          }}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '33.333%',
            [zone === 'prev' ? 'left' : 'right']: 0,
          }}
        />
      ))}

      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        <Box sx={{ height: 'env(safe-area-inset-top, 0px)', bgcolor: '#000000' }} />
        <Box data-testid="story-progress" sx={{ display: 'flex', gap: '4px', px: 1, pt: 1 }}>
          {story.pages.map((_, index) => (
            <Box
              key={index}
              data-lit={index < lit ? 'true' : 'false'}
              sx={{
                flex: 1,
                height: 2.5,
                bgcolor: index < lit ? '#CDF831' : '#000000',
                boxShadow: index < lit ? '0 0 4px #2196F3' : 'none',
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <Box
            component="img"
            src={story.thumbnailUrl}
            alt=""
            sx={{ width: 35, height: 35, borderRadius: '50%', objectFit: 'cover' }}
          />
          <Typography
            data-testid="story-name"
            sx={{ color: '#FFFFFF', fontWeight: 'bold', textShadow: '0 0 3px #000000' }}
          >
            {story.name}
          </Typography>
        </Box>
      </Box>

      {story.link !== '' && (
        <Box
          component="button"
          data-testid="story-link"
          onClick={() => void openUrl(story.link)}
          sx={{
            position: 'absolute',
            right: 20,
            bottom: 15,
            height: 30,
            px: 2,
            border: 'none',
            borderRadius: 15,
            color: '#FFFFFF',
            background: 'linear-gradient(to bottom right, #2196F3, #E91E63)',
            cursor: 'pointer',
          }}
        >
          {story.linkText}
        </Box>
      )}
    </Box>
  );
}
