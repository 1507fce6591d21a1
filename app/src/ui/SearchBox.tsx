/** The search box of the feeds and subject pages: one line, a rounded outline and a clear icon. */
import { IconButton, InputAdornment, TextField } from '@mui/material';

import { BLUE } from '../theme';
import { ClearIcon } from '../theme/icons';

interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  hintColor: 'white' | 'grey';
  /** The page's colours: the text's colour draws the box, its hint and its clear button. */
  palette: { text: string };
}

export function SearchBox({ value, onChange, hint, hintColor, palette }: SearchBoxProps) {
  const hintShade = hintColor === 'grey' ? 'grey' : palette.text;
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': 'search-box', 'aria-label': hint },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Clear"
                data-testid="search-clear"
                onClick={() => onChange('')}
                sx={{ color: palette.text }}
              >
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          color: palette.text,
          borderRadius: '30px',
          '& fieldset': { borderColor: palette.text, borderWidth: 1 },
          '&:hover fieldset': { borderColor: palette.text },
          '&.Mui-focused fieldset': { borderColor: BLUE, borderWidth: 1 },
        },
        '& .MuiOutlinedInput-input': { padding: '12px 0 12px 16px' },
        '& .MuiOutlinedInput-input::placeholder': { color: hintShade, opacity: 1 },
      }}
    />
  );
}
