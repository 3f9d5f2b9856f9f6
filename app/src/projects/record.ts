// How a project record reads on screen, shared by the cards, the detail and the editor.
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { iconsHost } from '../core/config';

export const urgentRed = '#BF3737';

/** Between the entries of a joined list: a vertical bar with a space each side. */
export function barJoined(entries: readonly string[] | undefined): string {
  return (entries ?? []).join(' | ');
}

/** "Urgent Requirement Project", "Budgeted Project", "Independent Project". */
export function kindHeading(type: ProjectRecord['type']): string {
  return `${type === 'UrgentRequirement' ? 'Urgent Requirement' : (type ?? '')} Project`;
}

/** A record that carries a candidate count comes from the member's own list. */
export function isOwnRecord(record: ProjectRecord): boolean {
  return typeof record.candidates === 'number';
}

/** Up to six names; when more than five are chosen the sixth is followed by "  ...". */
export function choiceSummary(names: readonly string[]): string {
  const shown = names.slice(0, 6).join(', ');
  return names.length > 5 ? `${shown}  ...` : shown;
}

/** The address a reference link opens. */
export function linkAddress(link: string): string {
  const hasWww = link.includes('www.');
  if (hasWww) return link.includes('http') ? link : `http://${link}`;
  // A link with a scheme of its own is opened as written.
  return link.includes('http') ? link : `http://www.${link}`;
}

/** The site icon drawn for a reference link. */
export function linkIconUri(link: string): string {
  return `${iconsHost}/s2/favicons?domain_url=${link}`;
}

export type NameField = 'specName' | 'genreName' | 'typeName';

/** The `_id` of the item whose name is exactly `name` (same letters, same case). */
export function idOfName(
  items: readonly ReferenceItem[],
  field: NameField,
  name: string,
): string | undefined {
  return items.find((item) => item[field] === name)?._id;
}

/** The names of chosen ids, in the order chosen, leaving out ids the list no longer has. */
export function namesOfIds(
  items: readonly ReferenceItem[],
  field: NameField,
  ids: readonly string[] | undefined,
): string[] {
  return (ids ?? []).flatMap((id) => {
    const name = items.find((item) => item._id === id)?.[field];
    return typeof name === 'string' ? [name] : [];
  });
}
