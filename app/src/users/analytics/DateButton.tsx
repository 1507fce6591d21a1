/**
 * A button that opens the device's date picker (1 January 2000 to today)
 * and shows the picked day as "yyyy-MM-dd". The picker is a native date
 * input under the button; a cancelled picker changes nothing.
 */
import { Box, Button } from '@mui/material';
import { useRef } from 'react';

import { formatDay } from './dates';

const _FIRST_DAY = '2000-01-01';

/** The local midnight of a "yyyy-MM-dd" text within the allowed days, else null. */
export function pickedDay(text: string, today: Date = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (formatDay(day) !== text) return null;
  if (text < _FIRST_DAY || text > formatDay(today)) return null;
  return day;
}

interface DateButtonProps {
  testId: string;
  label: string;
  value: Date | null;
  onPick: (day: Date) => void;
}

export function DateButton({ testId, label, value, onPick }: DateButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const field = input.current;
    if (!field) return;
    field.max = formatDay(new Date());
    try {
      field.showPicker();
    } catch {
      // A browser without showPicker opens the picker on a click.
      field.click();
    }
  };
  return (
    <Box sx={{ flex: 1, position: 'relative' }}>
      <Button fullWidth variant="contained" data-testid={testId} onClick={open}>
        {value ? formatDay(value) : label}
      </Button>
      <input
        ref={input}
        type="date"
        min={_FIRST_DAY}
        max={formatDay(new Date())}
        tabIndex={-1}
        aria-hidden
        data-testid={`${testId}-input`}
        defaultValue={value ? formatDay(value) : ''}
        onChange={(event) => {
          const day = pickedDay(event.target.value);
          if (day) onPick(day);
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
          border: 0,
          padding: 0,
        }}
      />
    </Box>
  );
}
