/**
 * The carousel of promotional banners: read once, advancing every 3 seconds,
 * swipeable, with a dot per banner.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent } from 'react';

import { bannersCollection } from '../data/home';
import { useQuery } from '../data/hooks';
import { log } from '../platform/logger';

const _ADVANCE_MS = 3000;
// A drag shorter than this is a tap, not a swipe.
const _SWIPE_PX = 40;

export function PromotionalBanners() {
  // _fetchBanners: once, in document-id order; the carousel never listens for changes.
  const read = useQuery(bannersCollection(), {
    live: false,
    onError: (error) => log.error('Error fetching banners:', error),
  });
  const banners = useMemo(
    () => (read.status === 'ready' ? read.data.map((banner) => banner.imageUrl ?? '') : []),
    [read],
  );
  const [currentPage, setCurrentPage] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const dragStart = useRef<number | null>(null);
  const bannerCount = useRef(0);
  useEffect(() => {
    bannerCount.current = banners.length;
  }, [banners]);

  useEffect(() => {
    // _startTimer: a tick with no banner shown does nothing.
    const timer = setInterval(() => {
      const count = bannerCount.current;
      if (count === 0) return;
      setCurrentPage((page) => (page < count - 1 ? page + 1 : 0));
    }, _ADVANCE_MS);
    return () => clearInterval(timer);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== null) setDragPx(event.clientX - dragStart.current);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    const dx = event.clientX - dragStart.current;
    dragStart.current = null;
    setDragPx(0);
    if (dx <= -_SWIPE_PX) setCurrentPage((page) => Math.min(page + 1, banners.length - 1));
    else if (dx >= _SWIPE_PX) setCurrentPage((page) => Math.max(page - 1, 0));
  };

  return (
    <Box data-testid="promotional-banners" sx={{ py: 1.5 }}>
      <Box
        sx={{ height: 100, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
      >
        {banners.length > 0 && (
          <Box
            data-testid="banner-track"
            data-page={currentPage}
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-currentPage * 100}% + ${dragPx}px))`,
              transition: dragPx === 0 ? 'transform 300ms ease-in' : 'none',
            }}
          >
            {banners.map((url, i) => (
              <Box
                key={i}
                sx={{ flex: '0 0 100%', height: '100%', px: 2, boxSizing: 'border-box' }}
              >
                <Box
                  component="img"
                  src={url}
                  alt=""
                  draggable={false}
                  sx={{
                    width: '100%',
                    height: '100%',
                    objectFit: 'cover',
                    borderRadius: '16px',
                    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
                    display: 'block',
                  }}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1.25 }}>
        {banners.map((_, i) => (
          <Box
            key={i}
            data-testid="banner-dot"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === currentPage ? '#2196F3' : 'rgba(158, 158, 158, 0.5)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
