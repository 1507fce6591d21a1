/**
 * A picture from the network in a rounded box with a faint shadow; while it
 * loads, and when it cannot be loaded, the box shows the blank placeholder.
 * The account page's photo and the store's course and book pictures use it.
 */
import { Box, Card } from '@mui/material';
import { useState } from 'react';

import { SCAFFOLD_BACKGROUND } from '../theme';

interface CustomImageProps {
  image: string;
  width: number;
  height: number;
  radius: number;
}

export const FAINT_SHADOW = '0 1px 1px 1px rgba(0, 0, 0, 0.087)';

export function BlankImageWidget() {
  return (
    <Box data-testid="blank-image" sx={{ position: 'absolute', inset: 0, p: '6px' }}>
      <Card elevation={0} sx={{ m: 0, width: '100%', height: '100%', overflow: 'hidden' }} />
    </Box>
  );
}

export function CustomImage({ image, width, height, radius }: CustomImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = loaded === image && failed !== image;
  return (
    <Box
      data-testid="custom-image"
      sx={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        bgcolor: SCAFFOLD_BACKGROUND,
        borderRadius: `${radius}px`,
        boxShadow: FAINT_SHADOW,
        overflow: 'hidden',
      }}
    >
      {!shown && <BlankImageWidget />}
      {image !== '' && failed !== image && (
        <Box
          component="img"
          src={image}
          alt=""
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: `${radius}px`,
            // 'inherit', not 'visible': a picture on a hidden tab stays hidden with its page.
            visibility: shown ? 'inherit' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
