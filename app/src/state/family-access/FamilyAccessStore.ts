import type { Outcome } from '../outcome';
import * as access from './family-access';
import type {
  AccessHost,
  ExportedData,
  ExportFormat,
  PasswordOutcome,
  RemovedMember,
} from './family-access';

/**
 * Who may use the family and the account: members and who manages the family, leaving, the invite code, the password,
 * signing out everywhere, the export and deleting the account. It keeps no fields of its own:
 * what these change comes back with the user and the live view.
 */
export class FamilyAccessStore {
  constructor(private readonly host: AccessHost) {}

  /** The member goes, and the family's invite code with them: the answer carries the new one. */
  removeMember(userId: string, displayName: string): Promise<Outcome<RemovedMember>> {
    return access.removeMember(this.host, userId, displayName);
  }

  setMemberAdmin(userId: string, displayName: string, isAdmin: boolean): Promise<Outcome<string>> {
    return access.setMemberAdmin(this.host, userId, displayName, isAdmin);
  }

  leaveFamily(): Promise<Outcome<string>> {
    return access.leaveFamily(this.host);
  }

  renewInviteCode(): Promise<Outcome<string>> {
    return access.renewInviteCode(this.host);
  }

  setPhoneNumber(typed: string): Promise<Outcome<string>> {
    return access.setPhoneNumber(this.host, typed);
  }

  /** Never fails: an answer that does not come reads as no number. */
  memberPhoneNumber(userId: string): Promise<string | null> {
    return access.memberPhoneNumber(this.host, userId);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<PasswordOutcome> {
    return access.changePassword(this.host, currentPassword, newPassword);
  }

  signOutEverywhere(): Promise<Outcome<string>> {
    return access.signOutEverywhere(this.host);
  }

  exportMyData(format?: ExportFormat): Promise<Outcome<ExportedData>> {
    return access.exportMyData(this.host, format);
  }

  deleteAccount(password: string): Promise<PasswordOutcome> {
    return access.deleteAccount(this.host, password);
  }
}
