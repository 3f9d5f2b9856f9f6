// The one door through which the server reads the table and wire types it shares with the app.
export { endpoints, endpointMethods, calledEndpoints } from '../../app/src/core/api/endpoints.ts';
export type { EndpointCall, HttpMethod } from '../../app/src/core/api/endpoints.ts';
export {
  backgroundKeys,
  experienceLevels,
  memberKinds,
  projectKinds,
  statusTexts,
} from '../../app/src/core/api/wire.ts';
export {
  isAcceptedEmail,
  maximumEmailLength,
  minimumPasswordLength,
} from '../../app/src/core/api/accountRules.ts';
export { isLink } from '../../app/src/core/links.ts';
export type {
  AffiliateLookup,
  AffiliateSummary,
  BodyOfWorkEntry,
  Envelope,
  MemberKind,
  PageKey,
  ProfileDetail,
  ProfileRecord,
  ReferenceItem,
  SessionRecord,
  SignupForm,
  TokenPayload,
} from '../../app/src/core/api/wire.ts';
