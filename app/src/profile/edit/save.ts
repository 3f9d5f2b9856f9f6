import type { ProfileRecord } from '@velmor/contract/profiles';
import type { ProfileWrite } from '@velmor/contract/profiles';

import { showToast } from '../../core/toast';
import * as api from '../api';
import type { WorkEntry } from '../bodyOfWork/entry';

import { memberKind, removedPictures, saveBody, type EditForm } from './form';

/**
 * Removes and uploads the portfolio pictures one by one, then sends the whole form. True
 * once the service took the update; any refusal's text is shown, and the edits stay.
 */
export async function saveProfile(
  record: ProfileRecord,
  form: EditForm,
  work: readonly WorkEntry[],
  pending: readonly string[],
): Promise<boolean> {
  const body = saveBody(form, work);
  for (const path of removedPictures(record, form)) {
    if (!(await api.removeFromPortfolio(path)).ok) return false;
  }
  let failed = 0;
  for (const picture of pending) {
    const reply = await api.addToPortfolio(picture);
    // A refused upload (too many pictures, an unreadable file) failed as much as a lost one.
    if (!reply.ok || reply.envelope.result === undefined) failed += 1;
  }
  if (failed > 0) showToast(`Failed to upload ${failed} images`, 'short');

  const reply = await api.updateOwnProfile(
    body as ProfileWrite,
    memberKind(record.userType) === 'enterprise',
  );
  if (!reply.ok) return false;
  if (reply.envelope.result !== undefined) return true;
  if (reply.envelope.error) showToast(reply.envelope.error, 'short');
  return false;
}
