/** The most notifications one list or one heartbeat answer carries. */
export const NOTIFICATION_LIST_LIMIT = 100;
