/**
 * The news composer's picture (and thumbnail) card: with nothing chosen, a
 * dotted frame that asks for a picture; with a picture chosen, the picture
 * and a red button that drops it.
 */
import { Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { DeleteIcon, ImageIcon } from '../theme/icons';

interface PictureCardProps {
  file: File | null;
  onSelect: () => void;
  onClear: () => void;
  'data-testid': string;
}

/** A local address for the chosen file while it is shown; released when it changes. */
function useObjectUrl(file: File | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

export function PictureCard({ file, onSelect, onClear, 'data-testid': testId }: PictureCardProps) {
  const url = useObjectUrl(file);
  if (!file) {
    return (
      <Box
        data-testid={testId}
        sx={{
          border: '2px dashed rgba(255,255,255,0.5)',
          borderRadius: 2,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <ImageIcon sx={{ color: 'white', fontSize: 48 }} />
        <Typography sx={{ color: 'white', fontSize: 15 }}>Upload an image with post</Typography>
        <Button variant="contained" data-testid={`${testId}-upload`} onClick={onSelect}>
          Upload
        </Button>
      </Box>
    );
  }
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Card sx={{ maxWidth: 250, maxHeight: 290, overflow: 'hidden', lineHeight: 0 }}>
        <Box
          component="img"
          src={url}
          alt=""
          data-testid={`${testId}-picture`}
          sx={{ maxWidth: 250, maxHeight: 290, objectFit: 'contain' }}
        />
      </Card>
      <Tooltip title="Delete">
        <IconButton
          aria-label="Delete"
          data-testid={`${testId}-delete`}
          onClick={onClear}
          sx={{ bgcolor: 'red', color: 'white', '&:hover': { bgcolor: '#D32F2F' } }}
        >
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
