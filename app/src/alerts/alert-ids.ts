const ALERT_ID_LIMIT = 200;
const ALERT_IDS_KEPT = 100;
const FIRST_ALERT_NOTIFICATION_ID = 9100;
const ALERT_NOTIFICATION_ID_COUNT = 500;

/**
 * Records an alert id in the insertion-ordered set; false when it was already shown. Beyond 200
 * ids only the 100 newest are kept, so memory stays bounded for the life of the process.
 */
export function rememberAlertId(shownIds: Set<string>, id: string): boolean {
  if (shownIds.has(id)) return false;
  shownIds.add(id);
  if (shownIds.size > ALERT_ID_LIMIT) {
    const oldest = [...shownIds].slice(0, shownIds.size - ALERT_IDS_KEPT);
    for (const old of oldest) shownIds.delete(old);
  }
  return true;
}

/** The ring 9100..9599: a new alert replaces an older one only after 500 others. */
export function nextAlertNotificationId(lastId: number): number {
  const offset = lastId - (FIRST_ALERT_NOTIFICATION_ID - 1);
  const remainder =
    ((offset % ALERT_NOTIFICATION_ID_COUNT) + ALERT_NOTIFICATION_ID_COUNT) %
    ALERT_NOTIFICATION_ID_COUNT;
  return FIRST_ALERT_NOTIFICATION_ID + remainder;
}
