/**
 * Shape of one account record; createdAt is a string, not a Date.
 */
export interface UserRecord {
  id: string;
  email: string;
  displayName: string;
  passwordHash: string;
  createdAt: string;
}
