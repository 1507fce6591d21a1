/**
 * A study item card's tap: the signed-in user's record decides whether the
 * material opens. An opening is recorded in the user's history and counter
 * first; a failure there is logged and the reader opens all the same.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { ReactElement } from 'react';

import { historyEntryOf } from '../../data/history';
import { userDoc } from '../../data/users';
import type { Navigator } from '../../navigation';
import { showDialog } from '../../navigation';
import { getAuth } from '../../platform/auth';
import { getDoc, increment, setDoc, Timestamp, updateDoc } from '../../platform/firestore';
import { log } from '../../platform/logger';

export interface Opening {
  bookName: string;
  linkUrl: string;
  page: ReactElement;
  incompleteProfile: 'dialog' | 'editProfile';
}

/** Writes the history entry, then raises `downloaded Items`; each failure is logged only. */
export async function addDownloadToUser(
  uid: string,
  bookName: string,
  linkUrl: string,
): Promise<void> {
  try {
    await setDoc(historyEntryOf(uid, bookName), {
      BookName: bookName,
      datePublished: Timestamp.now(),
      LinkUrl: linkUrl,
    });
  } catch (error) {
    log.info('Error recording history: ', error);
  }
  try {
    await updateDoc(userDoc(uid), { 'downloaded Items': increment(1) });
  } catch (error) {
    log.info('Error updating downloaded Items: ', error);
  }
}

function _profileDialog(navigator: Navigator): void {
  void showDialog<boolean>((close) => (
    <>
      <DialogTitle>Profile Incomplete</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Please complete your profile first to access this material.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="go-to-edit-profile" onClick={() => close(true)}>
          Go to Edit Profile
        </Button>
      </DialogActions>
    </>
  )).then((go) => {
    if (go) void navigator.open('EditProfile');
  });
}

export async function openMaterial(opening: Opening, navigator: Navigator): Promise<void> {
  // Whoever is signed in at the tap.
  const user = getAuth().currentUser;
  if (!user) return;
  let completed: unknown;
  try {
    const record = await getDoc(userDoc(user.uid));
    if (!record.exists()) return;
    // As stored, not as the record reads it: a flag that is no truth value is a fault, not a "no".
    completed = record.get('isProfileCompleted') ?? false;
  } catch (error) {
    log.info('Error reading user record: ', error);
    return;
  }
  if (typeof completed !== 'boolean') {
    log.info('Error reading user record: isProfileCompleted is not a truth value: ', completed);
    return;
  }
  if (!completed) {
    if (opening.incompleteProfile === 'dialog') _profileDialog(navigator);
    else void navigator.open('EditProfile');
    return;
  }
  await addDownloadToUser(user.uid, opening.bookName, opening.linkUrl);
  void navigator.push(opening.page);
}
