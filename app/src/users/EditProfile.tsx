/**
 * The profile form: photo, name, phone, district, board and class. Saving
 * writes the user record, enrols the student in the chosen class's chat group
 * and restarts the app at the splash so every tab reads the new profile.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { joinGroup } from '../data/groups';
import { useCurrentUser } from '../data/hooks';
import type { UserRecord } from '../data/users';
import { NO_CLASS, userDoc } from '../data/users';
import { restart, showDialog, useNavigator } from '../navigation';
import { pickMedia } from '../platform/device';
import { getDoc, updateDoc } from '../platform/firestore';
import type { UpdateData } from '../platform/firestore';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../platform/storage';
import { timeText } from '../widgets/timeText';
import { BLUE } from '../theme';
import { CameraAltIcon, ContactEmergencyIcon, PersonIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import { log } from '../platform/logger';
import { BackButton } from '../ui/BackButton';

const SELECT = NO_CLASS;

const _ug = [
  '1st Sem - UG',
  '2nd Sem - UG',
  '3rd Sem - UG',
  '4th Sem - UG',
  '5th Sem - UG',
  '6th Sem - UG',
];
const _pg = ['1st Sem - PG', '2nd Sem - PG', '3rd Sem - PG', '4th Sem - PG'];
const _ballb = [
  '1st Sem - BALLB',
  '2nd Sem - BALLB',
  '3rd Sem - BALLB',
  '4th Sem - BALLB',
  '5th Sem - BALLB',
  '6th Sem - BALLB',
  '7th Sem - BALLB',
  '8th Sem - BALLB',
  '9th Sem - BALLB',
  '10th Sem - BALLB',
];
const _university = [..._ug, 'Entrance', ..._pg, ..._ballb];

/** The boards in the form's order, each with its classes in order. */
export const boardClasses: ReadonlyMap<string, readonly string[]> = new Map([
  [SELECT, []],
  ['JKBOSE', ['Class 8th', 'Class 9th', 'Class 10th', 'Class 11th', 'Class 12th']],
  ['Dizozid University', _university],
  ['Jammu University', _university],
  ['Cluster University', [..._ug, ..._pg]],
  ['JKBOPEE', ['10th Paramedical', '12th Paramedical', 'B-Pharmacy', 'BSC Nursing', 'Engineering']],
]);

/** Brings a picked picture down to 300 by 300 at quality 90; keeps the file when that cannot be done. */
async function _shrink(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, 300 / bitmap.width, 300 / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    return blob ?? file;
  } catch {
    return file;
  }
}

/** The picked picture as an address the circle can show. */
function _dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

const _person = <PersonIcon sx={{ color: BLUE }} />;
const _contact = <ContactEmergencyIcon sx={{ color: BLUE }} />;

const _fieldSx = {
  '& .MuiOutlinedInput-root': {
    color: 'white',
    bgcolor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: '12px',
    '& fieldset': { borderColor: 'rgba(33, 150, 243, 0.5)' },
    '&:hover fieldset': { borderColor: 'rgba(33, 150, 243, 0.5)' },
    '&.Mui-focused fieldset': { borderColor: BLUE, borderWidth: 2 },
  },
  '& .MuiInputLabel-root': { color: 'rgba(255, 255, 255, 0.7)' },
  '& .MuiInputLabel-root.Mui-focused': { color: BLUE },
  '& .MuiSvgIcon-root.MuiSelect-icon': { color: 'white' },
  '& .MuiFormHelperText-root': { color: '#f44336' },
};

interface TextFieldArgs {
  testId: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: ReactNode;
  label: string;
  showError: boolean;
}

function _buildTextField({ testId, value, onChange, hint, icon, label, showError }: TextFieldArgs) {
  const missing = showError && value === '';
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={missing}
      helperText={missing ? 'This field is required' : undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={_fieldSx}
    />
  );
}

function _buildDropdown(
  testId: string,
  items: readonly string[],
  label: string,
  onChanged: (v: string) => void,
  value: string,
) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={items.includes(value) ? value : ''}
      disabled={items.length === 0}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        select: {
          SelectDisplayProps: { 'data-testid': testId } as object,
          MenuProps: { slotProps: { paper: { sx: { bgcolor: '#001F3F', color: 'white' } } } },
        },
      }}
      sx={_fieldSx}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function EditProfile() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  const uid = user?.uid;
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [district, setDistrict] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [picked, setPicked] = useState<{ blob: Blob; preview: string } | null>(null);
  const [board, setBoard] = useState(SELECT);
  const [className, setClassName] = useState(SELECT);
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  const classes = boardClasses.get(board) ?? [];

  useEffect(() => {
    let live = true;
    const _getUserData = async () => {
      try {
        if (!uid) throw new Error('no signed-in user');
        const record = (await getDoc(userDoc(uid))).data();
        if (!live || !record) return;
        setPhotoUrl(record.profilePic ?? '');
        setName(record.name ?? '');
        setContact(record.Contact ?? '');
        setDistrict(record.District ?? '');
      } catch (error) {
        log.info('Error getting user data: ', error);
      }
    };
    void _getUserData();
    return () => {
      live = false;
    };
  }, [uid]);

  const selectImage = async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (!file) return;
    const blob = await _shrink(file);
    setPicked({ blob, preview: await _dataUrl(blob) });
  };

  const _populateCollegeList = (chosen: string) => {
    setBoard(chosen);
    setClassName(boardClasses.get(chosen)?.[0] ?? SELECT);
  };

  const _updateUsername = async () => {
    setSubmitted(true);
    if (name === '' || contact === '' || district === '') return;
    setSaving(true);
    try {
      if (!user) throw new Error('no signed-in user');
      let newPhoto: string | null = null;
      if (picked) {
        const stored = ref(getStorage(), `profilePics/${timeText()}`);
        await uploadBytes(stored, picked.blob, { contentType: picked.blob.type || 'image/jpeg' });
        newPhoto = await getDownloadURL(stored);
      }
      const chosen = board !== SELECT && className !== SELECT;
      const classText = `${board}: ${className}`;
      const update: UpdateData<UserRecord> = {
        name,
        Contact: contact,
        District: district,
        isProfileCompleted: true,
      };
      if (newPhoto !== null) update.profilePic = newPhoto;
      if (chosen) update.Class = classText;
      await updateDoc(userDoc(user.uid), update);
      // The server writes the member entry from the record just saved (the class's group
      // counts a new member; a group not made yet gets the entry alone): no client writes one.
      if (chosen) await joinGroup({ groupId: classText, fromProfile: true });
      showSnackBar('Profile updated successfully', BLUE);
      restart(navigator);
    } catch (error) {
      log.info('Error updating profile: ', error);
      setSaving(false);
      void showDialog((close) => (
        <>
          <DialogTitle>Error</DialogTitle>
          <DialogContent>
            <DialogContentText>An error occurred while updating the profile.</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>OK</Button>
          </DialogActions>
        </>
      ));
    }
  };

  return (
    <Box
      data-testid="edit-profile"
      sx={{ minHeight: '100vh', bgcolor: 'black', color: 'white', overflowY: 'auto' }}
    >
      <Toolbar sx={{ position: 'relative', bgcolor: 'black' }}>
        <BackButton testId="back" sx={{ color: 'white' }} />
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          Edit Profile
        </Typography>
      </Toolbar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pb: 4 }}>
        <Box sx={{ position: 'relative', mt: 2 }}>
          <Avatar
            data-testid="profile-photo"
            src={picked?.preview ?? (photoUrl || undefined)}
            sx={{ width: 120, height: 120, border: '4px solid white', bgcolor: 'transparent' }}
          >
            {' '}
          </Avatar>
          <IconButton
            aria-label="Pick photo"
            data-testid="pick-photo"
            onClick={() => void selectImage()}
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              bgcolor: BLUE,
              color: 'white',
              p: 1,
              '&:hover': { bgcolor: BLUE },
            }}
          >
            <CameraAltIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', mt: '20px' }}>
          {_buildTextField({
            testId: 'full-name',
            value: name,
            onChange: setName,
            hint: 'Enter your full name',
            icon: _person,
            label: 'Full Name',
            showError: submitted,
          })}
          <Box sx={{ height: 15 }} />
          {_buildTextField({
            testId: 'phone-number',
            value: contact,
            onChange: setContact,
            hint: 'Enter your Phone Number',
            icon: _contact,
            label: 'Phone Number',
            showError: submitted,
          })}
          <Box sx={{ height: 10 }} />
          {_buildTextField({
            testId: 'district-name',
            value: district,
            onChange: setDistrict,
            hint: 'Enter your District name',
            icon: _person,
            label: 'District Name',
            showError: submitted,
          })}
          <Box sx={{ height: 10 }} />
          {_buildDropdown(
            'board-select',
            [...boardClasses.keys()],
            'Select Board/University',
            _populateCollegeList,
            board,
          )}
          <Box sx={{ height: 16 }} />
          {_buildDropdown('class-select', classes, 'Select Class', setClassName, className)}
        </Box>
        <Button
          data-testid="update-profile"
          variant="contained"
          disabled={saving}
          onClick={() => void _updateUsername()}
          sx={{
            mt: '20px',
            bgcolor: BLUE,
            px: 4,
            py: 1.5,
            fontSize: 18,
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          {saving ? <CircularProgress size={24} sx={{ color: 'white' }} /> : 'Update Profile'}
        </Button>
      </Box>
    </Box>
  );
}
