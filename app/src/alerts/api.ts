// The alerts' calls to the service, all with the member's token.
import type { AlertForm, AlertList, ForYouList, ProjectAlert } from '@velmor/contract/alerts';
import { endpoint } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { PageKey } from '@velmor/contract/wire';

import { isText } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/**
 * The result check is picked from the alerts' guards, so the reply's shape is tested at run time
 * and not just assumed from the type.
 */
export function getAlerts(): Promise<ServiceReply<AlertList>> {
  return callService({
    ...endpoint('alert.alerts', 'GET'),
    headers: 'member',
    result: replyCheck('alert.alerts', ({ alerts }) => alerts.alertList),
  });
}

export function addAlert(form: AlertForm): Promise<ServiceReply<ProjectAlert>> {
  return callService({
    ...endpoint('alert.alerts', 'POST'),
    headers: 'member',
    body: form,
    result: replyCheck('alert.alerts', ({ alerts }) => alerts.projectAlert),
  });
}

/**
 * The alert's ID travels in the body beside the changed fields. The form is partial, so a caller
 * can send one field, such as the delivery, without the rest.
 */
export function changeAlert(
  id: string,
  form: Partial<AlertForm>,
): Promise<ServiceReply<ProjectAlert>> {
  return callService({
    ...endpoint('alert.alerts', 'PATCH'),
    headers: 'member',
    body: { id, ...form },
    result: replyCheck('alert.alerts', ({ alerts }) => alerts.projectAlert),
  });
}

/**
 * The service answers with text rather than the removed alert, so a caller must update its own
 * list.
 */
export function deleteAlert(id: string): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('alert.alerts', 'DELETE'),
    headers: 'member',
    body: { id },
    result: isText,
  });
}

/**
 * The hour takes no alert ID and goes to the settings endpoint: it is one setting for the member,
 * not one per alert.
 */
export function setDigestHour(digestHour: number): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('alert.alertSettings', 'PATCH'),
    headers: 'member',
    body: { digestHour },
    result: isText,
  });
}

/** The newest matches of all the member's alerts, or of one; page 1 is the newest. */
export function getForYou(page: PageKey, alertId?: string): Promise<ServiceReply<ForYouList>> {
  return callService({
    ...endpoint('alert.forYou', 'GET'),
    headers: 'member',
    query: { page, alert: alertId },
    result: replyCheck('alert.forYou', ({ alerts }) => alerts.forYouList),
  });
}

/** One alert's matches as a plain paged list of projects. */
export function alertProjects(alertId: string) {
  // Binds the alert and leaves the page open, so the returned function can be called for page
  // after page.
  return async (page: PageKey): Promise<ServiceReply<ProjectRecord[]>> => {
    const reply = await getForYou(page, alertId);
    // A failure goes back untouched, so the caller still sees its details.
    if (!reply.ok) return reply;
    // Keeps the rest of the envelope, paging included, and swaps the result for its projects; the
    // new count and notice are dropped. A missing result stays undefined.
    return { ok: true, envelope: { ...reply.envelope, result: reply.envelope.result?.projects } };
  };
}
