import { inputText, parseDecimal } from '../../../models/number-format';
import type { LocationPermissionLevel } from '../../../platform/ports';

/** The tariff as the field first shows it, with a decimal comma: 2.85 gives "2,85", 3 "3,0". */
export function rateFieldText(rateTl: number | null): string {
  return rateTl === null ? '' : inputText(rateTl);
}

export const UNREADABLE_RATE = 'Tarife bir sayı olmalı (örn. 2,85)';

/** A blank field clears the tariff; a text that is no number is refused instead of clearing it. */
export function readRateText(
  text: string,
):
  | { readonly ok: true; readonly rateTl: number | null }
  | { readonly ok: false; readonly problem: string } {
  if (text.trim() === '') return { ok: true, rateTl: null };
  const rateTl = parseDecimal(text);
  return rateTl === null ? { ok: false, problem: UNREADABLE_RATE } : { ok: true, rateTl };
}

const PERMISSION_LABELS: Record<LocationPermissionLevel, string> = {
  denied: 'Kapalı',
  deniedForever: 'Kalıcı reddedildi',
  whileInUse: 'Kullanırken',
  always: 'Her Zaman',
  unableToDetermine: 'Bilinmiyor',
};

export function permissionLabel(level: LocationPermissionLevel): string {
  return PERMISSION_LABELS[level];
}

/** Local hour and minute, two digits each. */
export function clockText(at: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** What the tracking panel warns about, or null when nothing needs fixing. */
export function trackingWarning(
  needsAlwaysPermission: boolean,
  notificationsEnabled: boolean,
): string | null {
  if (needsAlwaysPermission) {
    return '7/24 takip için “Her Zaman” konumu gerekli. Bildirim için de izin verin.';
  }
  if (!notificationsEnabled)
    return 'Bildirim izni kapalı — banner görünmez. Aşağıdan izin isteyin.';
  return null;
}

export function inviteShareText(inviteCode: string): string {
  return `Pelinor’e katıl. Davet kodu: ${inviteCode}`;
}

export const INVITE_SHARE_SUBJECT = 'Pelinor daveti';

/** "Bildirimleri dene" when the phone may not show notifications. */
export const NOTIFICATIONS_REFUSED =
  'Bildirimlere izin verilmedi; önce “Bildirim izni iste”ye dokunun ya da sistem ayarlarından açın.';
/** A page cannot open the browser's settings; it says where they are. */
export const BROWSER_SETTINGS_HINT =
  'Tarayıcıda konum ve bildirim izinleri adres çubuğundaki site ayarlarından (kilit simgesi) değiştirilir.';
