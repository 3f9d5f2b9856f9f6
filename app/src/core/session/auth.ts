import type { SessionReply } from '@velmor/contract/accounts';
import type { ProfileDetail } from '@velmor/contract/profiles';
import { statusTexts, type TokenPayload } from '@velmor/contract/wire';
import { jwtDecode } from 'jwt-decode';
import { makeAutoObservable, runInAction } from 'mobx';

import { loadSchemaParts } from '../api/loadSchemaParts';
import { isUnreachable, readTokenFrom, type ServiceReply } from '../api/request';
import { devicePushToken } from '../notifications/push';
import { keyValue } from '../storage/keyValue';
import { showToast } from '../toast';

import {
  checkStoredToken,
  getOwnProfile,
  logIn,
  registerDevice,
  sendTimeZone,
  signUp,
  type Credentials,
} from './api';
import { isEnterpriseType } from './memberKind';

export type LoginOutcome = { success: true; verified: boolean };

/** What the start-up check learned: the service took the token, refused it, or never answered. */
export type TokenCheck = 'accepted' | 'refused' | 'unreachable';

function parseStored(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** A session kept on the device by this or an older build; checked once the engine loads. */
async function isStoredSession(value: unknown): Promise<boolean> {
  // Nothing stored needs no engine, which the web fetches apart: a first visit's welcome
  // screen waits for no more than the first bundle.
  if (value === null) return false;
  const { engine, accounts } = await loadSchemaParts();
  return engine.is(accounts.storedSession, value);
}

export class Auth {
  /** The session record as the service sent it; empty until `init`, null when none is stored. */
  userData: Partial<SessionReply> | null = {};
  /** Whether onboarding is finished, as known on this device; null when nothing is stored. */
  onboarded: boolean | null = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get userProfile(): TokenPayload | null {
    const token = this.userData?.token;
    if (!token) return null;
    try {
      return jwtDecode<TokenPayload>(token);
    } catch {
      return null;
    }
  }

  async init(): Promise<{ success: boolean }> {
    try {
      const onboarded = parseStored(await keyValue.get('onboarded'));
      runInAction(() => {
        this.onboarded = typeof onboarded === 'boolean' ? onboarded : null;
      });
      const userData = parseStored(await keyValue.get('userData'));
      const kept = await isStoredSession(userData);
      runInAction(() => {
        this.userData = kept ? (userData as Partial<SessionReply>) : null;
      });
      return { success: this.userData !== null };
    } catch {
      return { success: false };
    }
  }

  /** True when the stored token is accepted; any other answer empties the store. */
  async verifyToken(): Promise<boolean> {
    return (await this.checkToken()) === 'accepted';
  }

  /**
   * The start-up check. A refusal or an unreadable reply empties the store; a service that
   * cannot be reached leaves it alone, so the member can keep working with the stored session.
   */
  async checkToken(): Promise<TokenCheck> {
    const reply = await checkStoredToken();
    if (reply.ok && reply.envelope.result === statusTexts.tokenAccepted) {
      // The device may have moved to another zone since the session began.
      void sendTimeZone();
      return 'accepted';
    }
    if (isUnreachable(reply)) return 'unreachable';
    await keyValue.clear();
    return 'refused';
  }

  /** The outcome, the service's refusal text, or undefined when a request failed. */
  async login(credentials: Credentials): Promise<LoginOutcome | string | undefined> {
    const reply = await logIn(credentials);
    if (!reply.ok) return undefined;
    if (reply.envelope.error) return reply.envelope.error;
    const record = reply.envelope.result;
    if (!record) return undefined;
    return this.openSession(record);
  }

  /**
   * Takes up a session the service has just opened (log-in, password reset): registers this
   * device under it and keeps it, unless an enterprise waits for verification. Undefined when
   * the registration got no answer.
   */
  async openSession(record: SessionReply): Promise<LoginOutcome | undefined> {
    const registered = await registerDevice(record.token, await devicePushToken());
    if (!registered.ok) return undefined;

    const awaitingVerification =
      isEnterpriseType(record.userType) &&
      record.verified !== true &&
      record.onboardingComplete === true;
    if (awaitingVerification) {
      await keyValue.clear();
      return { success: true, verified: false };
    }
    await this.keepSession(record);
    return { success: true, verified: true };
  }

  /** The new session record, the service's refusal text, or undefined after a failure (toasted). */
  async signup(form: object, isEnterprise: boolean): Promise<SessionReply | string | undefined> {
    try {
      const reply = await this.handleSignup(form, isEnterprise);
      if (!reply.ok) throw reply.failure;
      if (reply.envelope.error) return reply.envelope.error;
      const record = reply.envelope.result;
      if (!record) throw new Error('Sign-up failed');
      await this.keepSession(record);
      return record;
    } catch (failure) {
      showToast(failure instanceof Error ? failure.message : String(failure), 'long');
      return undefined;
    }
  }

  handleSignup(form: object, isEnterprise: boolean): Promise<ServiceReply<SessionReply>> {
    return signUp(form, isEnterprise);
  }

  getUser(): Promise<ServiceReply<ProfileDetail>> {
    return getOwnProfile();
  }

  // Memory first, then the store, "userData" before "onboarded".
  private async keepSession(record: SessionReply): Promise<void> {
    const onboarded = record.onboardingComplete === true;
    runInAction(() => {
      this.userData = record;
      this.onboarded = onboarded;
    });
    await keyValue.set('userData', JSON.stringify(record));
    await keyValue.set('onboarded', JSON.stringify(onboarded));
  }
}

export const auth = new Auth();

readTokenFrom(() => auth.userData?.token);
