/**
 * "Enter Bank Details": the five fields of the payout account. Saving
 * replaces the stored account as typed; a failed save keeps the form open.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';

import type { BankDetails } from '../../data/users';
import { bankDetailsDoc } from '../../data/users';
import { showDialog } from '../../navigation';
import { getAuth } from '../../platform/auth';
import { setDoc } from '../../platform/firestore';
import { log } from '../../platform/logger';
import { showSnackBar } from '../../widgets/showSnackBar';
import { RED } from './CreatorDialogs';

const _FIELDS: [keyof BankDetails, string][] = [
  ['accountNumber', 'Account Number'],
  ['ifscCode', 'IFSC Code'],
  ['accountHolderName', 'Account Holder Name'],
  ['BankName', 'Bank Name'],
  ['Contact', 'Phone Number'],
];

const _EMPTY: BankDetails = {
  accountNumber: '',
  ifscCode: '',
  accountHolderName: '',
  BankName: '',
  Contact: '',
};

function BankDetailsFields({ close }: { close: () => void }) {
  const [values, setValues] = useState<BankDetails>(_EMPTY);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (_FIELDS.some(([key]) => values[key] === '')) {
      showSnackBar('Please fill all fields', RED);
      return;
    }
    const user = getAuth().currentUser;
    if (!user) return;
    setSaving(true);
    try {
      await setDoc(bankDetailsDoc(user.uid), values);
      close();
    } catch (error) {
      log.error('Error saving bank details: ', error);
      setSaving(false);
    }
  };

  return (
    <Box data-testid="bank-details-form">
      <DialogTitle>Enter Bank Details</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}
      >
        {_FIELDS.map(([key, label]) => (
          <TextField
            key={key}
            label={label}
            value={values[key]}
            onChange={(event) =>
              setValues((current) => ({ ...current, [key]: event.target.value }))
            }
            slotProps={{ htmlInput: { 'data-testid': `bank-${key}` } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button data-testid="bank-save" disabled={saving} onClick={() => void save()}>
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Completes when the form closes, saved or not. */
export async function showBankDetailsDialog(): Promise<void> {
  await showDialog<void>((close) => <BankDetailsFields close={() => close()} />);
}
