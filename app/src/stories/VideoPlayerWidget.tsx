/**
 * A video page of the story viewer: plays at once when loaded, with a play
 * layer and a draggable progress bar. Unmounting the page releases the player.
 */
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { PlayArrowIcon } from '../theme/icons';

function _ControlsOverlay({
  video,
  playing,
}: {
  video: HTMLVideoElement | null;
  playing: boolean;
}) {
  return (
    <Box
      data-testid="video-controls"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: playing ? 0 : 1,
        transition: 'opacity 300ms',
        pointerEvents: playing ? 'none' : 'auto',
      }}
      onClick={() => {
        if (!video) return;
        if (!video.paused) video.pause();
        else void video.play()?.catch(() => undefined);
      }}
    >
      <IconButton data-testid="video-play" aria-label="Play" sx={{ color: '#FFFFFF' }}>
        <PlayArrowIcon sx={{ fontSize: 50 }} />
      </IconButton>
    </Box>
  );
}

/** One band of the progress bar, from the left edge over `share` of the width. */
function _Strip({ share, color }: { share: number; color: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        height: 4,
        width: `${share * 100}%`,
        bgcolor: color,
      }}
    />
  );
}

function _ProgressBar({
  video,
  played,
  buffered,
}: {
  video: HTMLVideoElement | null;
  played: number;
  buffered: number;
}) {
  const seek = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!video || !Number.isFinite(video.duration)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const share = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    video.currentTime = share * video.duration;
  };
  return (
    <Box
      data-testid="video-progress"
      onPointerDown={seek}
      onPointerMove={(event) => {
        if (event.buttons) seek(event);
      }}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 8, cursor: 'pointer' }}
    >
      <_Strip share={1} color="rgba(255, 255, 255, 0.54)" />
      <_Strip share={buffered} color="rgba(255, 255, 255, 0.3)" />
      <_Strip share={played} color="#FFFFFF" />
    </Box>
  );
}

export function VideoPlayerWidget({ url }: { url: string }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [aspectRatio, setAspectRatio] = useState(1);
  const [playing, setPlaying] = useState(false);
  const [played, setPlayed] = useState(0);
  const [buffered, setBuffered] = useState(0);

  // One player per page: a page of another address is a new widget (keyed by its address).
  useEffect(() => {
    const element = videoRef.current;
    setVideo(element);
    if (!element) return;
    // Told to play at once: it starts as soon as it has loaded.
    try {
      void element.play()?.catch(() => undefined);
    } catch {
      // Some environments have no media playback at all.
    }
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load?.();
    };
  }, []);

  const progress = () => {
    const element = videoRef.current;
    if (!element || !Number.isFinite(element.duration) || element.duration <= 0) return;
    setPlayed(element.currentTime / element.duration);
    const ranges = element.buffered;
    setBuffered(ranges.length > 0 ? ranges.end(ranges.length - 1) / element.duration : 0);
  };

  return (
    <Box
      data-testid="video-player"
      sx={{ position: 'relative', width: '100%', aspectRatio: String(aspectRatio) }}
    >
      <Box
        component="video"
        ref={videoRef}
        src={url}
        playsInline
        preload="auto"
        onLoadedMetadata={(event: React.SyntheticEvent<HTMLVideoElement>) => {
          const { videoWidth, videoHeight } = event.currentTarget;
          if (videoWidth > 0 && videoHeight > 0) setAspectRatio(videoWidth / videoHeight);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={progress}
        onProgress={progress}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <_ControlsOverlay video={video} playing={playing} />
      <_ProgressBar video={video} played={played} buffered={buffered} />
    </Box>
  );
}
