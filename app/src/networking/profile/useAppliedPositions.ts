import type { AppliedPosition } from '@velmor/contract/projects';
import { useEffect, useState } from 'react';

import { isRecordId } from '../../ui/withLoadedParams';
import { getApplicants } from '../api';

import type { ViewParams } from './viewModel';

/**
 * The positions an applicant applied for: handed over with the applicant's card, or, when
 * an address named only the member and the project, read from the project's applicants.
 */
export function useAppliedPositions(applicant: boolean, params: ViewParams | undefined) {
  const handed = params?.profile?.positions;
  const [positions, setPositions] = useState<AppliedPosition[]>(handed ?? []);
  const { userID, projectID } = params ?? {};

  useEffect(() => {
    if (handed || !applicant || !isRecordId(projectID)) return;
    let open = true;
    void getApplicants(projectID).then((reply) => {
      const entry = reply.ok
        ? reply.envelope.result?.userDetails.find(({ user }) => user._id === userID)
        : undefined;
      if (open && entry?.positions) setPositions(entry.positions);
    });
    return () => {
      open = false;
    };
  }, [handed, applicant, projectID, userID]);

  return positions;
}
