/*
 * Holds the state of the note, review and positions sheets and of the menu on another member's
 * profile, and runs the requests behind them. The returned object groups props per sheet and adds
 * the handlers for the bar. Successful requests write back into the caller's detail through
 * `setDetail`, or end applicant mode. The note sheet is shared: `noteAction` decides whether
 * finishing it only sends a note or first declines the applicant.
 */
import type { ProfileDetail } from '@velmor/contract/profiles';
import { useState, type Dispatch, type SetStateAction } from 'react';

import type { ServiceReply } from '../../core/api/request';
import { showToast } from '../../core/toast';
import * as api from '../api';
import { markBlocked } from '../blockedNow';
import { toggledChoice } from '../controls/toggledChoice';

import { approvedCrafts } from './viewModel';

/**
 * Shown by `addToCircle` when the body-of-work check answers without an error but with anything
 * other than `true`.
 */
export const noBodyOfWork =
  'You need to add atleast one Project in your Body of Work to Send a Request';

/**
 * What finishing the note sheet does: send the note alone, or decline the applicant and then send
 * it.
 */
type NoteAction = 'send-note' | 'decline-then-note';

/** A refusal's text in a toast; true when the reply was "Success". */
function doneOrSay(reply: ServiceReply<unknown>): boolean {
  if (api.succeeded(reply)) return true;
  if (reply.ok && reply.envelope.error) showToast(reply.envelope.error, 'short');
  // A request that failed outright also ends here, without a toast from this function.
  return false;
}

interface Subject {
  /** The shown member's `_id`. */
  id: string;
  /**
   * Needed to decline or approve; without it both stop before sending that request.
   */
  projectID?: string;
  /**
   * Called with updater functions, so a change made after an await builds on the latest detail,
   * not on the one from when the request began.
   */
  setDetail: Dispatch<SetStateAction<ProfileDetail>>;
  /** Called once applicant mode is over. */
  leaveApplicantMode: () => void;
  goBack: () => void;
}

/** What the bar, sheets and menu of another member's profile do. */
export function useProfileActions({
  id,
  projectID,
  setDetail,
  leaveApplicantMode,
  goBack,
}: Subject) {
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteAction, setNoteAction] = useState<NoteAction>('send-note');
  const [note, setNote] = useState('');
  const [reviewOpen, setReviewOpen] = useState(false);
  const [stars, setStars] = useState(0);
  const [review, setReview] = useState('');
  const [positionsOpen, setPositionsOpen] = useState(false);
  // Ids of the ticked positions. Closing the sheet does not clear them, so they are still ticked
  // when it opens again.
  const [chosen, setChosen] = useState<string[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);

  function openNote(action: NoteAction) {
    setNoteAction(action);
    setNoteOpen(true);
  }

  async function sendNote(text: string) {
    // Empty text means there is nothing to send: the sheet closes without a request. The text is
    // not trimmed, so a single space counts as a note.
    if (text === '') {
      setNoteOpen(false);
      return;
    }
    const reply = await api.sendNote(id, text);
    if (!reply.ok) return;
    // A refused note must not look sent: say why and keep the sheet.
    if (reply.envelope.error) {
      showToast(reply.envelope.error, 'short');
      return;
    }
    setNoteOpen(false);
    showToast('Note sent', 'short');
  }

  // Runs on send and on dismiss alike; dismiss passes empty text. After `deny`, dismissing the
  // sheet therefore still declines the applicant, and `sendNote('')` then just closes the sheet.
  async function runNote(text: string) {
    if (noteAction === 'send-note') {
      await sendNote(text);
      return;
    }
    // Without a project, or when the decline does not succeed, the sheet stays open and the mode
    // is unchanged, so sending again retries the decline.
    if (!projectID || !doneOrSay(await api.declineUser(projectID, id))) return;
    leaveApplicantMode();
    // The decline is done by now. If the note then fails and the sheet stays open, a second send
    // must not decline again.
    setNoteAction('send-note');
    await sendNote(text);
  }

  // Checks the viewer's body of work first and sends the circle request only when that check
  // returns exactly `true`.
  async function addToCircle() {
    const check = await api.checkBodyOfWork();
    if (!check.ok) return;
    if (check.envelope.error) {
      showToast(check.envelope.error, 'short');
      return;
    }
    if (check.envelope.result !== true) {
      showToast(noBodyOfWork, 'short');
      return;
    }
    if (!api.succeeded(await api.addToPrivateCircle(id))) return;
    // `actionBar` tests `requested` before `inPrivateCircle`, so in the "other" mode the bar
    // changes to "requested" at once.
    setDetail((detail) => ({ ...detail, requested: true }));
    setNoteOpen(false);
  }

  async function removeFromCircle() {
    if (!api.succeeded(await api.removeFromPrivateCircle(id))) return;
    setDetail((detail) => ({ ...detail, inPrivateCircle: !detail.inPrivateCircle }));
  }

  async function sendReview() {
    const reply = await api.addReview(id, review, stars);
    if (!reply.ok) return;
    if (reply.envelope.error) {
      showToast(reply.envelope.error, 'short');
      return;
    }
    setReviewOpen(false);
    showToast('Review sent', 'short');
    // The summary counts the new review at once, not on the next visit.
    const fresh = await api.getUser(id);
    // The review is already accepted here, so a failed reload only leaves the old summary in
    // place.
    const summary = fresh.ok ? fresh.envelope.result?.review : undefined;
    // Replaces the summary alone; the user record and the circle flags stay as shown.
    if (summary) setDetail((shown) => ({ ...shown, review: summary }));
  }

  async function acceptApplicant() {
    // With nothing ticked the positions sheet stays open.
    if (chosen.length === 0 || !projectID) return;
    // Closes before the requests run, so a later failure leaves the sheet closed with the choice
    // kept.
    setPositionsOpen(false);
    const crafts = await api.getCrafts();
    if (!crafts.ok || !Array.isArray(crafts.envelope.result)) return;
    // Ticked ids that are not crafts drop out, and the rest follow the crafts list: with crafts a,
    // b, c and ticks c, x, a, the approval sends a, c.
    const position = approvedCrafts(crafts.envelope.result, chosen);
    if (!doneOrSay(await api.approveUser(projectID, id, position))) return;
    leaveApplicantMode();
    openNote('send-note');
  }

  /** Block and unblock go back once any reply has come. */
  async function toggleBlock(blocked: boolean) {
    const reply = await (blocked ? api.unblockUser(id) : api.blockUser(id));
    if (!reply.ok) return;
    // `blocked` is the state before the press, so the new mark is its opposite: `false` sends a
    // block and marks `true`. A refused request leaves the mark alone.
    if (api.succeeded(reply)) markBlocked(id, !blocked);
    setMenuOpen(false);
    goBack();
  }

  return {
    note: {
      visible: noteOpen,
      text: note,
      onChange: setNote,
      onSend: () => void runNote(note),
      onDismiss: () => void runNote(''),
    },
    review: {
      visible: reviewOpen,
      stars,
      text: review,
      onStar: setStars,
      onChange: setReview,
      onSend: () => void sendReview(),
      onClose: () => setReviewOpen(false),
    },
    positions: {
      visible: positionsOpen,
      chosen,
      onToggle: (positionID: string) => setChosen((list) => toggledChoice(list, positionID)),
      onAccept: () => void acceptApplicant(),
      onClose: () => setPositionsOpen(false),
    },
    menu: { visible: menuOpen, open: () => setMenuOpen(true), onClose: () => setMenuOpen(false) },
    // A star pressed outside the sheet opens it with that rating already set.
    rate(star: number) {
      setStars(star);
      setReviewOpen(true);
    },
    openReview: () => setReviewOpen(true),
    openNote: () => openNote('send-note'),
    deny: () => openNote('decline-then-note'),
    accept() {
      setNoteAction('send-note');
      setPositionsOpen(true);
    },
    addToCircle: () => void addToCircle(),
    removeFromCircle: () => void removeFromCircle(),
    toggleBlock: (blocked: boolean) => void toggleBlock(blocked),
  };
}
