// The schema engine and the contract's shapes, in one module that the web loads with the
// first reply it checks: neither the first bundle nor the main area carries the engine.
import * as accounts from '@velmor/contract/accounts';
import * as alerts from '@velmor/contract/alerts';
import * as bookings from '@velmor/contract/bookings';
import * as conversations from '@velmor/contract/conversations';
import * as members from '@velmor/contract/members';
import * as profiles from '@velmor/contract/profiles';
import * as projects from '@velmor/contract/projects';
import * as reference from '@velmor/contract/reference';
import * as settings from '@velmor/contract/settings';
import { getDotPath, is, safeParse } from 'valibot';

export const schemaParts = {
  engine: { getDotPath, is, safeParse },
  accounts,
  alerts,
  bookings,
  conversations,
  members,
  profiles,
  projects,
  reference,
  settings,
};

export type SchemaParts = typeof schemaParts;
