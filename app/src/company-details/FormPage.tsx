/**
 * The look every service form shares: a black page under an app bar with a
 * centred title and a back arrow, a disclaimer card, white-on-black text
 * fields with labels, and a summary card ending in a wide button; and the
 * forms' dialogs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { showDialog } from '../navigation';
import { BackButton } from '../ui/BackButton';
import { OFFLINE_TEXT, useOffline } from '../widgets/OfflineBanner';

export function FormPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100vh', bgcolor: 'black', color: 'white' }}>
      <Toolbar sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'black' }}>
        <BackButton testId="back" sx={{ color: 'white', position: 'absolute', left: 8 }} />
        <Typography
          component="h1"
          data-testid="bar-title"
          sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 600, px: 5 }}
        >
          {title}
        </Typography>
      </Toolbar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

export function DisclaimerCard({ lines }: { lines: string[] }) {
  return (
    <Card data-testid="disclaimer-card" sx={{ bgcolor: '#1E1E1E', color: 'white' }}>
      <CardContent>
        <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, mb: 1 }}>
          Disclaimer:
        </Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', lineHeight: 1.6 }}>
          {lines.map((line) => `${line}\n`).join('')}
        </Typography>
      </CardContent>
    </Card>
  );
}

export function FormField({
  label,
  value,
  onChange,
  type = 'text',
  multiline = false,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard: a name, an e-mail address, a phone number or any text. */
  type?: 'text' | 'email' | 'tel' | 'name';
  multiline?: boolean;
  testId: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={type === 'name' ? 'text' : type}
      multiline={multiline}
      rows={multiline ? 5 : undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          ...(type === 'name' ? { autoComplete: 'name', autoCapitalize: 'words' } : {}),
        },
      }}
      sx={{
        '& .MuiInputBase-root': { color: 'white', bgcolor: 'black' },
        '& .MuiInputLabel-root': { color: 'grey.400' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.600' },
      }}
    />
  );
}

/** The three contact fields every form begins with. */
export interface Contact {
  name: string;
  email: string;
  phone: string;
}

export const NO_CONTACT: Contact = { name: '', email: '', phone: '' };

export function ContactFields({
  contact,
  onChange,
}: {
  contact: Contact;
  onChange: (contact: Contact) => void;
}) {
  return (
    <>
      <FormField
        label="Your Name"
        value={contact.name}
        onChange={(name) => onChange({ ...contact, name })}
        type="name"
        testId="field-name"
      />
      <FormField
        label="Email Address"
        value={contact.email}
        onChange={(email) => onChange({ ...contact, email })}
        type="email"
        testId="field-email"
      />
      <FormField
        label="Phone Number"
        value={contact.phone}
        onChange={(phone) => onChange({ ...contact, phone })}
        type="tel"
        testId="field-phone"
      />
    </>
  );
}

export function SummaryCard({
  heading,
  rows,
  button,
  busy = false,
  onTap,
  testId,
}: {
  heading: string;
  rows: [string, string][];
  button: string;
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  const offline = useOffline();
  return (
    <Card data-testid="summary-card" sx={{ bgcolor: '#1E1E1E', color: 'white' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{heading}</Typography>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ fontSize: 15 }}>{label}</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700, textAlign: 'right' }}>
              {value}
            </Typography>
          </Box>
        ))}
        <Button
          variant="contained"
          fullWidth
          data-testid={testId}
          onClick={onTap}
          sx={{ mt: 1, height: 48, fontWeight: 700 }}
        >
          {busy ? (
            <CircularProgress size={24} sx={{ color: 'white' }} data-testid="form-busy" />
          ) : (
            button
          )}
        </Button>
        {busy && offline && (
          <Typography
            data-testid="form-waiting"
            sx={{ color: 'grey.400', fontSize: 13, textAlign: 'center' }}
          >
            {OFFLINE_TEXT}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

/** The "Error" dialog of an incomplete form, with its "OK". */
export function showErrorDialog(message: string): Promise<unknown> {
  return showDialog((close) => (
    <Box data-testid="error-dialog">
      <DialogTitle sx={{ color: 'red' }}>Error</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="error-dialog-ok" onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </Box>
  ));
}

/** A centred dialog on a light background: its title, its text and one closing button. */
export function showNoticeDialog({
  title,
  text,
  button,
  background,
  testId,
  extra,
  titleColor = 'black',
}: {
  title: string;
  titleColor?: string;
  text: string;
  button: string;
  background: string;
  testId: string;
  /** Further lines under the text, such as what did not go through. */
  extra?: string[];
}): Promise<unknown> {
  return showDialog(
    (close) => (
      <Box data-testid={testId} sx={{ color: 'black', textAlign: 'center' }}>
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 700, color: titleColor }}>
          {title}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ color: 'black' }}>{text}</Typography>
          {extra?.map((line) => (
            <Typography
              key={line}
              data-testid={`${testId}-problem`}
              sx={{ color: '#C62828', mt: 1.5, fontWeight: 600 }}
            >
              {line}
            </Typography>
          ))}
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <Button variant="contained" data-testid={`${testId}-close`} onClick={() => close()}>
            {button}
          </Button>
        </DialogActions>
      </Box>
    ),
    { paperSx: { bgcolor: background, backgroundImage: 'none' } },
  );
}
