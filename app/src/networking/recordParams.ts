import type { NetworkingStackParamList, SpecializationRef } from '../core/navigation/routes';
import { isRecordId, type Completion } from '../ui/withLoadedParams';

import { getCrafts } from './api';

/** A craft's member list named by the craft's id: the craft's name comes from the crafts list. */
export function craftParams(
  params: NetworkingStackParamList['Find'] | undefined,
): Completion<{ spec: SpecializationRef }> {
  if (params?.spec) return { ready: { spec: params.spec } };
  const id = params?.specID;
  if (!isRecordId(id)) return 'malformed';
  return {
    load: async () => {
      const reply = await getCrafts();
      const craft = reply.ok ? reply.envelope.result?.find((item) => item._id === id) : undefined;
      return craft?.specName ? { spec: { _id: craft._id, specName: craft.specName } } : undefined;
    },
  };
}
