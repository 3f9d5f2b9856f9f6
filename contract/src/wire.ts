// Shapes that cross the wire between the app and the service.
import type { MessageItem } from './conversations.ts';

/** Every reply: `result` on success, `error` (shown word for word) on refusal. */
export interface Envelope<T = unknown> {
  result?: T;
  error?: string;
  /** Paged lists: the key of the next page, or a false value after the last page. */
  nextPage?: PageKey | false | null;
}

/** A page of a list: 1 for the first, then whatever the previous page named as `nextPage`. */
export type PageKey = number | string;

/** Texts the service answers in `result` that the app compares word for word. */
export const statusTexts = {
  success: 'Success',
  tokenAccepted: 'Token is still valid',
  emailTaken: 'Email ID already exists',
  projectCreated: 'Project has been created successfully',
} as const;

export const memberKinds = ['user', 'production_house', 'services'] as const;
export type MemberKind = (typeof memberKinds)[number];

/** The sign-up form, in the order its fields are sent. */
/** The `result` of log-in and sign-up: the session record kept on the device. */
export interface SessionRecord {
  token: string;
  _id: string;
  name: string;
  email: string;
  userType: MemberKind;
  onboardingComplete: boolean;
  verified: boolean;
  canLogin: boolean;
}

/** The token's payload as the app decodes it. */
export interface TokenPayload {
  _id: string;
  email: string;
}

export type ProjectKind = 'Independent' | 'Financed' | 'Corporate';

export const experienceLevels = ['< 2', '2 +', '5 +', '10 +', '15 +', '20 +'] as const;
export type ExperienceLevel = (typeof experienceLevels)[number];

export const projectKinds: readonly ProjectKind[] = ['Independent', 'Financed', 'Corporate'];

/** Keys of the profile header's background palette. */
export const backgroundKeys = [
  '#6C2A2A',
  '#294724',
  '#23294B',
  '#FAACA8',
  '#244147',
  '#7ECEC6',
  '#C79081',
  '#2C3E50',
] as const;
export type BackgroundKey = (typeof backgroundKeys)[number];

/** What a project is: a project with or without a budget, or an urgent requirement. */
export type ProjectType = 'Independent' | 'Budgeted' | 'UrgentRequirement';
export const projectTypes: readonly ProjectType[] = [
  'Independent',
  'Budgeted',
  'UrgentRequirement',
];

export type ProjectStage = 'Development' | 'Pre Production' | 'Production' | 'Post Production';
export const projectStages: readonly ProjectStage[] = [
  'Development',
  'Pre Production',
  'Production',
  'Post Production',
];

/** The `filter` of `getProjects`, sent as JSON text; every field optional. */
export interface ProjectFilter {
  type?: ProjectType;
  /** Project type ids: projects of any of them. */
  projectType?: string[];
  /** Specialization ids: projects seeking any of them. */
  requirement?: string[];
  /** Only projects that state paid work. */
  paid?: boolean;
}

/** What the live socket sends. */
export type LiveFrame =
  | { type: 'ready' }
  | { type: 'message'; message: MessageItem }
  | { type: 'conversations' }
  | { type: 'read'; conversationId: string; readSeq: number; unread: number }
  | { type: 'catchUp' };

/** How far from its city an alert looks, in kilometres; no radius means anywhere. */
export const alertRadii = [25, 50, 100, 250] as const;
export type AlertRadius = (typeof alertRadii)[number];

/** How a member hears of an alert's matches: a push at once, or in the day's digest. */
export type AlertDelivery = 'now' | 'digest';
export const alertDeliveries: readonly AlertDelivery[] = ['now', 'digest'];

/** The most alerts a member keeps. */
export const maxAlerts = 5;
