import { useFocusEffect } from '@react-navigation/native';
import type { ProfileDetail, ProfileRecord } from '@velmor/contract/profiles';
import { useCallback, useState } from 'react';

import { getUser } from '../api';

import { firstDetail, withOnlySpecializations } from './viewModel';

/**
 * The shown member's detail, asked anew at every focus change. A failed or empty reply
 * keeps what is shown; a refusal (the member is gone or not open to the viewer) makes the
 * member `missing`; a reply for a visit already left is dropped.
 */
export function useProfileDetail(id: string | undefined, passed: ProfileRecord | undefined) {
  const [detail, setDetail] = useState<ProfileDetail>(() => firstDetail(passed));
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [missing, setMissing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!id) return;
      let current = true;
      setLoading(true);
      void getUser(id).then((reply) => {
        if (!current) return;
        setLoading(false);
        const result = reply.ok ? reply.envelope.result : undefined;
        if (reply.ok && reply.envelope.error) setMissing(true);
        if (result && typeof result === 'object' && result.user) {
          setLoaded(true);
          setDetail(withOnlySpecializations(result));
        }
      });
      return () => {
        current = false;
        setLoading(false);
      };
    }, [id]),
  );

  return { detail, setDetail, loading, loaded, missing };
}
