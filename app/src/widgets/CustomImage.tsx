/**
 * A picture box: the picture from its address, scaled to cover the box and
 * clipped to its corners, on the scaffold colour with a faint shadow. While
 * the picture loads, and when it cannot be had, the box stays blank.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';

import { SCAFFOLD_BACKGROUND } from '../theme';

interface CustomImageProps {
  image: string;
  width: number;
  height: number;
  radius: number;
  'data-testid'?: string;
}

export function CustomImage({ image, width, height, radius, ...rest }: CustomImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      data-testid={rest['data-testid']}
      sx={{
        width,
        height,
        flex: 'none',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: SCAFFOLD_BACKGROUND,
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
      }}
    >
      {image !== '' && failed !== image && (
        <Box
          component="img"
          src={image}
          alt=""
          loading="lazy"
          onError={() => setFailed(image)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
