import type { NavigatorScreenParams } from '@react-navigation/native';
import type { SignupForm } from '@velmor/contract/accounts';
import type { ProfileDetail, ProfileRecord } from '@velmor/contract/profiles';
import type { ProjectGroup, ProjectRecord } from '@velmor/contract/projects';

// Every navigator's routes and their parameters. Route names are the app's own and
// several contain spaces. A screen about one record takes the record itself when opened
// from another screen, or only its id (`userID`, `projectID`, `specID`) when opened from
// an address, and then loads the record.

export type WelcomeUserType = 'individual' | 'enterprise' | 'affiliate';

/**
 * The keys double as the `area` argument of `buildLinking`, which accepts an address only when its
 * first route has that name. `undefined` lets an area be opened without naming a screen inside it.
 */
export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthStackParamList = {
  PleaseChoose: undefined;
  SelectAuth: { userType: WelcomeUserType };
  Login: { userType: WelcomeUserType } | undefined;
  Affiliate: { userType: WelcomeUserType };
  Signup: { userType: WelcomeUserType; affiliateCode?: string };
  ProductionHouseAdded: undefined;
  /**
   * `form` from `Signup`; a reloaded address keeps only `email` and `name` (the password
   * never goes into an address), and the screen asks for the password again.
   */
  VerifyEmail: {
    form?: SignupForm;
    email?: string;
    name?: string;
    affiliateCode?: string;
    userType: WelcomeUserType;
  };
  /** `email`: what the member had typed on `Login`, to start from. */
  ForgotPassword: { email?: string } | undefined;
  ResetPassword: { email: string };
};

/** A member's profile: the record, or its id alone. */
export type MemberParams = { profile?: ProfileRecord; userID?: string };

/** A project: the record, or its id alone. */
export type ProjectParams = { project?: ProjectRecord; projectID?: string };

export type AppliedProfileParams = MemberParams & {
  applied?: boolean;
  projectID?: string;
};

export type MainStackParamList = {
  OnBoarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  'Applied Profile': AppliedProfileParams;
  Conversations: undefined;
  Conversation: { conversationId: string };
  /** What an address that names nothing the app has opens. */
  'Not Available': undefined;
};

/**
 * No step takes parameters, because the answers are held in memory and not in the route; that is
 * also why `buildLinking` refuses wizard addresses.
 */
export type OnboardingStackParamList = {
  Occupation: undefined;
  BodyOfWork: undefined;
  Service: undefined;
  Spec: undefined;
  Location: undefined;
  Pic: undefined;
  Education: undefined;
  About: undefined;
  Experience: undefined;
  BestWork: undefined;
  Quote: undefined;
  Amazing: undefined;
  Website: undefined;
  ProductionHouseAdded: undefined;
  Login: undefined;
};

export type DashboardTabParamList = {
  Networking: NavigatorScreenParams<NetworkingStackParamList> | undefined;
  You: NavigatorScreenParams<YouStackParamList> | undefined;
  'Project Lab': NavigatorScreenParams<ProjectLabStackParamList> | undefined;
};

export type YouStackParamList = {
  Profile: undefined;
  'Applied Profile': AppliedProfileParams;
  Reviews: { profile?: ProfileDetail; userID?: string } | undefined;
  'Profile Blocked': MemberParams & { blocked: true };
  /** Opened from an address, the member's own record is loaded. */
  ProfileEdit: { profile?: ProfileRecord } | undefined;
  'Blocked Users': undefined;
  'Account Information': undefined;
  'Edit Information': undefined;
  Delete: undefined;
  'Saved For Later': undefined;
  'Notification Settings': undefined;
  Bookings: undefined;
  Hold: { holdId: string };
  Booking: { bookingId: string };
  'Place Hold': { projectId: string; memberId: string; memberName?: string };
  Book: {
    projectId: string;
    memberId: string;
    holdId?: string;
    firstDay?: string;
    lastDay?: string;
  };
  'My Applications': undefined;
  Privacy: undefined;
};

export type SpecializationRef = { _id: string; specName: string };

export type NetworkingStackParamList = {
  'Network Lounge': undefined;
  Reviews: { profile?: ProfileDetail; userID?: string };
  'Find Artists': undefined;
  Requests: undefined;
  'Personal Network': undefined;
  Profile: MemberParams;
  Find: { spec?: SpecializationRef; specID?: string };
};

export type ProjectLabStackParamList = {
  /** `refresh`: set after a create, change or deletion so that page 1 is loaded afresh. */
  'Project Lab': { refresh?: number } | undefined;
  'My Projects': undefined;
  'Browse Projects': undefined;
  /** `view` "group": the project as one of the member's project groups. */
  Project: ProjectParams & { group?: ProjectGroup; view?: 'group' };
  Profile: MemberParams & { type?: 'project' };
  'Project Groups': undefined;
  ProjectEdit: ProjectParams;
  Create: NavigatorScreenParams<NewProjectStackParamList> | undefined;
  /** `positions`: the chosen position names, in the order chosen. */
  Apply: { positions: string[]; projectID: string };
  ApplySuccess: undefined;
  Candidates: ProjectParams;
  DeleteProjectConfirm: ProjectParams;
  Alerts: undefined;
  /** One alert's matches. */
  Alert: { alertId: string };
  /** A new alert, or the change of the one named. */
  'Alert Edit': { alertId?: string } | undefined;
  'State Pay': { projectId: string };
};

export type NewProjectStackParamList = {
  NewProject: undefined;
  NewProjectPT1: undefined;
  NewProjectPT2: undefined;
  NewProjectPT3: undefined;
  UrgentRequirement: undefined;
  Success: undefined;
};

/**
 * Merges the root list into React Navigation's global type, so hooks such as `useNavigation` know
 * these routes without a type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
