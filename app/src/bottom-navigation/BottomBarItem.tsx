/** One button of the shell's bottom bar: the tinted icon, its badge and its label. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import { dilate } from '../navigation';
import { FAST_OUT_SLOW_IN } from '../theme';
import { TintedIcon } from '../ui/TintedIcon';

export interface BottomBarItemProps {
  /** Asset path of the SVG icon. */
  icon: string;
  label: string;
  inactiveColor: string;
  activeColor: string;
  isActive: boolean;
  onTap: () => void;
  /** Drawn when above 0. */
  badge: number;
}

export function BottomBarItem({
  icon,
  label,
  inactiveColor,
  activeColor,
  isActive,
  onTap,
  badge,
}: BottomBarItemProps) {
  const color = isActive ? activeColor : inactiveColor;
  const transition = `all ${dilate(100)}ms ${FAST_OUT_SLOW_IN}`;
  return (
    <ButtonBase
      data-testid={`tab-${label}`}
      aria-label={label}
      aria-pressed={isActive}
      onClick={onTap}
      sx={{ borderRadius: '12px', px: 0.5, py: 0.5 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transition }}>
        <Box sx={{ position: 'relative' }}>
          <Box
            sx={{
              borderRadius: '50px',
              p: '2px',
              transition,
              boxShadow: isActive ? '0 0 2px 2px rgba(0, 0, 0, 0.1)' : 'none',
            }}
          >
            <TintedIcon src={icon} color={color} size={28} />
          </Box>
          {badge > 0 && (
            <Box
              data-testid={`badge-${label}`}
              sx={{
                position: 'absolute',
                top: -6,
                right: -10,
                minWidth: 20,
                height: 20,
                px: '4px',
                borderRadius: '10px',
                bgcolor: '#2196F3',
                color: '#fff',
                fontSize: 14,
                lineHeight: '20px',
                textAlign: 'center',
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
        <Box
          sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color, transition, whiteSpace: 'nowrap' }}
        >
          {label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
