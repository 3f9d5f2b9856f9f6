import type { ProfileRecord } from '@velmor/contract/profiles';

const vowels = new Set(['a', 'e', 'i', 'o', 'u']);

/** "A", "A and B", "A, B and C". */
export function englishList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** What an individual does, from the craft names: "is making films as an Editor". */
export function specializationSentence(names: readonly string[] | undefined): string {
  if (!names || names.length === 0) return '';
  // Only the letter counts, so "Unit Manager" takes "an" as well.
  const article = vowels.has(names[0].charAt(0).toLowerCase()) ? 'n ' : ' ';
  return `is making films as a${article}${englishList(names)}`;
}

/** "Dubbing (Hindi)" reads "Dubbing"; "Other (Foley)" reads "Foley"; a bare "Other" stays. */
function serviceLabel(entry: string): string {
  const cut = entry.indexOf(' (');
  if (cut < 0) return entry;
  const head = entry.slice(0, cut);
  return head === 'Other' ? entry.slice(cut + 2, -1) : head;
}

/** The first two services, with " ..." when there are more. */
export function servicesSummary(names: readonly string[] | undefined): string {
  if (!names || names.length === 0) return '';
  const shown = names.slice(0, 2).map(serviceLabel).join(', ');
  return names.length > 2 ? `${shown} ...` : shown;
}

function textsOf(list: ProfileRecord['specializations']): string[] {
  return (list ?? []).map((item) => (typeof item === 'string' ? item : item.specialization));
}

/** The card's one-line sentence under the name. */
export function summarySentence(
  profile: Pick<ProfileRecord, 'userType' | 'specializations' | 'service'>,
): string {
  const kind = typeof profile.userType === 'string' ? profile.userType.trim() : '';
  if (kind === 'production_house') {
    return `provides these services: ${servicesSummary(profile.service)}`;
  }
  if (kind === 'services') {
    return `is looking for these services: ${servicesSummary(profile.service)}`;
  }
  return specializationSentence(textsOf(profile.specializations));
}

/** Up to two capitals from the first two words: "Red Door Films" gives "RD". */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
