/*
 * Turns the focused screen's options and route into the text of the browser tab. A title set in
 * the options comes first, then the entry in the table of readable names, then the route name
 * itself.
 */
import type { DocumentTitleOptions } from '@react-navigation/native';

// The names of screens whose route name is not a reader's word for them.
const readableNames: Record<string, string> = {
  PleaseChoose: 'Welcome',
  SelectAuth: 'Welcome',
  Login: 'Log In',
  Affiliate: 'Affiliate Code',
  Signup: 'Sign Up',
  ProductionHouseAdded: 'Production House Added',
  VerifyEmail: 'Verification Code',
  ForgotPassword: 'Forgot Password',
  ResetPassword: 'New Password',
  BodyOfWork: 'Body of Work',
  Spec: 'Your Craft',
  Service: 'Services',
  Pic: 'Profile Picture',
  BestWork: 'Your Online Presence',
  Amazing: 'Welcome to Velmor',
  ProfileEdit: 'Edit Profile',
  'Applied Profile': 'Profile',
  'Profile Blocked': 'Profile',
  ProjectEdit: 'Edit Project',
  DeleteProjectConfirm: 'Delete Project',
  NewProject: 'New Project',
  NewProjectPT1: 'New Project',
  NewProjectPT2: 'New Project',
  NewProjectPT3: 'New Project',
  UrgentRequirement: 'Urgent Requirement',
  Success: 'Project Created',
  ApplySuccess: 'Applied',
};

/** The browser tab names the screen shown: "Project Lab · Velmor". */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const name = route?.name ?? '';
    // The profile routes hide their header through headerTitle and set no title, so 'Applied
    // Profile' falls through to the table and reads 'Profile'. 'Notification Settings' has the
    // title 'Notifications', which wins.
    const title =
      (typeof options?.title === 'string' && options.title) || readableNames[name] || name;
    // With neither a title nor a route the app name stands alone, without a separator.
    return title ? `${title} · Velmor` : 'Velmor';
  },
};
