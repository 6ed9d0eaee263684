/** Texts of the `error` member that the application shows to the user unchanged. */
export const MESSAGES = {
  sessionInvalid: 'Oturum geçersiz, lütfen tekrar giriş yapın',
  wrongCredentials: 'E-posta veya şifre hatalı',
  emailTaken: 'Bu e-posta zaten kayıtlı',
  invalidEmail: 'Geçerli bir e-posta girin',
  shortPassword: 'Şifre en az 8 karakter olmalı',
  missingDisplayName: 'Adınızı girin',
  familyNotFound: 'Aile bulunamadı',
  inviteCodeNotFound: 'Davet kodu bulunamadı',
  placeNotFound: 'Konum bulunamadı',
  routeNotFound: 'Rota bulunamadı',
  memberNotFound: 'Üye bulunamadı',
  deviceNotFound: 'Cihaz bulunamadı',
  roomNotFound: 'Oda bulunamadı',
  tooManyAttempts: 'Çok fazla deneme, biraz sonra tekrar deneyin',
  bodyTooLarge: 'İstek gövdesi çok büyük (en fazla 64 KB)',
  malformedJson: 'İstek gövdesi geçerli JSON değil',
  unsupportedMediaType: 'İstek gövdesi JSON olmalı',
  badRequest: 'Geçersiz istek',
  notFound: 'İstenen adres bulunamadı',
  serverError: 'Sunucu hatası',
  familyCreationClosed: 'Bu sunucuda yeni aile kurulamaz; davet koduyla katılın.',
  deviceAccountElsewhere: 'Bu sunucunun cihaz hesabı başka bir aileye bağlı.',
  notYourRoute: 'Bu rota sana ait değil.',
  ownerOnly: 'Bu işlemi yalnızca aile sahibi yapabilir.',
  wrongPassword: 'Şifre hatalı',
  blankPassword: 'Şifre yalnızca boşluk olamaz',
  longPassword: 'Şifre en fazla 1024 bayt olabilir',
  commonPassword: 'Bu şifre çok yaygın, başka bir şifre seçin',
  tooManySos: 'Çok fazla acil durum çağrısı; bir dakika sonra tekrar deneyin.',
  tooManyFamilies: 'Çok fazla aile kuruldu; bir saat sonra tekrar deneyin.',
  tooManyPlaces: 'Bir ailede en fazla 200 konum kaydedilebilir.',
  tooManyRooms: 'Bir ailede en fazla 100 oda olabilir.',
} as const;

export function invalidFieldMessage(field: string): string {
  return `Geçersiz alan: ${field}`;
}
