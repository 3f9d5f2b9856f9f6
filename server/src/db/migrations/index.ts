import type { Migration } from 'kysely/migration';

import * as reference from './001_reference.ts';
import * as accounts from './002_accounts.ts';
import * as profiles from './003_profiles.ts';
import * as memberChoices from './004_member_choices.ts';
import * as limitEventsByTime from './005_limit_events_by_time.ts';
import * as network from './006_network.ts';
import * as queues from './007_queues.ts';
import * as projects from './008_projects.ts';
import * as sessions from './009_sessions.ts';
import * as picturePaths from './010_picture_paths.ts';
import * as loginNetworks from './011_login_networks.ts';
import * as privacySettings from './013_privacy_settings.ts';
import * as conversations from './015_conversations.ts';
import * as bookings from './016_bookings.ts';
import * as applicationEndings from './017_application_endings.ts';
import * as projectAlerts from './018_project_alerts.ts';
import * as pictureRemovals from './019_picture_removals.ts';
import * as reports from './020_reports.ts';
import * as responseRates from './021_response_rates.ts';

/** Applied in the order of their names; a new migration gets the next number. */
export const migrations: Record<string, Migration> = {
  '001_reference': reference,
  '002_accounts': accounts,
  '003_profiles': profiles,
  '004_member_choices': memberChoices,
  '005_limit_events_by_time': limitEventsByTime,
  '006_network': network,
  '007_queues': queues,
  '008_projects': projects,
  '009_sessions': sessions,
  '010_picture_paths': picturePaths,
  '011_login_networks': loginNetworks,
  '013_privacy_settings': privacySettings,
  '015_conversations': conversations,
  '016_bookings': bookings,
  '017_application_endings': applicationEndings,
  '018_project_alerts': projectAlerts,
  '019_picture_removals': pictureRemovals,
  '020_reports': reports,
  '021_response_rates': responseRates,
};
