/**
 * The full-screen picture viewer: the picture on black, first fitted whole
 * in the screen, zoomable and movable, with a download action. The content
 * page opens it from its picture.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { useNavigator } from '../navigation';
import { getExternalStorageFolder } from '../platform/downloads';
import { fetchBytes } from '../platform/http';
import { log } from '../platform/logger';
import { freeFileName, safeFileName } from '../ui/fileName';
import { ReaderAppBar } from '../ui/ReaderAppBar';
import { DownloadIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

export interface AssignmentPageProps {
  /** The picture's address. */
  image: string;
  /** The downloaded file's name, before ".png". */
  name: string;
}

/** Scales relative to the picture's own size. */
const _MIN_SCALE = 0.1;
const _MAX_SCALE = 3;

/** A picture keeps its own kind's extension, so the saved file opens; ".png" when the server does not say. */
const _EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

/**
 * Saves the picture as `<name>.png`, or `<name>_1.png`, `<name>_2.png`, …
 * when that name is taken, as the material downloads are named. An answer
 * outside 200-299 (an error page) is a failure, never a saved picture.
 */
export async function downloadImage(image: string, name: string): Promise<string> {
  const { bytes, contentType } = await fetchBytes(image);
  const folder = await getExternalStorageFolder();
  if (!folder) throw new Error('No download folder on this device');
  const type = contentType.split(';')[0].trim().toLowerCase();
  const extension = _EXTENSIONS[type] ?? '.png';
  const fileName = await freeFileName(safeFileName(name), extension, (candidate) =>
    folder.exists(candidate),
  );
  await folder.write(fileName, bytes, type.startsWith('image/') ? type : 'image/png');
  return fileName;
}

export function AssignmentPage({ image, name }: AssignmentPageProps) {
  const navigator = useNavigator();
  const [downloading, setDownloading] = useState(false);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const download = async () => {
    setDownloading(true);
    try {
      await downloadImage(image, name);
      showSnackBar('Image downloaded successfully!', SUCCESS_COLOR);
    } catch (error) {
      log.info('Error downloading image: ', error);
      showSnackBar('Failed to download image', FAILURE_COLOR);
    }
    if (open.current) setDownloading(false);
  };

  return (
    <Box
      data-testid="AssignmentPage"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <ReaderAppBar
        title="Image"
        onBack={() => navigator.pop()}
        actions={
          downloading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', width: 48 }}>
              <CircularProgress size={24} color="inherit" data-testid="image-downloading" />
            </Box>
          ) : (
            <IconButton
              aria-label="Download"
              data-testid="image-download"
              color="inherit"
              onClick={() => void download()}
            >
              <DownloadIcon />
            </IconButton>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TransformWrapper
          minScale={_MIN_SCALE}
          maxScale={_MAX_SCALE}
          fitOnInit="contain"
          centerOnInit
          centerZoomedOut
          limitToBounds={false}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <img
              src={image}
              alt=""
              data-testid="assignment-image"
              draggable={false}
              style={{ display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
