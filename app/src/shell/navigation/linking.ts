import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type {
  AuthStackParamList,
  DashboardTabParamList,
  MainStackParamList,
  NetworkingStackParamList,
  NewProjectStackParamList,
  OnboardingStackParamList,
  ProjectLabStackParamList,
  RootStackParamList,
  YouStackParamList,
} from '../../core/navigation/routes';
import { holdAddress } from '../../core/pendingAddress';

import { linkPrefixes } from './linkPrefixes';
import { linkSources } from './linkSources';

// Web addresses for every route, so that the browser's address bar, reloads, shared links
// and notification taps work. Records passed as parameters (profiles, projects) stay out of
// the address; their ids go in their place. A reloaded address puts each stack's first
// route beneath it, so that its back arrow leads home.

// The param list of each route that holds a navigator.
interface Navigators {
  Auth: AuthStackParamList;
  Main: MainStackParamList;
  OnBoarding: OnboardingStackParamList;
  Dashboard: DashboardTabParamList;
  Networking: NetworkingStackParamList;
  You: YouStackParamList;
  'Project Lab': ProjectLabStackParamList;
  Create: NewProjectStackParamList;
}

type Leaf = string | { path: string; parse: Record<string, (text: string) => unknown> };

/** An address for every route of every navigator: leaving one out does not compile. */
type EveryPath<ParamList extends object> = {
  [Route in keyof ParamList]-?: Route extends keyof Navigators
    ? NonNullable<ParamList[Route]> extends NavigatorScreenParams<Navigators[Route]>
      ? {
          path: string;
          initialRouteName?: keyof Navigators[Route] & string;
          screens: EveryPath<Navigators[Route]>;
        }
      : Leaf
    : Leaf;
};

// Flags come back from an address as text.
function isTrue(text: string): boolean {
  return text === 'true';
}

const screens: EveryPath<RootStackParamList> = {
  Auth: {
    path: 'welcome',
    initialRouteName: 'PleaseChoose',
    screens: {
      PleaseChoose: '',
      SelectAuth: 'choose',
      Login: 'login',
      Affiliate: 'affiliate',
      Signup: 'signup',
      ProductionHouseAdded: 'enterprise-added',
      VerifyEmail: 'verify-email',
      ForgotPassword: 'forgot-password',
      ResetPassword: 'reset-password',
    },
  },
  Main: {
    path: '',
    screens: {
      OnBoarding: {
        path: 'onboarding',
        screens: {
          Occupation: 'occupation',
          BodyOfWork: 'body-of-work',
          Service: 'service',
          Spec: 'specialization',
          Location: 'location',
          Pic: 'picture',
          Education: 'education',
          About: 'about',
          Experience: 'experience',
          BestWork: 'best-work',
          Quote: 'quote',
          Amazing: 'done',
          Website: 'website',
          ProductionHouseAdded: 'enterprise-added',
          Login: 'login',
        },
      },
      'Applied Profile': { path: 'applicant/:userID', parse: { applied: isTrue } },
      Conversations: 'messages',
      Conversation: 'messages/:conversationId',
      'Not Available': '*',
      Dashboard: {
        path: '',
        screens: {
          Networking: {
            path: 'network',
            initialRouteName: 'Network Lounge',
            screens: {
              'Network Lounge': '',
              Reviews: 'reviews/:userID',
              'Find Artists': 'find-artists',
              Requests: 'requests',
              'Personal Network': 'circle',
              Profile: 'profile/:userID',
              Find: 'find/:specID',
            },
          },
          You: {
            path: 'you',
            initialRouteName: 'Profile',
            screens: {
              Profile: '',
              'Applied Profile': { path: 'applicant/:userID', parse: { applied: isTrue } },
              Reviews: 'reviews/:userID?',
              'Profile Blocked': { path: 'blocked-profile/:userID', parse: { blocked: isTrue } },
              ProfileEdit: 'edit',
              'Blocked Users': 'blocked',
              'Account Information': 'account',
              'Edit Information': 'account/edit',
              Delete: 'account/delete',
              'Saved For Later': 'saved',
              'Notification Settings': 'notifications',
              Bookings: 'bookings',
              Hold: 'bookings/holds/:holdId',
              Booking: 'bookings/:bookingId',
              'Place Hold': 'bookings/new-hold',
              Book: 'bookings/new',
              'My Applications': 'applications',
              Privacy: 'privacy',
            },
          },
          'Project Lab': {
            path: 'projects',
            initialRouteName: 'Project Lab',
            screens: {
              'Project Lab': '',
              'My Projects': 'mine',
              'Browse Projects': 'browse',
              Project: 'project/:projectID',
              Profile: 'profile/:userID',
              'Project Groups': 'groups',
              ProjectEdit: 'edit/:projectID',
              Create: {
                path: 'new',
                initialRouteName: 'NewProject',
                screens: {
                  NewProject: '',
                  NewProjectPT1: 'page-1',
                  NewProjectPT2: 'page-2',
                  NewProjectPT3: 'page-3',
                  UrgentRequirement: 'urgent',
                  Success: 'created',
                },
              },
              Apply: 'apply/:projectID',
              ApplySuccess: 'applied',
              Candidates: 'candidates/:projectID',
              DeleteProjectConfirm: 'delete/:projectID',
              Alerts: 'alerts',
              'Alert Edit': 'alerts/edit/:alertId?',
              Alert: 'alerts/:alertId',
              'State Pay': 'pay/:projectId',
            },
          },
        },
      },
    },
  },
};

type NavState = Parameters<typeof pathFromState>[0];
type Params = Record<string, unknown>;

function idOf(record: unknown): string | undefined {
  const id = (record as { _id?: unknown } | undefined)?._id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * What of a route's parameters goes into its address: the ids of the records handed over
 * (a profile, a project, a project group, a craft) in place of the records themselves, and
 * the plain values and lists of names as they are.
 */
export function addressParams(params: Params): Params {
  const { profile, project, group, spec, form, ...rest } = params;
  const userID = idOf(profile) ?? idOf((profile as { user?: unknown } | undefined)?.user);
  const groupID = idOf((group as { projectDetails?: unknown } | undefined)?.projectDetails);
  const ids: Params = {
    ...(userID ? { userID } : {}),
    ...(idOf(project) ? { projectID: idOf(project) } : {}),
    ...(groupID ? { projectID: groupID, view: 'group' } : {}),
    ...(idOf(spec) ? { specID: idOf(spec) } : {}),
    ...signupNames(form),
  };
  const plain = Object.entries(rest).filter(
    ([, value]) =>
      typeof value !== 'object' || (Array.isArray(value) && value.every(isText)) || value === null,
  );
  return { ...Object.fromEntries(plain), ...ids };
}

/** What of a sign-up form may go into an address: never its passwords. */
function signupNames(form: unknown): Params {
  if (!form || typeof form !== 'object') return {};
  const { email, name } = form as { email?: unknown; name?: unknown };
  return { ...(isText(email) ? { email } : {}), ...(isText(name) ? { name } : {}) };
}

function isText(value: unknown): boolean {
  return typeof value === 'string';
}

function withoutRecords(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params ? addressParams(route.params as Params) : undefined,
      state: route.state ? withoutRecords(route.state as NavState) : undefined,
    })),
  } as NavState;
}

function isBareOrigin(path: string): boolean {
  return path.replace(/[?#].*$/, '').replace(/^\/+/, '') === '';
}

/**
 * The wizard's answers live in memory only: a reloaded wizard address would open a step
 * whose earlier answers are gone, so the wizard starts again at its first step instead.
 */
function isInsideOnboarding(state: ReturnType<typeof stateFromPath>): boolean {
  const main = state?.routes[0];
  return main?.name === 'Main' && main.state?.routes[0]?.name === 'OnBoarding';
}

export const linkingConfig = { screens };

/** The navigation state an address names, from the root; undefined when it names none. */
export function stateOfAddress(path: string): ReturnType<typeof stateFromPath> {
  return stateFromPath(path, linkingConfig);
}

/**
 * The linking table for one launch. An address of the Main area opened while the Auth area
 * was decided (signed out) is held to be opened after log-in or sign-up; one of the Auth
 * area opened while signed in is ignored. So is the bare origin, and so is a wizard
 * address: neither names a screen to reopen, and the Main area's own first route
 * (onboarding or the Dashboard) must decide where it opens.
 */
export function buildLinking(area: keyof RootStackParamList): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes,
    ...linkSources,
    config: linkingConfig,
    getStateFromPath(path, options) {
      if (isBareOrigin(path)) return undefined;
      const state = stateFromPath(path, options);
      if (isInsideOnboarding(state)) return undefined;
      if (state?.routes[0]?.name === area) return state;
      if (area === 'Auth' && state?.routes[0]?.name === 'Main') holdAddress(path);
      return undefined;
    },
    getPathFromState: (state, options) => pathFromState(withoutRecords(state as NavState), options),
  };
}
