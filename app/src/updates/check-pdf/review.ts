/**
 * The review's two actions: the callables decide and write on the server
 * (credit, deletion, mail) in one transaction; the app then pushes to the
 * contributor's phone with the texts the server answered.
 */
import { call } from '../../data/callables';
import type { ContributedPdf } from '../../data/requests';
import type { Stored } from '../../data/fields';
import { log } from '../../platform/logger';
import { FirebaseHelper } from '../../push/FirebaseHelper';
import { showSnackBar } from '../../widgets/showSnackBar';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../../theme';

const _ORANGE = '#FF9800';

/** Said when the record was reviewed meanwhile, here or on another phone. */
const _ALREADY_REVIEWED = 'Document already reviewed';

function _requireText(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
  return value;
}

export async function acceptDocument(data: Stored<ContributedPdf>): Promise<void> {
  try {
    _requireText(data.email, 'email');
    const answer = await call('acceptContributedPdf', {
      pdfName: _requireText(data.pdfName, 'pdfName'),
    });
    if (answer.status === 'user-not-found') {
      showSnackBar('User not found', _ORANGE);
      return;
    }
    if (answer.status === 'already-reviewed') {
      showSnackBar(_ALREADY_REVIEWED, _ORANGE);
      return;
    }
    if (answer.uid)
      await FirebaseHelper.sendNotificationToUser(answer.push.title, answer.push.body, answer.uid);
    showSnackBar('Document Accepted, User Balance Updated', SUCCESS_COLOR);
  } catch (error) {
    log.info(`Error accepting document: ${String(error)}`);
    showSnackBar('Failed to Accept Document', FAILURE_COLOR);
  }
}

export async function deleteDocument(data: Stored<ContributedPdf>): Promise<void> {
  try {
    // The rejection mail greets the contributor and names the class: all must be there.
    _requireText(data.email, 'email');
    _requireText(data.name, 'name');
    _requireText(data['User Class'], 'User Class');
    const answer = await call('rejectContributedPdf', {
      pdfName: _requireText(data.pdfName, 'pdfName'),
    });
    if (answer.status === 'already-reviewed') {
      showSnackBar(_ALREADY_REVIEWED, _ORANGE);
      return;
    }
    if (answer.status !== 'user-not-found' && answer.uid)
      await FirebaseHelper.sendNotificationToUser(answer.push.title, answer.push.body, answer.uid);
    showSnackBar('Document Rejected and Deleted', FAILURE_COLOR);
  } catch (error) {
    log.info(`Error deleting document: ${String(error)}`);
    showSnackBar('Failed to Delete Document', FAILURE_COLOR);
  }
}
