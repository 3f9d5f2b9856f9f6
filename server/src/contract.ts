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
  alertDeliveries,
  alertRadii,
  backgroundKeys,
  experienceLevels,
  memberKinds,
  projectKinds,
  projectStages,
  projectTypes,
  maxAlerts,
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
export {
  maximumReportTextLength,
  reportKinds,
  reportReasons,
  reportThanks,
} from '../../app/src/core/api/reports.ts';
export type { ReportForm, ReportKind } from '../../app/src/core/api/reports.ts';
export { isLink } from '../../app/src/core/links.ts';
export type {
  AffiliateLookup,
  AlertDelivery,
  AlertForm,
  AlertList,
  AlertRadius,
  ForYouList,
  ProjectAlert,
  AffiliateSummary,
  ApplicationEnding,
  ApplicationRecord,
  AppliedPosition,
  BodyOfWorkEntry,
  CandidateList,
  ConversationItem,
  ConversationKind,
  CreditEntry,
  Envelope,
  ForgotPasswordForm,
  LiveFrame,
  MemberCard,
  MemberKind,
  MessageItem,
  NotificationSettings,
  NotificationSettingsResult,
  PrivacySettings,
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
  ReviewItem,
  ReviewsResult,
  SessionRecord,
  SignupForm,
  TokenPayload,
} from '../../app/src/core/api/wire.ts';
