/*
 * Turns an alert into one readable sentence by building each part separately and joining them at
 * the end.
 */
import type { ProjectAlert } from '@velmor/contract/alerts';
import type { ProjectType } from '@velmor/contract/wire';

const kindNames: Record<ProjectType, string> = {
  Independent: 'independent',
  Budgeted: 'budgeted',
  UrgentRequirement: 'urgent requirements',
};

/** What an alert looks for, in one line: "Actor, Editor within 100 km of Pune, …". */
export function alertSummary(alert: ProjectAlert, craftName: (id: string) => string | undefined) {
  // Returning an empty array from flatMap drops an ID without a name: s1, gone, s2 gives "Actor,
  // Editor".
  const crafts = alert.crafts.flatMap((id) => craftName(id) ?? []);
  const what = crafts.length > 0 ? crafts.join(', ') : 'Every craft';
  // A place without an ID has just a label, so it reads "in Backlot 9" with no radius.
  const where = !alert.place
    ? 'anywhere'
    : alert.place.id === null
      ? `in ${alert.place.label}`
      : `within ${alert.radius} km of ${alert.place.label}`;
  const kinds =
    alert.kinds.length > 0 ? `, ${alert.kinds.map((kind) => kindNames[kind]).join(' or ')}` : '';
  const paid = alert.paidOnly ? ', paid only' : '';
  const told = alert.delivery === 'now' ? 'at once' : 'in the daily digest';
  return `${what} ${where}${kinds}${paid}; told ${told}`;
}
