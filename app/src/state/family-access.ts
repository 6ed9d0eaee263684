import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/api-path';
import { JsonFields, asJsonObject } from '../api/json-fields';
import type { FamilySummary, MeResponse } from '../models/session';
import { ignoredAnswer } from './answer-parsers';

/** What the settings page says after an access operation: success or the reason it failed. */
export interface AccessOutcome {
  readonly ok: boolean;
  readonly message: string;
}

/** The account export as a file to save. */
export interface DataExport extends AccessOutcome {
  readonly fileName: string | null;
  readonly document: string | null;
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

const EXPORT_FILE_NAME = 'pelinor-verilerim.json';

async function outcome(work: () => Promise<string>, failure: string): Promise<AccessOutcome> {
  try {
    return { ok: true, message: await work() };
  } catch (error) {
    return { ok: false, message: `${failure}: ${String(error)}` };
  }
}

function familyOf(host: AccessHost): FamilySummary {
  if (host.family === null) throw new Error('Aile bulunamadı');
  return host.family;
}

const inviteCodeOf = (json: unknown): string =>
  new JsonFields(asJsonObject(json, 'family'), 'family').text('inviteCode');

/** The owner takes a member out of the family. */
export function removeMember(
  host: AccessHost,
  userId: string,
  displayName: string,
): Promise<AccessOutcome> {
  return outcome(async () => {
    const family = familyOf(host);
    await host.api.request(apiPath`/families/${family.id}/members/${userId}`, ignoredAnswer, {
      method: 'DELETE',
    });
    await host.refreshLive();
    return `${displayName} aileden çıkarıldı.`;
  }, 'Üye çıkarılamadı');
}

/** The user leaves the active family; the app then shows their next family or the set-up. */
export function leaveFamily(host: AccessHost): Promise<AccessOutcome> {
  return outcome(async () => {
    const family = familyOf(host);
    const me = host.me;
    if (me === null) throw new Error('Oturum bulunamadı');
    await host.api.request(apiPath`/families/${family.id}/members/${me.id}`, ignoredAnswer, {
      method: 'DELETE',
    });
    await host.refreshMe();
    return `${family.name} ailesinden ayrıldın.`;
  }, 'Aileden ayrılamadın');
}

/** The owner replaces the invite code; the old one stops working at once. */
export function renewInviteCode(host: AccessHost): Promise<AccessOutcome> {
  return outcome(async () => {
    const family = familyOf(host);
    const code = await host.api.request(apiPath`/families/${family.id}/invite-code`, inviteCodeOf, {
      method: 'POST',
      body: {},
    });
    await host.refreshMe();
    return `Yeni davet kodu: ${code}. Eski kod artık geçmiyor.`;
  }, 'Davet kodu yenilenemedi');
}

export function changePassword(
  host: AccessHost,
  currentPassword: string,
  newPassword: string,
): Promise<AccessOutcome> {
  return outcome(async () => {
    await host.api.request('/auth/password', ignoredAnswer, {
      method: 'POST',
      body: { currentPassword, newPassword },
    });
    return 'Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.';
  }, 'Şifre değiştirilemedi');
}

/** Ends every session of the account, this phone's included. */
export function signOutEverywhere(host: AccessHost): Promise<AccessOutcome> {
  return outcome(async () => {
    await host.api.request('/auth/logout-all', ignoredAnswer, { method: 'POST', body: {} });
    await host.logout();
    return 'Tüm cihazlardan çıkış yapıldı.';
  }, 'Çıkış yapılamadı');
}

/** Everything the server keeps about the user, as the JSON document to save. */
export async function exportMyData(host: AccessHost): Promise<DataExport> {
  try {
    const document = await host.api.request('/auth/me/export', (json) =>
      JSON.stringify(asJsonObject(json, 'export'), null, 2),
    );
    return { ok: true, message: 'Verilerin indirildi.', document, fileName: EXPORT_FILE_NAME };
  } catch (error) {
    return {
      ok: false,
      message: `Veriler indirilemedi: ${String(error)}`,
      document: null,
      fileName: null,
    };
  }
}

/** Deletes the account and what is stored about it, then signs out here. */
export function deleteAccount(host: AccessHost, password: string): Promise<AccessOutcome> {
  return outcome(async () => {
    await host.api.request('/auth/me', ignoredAnswer, { method: 'DELETE', body: { password } });
    await host.logout();
    return 'Hesabın ve tüm verilerin silindi.';
  }, 'Hesap silinemedi');
}
