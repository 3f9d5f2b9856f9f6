// The one door through which the server reads the table and wire types it shares with the app.
export { endpoints, endpointMethods, calledEndpoints } from '../../app/src/core/api/endpoints.ts';
export type { EndpointCall, HttpMethod } from '../../app/src/core/api/endpoints.ts';
export {
  backgroundKeys,
  experienceLevels,
  projectKinds,
  projectStages,
  projectTypes,
} from '../../app/src/core/api/wire.ts';
export { isLink } from '../../app/src/core/links.ts';
export type {
  AffiliateLookup,
  AffiliateSummary,
  AppliedPosition,
  BodyOfWorkEntry,
  CandidateList,
  Envelope,
  MemberKind,
  ProfileDetail,
  ProfileRecord,
  ProjectGroup,
  ProjectRecord,
  ProjectStage,
  ProjectStanding,
  ProjectType,
  ReferenceItem,
  SessionRecord,
  TokenPayload,
} from '../../app/src/core/api/wire.ts';
