import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Web addresses for every route, so that the browser's address bar and reloads work.
// Records passed as parameters (profiles, projects) stay out of the address. A reloaded
// address puts each stack's first route beneath it, so that its back arrow leads home.

const screens: PathConfigMap<RootStackParamList> = {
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
      'Applied Profile': 'applicant',
      Dashboard: {
        path: '',
        screens: {
          Networking: {
            path: 'network',
            initialRouteName: 'Network Lounge',
            screens: {
              'Network Lounge': '',
              Reviews: 'reviews',
              'Find Artists': 'find-artists',
              Requests: 'requests',
              'Personal Network': 'circle',
              Profile: 'profile',
              Find: 'find',
            },
          },
          You: {
            path: 'you',
            initialRouteName: 'Profile',
            screens: {
              Profile: '',
              'Applied Profile': 'applicant',
              Reviews: 'reviews',
              'Profile Blocked': 'blocked-profile',
              ProfileEdit: 'edit',
              'Blocked Users': 'blocked',
              'Account Information': 'account',
              'Edit Information': 'account/edit',
              Delete: 'account/delete',
              'Saved For Later': 'saved',
              'Notification Settings': 'notifications',
            },
          },
          'Project Lab': {
            path: 'projects',
            initialRouteName: 'Project Lab',
            screens: {
              'Project Lab': '',
              'My Projects': 'mine',
              'Browse Projects': 'browse',
              Project: 'project',
              Profile: 'profile',
              'Project Groups': 'groups',
              ProjectEdit: 'edit',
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
              Apply: 'apply',
              ApplySuccess: 'applied',
              Candidates: 'candidates',
              DeleteProjectConfirm: 'delete',
              Alerts: 'alerts',
              'Alert Edit': 'alerts/edit/:alertId?',
              Alert: 'alerts/:alertId',
            },
          },
        },
      },
    },
  },
};

type NavState = Parameters<typeof pathFromState>[0];

function withoutRecords(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(([, value]) => typeof value !== 'object'),
          )
        : undefined,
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

/**
 * The linking table for one launch. An address of the other area (a Main address after
 * the session was refused, say) is ignored and the decided area opens on its first route.
 * So is the bare origin, and so is a wizard address: neither names a screen to reopen, and
 * the Main area's own first route (onboarding or the Dashboard) must decide where it opens.
 */
export function buildLinking(area: keyof RootStackParamList): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      if (isBareOrigin(path)) return undefined;
      const state = stateFromPath(path, options);
      if (isInsideOnboarding(state)) return undefined;
      return state?.routes[0]?.name === area ? state : undefined;
    },
    getPathFromState: (state, options) => pathFromState(withoutRecords(state as NavState), options),
  };
}
