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
  checkInNotFound: 'Varış kontrolü bulunamadı',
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
} as const;

/**
 * Puts the field into the text as given, with no label look-up: 'latitude' gives "Geçersiz alan:
 * latitude", where `fieldMessage('latitude', 'invalid')` in field-messages gives "Enlem geçersiz".
 * A caller that passes a code name therefore shows that code name to the user. An empty field
 * leaves the text ending after the colon.
 */
export function invalidFieldMessage(field: string): string {
  return `Geçersiz alan: ${field}`;
}
