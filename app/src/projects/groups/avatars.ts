import type { ProfileRecord } from '@velmor/contract/profiles';

export interface AvatarRow {
  members: ProfileRecord[];
  /** The disc over the fourth avatar, e.g. "+3"; absent with three members or fewer. */
  more?: string;
}

/** The first four members; the fourth covered by a disc counting those beyond three. */
export function avatarRow(members: readonly ProfileRecord[], totalMembers: number): AvatarRow {
  const shown = members.slice(0, 4);
  return shown.length === 4 ? { members: shown, more: `+${totalMembers - 3}` } : { members: shown };
}
