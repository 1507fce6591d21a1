/**
 * The download page: saves a material's PDF in the app's external storage
 * folder and opens it. Every reader page's download icon pushes it with its
 * own material name and address.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../navigation';
import { getExternalStorageFolder, openFile } from '../platform/downloads';
import { fetchBytes } from '../platform/http';
import { showSnackBar } from '../widgets/showSnackBar';
import { freeFileName, safeFileName } from '../ui/fileName';
import { ReaderAppBar } from '../ui/ReaderAppBar';
import { log } from '../platform/logger';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

export interface HomeProps {
  bookName: string;
  linkUrl: string;
}

export function Home({ bookName, linkUrl }: HomeProps): ReactNode {
  const navigator = useNavigator();
  const [isDownloading, setIsDownloading] = useState(false);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A download goes on when the page closes; it just tells nobody.
  const download = async () => {
    setIsDownloading(true);
    try {
      const { bytes } = await fetchBytes(linkUrl, { refuseRedirects: true });
      const folder = await getExternalStorageFolder();
      if (!folder) throw new Error('No external storage folder on this device');
      const name = await freeFileName(safeFileName(bookName), '.pdf', (candidate) =>
        folder.exists(candidate),
      );
      const address = await folder.write(name, bytes, 'application/pdf');
      if (open.current) {
        showSnackBar('PDF downloaded successfully. Check your Downloads folder.', SUCCESS_COLOR);
        void openFile(address, 'application/pdf').catch(() => {});
      }
    } catch (error) {
      if (open.current) showSnackBar('Download failed. Please try again.', FAILURE_COLOR);
      log.info(error);
    }
    if (open.current) setIsDownloading(false);
  };

  return (
    <Box data-testid="download-page" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <ReaderAppBar title={bookName} onBack={() => navigator.pop()} />
      <Box sx={{ width: '100%', p: 2, boxSizing: 'border-box' }}>
        <DisclaimerCard />
        <Button
          data-testid="download-pdf"
          variant="contained"
          fullWidth
          disabled={isDownloading}
          onClick={() => void download()}
          sx={{ mt: 2, height: 48 }}
        >
          {isDownloading ? (
            <CircularProgress size={24} color="inherit" data-testid="download-progress" />
          ) : (
            'Download PDF'
          )}
        </Button>
      </Box>
    </Box>
  );
}

const _DISCLAIMERS = [
  'Download only if you want to print out this material.',
  'Click on the Download button to save it to your File Explorer.',
  'After downloading, check the PDF in your file explorer.',
];

function DisclaimerCard(): ReactNode {
  return (
    <Card data-testid="disclaimer-card">
      <CardContent>
        <Typography variant="h6" sx={{ fontWeight: 'bold', mb: 1 }}>
          Disclaimer
        </Typography>
        {_DISCLAIMERS.map((text) => (
          <Typography key={text} sx={{ mb: 0.5 }}>{`• ${text}`}</Typography>
        ))}
      </CardContent>
    </Card>
  );
}
