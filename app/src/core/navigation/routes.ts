import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  ProfileDetail,
  ProfileRecord,
  ProjectGroup,
  ProjectRecord,
  SignupForm,
} from '../api/wire';

// Every navigator's routes and their parameters. Route names are the app's own and
// several contain spaces.

export type WelcomeUserType = 'individual' | 'enterprise' | 'affiliate';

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
  VerifyEmail: { form: SignupForm; affiliateCode?: string; userType: WelcomeUserType };
  /** `email`: what the member had typed on `Login`, to start from. */
  ForgotPassword: { email?: string } | undefined;
  ResetPassword: { email: string };
};

export type AppliedProfileParams = {
  profile: ProfileRecord;
  applied?: boolean;
  projectID?: string;
};

export type MainStackParamList = {
  OnBoarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  'Applied Profile': AppliedProfileParams;
};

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
  Reviews: { profile: ProfileDetail } | undefined;
  'Profile Blocked': { profile: ProfileRecord; blocked: true };
  ProfileEdit: { profile: ProfileRecord };
  'Blocked Users': undefined;
  'Account Information': undefined;
  'Edit Information': undefined;
  Delete: undefined;
  'Saved For Later': undefined;
  'Notification Settings': undefined;
};

export type SpecializationRef = { _id: string; specName: string };

export type NetworkingStackParamList = {
  'Network Lounge': undefined;
  Reviews: { profile: ProfileDetail };
  'Find Artists': undefined;
  Requests: undefined;
  'Personal Network': undefined;
  Profile: { profile: ProfileRecord };
  Find: { spec: SpecializationRef };
};

export type ProjectLabStackParamList = {
  /** `refresh`: set after a create, change or deletion so that page 1 is loaded afresh. */
  'Project Lab': { refresh?: number } | undefined;
  'My Projects': undefined;
  'Browse Projects': undefined;
  Project:
    { project: ProjectRecord; group?: undefined } | { group: ProjectGroup; project?: undefined };
  Profile: { profile: ProfileRecord; type?: 'project' };
  'Project Groups': undefined;
  ProjectEdit: { project: ProjectRecord };
  Create: NavigatorScreenParams<NewProjectStackParamList> | undefined;
  /** `positions`: the chosen position names, in the order chosen. */
  Apply: { positions: string[]; projectID: string };
  ApplySuccess: undefined;
  Candidates: { project: ProjectRecord };
  DeleteProjectConfirm: { project: ProjectRecord };
  Alerts: undefined;
  /** One alert's matches. */
  Alert: { alertId: string };
  /** A new alert, or the change of the one named. */
  'Alert Edit': { alertId?: string } | undefined;
};

export type NewProjectStackParamList = {
  NewProject: undefined;
  NewProjectPT1: undefined;
  NewProjectPT2: undefined;
  NewProjectPT3: undefined;
  UrgentRequirement: undefined;
  Success: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
