import type { ApiClient } from '../../api/ApiClient';
import { apiPath } from '../../api/api-path';
import { historyGpx } from '../../models/history-gpx';
import { JsonFields, asJsonObject } from '../../models/json-fields';
import type { FamilySummary, MeResponse } from '../../models/session';
import { ignoredAnswer } from '../answer-parsers';
import { ApiException, failureMessage } from '../../api/ApiException';
import { failed, outcomeOf, succeeded, type Outcome } from '../outcome';

/** The account export as a file to save, with the sentence the settings page shows. */
export interface ExportedData {
  readonly message: string;
  readonly fileName: string;
  readonly mediaType: string;
  readonly document: string;
}

/** Everything as JSON, or the location history alone as GPX for other map and track apps. */
export type ExportFormat = 'json' | 'gpx';

/** A member taken out, with the family's new invite code. */
export interface RemovedMember {
  readonly message: string;
  readonly inviteCode: string;
}

/** What these operations need of the app state. */
export interface AccessHost {
  readonly api: ApiClient;
  readonly me: MeResponse | null;
  readonly family: FamilySummary | null;
  refreshMe(): Promise<void>;
  refreshLive(): Promise<void>;
  /** Forgets the session on this phone (the server has already ended it). */
  logout(): Promise<void>;
}

/**
 * A refusal about one of the fields the user typed: the password given (403) or the new one
 * (400), with the server's reason alone for under that field.
 */
export interface FieldRefusal {
  readonly ok: false;
  readonly message: string;
  readonly field: 'password' | 'newPassword';
  readonly reason: string;
}

export type PasswordOutcome = Outcome<string> | FieldRefusal;

const REFUSED_FIELDS: Readonly<Record<number, FieldRefusal['field']>> = {
  403: 'password',
  400: 'newPassword',
};

async function passwordOutcome(
  work: () => Promise<string>,
  failure: string,
): Promise<PasswordOutcome> {
  try {
    return succeeded(await work());
  } catch (error) {
    const reason = failureMessage(error);
    const message = `${failure}: ${reason}`;
    const field =
      error instanceof ApiException && error.status !== null
        ? REFUSED_FIELDS[error.status]
        : undefined;
    return field === undefined ? failed(message) : { ok: false, message, field, reason };
  }
}

const EXPORT_FILE_NAME = 'pelinor-verilerim.json';
const GPX_FILE_NAME = 'pelinor-konum-gecmisi.gpx';

/**
 * Success carries the sentence the settings page shows; a failure says what failed and why, in
 * the same Turkish words as every other operation.
 */
async function outcome<T = string>(work: () => Promise<T>, failure: string): Promise<Outcome<T>> {
  const result = await outcomeOf(work);
  return result.ok ? result : failed(`${failure}: ${result.message}`);
}

/** An operation on the active family, which cannot start without one. */
function familyOutcome<T = string>(
  host: AccessHost,
  failure: string,
  work: (family: FamilySummary, me: MeResponse) => Promise<T>,
): Promise<Outcome<T>> {
  const { family, me } = host;
  if (family === null || me === null) return Promise.resolve(failed(`${failure}: Aile bulunamadı`));
  return outcome(() => work(family, me), failure);
}

const inviteCodeOf = (json: unknown): string =>
  new JsonFields(asJsonObject(json, 'family'), 'family').text('inviteCode');

const renewedCodeOf = (json: unknown): string | null =>
  new JsonFields(asJsonObject(json, 'removal'), 'removal').optText('inviteCode');

/**
 * An admin takes a member out of the family. The server renews the invite code with it, so
 * the one they knew lets nobody back in; the answer carries the new code to share (a server
 * that does not send it still gave the family one, read back with the family).
 */
export function removeMember(
  host: AccessHost,
  userId: string,
  displayName: string,
): Promise<Outcome<RemovedMember>> {
  return familyOutcome(host, 'Üye çıkarılamadı', async (family) => {
    const renewed = await host.api.request(
      apiPath`/families/${family.id}/members/${userId}`,
      renewedCodeOf,
      { method: 'DELETE' },
    );
    await Promise.all([host.refreshLive(), host.refreshMe()]);
    const inviteCode = renewed ?? host.family?.inviteCode ?? family.inviteCode;
    return { message: `${displayName} aileden çıkarıldı.`, inviteCode };
  });
}

/** An admin makes a member an admin ("yönetici") or takes it back. */
export function setMemberAdmin(
  host: AccessHost,
  userId: string,
  displayName: string,
  isAdmin: boolean,
): Promise<Outcome<string>> {
  return familyOutcome(host, 'Yönetici değiştirilemedi', async (family) => {
    await host.api.request(apiPath`/families/${family.id}/members/${userId}/admin`, ignoredAnswer, {
      method: 'PUT',
      body: { isAdmin },
    });
    await host.refreshLive();
    return isAdmin ? `${displayName} artık yönetici.` : `${displayName} artık yönetici değil.`;
  });
}

/** The user leaves the active family; the app then shows their next family or the set-up. */
export function leaveFamily(host: AccessHost): Promise<Outcome<string>> {
  return familyOutcome(host, 'Aileden ayrılamadın', async (family, me) => {
    await host.api.request(apiPath`/families/${family.id}/members/${me.id}`, ignoredAnswer, {
      method: 'DELETE',
    });
    await host.refreshMe();
    return `${family.name} ailesinden ayrıldın.`;
  });
}

/** An admin replaces the invite code; the old one stops working at once. */
export function renewInviteCode(host: AccessHost): Promise<Outcome<string>> {
  return familyOutcome(host, 'Davet kodu yenilenemedi', async (family) => {
    const code = await host.api.request(apiPath`/families/${family.id}/invite-code`, inviteCodeOf, {
      method: 'POST',
      body: {},
    });
    await host.refreshMe();
    return `Yeni davet kodu: ${code}. Eski kod artık geçmiyor.`;
  });
}

const phoneNumberOf = (json: unknown): string | null =>
  new JsonFields(asJsonObject(json, 'phone'), 'phone').optText('phoneNumber');

/** The user's own number for the family's SOS alarms; an empty text removes it. */
export function setPhoneNumber(host: AccessHost, typed: string): Promise<Outcome<string>> {
  return outcome(async () => {
    const kept = await host.api.request('/auth/me/phone', phoneNumberOf, {
      method: 'PUT',
      body: { phoneNumber: typed.trim() === '' ? null : typed },
    });
    await host.refreshMe();
    return kept === null ? 'Telefon numarası kaldırıldı.' : 'Telefon numarası kaydedildi.';
  }, 'Telefon numarası kaydedilemedi');
}

const memberPhonesOf = (json: unknown): ReadonlyMap<string, string | null> =>
  new Map(
    new JsonFields(asJsonObject(json, 'members'), 'members').list('members', (item) => {
      const fields = new JsonFields(item, 'member');
      return [fields.text('userId'), fields.optText('phoneNumber')] as const;
    }),
  );

/** A member's number as the family sees it; null without one, or when it cannot be read now. */
export async function memberPhoneNumber(host: AccessHost, userId: string): Promise<string | null> {
  const { family } = host;
  if (family === null) return null;
  const read = await outcomeOf(() =>
    host.api.request(apiPath`/families/${family.id}/members`, memberPhonesOf),
  );
  return read.ok ? (read.value.get(userId) ?? null) : null;
}

export function changePassword(
  host: AccessHost,
  currentPassword: string,
  newPassword: string,
): Promise<PasswordOutcome> {
  return passwordOutcome(async () => {
    await host.api.request('/auth/password', ignoredAnswer, {
      method: 'POST',
      body: { currentPassword, newPassword },
    });
    return 'Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.';
  }, 'Şifre değiştirilemedi');
}

/** Ends every session of the account, this phone's included. */
export function signOutEverywhere(host: AccessHost): Promise<Outcome<string>> {
  return outcome(async () => {
    await host.api.request('/auth/logout-all', ignoredAnswer, { method: 'POST', body: {} });
    await host.logout();
    return 'Tüm cihazlardan çıkış yapıldı.';
  }, 'Çıkış yapılamadı');
}

/** Everything the server keeps about the user, as the document to save in `format`. */
export function exportMyData(
  host: AccessHost,
  format: ExportFormat = 'json',
): Promise<Outcome<ExportedData>> {
  return outcome(async () => {
    const exported = await host.api.request('/auth/me/export', (json) =>
      asJsonObject(json, 'export'),
    );
    if (format === 'gpx') {
      return {
        message: 'Konum geçmişin GPX olarak indirildi.',
        document: historyGpx(exported),
        fileName: GPX_FILE_NAME,
        mediaType: 'application/gpx+xml',
      };
    }
    return {
      message: 'Verilerin indirildi.',
      document: JSON.stringify(exported, null, 2),
      fileName: EXPORT_FILE_NAME,
      mediaType: 'application/json',
    };
  }, 'Veriler indirilemedi');
}

/** Deletes the account and what is stored about it, then signs out here. */
export function deleteAccount(host: AccessHost, password: string): Promise<PasswordOutcome> {
  return passwordOutcome(async () => {
    await host.api.request('/auth/me', ignoredAnswer, { method: 'DELETE', body: { password } });
    await host.logout();
    return 'Hesabın ve tüm verilerin silindi.';
  }, 'Hesap silinemedi');
}
