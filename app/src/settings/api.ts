// The settings' calls to the service, all for the signed-in member (bearer token).
import { endpoint } from '@velmor/contract/endpoints';
import type { MemberCard } from '@velmor/contract/members';
import type { PrivacySettings } from '@velmor/contract/settings';

import { isAnything } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/**
 * The member's choices as the service holds them. The three known keys are booleans; any
 * other key the service sends is kept and goes back unchanged.
 */
export type NotificationChoices = Record<string, unknown>;

/**
 * Withdraws this device from pushes and ends the session on the service; without a device
 * token the body is empty. The reply is not read.
 */
export function withdrawDevice(deviceToken: string | undefined): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.deleteNotificationID', 'PATCH'),
    headers: 'member',
    body: { id: deviceToken },
    result: isAnything,
  });
}

export function changePassword(password: string): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.update', 'PATCH'),
    headers: 'member',
    body: { password },
    result: isAnything,
  });
}

export function deleteAccount(): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.delete', 'DELETE'),
    headers: 'member',
    result: isAnything,
  });
}

/** The members the signed-in member has blocked. */
export function getBlockedUsers(): Promise<ServiceReply<MemberCard[]>> {
  return callService({
    ...endpoint('user.blockedUsers', 'GET'),
    headers: 'member',
    result: replyCheck('user.blockedUsers', ({ members }) => members.memberCardList),
  });
}

/** `result`: a list whose first element holds the choices. */
export function getNotificationSettings(): Promise<
  ServiceReply<{ notificationSettings: NotificationChoices }[]>
> {
  return callService({
    ...endpoint('user.notificationSettings', 'GET'),
    headers: 'member',
    result: replyCheck(
      'user.notificationSettings',
      ({ settings }) => settings.notificationSettingsList,
    ),
  });
}

/** Saves the whole object of choices, as it is, not wrapped. */
export function saveNotificationSettings(
  choices: NotificationChoices,
): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.notificationSettings', 'PATCH'),
    headers: 'member',
    body: choices,
    result: isAnything,
  });
}

export function getPrivacySettings(): Promise<ServiceReply<PrivacySettings>> {
  return callService({
    ...endpoint('user.privacySettings', 'GET'),
    headers: 'member',
    result: replyCheck('user.privacySettings', ({ settings }) => settings.privacySettings),
  });
}

export function savePrivacySettings(settings: PrivacySettings): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.privacySettings', 'PATCH'),
    headers: 'member',
    body: settings,
    result: isAnything,
  });
}
