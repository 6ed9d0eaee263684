import type { WebPushState } from '../../../state/web-push';

/** What a browser receives, and what an iPhone does not do, said once for every state. */
export const WEB_PUSH_NOTE =
  'Bu tarayıcı kapalıyken de ailendekilerin acil durum çağrıları, geciken varışlar ve kaçan ' +
  'varış kontrolleri; sana sorulan “İyi misin?” ve “Konum iste” bildirim olarak gelir. ' +
  'iPhone’da konumun yalnızca uygulama açıkken paylaşılır.';

export const INSTALL_HINT =
  'iPhone’da bildirim için önce Pelinor’u ana ekrana ekle: Safari’de Paylaş → Ana Ekrana Ekle, ' +
  'sonra Pelinor’u ana ekrandan aç.';

/** The panel's line for each state of this browser. */
export const WEB_PUSH_STATE_TEXT: Record<Exclude<WebPushState, 'unavailable'>, string> = {
  on: 'Bildirimler bu tarayıcıda açık.',
  off: 'Bildirimler bu tarayıcıda kapalı.',
  denied: 'Bildirimler bu tarayıcıda engellendi. Tarayıcının site ayarlarından izin ver.',
  installFirst: INSTALL_HINT,
};
