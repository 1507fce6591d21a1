/**
 * One purchased item: its name, where it belongs and how long ago it was
 * bought. A tap opens it in the purchased material's reader; the close icon
 * deletes it after a confirmation (nothing is refunded).
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import type { UnlockedItem } from '../../data/cart';
import { unlockedOf } from '../../data/cart';
import type { Stored } from '../../data/fields';
import type { Entry } from '../../data/hooks';
import { formatDate } from '../../ui/dates';
import { showDialog, useNavigator } from '../../navigation';
import { getAuth } from '../../platform/auth';
import { deleteDoc, doc, Timestamp } from '../../platform/firestore';
import { log } from '../../platform/logger';
import { BLUE } from '../../theme';
import { ClearIcon } from '../../theme/icons';
import { showSnackBar } from '../../widgets/showSnackBar';
import { PreviousPapers } from './PreviousPapers';

const _NOT_DEFINED = 'Not Defined';

/** Deletes the item by its document id; the list drops the card as soon as the deletion is seen. */
async function _deleteDocument(id: string): Promise<void> {
  try {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in user');
    await deleteDoc(doc(unlockedOf(user.uid), id));
    showSnackBar('Document Deleted Successfully', BLUE);
  } catch (error) {
    log.info('Error deleting document: ', error);
    showSnackBar('Failed to Delete Document', red[500]);
  }
}

function DeleteDialog({
  subject,
  onAnswer,
}: {
  subject: string;
  onAnswer: (del: boolean) => void;
}) {
  return (
    <Box data-testid="delete-dialog" sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>Delete PDF</Typography>
      <Typography sx={{ mb: 3 }}>{`Do you really want to delete ${subject}?`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button data-testid="delete-cancel" color="inherit" onClick={() => onAnswer(false)}>
          CANCEL
        </Button>
        <Button data-testid="delete-confirm" sx={{ color: BLUE }} onClick={() => onAnswer(true)}>
          DELETE
        </Button>
      </Box>
    </Box>
  );
}

async function _showDeleteConfirmationDialog(id: string, subject: string): Promise<void> {
  // "DELETE" starts the deletion and closes the dialog at once.
  const confirmed = await showDialog<boolean>(
    (close) => <DeleteDialog subject={subject} onAnswer={close} />,
    { paperSx: { borderRadius: '20px' } },
  );
  if (confirmed) void _deleteDocument(id);
}

const _ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function UnlockedMaterial({ item }: { item: Entry<Stored<UnlockedItem>> }) {
  const navigator = useNavigator();
  const subject = item.subject ?? _NOT_DEFINED;
  const link = item.link ?? '';
  const location = item.location ?? _NOT_DEFINED;
  // A time not yet confirmed by the server counts as now.
  const bought = item.timestamp ?? Timestamp.now();
  return (
    <Box
      data-testid="unlocked-material"
      role="button"
      onClick={() => void navigator.push(<PreviousPapers subject={subject} link={link} />)}
      sx={{
        width: '90%',
        mx: 'auto',
        my: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '10px',
        background: 'linear-gradient(135deg, #FFFFFF 0%, #E8EAF6 100%)',
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
        cursor: 'pointer',
      }}
    >
      {/* The icon is drawn white, for the dark pages; this card is light. */}
      <Box
        component="img"
        src="/assets/icons/filter.svg"
        alt=""
        sx={{ width: 28, height: 28, filter: 'invert(1)' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="unlocked-subject"
          sx={{ color: 'black', fontWeight: 700, fontSize: 16, maxWidth: 250, ..._ellipsis }}
        >
          {subject}
        </Typography>
        <Typography sx={{ color: 'black', fontSize: 10, ..._ellipsis }}>
          {`Location: ${location}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          data-testid="unlocked-date"
          sx={{
            bgcolor: '#263238',
            color: 'white',
            fontWeight: 700,
            fontSize: 12,
            borderRadius: '12px',
            px: 1,
            py: 0.25,
            whiteSpace: 'nowrap',
          }}
        >
          {formatDate(bought)}
        </Box>
        <IconButton
          aria-label={`Delete ${subject}`}
          data-testid="unlocked-delete"
          onClick={(event) => {
            event.stopPropagation();
            void _showDeleteConfirmationDialog(item.id, subject);
          }}
          sx={{ color: red[500], p: 0.5 }}
        >
          <ClearIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
