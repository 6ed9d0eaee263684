/** What a family reads when the device cloud fails; the cloud's own words go to the log only. */
export const CLOUD_FAILURE_TEXTS = {
  offline: 'Cihaz çevrimdışı',
  permission: 'Bu cihaz için izin yok',
  noAnswer: 'Cihaz bulutu yanıt vermedi',
  unreachable: 'Cihaz bulutuna ulaşılamadı',
  credentials: 'Cihaz bulutu sunucunun bağlantı bilgilerini kabul etmedi',
  session: 'Cihaz bulutu oturumu yenilenemedi',
  clock: 'Sunucunun saati cihaz bulutununkiyle uyuşmuyor',
  busy: 'Cihaz bulutu şu an yoğun, biraz sonra tekrar deneyin',
  unsupported: 'Cihaz bu komutu desteklemiyor',
  missing: 'Cihaz bulutta bulunamadı',
  systemError: 'Cihaz bulutunda bir sorun oluştu, biraz sonra tekrar deneyin',
  refused: 'Cihaz komutu kabul etmedi',
  unreadable: 'Cihaz bulutunun yanıtı okunamadı',
  other: 'Cihaz bulutu isteği yerine getiremedi',
  notConfigured: 'Cihaz bulutu bağlantısı yapılandırılmamış',
} as const;

export type CloudFailureKind = keyof typeof CLOUD_FAILURE_TEXTS;

/** Tuya's documented error codes by what they mean to a family. */
const KIND_OF_CODE: ReadonlyMap<number, CloudFailureKind> = new Map<number, CloudFailureKind>([
  [500, 'systemError'],
  [1000, 'missing'],
  [1001, 'credentials'],
  [1002, 'session'],
  [1004, 'credentials'],
  [1005, 'credentials'],
  [1007, 'credentials'],
  [1008, 'credentials'],
  [1010, 'session'],
  [1011, 'session'],
  [1012, 'session'],
  [1013, 'clock'],
  [1100, 'unsupported'],
  [1101, 'unsupported'],
  [1102, 'unsupported'],
  [1103, 'refused'],
  [1104, 'unsupported'],
  [1106, 'permission'],
  [1109, 'unsupported'],
  [1110, 'busy'],
  [1111, 'busy'],
  [1113, 'busy'],
  [1199, 'busy'],
  [1400, 'session'],
  [2001, 'offline'],
  [2003, 'unsupported'],
  [2008, 'unsupported'],
  [2009, 'unsupported'],
  [2010, 'missing'],
  [28841002, 'permission'],
  [28841105, 'permission'],
]);

/** The kind of a cloud error code; an unknown or missing code is only "could not". */
export function kindOfCloudCode(code: number | null): CloudFailureKind {
  return (code === null ? undefined : KIND_OF_CODE.get(code)) ?? 'other';
}
