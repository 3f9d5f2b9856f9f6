// The one door through which the server reads the table and wire types it shares with the app.
export { endpoints, endpointMethods, calledEndpoints } from '../../app/src/core/api/endpoints.ts';
export type { EndpointCall, HttpMethod } from '../../app/src/core/api/endpoints.ts';
export type {
  AffiliateLookup,
  AffiliateSummary,
  Envelope,
  MemberKind,
  ReferenceItem,
  SessionRecord,
  TokenPayload,
} from '../../app/src/core/api/wire.ts';
