/*
 * Builds account mails as plain values and sends nothing: the password code queues the change
 * notice in the transaction that stores the new hash, but sends the reset code directly.
 */
import type { MailMessage } from '../mail/mailer.ts';
import type { MemberRow } from './members.ts';

type Addressee = Pick<MemberRow, 'email' | 'name'>;

/** Tells the member that the password changed, so that a change they did not make shows. */
export function passwordChangedMail(member: Addressee): MailMessage {
  // True for both callers: changePassword spares the asking session, while resetPassword ends them
  // all and then signs this device in.
  return {
    to: member.email,
    subject: 'Your Velmor password was changed',
    text: `Hello ${member.name},\n\nthe password of your Velmor account was just changed, and every other device was signed out.\n\nIf you did not change it, choose "Forgot password?" on the log-in screen to set a new one.`,
  };
}

export function accountDeletedMail(member: Addressee): MailMessage {
  return {
    to: member.email,
    subject: 'Your Velmor account has been deleted',
    text: `Hello ${member.name},\n\nyour Velmor account and everything in it have been deleted. You are welcome to sign up again with this address at any time.`,
  };
}

export function resetCodeMail(email: string, code: string): MailMessage {
  // The 10 minutes are fixed text, so a changed code lifetime must be changed here too.
  return {
    to: email,
    subject: 'Your Velmor password reset code',
    text: `Your Velmor code to set a new password is ${code}.\n\nIt is valid for 10 minutes. If you did not ask for it, you can ignore this mail: your password stays as it is.`,
  };
}
