/** Which family the server's one device account belongs to (conventions in account-tables.ts). */
export interface DeviceAccountLinksTable {
  /** Names the account; one row per account the server holds. */
  account: string;
  family_id: string;
  linked_at: string;
}

export interface AccessTables {
  device_account_links: DeviceAccountLinksTable;
}
