import type { Migration } from 'kysely';
import { accountsMigration } from './001-accounts';
import { locationsMigration } from './002-locations';
import { routesMigration } from './003-routes';
import { devicesMigration } from './004-devices';
import { accessMigration } from './006-access';
import { silentNotificationsMigration } from './005-silent-notifications';
import { safetyMigration } from './007-safety';
import { homeMigration } from './011-home';
import { familyAdminsMigration } from './020-family-admins';
import { deviceAccountLinkKeptMigration } from './040-device-account-link-kept';
import { crossingEvidenceMigration } from './030-crossing-evidence';
import { dailyTotalsRemeasuredMigration } from './031-daily-totals-remeasured';
import { routeProgressMigration } from './032-route-progress';
import { sharingCredentialsMigration } from './060-sharing-credentials';
import { clusteredHistoryMigration } from './061-clustered-history';
import { webPushMigration } from './110-web-push';
import { memberPhoneMigration } from './070-member-phone';
import { sosRequestKeyMigration } from './071-sos-request-key';

/**
 * Every migration, keyed by the name it is recorded under. Kysely runs them in the keys'
 * alphabetical order, so each new one takes the next `NNN-name` key.
 */
export const migrations: Record<string, Migration> = {
  '001-accounts': accountsMigration,
  '002-locations': locationsMigration,
  '003-routes': routesMigration,
  '004-devices': devicesMigration,
  '006-access': accessMigration,
  '005-silent-notifications': silentNotificationsMigration,
  '007-safety': safetyMigration,
  '011-home': homeMigration,
  '020-family-admins': familyAdminsMigration,
  '040-device-account-link-kept': deviceAccountLinkKeptMigration,
  '030-crossing-evidence': crossingEvidenceMigration,
  '031-daily-totals-remeasured': dailyTotalsRemeasuredMigration,
  '032-route-progress': routeProgressMigration,
  '060-sharing-credentials': sharingCredentialsMigration,
  '061-clustered-history': clusteredHistoryMigration,
  '110-web-push': webPushMigration,
  '070-member-phone': memberPhoneMigration,
  '071-sos-request-key': sosRequestKeyMigration,
};
