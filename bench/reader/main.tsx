/**
 * The reader alone, as the app shows it: the navigator with the reader as its
 * screen, on the app's theme. No cloud is behind it, so the reading position
 * is not found (and only logged), which leaves the first page to the file.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '../../app/src/navigation';
import { theme } from '../../app/src/theme';
import { PreviousPapers } from '../../app/src/reader/PreviousPapers';

performance.mark('kavora:reader-open');
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <NavigatorHost home={<PreviousPapers bookName="A hundred pages" linkUrl="/book.pdf" />} />
  </ThemeProvider>,
);
