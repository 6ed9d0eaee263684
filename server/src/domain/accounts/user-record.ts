export interface UserRecord {
  id: string;
  email: string;
  displayName: string;
  passwordHash: string;
  createdAt: string;
  /** Shown to the user's families only; null when none was given. */
  phoneNumber: string | null;
}
