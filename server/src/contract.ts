// The one door through which the server reads the table and wire types it shares with the app.
export {
  calledEndpoints,
  endpoint,
  endpointMethods,
  endpoints,
} from '../../app/src/core/api/endpoints.ts';
export type {
  EndpointCall,
  EndpointKey,
  HttpMethod,
  MethodOf,
} from '../../app/src/core/api/endpoints.ts';
export {
  backgroundKeys,
  experienceLevels,
  maximumReportTextLength,
  memberKinds,
  projectKinds,
  projectStages,
  projectTypes,
  reportKinds,
  reportReasons,
  reportThanks,
  statusTexts,
} from '../../app/src/core/api/wire.ts';
export {
  isAcceptedEmail,
  isPasswordTooLong,
  maximumEmailLength,
  maximumNameLength,
  maximumPasswordBytes,
  minimumPasswordLength,
  newPasswordProblem,
  signupProblem,
} from '../../app/src/core/api/accountRules.ts';
export { asksForMoney, cautionText } from '../../app/src/core/api/caution.ts';
export { completionGap } from '../../app/src/core/api/profileRules.ts';
export { isLink } from '../../app/src/core/links.ts';
export type {
  AffiliateLookup,
  AffiliateSummary,
  AppliedPosition,
  BodyOfWorkEntry,
  CandidateList,
  Envelope,
  ForgotPasswordForm,
  MemberCard,
  MemberKind,
  NotificationSettings,
  NotificationSettingsResult,
  PasswordResetForm,
  PageKey,
  ProfileDetail,
  ProfileRecord,
  ProjectGroup,
  ProjectRecord,
  ProjectStage,
  ProjectStanding,
  ProjectType,
  ReferenceItem,
  ReportForm,
  ReportKind,
  ReviewItem,
  ReviewsResult,
  SessionRecord,
  SignupForm,
  TokenPayload,
} from '../../app/src/core/api/wire.ts';
