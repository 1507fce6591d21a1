/**
 * The content page's YouTube player, loaded with the page that shows a
 * video. It first loads the video's poster: a poster that cannot be had (no
 * network, no such video) shows the failure state at once rather than a
 * player that never starts. A tap on the poster puts the embedded player in
 * its place; the embed's own errors show the same failure state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import LiteYouTubeEmbed from 'react-lite-youtube-embed';
import 'react-lite-youtube-embed/dist/LiteYouTubeEmbed.css';

import { log } from '../../platform/logger';
import { VideoFailed, videoBoxSx } from './videoBox';

/** Captions in English when the video has them. */
const _PLAYER_PARAMS = { cc_lang_pref: 'en', hl: 'en', rel: 0 };

export function posterOf(id: string): string {
  return `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;
}

export default function VideoPlayer({ id, title }: { id: string; title: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const poster = posterOf(id);

  if (state === 'failed') return <VideoFailed />;
  if (state === 'loading') {
    return (
      <Box
        data-testid="video-loading"
        sx={{ ...videoBoxSx, display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress sx={{ color: 'white' }} />
        <img
          src={poster}
          alt=""
          hidden
          data-testid="video-poster-probe"
          onLoad={() => setState('ready')}
          onError={() => {
            log.info('Error loading video: ', id);
            setState('failed');
          }}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="video-player" sx={{ ...videoBoxSx, '& .yt-lite': { height: '100%' } }}>
      <LiteYouTubeEmbed
        id={id}
        title={title}
        thumbnail={poster}
        params={_PLAYER_PARAMS}
        enableJsApi
        onError={(code) => {
          log.info('Error playing video: ', id, code);
          setState('failed');
        }}
      />
    </Box>
  );
}
