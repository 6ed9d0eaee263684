/** The texts of the user's own SOS while it goes out. */
export const SOS_SENDING = 'Gönderiliyor…';
export const SOS_NOT_SENT = 'SOS gönderilemedi';
export const SOS_RETRY = 'Tekrar dene';
export const SOS_RETRYING = '10 sn sonra yeniden denenecek.';
export const EMERGENCY_NUMBER_LINE = "Acil yardım için 112'yi ara";

/** "Aileye gönderildi · 4 kişi"; without the count when the server does not say it. */
export function sosSentText(notifiedCount: number | null): string {
  return notifiedCount === null ? 'Aileye gönderildi' : `Aileye gönderildi · ${notifiedCount} kişi`;
}
