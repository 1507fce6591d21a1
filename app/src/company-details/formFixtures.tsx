/** For the forms' tests: a form pushed over a page, typing in its fields, a pick in its media picker. */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { NavigatorHost, navigatorKey } from '../navigation';
import { theme } from '../theme';

export function openForm(form: ReactElement): void {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<div />} />
    </ThemeProvider>,
  );
  act(() => void navigatorKey.current!.push(form));
}

/** Types each text in the field of its name ("name" is `field-name`). */
export function fill(texts: Record<string, string>): void {
  for (const [field, text] of Object.entries(texts))
    fireEvent.change(screen.getByTestId(`field-${field}`), { target: { value: text } });
}

export function fieldValue(field: string): string {
  return (screen.getByTestId(`field-${field}`) as HTMLInputElement).value;
}

/** Taps `button` and picks `file` in the media picker it opens. */
export async function pickFile(button: string, file: File): Promise<void> {
  fireEvent.click(screen.getByTestId(button));
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]');
    if (!found) throw new Error('The picker has not opened');
    return found;
  });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}
