// Shapes that cross the wire between the app and the service.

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
} as const;

export const memberKinds = ['user', 'production_house', 'services'] as const;
export type MemberKind = (typeof memberKinds)[number];

/** The sign-up form, in the order its fields are sent. */
export interface SignupForm {
  name: string;
  confirmPassword: string;
  password: string;
  email: string;
}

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

/** A genre, specialization, taste or service as the service lists it. */
export interface ReferenceItem {
  _id: string;
  genreName?: string;
  specName?: string;
  tasteName?: string;
  serviceName?: string;
  typeName?: string;
  /** Specializations only: "2" marks a wide item. */
  size?: string;
  /** Specializations only: the craft icon key. */
  icon?: string;
  subspecs?: string[];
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

/** One project of a member's body of work. */
export interface BodyOfWorkEntry {
  projectName: string;
  year: string;
  typeOfProject: ProjectKind | '';
  link: string;
  /** On the wire: a "data:image/jpeg;base64," text when newly picked, the stored path, or "". */
  poster: string;
}

/** The fields a member may write about themselves. */
export interface ProfileWrite {
  email?: string;
  onboardingComplete?: boolean;
  location?: string;
  totalExperience?: ExperienceLevel;
  bodyOfWork?: BodyOfWorkEntry[];
  specialization?: { spec: string; subspec?: string[] }[];
  specializationNames?: string[];
  profileImg?: string;
  about?: string;
  services?: string[];
  website?: string;
  userType?: MemberKind;
  workLinks?: string[];
  tastes?: string[];
  genres?: string[];
  filmQuote?: string;
  education?: string;
  name?: string;
  background?: BackgroundKey;
  active?: boolean;
}

export interface AffiliateSummary {
  _id?: string;
  name: string;
  logo: string;
  colorCode: string;
}

/** A member's profile as the service returns it. */
export interface ProfileRecord {
  _id: string;
  name: string;
  email?: string;
  userType: MemberKind;
  /** Names in list items; objects with `specialization` in `getUser`. */
  specializations?: (string | { _id?: string; specialization: string })[];
  service?: string[];
  profileImg?: string;
  active?: boolean;
  background?: string;
  location?: string;
  education?: string;
  filmQuote?: string;
  totalExperience?: string;
  totalProjects?: number;
  totalConnections?: number;
  totalViews?: number;
  bodyOfWork?: BodyOfWorkEntry[];
  about?: string;
  workExperience?: string;
  website?: string;
  taste?: string[];
  genre?: string[];
  workLinks?: string[];
  portfolio?: string[];
  affiliate?: AffiliateSummary;
  positions?: { position: string; positionID: string; note?: string }[];
  onboardingComplete?: boolean;
}

/** The `result` of `getUser`. */
export interface ProfileDetail {
  user: ProfileRecord;
  review: { overallRating: number; totalReviews: number };
  inPrivateCircle: boolean;
  requested: boolean;
  profileImg?: string;
}

/** A project as the service returns it. */
export interface ProjectRecord {
  _id: string;
  name?: string;
  type?: 'Independent' | 'Budgeted' | 'UrgentRequirement';
  stage?: 'Development' | 'Pre Production' | 'Production' | 'Post Production';
  projectTypes?: string[];
  requirements?: string[];
  genres?: string[];
  language?: string[];
  location?: string[];
  daysOfShoot?: string;
  logLine?: string;
  synopsis?: string;
  notes?: string;
  reference?: string[];
  productionCompany?: string;
  accepting?: boolean;
  userID?: Pick<ProfileRecord, '_id' | 'name'> & Partial<ProfileRecord>;
  verified?: boolean;
  verifiedDetails?: { name: string; profileImg?: string };
  candidates?: number;
}

/** The look-up of an affiliate code. */
export interface AffiliateLookup {
  affiliate: AffiliateSummary & { _id: string };
}
