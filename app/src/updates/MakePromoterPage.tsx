/**
 * The administrator's form that makes a user a promoter: the user's e-mail
 * address, the promoter's share and the buyers' discount in percent, and the
 * coupon code. The server finds the user and writes the promoter record, the
 * coupon and the bank details together ("makePromoter").
 */
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useState } from 'react';

import { call } from '../data/callables';
import { BackTitleBar } from '../ui/BackTitleBar';
import { FunctionsError } from '../platform/functions';
import { ArrowBackIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';

type _Field = 'email' | 'creatorPercentage' | 'discountPercentage' | 'couponCode';

const _FIELDS: readonly { key: _Field; label: string; empty: string; numeric?: true }[] = [
  { key: 'email', label: 'User Email', empty: 'Please enter user email' },
  {
    key: 'creatorPercentage',
    label: 'Creator Percentage',
    empty: 'Please enter creator percentage',
    numeric: true,
  },
  {
    key: 'discountPercentage',
    label: 'Discount Percentage',
    empty: 'Please enter discount percentage',
    numeric: true,
  },
  { key: 'couponCode', label: 'Coupon Code', empty: 'Please enter coupon code' },
];

/** A percentage is a whole number of at most 100: a share or discount beyond it gives money away. */
const _OUT_OF_RANGE = 'Please enter a whole number from 0 to 100';

/** The plain snack bar's grey. */
const _PLAIN = '#E0E0E0';

/** A percentage as typed, or null when it is not a whole number from 0 to 100. */
export function parsePercentage(text: string): number | null {
  if (!/^\+?\d{1,3}$/.test(text)) return null;
  const value = Number(text);
  return value <= 100 ? value : null;
}

function _validate(values: Record<_Field, string>): Partial<Record<_Field, string>> {
  const errors: Partial<Record<_Field, string>> = {};
  for (const field of _FIELDS) {
    const text = values[field.key];
    if (text === '') errors[field.key] = field.empty;
    else if (field.numeric && parsePercentage(text) === null) errors[field.key] = _OUT_OF_RANGE;
  }
  return errors;
}

/** What the failure says after "Error: "; a missing user reads as it always has. */
function _failure(error: unknown): string {
  if (error instanceof FunctionsError && error.code === 'functions/not-found')
    return `Exception: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

export function MakePromoterPage() {
  const [values, setValues] = useState<Record<_Field, string>>({
    email: '',
    creatorPercentage: '',
    discountPercentage: '',
    couponCode: '',
  });
  const [errors, setErrors] = useState<Partial<Record<_Field, string>>>({});
  const [isLoading, setIsLoading] = useState(false);

  const _makePromoter = async () => {
    const found = _validate(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    try {
      await call('makePromoter', {
        email: values.email,
        creatorPercentage: parsePercentage(values.creatorPercentage)!,
        discountPercentage: parsePercentage(values.discountPercentage)!,
        couponCode: values.couponCode,
      });
      showSnackBar('User successfully made a promoter!', _PLAIN);
    } catch (error) {
      showSnackBar(`Error: ${_failure(error)}`, _PLAIN);
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <Box data-testid="make-promoter-page" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <BackTitleBar
        title="Make User a Promoter"
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={700}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!isLoading) void _makePromoter();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {_FIELDS.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            value={values[field.key]}
            onChange={(event) => setValues((v) => ({ ...v, [field.key]: event.target.value }))}
            error={errors[field.key] !== undefined}
            helperText={errors[field.key]}
            slotProps={{
              htmlInput: {
                'data-testid': `promoter-${field.key}`,
                // A text input: an e-mail input would trim the address, which must match exactly.
                inputMode: field.numeric ? 'numeric' : field.key === 'email' ? 'email' : 'text',
              },
            }}
            fullWidth
          />
        ))}
        <Button
          type="submit"
          variant="contained"
          data-testid="make-promoter"
          disabled={isLoading}
          sx={{ py: 1.25 }}
        >
          {isLoading ? <CircularProgress size={22} data-testid="promoter-busy" /> : 'Make Promoter'}
        </Button>
      </Box>
    </Box>
  );
}
