// The service's operations, shared by the app and the server. Keys and paths are
// the service's own names and are kept exactly, odd spellings included.
export const endpoints = {
  genres: '/api/velmor/genres/',
  specializations: '/api/velmor/specializations/',
  tastes: '/api/velmor/tastes/',
  types: '/api/velmor/types/',
  services: '/api/velmor/services/',
  user: {
    login: '/api/velmor/users/verify',
    signup: '/api/velmor/users',
    update: '/api/velmor/users/updateUser',
    getUser: '/api/velmor/user',
    addNotificationID: '/api/velmor/user/notification/addID',
    deleteNotificationID: '/api/velmor/user/notification/deleteID',
    verifyToken: '/api/velmor/users/verifyTokenAndLogin',
    affliateToken: '/api/velmor/affiliate/fromAffiliateCode',
    addToPrivateCircle: '/api/velmor/users/addToCircle/',
    removeFromPrivateCircle: '/api/velmor/users/removeFromCircle',
    addReview: '/api/velmor/user/review',
    blockUser: '/api/velmor/users/blockUser',
    unblockUser: '/api/velmor/users/unblockUser',
    sendNote: '/api/velmor/users/sendNote',
    getUsers: '/api/velmor/users',
    getPrivateCircle: '/api/velmor/users/privateCircle',
    addToPortfolio: '/api/velmor/users/addToPortfolio',
    removeFromPortfolio: '/api/velmor/users/removeFromPortfolio',
    chatReponse: '/api/velmor/users/chatResponse',
    blockedUsers: '/api/velmor/users/blockedUsers',
    delete: '/api/velmor/users',
    notificationSettings: '/api/velmor/user/notification/settings',
    privacySettings: '/api/velmor/user/privacy/settings',
    getReviews: '/api/velmor/user/reviews',
    getVerificationEmail: '/api/velmor/mail/send',
    verifyOTP: '/api/velmor/mail/verify',
    requestCount: '/api/velmor/users/requestCount',
    getRequests: '/api/velmor/users/request',
    acceptRequest: '/api/velmor/users/request',
    declineRequest: '/api/velmor/users/request',
    getSuggestedProfiles: '/api/velmor/user/suggestedProfiles',
    checkBodyOfWork: '/api/velmor/user/checkBodyOfWork',
    forgotPassword: '/api/velmor/users/forgotPassword',
    resetPassword: '/api/velmor/users/resetPassword',
    hideCredit: '/api/velmor/user/credits/hide',
  },
  enterprise: {
    signup: '/api/velmor/productionHouse',
    update: '/api/velmor/productionHouse',
  },
  project: {
    addProject: '/api/velmor/projects',
    getProject: '/api/velmor/project',
    approveUser: '/api/velmor/projects/approve',
    declineUser: '/api/velmor/projects/decline',
    savedProjects: '/api/velmor/users/savedProjects',
    applyForProject: '/api/velmor/projects/apply',
    getProjects: '/api/velmor/projects',
    getProjectRequests: '/api/velmor/projects/requests',
    getAcceptedCandidates: '/api/velmor/projects/accepted',
    deleteProject: '/api/velmor/projects',
    getOwnedProjects: '/api/velmor/users/ownedProjects',
    addSavedProject: '/api/velmor/users/addSavedProject',
    removeSavedProject: '/api/velmor/users/removeSavedProject',
    updateProject: '/api/velmor/velmor/projects',
    getJoinedProjects: '/api/velmor/users/joinedProjects',
    leaveProject: '/api/velmor/projects/leave',
    myApplications: '/api/velmor/users/applications',
    withdrawApplication: '/api/velmor/projects/withdraw',
    updatePosition: '/api/velmor/projects/position',
    wrapProject: '/api/velmor/projects/wrap',
    statePay: '/api/velmor/projects/pay',
  },
  booking: {
    holds: '/api/velmor/holds',
    hold: '/api/velmor/hold',
    answerHold: '/api/velmor/holds/answer',
    releaseHold: '/api/velmor/holds/release',
    challengeHold: '/api/velmor/holds/challenge',
    bookings: '/api/velmor/bookings',
    booking: '/api/velmor/booking',
    answerBooking: '/api/velmor/bookings/answer',
    cancelBooking: '/api/velmor/bookings/cancel',
    memo: '/api/velmor/booking/memo',
    calendar: '/api/velmor/calendar',
    freeBusy: '/api/velmor/calendar/freeBusy',
  },
  conversation: {
    list: '/api/velmor/conversations',
    open: '/api/velmor/conversations',
    unread: '/api/velmor/conversations/unread',
    since: '/api/velmor/conversations/since',
    get: '/api/velmor/conversation',
    ofProject: '/api/velmor/conversation/project',
    messages: '/api/velmor/conversation/messages',
    send: '/api/velmor/conversation/messages',
    remove: '/api/velmor/conversation/messages',
    read: '/api/velmor/conversation/read',
    live: '/api/velmor/live',
  },
  alert: {
    alerts: '/api/velmor/alerts',
    alertSettings: '/api/velmor/alerts/settings',
    forYou: '/api/velmor/projects/forYou',
  },
  safety: {
    report: '/api/velmor/reports',
  },
} as const;

/**
 * The `satisfies` clause at the end of the method table admits these four alone, so an entry
 * listing another method, such as `PUT`, does not compile until that method is added here.
 */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The methods under which the app calls each entry; `chatReponse` is never called. */
export const endpointMethods = {
  genres: ['GET'],
  specializations: ['GET'],
  tastes: ['GET'],
  types: ['GET'],
  services: ['GET'],
  user: {
    login: ['POST'],
    signup: ['POST'],
    update: ['PATCH'],
    getUser: ['GET'],
    addNotificationID: ['PATCH'],
    deleteNotificationID: ['PATCH'],
    verifyToken: ['PATCH'],
    affliateToken: ['GET'],
    addToPrivateCircle: ['PATCH'],
    removeFromPrivateCircle: ['PATCH'],
    addReview: ['PATCH'],
    blockUser: ['PATCH'],
    unblockUser: ['PATCH'],
    sendNote: ['POST'],
    getUsers: ['GET'],
    getPrivateCircle: ['GET'],
    addToPortfolio: ['PATCH'],
    removeFromPortfolio: ['PATCH'],
    chatReponse: [],
    blockedUsers: ['GET'],
    delete: ['DELETE'],
    notificationSettings: ['GET', 'PATCH'],
    privacySettings: ['GET', 'PATCH'],
    getReviews: ['GET'],
    getVerificationEmail: ['GET'],
    verifyOTP: ['GET'],
    requestCount: ['GET'],
    getRequests: ['GET'],
    acceptRequest: ['PATCH'],
    declineRequest: ['DELETE'],
    getSuggestedProfiles: ['GET'],
    checkBodyOfWork: ['GET'],
    forgotPassword: ['POST'],
    resetPassword: ['POST'],
    hideCredit: ['PATCH'],
  },
  enterprise: {
    signup: ['POST'],
    update: ['PATCH'],
  },
  project: {
    addProject: ['POST'],
    getProject: ['GET'],
    approveUser: ['PATCH'],
    declineUser: ['PATCH'],
    savedProjects: ['GET'],
    applyForProject: ['PATCH'],
    getProjects: ['GET'],
    getProjectRequests: ['GET'],
    getAcceptedCandidates: ['GET'],
    deleteProject: ['DELETE'],
    getOwnedProjects: ['GET'],
    addSavedProject: ['PATCH'],
    removeSavedProject: ['PATCH'],
    updateProject: ['PATCH'],
    getJoinedProjects: ['GET'],
    leaveProject: ['PATCH'],
    myApplications: ['GET'],
    withdrawApplication: ['PATCH'],
    updatePosition: ['PATCH'],
    wrapProject: ['PATCH'],
    statePay: ['PATCH'],
  },
  booking: {
    holds: ['GET', 'POST'],
    hold: ['GET'],
    answerHold: ['PATCH'],
    releaseHold: ['PATCH'],
    challengeHold: ['PATCH'],
    bookings: ['GET', 'POST'],
    booking: ['GET'],
    answerBooking: ['PATCH'],
    cancelBooking: ['PATCH'],
    memo: ['GET'],
    calendar: ['GET', 'PATCH'],
    freeBusy: ['GET'],
  },
  conversation: {
    list: ['GET'],
    open: ['POST'],
    unread: ['GET'],
    since: ['GET'],
    get: ['GET'],
    ofProject: ['GET'],
    messages: ['GET'],
    send: ['POST'],
    remove: ['DELETE'],
    read: ['PATCH'],
    live: ['GET'],
  },
  alert: {
    alerts: ['GET', 'POST', 'PATCH', 'DELETE'],
    alertSettings: ['PATCH'],
    forYou: ['GET'],
  },
  safety: {
    report: ['POST'],
  },
} as const satisfies {
  /**
   * This ties the two tables together: a key whose path is a plain string (`genres`) needs a list
   * of methods, and a group (`user`) needs an object with one list for each of its paths. A path
   * added without its methods, or a method entry without a path, fails to compile.
   * `calledEndpoints` depends on this when it looks up methods by the keys of the path table.
   */
  [K in keyof typeof endpoints]: (typeof endpoints)[K] extends string
    ? readonly HttpMethod[]
    : { [P in keyof (typeof endpoints)[K]]: readonly HttpMethod[] };
};

/**
 * Because the table is `as const`, its lists keep their exact members: `holds` in `booking` is the
 * tuple `['GET', 'POST']`, not a general array of methods. `MethodOf` needs that to tell one
 * entry's methods from another's.
 */
type Methods = typeof endpointMethods;

/** An entry of the table by its dotted key, such as "genres" or "user.login". */
export type EndpointKey = {
  /**
   * A key holding a list stands for itself, and a group gives one dotted key per entry; the index
   * by `keyof Methods` after the brace turns that map into a union. The list test has to come
   * first, since a tuple is an object too and would otherwise yield keys such as "genres.length".
   * `user.chatReponse` is in the union as well, but its empty list makes its `MethodOf` `never`,
   * so no method can be passed with it.
   */
  [G in keyof Methods]: Methods[G] extends readonly HttpMethod[]
    ? G
    : `${G}.${keyof Methods[G] & string}`;
}[keyof Methods];

/** The methods the table allows for an entry. */
export type MethodOf<K extends EndpointKey> =
  K extends `${infer G extends keyof Methods}.${infer E}`
    ? E extends keyof Methods[G]
      ? Methods[G][E] extends readonly HttpMethod[]
        ? Methods[G][E][number]
        : never
      : never
    : K extends keyof Methods
      ? Methods[K] extends readonly HttpMethod[]
        ? Methods[K][number]
        : never
      : never;

/** The path and method of a call, checked against the table: a method it lacks does not compile. */
export function endpoint<K extends EndpointKey>(
  key: K,
  method: MethodOf<K>,
): { path: string; method: HttpMethod } {
  // "user.login" splits into `user` and `login`, while "genres" leaves `entry` undefined. The cast
  // is sound because `key` is an `EndpointKey` and no name in the tables contains a dot; with a
  // dotted name, the part after the second dot would be dropped.
  const [group, entry] = key.split('.') as [keyof typeof endpoints, string | undefined];
  const value = endpoints[group];
  // A top-level entry is already its path, so the undefined `entry` is not used as an index. For a
  // group the compiler sees a union of all groups, whose `keyof` keeps only names they share,
  // hence the cast; that `entry` belongs to this group rests on the type of `key`.
  const path = typeof value === 'string' ? value : value[entry as keyof typeof value];
  // The method goes through as given, since the check against the table happens in the types
  // alone. `endpoint('user.login', 'POST')` returns the path '/api/velmor/users/verify' with
  // `POST`.
  return { path, method };
}

/**
 * One row per method, so neither `key` nor `path` is unique by itself: `user.signup`,
 * `user.getUsers` and `user.delete` share '/api/velmor/users' and differ by method.
 */
export interface EndpointCall {
  key: string;
  path: string;
  method: HttpMethod;
}

/** Every (method, path) pair the app calls, flattened with dotted keys such as "user.login". */
export function calledEndpoints(): EndpointCall[] {
  const calls: EndpointCall[] = [];
  // Rows follow the order in which the path table declares its entries.
  for (const [key, value] of Object.entries(endpoints)) {
    if (typeof value === 'string') {
      // `Object.entries` types its keys as plain strings, so the link between the tables has to be
      // restated by a cast. It holds because a string path is always paired with a list.
      const methods = endpointMethods[key as keyof typeof endpointMethods] as readonly HttpMethod[];
      for (const method of methods) calls.push({ key, path: value, method });
      // Going on would walk the path string character by character, as `Object.entries` does with
      // a string.
      continue;
    }
    // The cast allows lookup by any string; the `satisfies` clause guarantees a list for each
    // `subKey`, without which the inner loop would throw on undefined.
    const group = endpointMethods[key as keyof typeof endpointMethods] as Record<
      string,
      readonly HttpMethod[]
    >;
    for (const [subKey, path] of Object.entries(value)) {
      // An entry with several methods gives several rows: `booking.holds` appears once with `GET`
      // and once with `POST`. An empty list gives none, which keeps `user.chatReponse` out of the
      // result.
      for (const method of group[subKey]) calls.push({ key: `${key}.${subKey}`, path, method });
    }
  }
  return calls;
}
