/** "All Study Material": the boards in a horizontal strip, the student's own first. */
import { Box, ButtonBase, Typography } from '@mui/material';

import { BoardCatalogue } from './BoardCatalogue';
import { useNavigator } from '../navigation';
import type { BoardEntry } from './boards';

export function BoardList({ boards }: { boards: BoardEntry[] }) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid="board-list"
      sx={{
        display: 'flex',
        gap: 2,
        overflowX: 'auto',
        px: 2,
        py: 1.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {boards.map(({ title, subtitle, imageUrl, catalogue }) => (
        <ButtonBase
          key={title}
          data-testid={`board-${title}`}
          onClick={() => void navigator.push(<BoardCatalogue title={title} load={catalogue} />)}
          sx={{
            flexShrink: 0,
            bgcolor: 'white',
            borderRadius: '14px',
            boxShadow: '0 4px 10px rgba(128, 128, 128, 0.3)',
            p: 1.25,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'left',
          }}
        >
          <Box
            component="img"
            src={imageUrl}
            alt=""
            sx={{ width: 150, height: 100, objectFit: 'contain', borderRadius: '8px' }}
          />
          <Typography
            sx={{ mt: 1, color: 'black', fontSize: 16, fontWeight: 700, lineHeight: 1.2 }}
          >
            {title}
          </Typography>
          <Typography
            sx={{ mt: '3px', color: '#808080', fontSize: 16, fontWeight: 400, lineHeight: 1.2 }}
          >
            {subtitle}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
