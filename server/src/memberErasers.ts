import { accountEraser, type MemberEraser } from './accounts/erasure.ts';
import { alertEraser } from './alerts/erasure.ts';
import { bookingEraser } from './bookings/erasure.ts';
import { conversationEraser } from './conversations/erasure.ts';
import { mailEraser } from './mail/erasure.ts';
import { networkEraser } from './network/erasure.ts';
import { profileEraser } from './profiles/erasure.ts';
import { projectEraser } from './projects/erasure.ts';
import { pushEraser } from './push/erasure.ts';
import { safetyEraser } from './safety/erasure.ts';

/**
 * Every area's part in deleting an account, in the order they run in its one transaction:
 * rows before the rows they point to, the member row last. A table with members' rows that
 * none of these names fails the deletion test, so a new table cannot be forgotten.
 */
export const memberErasers: readonly MemberEraser[] = [
  // Waiting pushes to and about the member go before the owned projects' removal queues
  // its own notices to their members and applicants; blocks still stand to silence some.
  pushEraser,
  conversationEraser,
  alertEraser,
  safetyEraser,
  bookingEraser,
  projectEraser,
  networkEraser,
  mailEraser,
  profileEraser,
  accountEraser,
];
