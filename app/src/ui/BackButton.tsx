/**
 * The one back button of the app bars: the page's arrow (or its own icon),
 * popping the page unless the page says what back does.
 */
import IconButton from '@mui/material/IconButton';
import type { IconButtonProps } from '@mui/material/IconButton';
import type { ReactNode } from 'react';

import { useNavigator } from '../navigation';
import { ArrowBackIcon } from '../theme/icons';

interface BackButtonProps extends Omit<IconButtonProps, 'children' | 'aria-label'> {
  /** The page's own arrow or chevron; the plain arrow by default. */
  icon?: ReactNode;
  testId?: string;
}

export function BackButton({ icon, testId, onClick, ...props }: BackButtonProps) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Back"
      data-testid={testId}
      onClick={onClick ?? (() => navigator.pop())}
      {...props}
    >
      {icon ?? <ArrowBackIcon />}
    </IconButton>
  );
}
