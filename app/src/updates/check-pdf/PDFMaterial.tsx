/**
 * One contributed PDF on the review list: its subject and age, who sent it,
 * the class and year, and "Reject" and "Accept". A tap elsewhere on the card
 * opens the document. Both buttons stay disabled while either action runs,
 * so a double tap never reviews a record twice.
 */
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import type { Stored } from '../../data/fields';
import type { ContributedPdf } from '../../data/requests';
import { formatDate } from '../../ui/dates';
import { useNavigator } from '../../navigation';
import { Timestamp } from '../../platform/firestore';
import { PreviousPapers } from './PreviousPapers';
import { acceptDocument, deleteDocument } from './review';

const _NOT_DEFINED = 'Not Defined';

/** A text, or a number shown as written; anything else is not defined. */
function _shown(value: string | number | undefined): string {
  return value === undefined ? _NOT_DEFINED : String(value);
}

export function PDFMaterial({ data }: { data: Stored<ContributedPdf> }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const subject = _shown(data.Subject);
  // A time stamp the server has not filled in yet is a submission of just now.
  const age = formatDate(data.Date ?? Timestamp.now());

  const run = async (action: (record: Stored<ContributedPdf>) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(data);
    } finally {
      running.current = false;
      // A reviewed record leaves the list, and its card with it.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Card data-testid="pdf-material" sx={{ bgcolor: '#1E1E1E', borderRadius: 2 }}>
      <ButtonBase
        data-testid="pdf-material-open"
        onClick={() =>
          void navigator.push(<PreviousPapers subject={subject} pdfUrl={data.pdfUrl ?? ''} />)
        }
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pb: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            data-testid="pdf-subject"
            sx={{
              flex: 1,
              minWidth: 0,
              color: 'white',
              fontWeight: 700,
              fontSize: 17,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subject}
          </Typography>
          <Typography data-testid="pdf-age" sx={{ color: 'grey.500', fontSize: 13, flexShrink: 0 }}>
            {age}
          </Typography>
        </Box>
        <Typography sx={{ color: 'grey.300', fontSize: 14, mt: 0.75, overflowWrap: 'anywhere' }}>
          {`By: ${_shown(data.email)}`}
        </Typography>
        <Typography sx={{ color: 'grey.300', fontSize: 14 }}>
          {`Class: ${_shown(data['User Class'])}`}
        </Typography>
        <Typography sx={{ color: 'grey.300', fontSize: 14 }}>
          {`Year: ${_shown(data.year)}`}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1.5, pt: 0.5 }}>
        <Button
          variant="contained"
          data-testid="pdf-reject"
          disabled={busy}
          onClick={() => void run(deleteDocument)}
          sx={{ bgcolor: 'red', color: 'white', minWidth: 110 }}
        >
          Reject
        </Button>
        <Button
          variant="contained"
          data-testid="pdf-accept"
          disabled={busy}
          onClick={() => void run(acceptDocument)}
          sx={{ bgcolor: 'green', color: 'white', minWidth: 110 }}
        >
          Accept
        </Button>
      </Box>
    </Card>
  );
}
