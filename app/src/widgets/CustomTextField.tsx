/**
 * The news composer's text field: white semi-bold text on no border, a prefix
 * icon, a grey hint, and as many lines as the text needs.
 */
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';

import { CARD_COLOR } from '../theme';

export interface CustomTextFieldProps {
  /** The caller's text (its "controller"). */
  value: string;
  onChange: (value: string) => void;
  prefixIcon: ReactNode;
  hintText: string;
  'data-testid'?: string;
}

export function CustomTextField({
  value,
  onChange,
  prefixIcon,
  hintText,
  'data-testid': testId,
}: CustomTextFieldProps) {
  return (
    <InputBase
      fullWidth
      multiline
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hintText}
      startAdornment={<InputAdornment position="start">{prefixIcon}</InputAdornment>}
      inputProps={{ 'aria-label': hintText, 'data-testid': testId }}
      sx={{
        color: '#fff',
        fontWeight: 600,
        py: 1,
        '& textarea': { caretColor: CARD_COLOR },
        '& textarea::placeholder': { color: '#9E9E9E', opacity: 1, fontSize: 15, fontWeight: 400 },
      }}
    />
  );
}
