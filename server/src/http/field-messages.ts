import type { z } from 'zod';

type ZodIssue = z.core.$ZodRawIssue;

/** What a user calls each request field; a field's code name never reaches the screen. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  email: 'E-posta',
  endpoint: 'Bildirim adresi',
  p256dh: 'Bildirim anahtarı',
  auth: 'Bildirim anahtarı',
  password: 'Şifre',
  currentPassword: 'Mevcut şifre',
  newPassword: 'Yeni şifre',
  displayName: 'Ad',
  inviteCode: 'Davet kodu',
  electricityRateTl: 'Elektrik tarifesi',
  transportMode: 'Ulaşım türü',
  range: 'Zaman aralığı',
  date: 'Tarih',
  address: 'Adres',
  latitude: 'Enlem',
  longitude: 'Boylam',
  radiusMeters: 'Yarıçap',
  destinationPlaceId: 'Varış yeri',
  destinationName: 'Varış adı',
  destLat: 'Varış noktası',
  destLon: 'Varış noktası',
  fromLat: 'Başlangıç noktası',
  fromLon: 'Başlangıç noktası',
  notifyFamily: 'Aile bildirimi',
  familyId: 'Aile',
  accuracyMeters: 'Konum doğruluğu',
  batteryPercent: 'Pil düzeyi',
  isCharging: 'Şarj durumu',
  speedMps: 'Hız',
  heading: 'Yön',
  recordedAt: 'Konum zamanı',
  positionAgeSeconds: 'Konum yaşı',
  heartbeats: 'Konum listesi',
  reportedAt: 'Bildirim zamanı',
  tracking: 'Takip durumu',
  permission: 'Konum izni',
  locationServicesOn: 'Konum servisi',
  batterySaverOn: 'Pil tasarrufu',
  sharingPaused: 'Paylaşım duraklatma',
  sharingOn: 'Konum paylaşımı',
  until: 'Duraklatma bitişi',
  placeId: 'Konum',
  userId: 'Üye',
  days: 'Günler',
  time: 'Saat',
  notifyOnTime: 'Zamanında bildirim',
  notificationsSince: 'Son bildirim',
  ids: 'Bildirim listesi',
  all: 'Tümü seçimi',
  roomId: 'Oda',
  on: 'Açık/kapalı',
  brightness: 'Parlaklık',
  switchCode: 'Priz',
  switchCodes: 'Prizler',
  power: 'Güç',
  powerGo: 'Temizlik',
  mode: 'Mod',
  q: 'Aranan adres',
  lat: 'Enlem',
  lon: 'Boylam',
  homePlaceId: 'Ev konumu',
  arrivalLeadMinutes: 'Eve varış süresi',
  threeTimeTariff: 'Üç zamanlı tarife',
  dayTl: 'Gündüz fiyatı',
  peakTl: 'Puant fiyatı',
  nightTl: 'Gece fiyatı',
  offWhenAway: 'Evden çıkınca kapat',
  onWhenArriving: 'Eve gelirken aç',
};

/** "name" means a different thing on each kind of record. */
const NAME_LABELS: readonly (readonly [RegExp, string])[] = [
  [/\/rooms(\/:roomId)?$/, 'Oda adı'],
  [/\/places(\/:placeId)?$/, 'Konum adı'],
  [/\/devices\/:deviceId$/, 'Cihaz adı'],
  [/\/families$/, 'Aile adı'],
];

function fieldLabel(field: string, url: string): string | null {
  if (field === 'name') return NAME_LABELS.find(([path]) => path.test(url))?.[1] ?? 'Ad';
  return FIELD_LABELS[field] ?? null;
}

type FieldFault = 'missing' | 'tooLong' | 'invalid';

const FAULT_WORDS: Readonly<Record<FieldFault, string>> = {
  missing: 'gerekli',
  tooLong: 'çok uzun',
  invalid: 'geçersiz',
};

/** A missing value or a text left empty once trimmed; a text over its length; anything else. */
function faultOf(issue: ZodIssue): FieldFault {
  if (issue.input === undefined || issue.input === null) return 'missing';
  if (issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) <= 1) {
    return 'missing';
  }
  return issue.code === 'too_big' && issue.origin === 'string' ? 'tooLong' : 'invalid';
}

/**
 * The user's text for a failing field, such as "Aile adı gerekli", "Konum adı çok uzun" or
 * "Enlem geçersiz"; a request that is not an object at all is "Geçersiz istek".
 */
export function fieldIssueMessage(issue: ZodIssue, url: string): string {
  // The innermost name: in "heartbeats.3.recordedAt" the failing field is the position's time.
  const field = (issue.path ?? []).filter((key): key is string => typeof key === 'string').at(-1);
  return field === undefined ? 'Geçersiz istek' : fieldMessage(field, faultOf(issue), url);
}

/** The same texts for a rule checked after the schema; `field` may be a dotted path. */
export function fieldMessage(field: string, fault: FieldFault, url = ''): string {
  const name =
    field
      .split('.')
      .filter((part) => !/^\d+$/.test(part))
      .at(-1) ?? field;
  const label = fieldLabel(name, url);
  return label === null ? 'Geçersiz istek' : `${label} ${FAULT_WORDS[fault]}`;
}
