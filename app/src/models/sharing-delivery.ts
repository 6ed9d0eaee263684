import { ageText } from './age-text';

/** How the Android sharing service's last delivery went. */
export type NativeDelivery = 'none' | 'sent' | 'queued' | 'refused' | 'signInNeeded';

/** What the phone's own sharing service last did with a position. */
export interface DeliveryReport {
  readonly lastDelivery: NativeDelivery;
  /** The service's own words: "HTTP 503" for a server's answer, else the network failure. */
  readonly reason: string;
  /** The time of the newest position taken, the one a delivery last sent. */
  readonly lastFixAt: Date | null;
}

export interface DeliveryLine {
  readonly text: string;
  /** The delivery went, or nothing has been tried yet. */
  readonly ok: boolean;
}

const SERVER_ANSWER = /^HTTP \d{3}$/;

function secondsBetween(at: Date, now: Date): number {
  return Math.max(0, Math.trunc((now.getTime() - at.getTime()) / 1000));
}

/** How long ago the newest position was taken, or that none has been yet. */
export function lastFixText(lastFixAt: Date | null, now: Date): string {
  return lastFixAt === null ? 'Henüz alınmadı' : ageText(secondsBetween(lastFixAt, now));
}

/**
 * The last delivery in a family's words (the waiting positions have a row of their own). A
 * server that answered but could not take them now reads differently from one not reached.
 */
export function deliveryLine(report: DeliveryReport, now: Date): DeliveryLine {
  switch (report.lastDelivery) {
    case 'none':
      return { text: 'Henüz gönderilmedi', ok: true };
    case 'sent':
      return {
        text:
          report.lastFixAt === null ? 'Gönderildi' : ageText(secondsBetween(report.lastFixAt, now)),
        ok: true,
      };
    case 'queued':
      return SERVER_ANSWER.test(report.reason)
        ? { text: 'Sunucu şu an yanıt vermiyor', ok: false }
        : { text: 'Sunucuya ulaşılamadı', ok: false };
    case 'refused':
      return { text: 'Sunucu son konumu kabul etmedi', ok: false };
    case 'signInNeeded':
      return { text: 'Oturum sona erdi — tekrar giriş yapın', ok: false };
  }
}
