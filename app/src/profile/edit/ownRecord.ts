import type { ProfileRecord } from '@velmor/contract/profiles';

import { getOwnProfile } from '../../core/session/api';
import { withOnlySpecializations } from '../../networking';
import type { Completion } from '../../ui/withLoadedParams';

/** The editor opens on the record the profile view hands it, or loads the member's own. */
export function ownRecord(
  params: { profile?: ProfileRecord } | undefined,
): Completion<{ profile: ProfileRecord }> {
  if (params?.profile) return { ready: { profile: params.profile } };
  return {
    load: async () => {
      const reply = await getOwnProfile();
      const detail = reply.ok ? reply.envelope.result : undefined;
      return detail?.user ? { profile: withOnlySpecializations(detail).user } : undefined;
    },
  };
}
