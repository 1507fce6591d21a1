/** One row of the account page's menu: an icon in a circle, the title and a forward arrow. */
import { Box, ButtonBase, Typography } from '@mui/material';

import { NAVY } from '../theme';
import { ChevronRightIcon } from '../theme/icons';
import { TintedIcon } from './TintedIcon';

interface SettingItemProps {
  title: string;
  /** The SVG's address, e.g. "/assets/icons/bell.svg"; drawn white. */
  icon: string;
  onTap: () => void;
  testId?: string;
}

export function SettingItem({ title, icon, onTap, testId }: SettingItemProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        bgcolor: NAVY,
        py: '15px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ borderRadius: '50%', bgcolor: NAVY, p: '6px', display: 'flex' }}>
        <TintedIcon src={icon} color="white" size={22} />
      </Box>
      <Typography sx={{ ml: '10px', flex: 1, color: 'white', fontSize: 14, fontWeight: 500 }}>
        {title}
      </Typography>
      <ChevronRightIcon sx={{ color: 'white', fontSize: 17 }} />
    </ButtonBase>
  );
}
