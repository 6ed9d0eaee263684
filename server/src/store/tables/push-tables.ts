/** Browsers' push subscriptions and the pushes waiting to go (conventions in account-tables.ts). */
export interface PushSubscriptionsTable {
  /** The push service's address for this browser; unique to it. */
  endpoint: string;
  family_id: string;
  user_id: string;
  /** The browser's public key and auth secret, base64url, as the browser gave them. */
  p256dh: string;
  auth: string;
  created_at: string;
}

/** A push to send: to one member (`recipient_user_id`), or to everyone but `excluded_user_id`. */
export interface PushOutboxTable {
  id: string;
  family_id: string;
  title: string;
  body: string;
  /** Replaces an earlier push of the same tag on the browser. */
  tag: string;
  recipient_user_id: string | null;
  excluded_user_id: string | null;
  created_at: string;
}

export interface PushTables {
  push_subscriptions: PushSubscriptionsTable;
  push_outbox: PushOutboxTable;
}
