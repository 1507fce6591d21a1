/**
 * The content page of a course's lesson, and of a news post: the video, its
 * title, the text, a picture that opens the picture viewer, and the link,
 * with a share action for the link. The player's code loads only with a
 * page that has a video, and a video that cannot play leaves the rest of the
 * page working.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ErrorInfo, ReactNode } from 'react';
import { Component, Suspense, lazy } from 'react';

import { useNavigator } from '../../navigation';
import { openUrl } from '../../platform/device';
import { log } from '../../platform/logger';
import { ReaderAppBar } from '../../ui/ReaderAppBar';
import { settings } from '../../settings';
import { ShareIcon } from '../../theme/icons';
import { youtubeId } from '../../ui/youtubeId';
import { shareTextOrCopy } from '../../widgets/ShareApp';
import { VideoFailed, videoBoxSx } from './videoBox';

const VideoPlayer = lazy(() => import('./VideoPlayer'));

export interface ContentPageProps {
  /** Opened by "Open Link >" and shared by the share action; empty: no link button. */
  link: string;
  /** The body text; each "\n" written as backslash and n is a line break. */
  content: string;
  /** The page's title: a lesson's `Course`, or a news post's classes. */
  course: string;
  /** A YouTube video id (or an address of the video); empty: no video. */
  videoLink: string;
  /** The picture's address; empty: no picture. */
  image: string;
  videoTitle: string;
}

/** What the share sheet gets: the link, then a word about the app with its store link. */
export function contentShareText(link: string): string {
  return `${link}\n\n Also download kavora app here\n\n${settings.storeLink}`;
}

/** Stored texts mark line breaks with the two characters backslash and n. */
function _withLineBreaks(content: string): string {
  return content.replaceAll('\\n', '\n');
}

async function _launchUrl(url: string): Promise<void> {
  // Only web addresses leave the app; anything else is refused here.
  if (!(await openUrl(url))) log.info(`Could not launch ${url}`);
}

/** A player chunk that cannot load (offline in a browser) shows the failure state too. */
class PlayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    log.info('Error loading the video player: ', error, info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? <VideoFailed /> : this.props.children;
  }
}

function Video({ videoLink, title }: { videoLink: string; title: string }) {
  const id = youtubeId(videoLink);
  if (id === '') return null;
  if (id === null) return <VideoFailed />;
  return (
    <PlayerBoundary>
      <Suspense fallback={<Box data-testid="video-loading" sx={videoBoxSx} />}>
        <VideoPlayer key={id} id={id} title={title} />
      </Suspense>
    </PlayerBoundary>
  );
}

export function ContentPage({
  link,
  content,
  course,
  videoLink,
  image,
  videoTitle,
}: ContentPageProps) {
  const navigator = useNavigator();
  return (
    <Box data-testid="ContentPage" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <ReaderAppBar
        title={course}
        onBack={() => navigator.pop()}
        actions={
          <IconButton
            aria-label="Share"
            data-testid="content-share"
            color="inherit"
            onClick={() => void shareTextOrCopy(contentShareText(link))}
          >
            <ShareIcon />
          </IconButton>
        }
      />
      <Video videoLink={videoLink} title={videoTitle} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, color: 'grey.900' }}>
        <Typography
          component="h2"
          data-testid="content-video-title"
          sx={{ fontSize: 20, fontWeight: 700 }}
        >
          {videoTitle}
        </Typography>
        <Typography
          data-testid="content-text"
          sx={{ fontSize: 16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {_withLineBreaks(content)}
        </Typography>
        {image !== '' && (
          <Box
            component="img"
            src={image}
            alt=""
            data-testid="content-image"
            onClick={() => void navigator.open('Assignment', { image, name: 'Image' })}
            sx={{ width: 200, height: 200, objectFit: 'cover', cursor: 'pointer', borderRadius: 1 }}
          />
        )}
        {link !== '' && (
          <Button
            variant="contained"
            data-testid="content-open-link"
            onClick={() => void _launchUrl(link)}
            sx={{ alignSelf: 'flex-start' }}
          >
            Open Link &gt;
          </Button>
        )}
      </Box>
    </Box>
  );
}
