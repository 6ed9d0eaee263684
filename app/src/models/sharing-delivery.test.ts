/*
 * Pins the Turkish wording of a delivery report and of ages, against a fixed moment instead of the
 * real clock. The first table passes whole reports through deliveryLine and compares text and ok
 * flag together. The second gives ageText bare seconds, and the last test reaches it through
 * lastFixText.
 */
import { describe, expect, it } from 'vitest';
import { ageText } from './age-text';
import { deliveryLine, lastFixText, type DeliveryReport } from './sharing-delivery';

/**
 * Both functions take the current time as an argument, so no timers need faking: minutesAgo(2)
 * lies 120,000 ms back, which is 120 s and reads "2 dk önce".
 */
const NOW = new Date('2027-01-01T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

describe('deliveryLine', () => {
  // The queued rows cover both sides of the reason check: "HTTP 503" counts as a server's answer,
  // while a host or timeout message counts as not reached.
  it.each<[string, DeliveryReport, string, boolean]>([
    [
      'nothing tried yet',
      { lastDelivery: 'none', reason: '', lastFixAt: null },
      'Henüz gönderilmedi',
      true,
    ],
    [
      'sent two minutes ago',
      { lastDelivery: 'sent', reason: '', lastFixAt: minutesAgo(2) },
      '2 dk önce',
      true,
    ],
    [
      'sent without a known time',
      { lastDelivery: 'sent', reason: '', lastFixAt: null },
      'Gönderildi',
      true,
    ],
    [
      'no network',
      {
        lastDelivery: 'queued',
        reason: 'Unable to resolve host "aile.example"',
        lastFixAt: minutesAgo(1),
      },
      'Sunucuya ulaşılamadı',
      false,
    ],
    [
      'a failure without a message',
      { lastDelivery: 'queued', reason: 'SocketTimeoutException', lastFixAt: null },
      'Sunucuya ulaşılamadı',
      false,
    ],
    [
      'the server busy',
      { lastDelivery: 'queued', reason: 'HTTP 503', lastFixAt: null },
      'Sunucu şu an yanıt vermiyor',
      false,
    ],
    [
      'a refused position',
      { lastDelivery: 'refused', reason: 'HTTP 422', lastFixAt: null },
      'Sunucu son konumu kabul etmedi',
      false,
    ],
    [
      'the session ended',
      { lastDelivery: 'signInNeeded', reason: 'HTTP 401', lastFixAt: minutesAgo(5) },
      'Oturum sona erdi — tekrar giriş yapın',
      false,
    ],
  ])('%s', (_case, report, text, ok) => {
    expect(deliveryLine(report, NOW)).toEqual({ text, ok });
  });
});

describe('ages', () => {
  // The values sit on unit boundaries: 59 * 60 + 59 is 3,599 s and must stay at 59 minutes, not
  // round up to an hour.
  it.each<[number, string]>([
    [59, 'az önce'],
    [60, '1 dk önce'],
    [59 * 60 + 59, '59 dk önce'],
    [3_600, '1 sa önce'],
    [86_400, '1 gün önce'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(ageText(seconds)).toBe(text);
  });

  it('reads a fix from a clock slightly ahead as just now, and none as not yet taken', () => {
    // Five seconds ahead gives -5 s, which is clamped to 0 before it is worded.
    expect(lastFixText(new Date(NOW.getTime() + 5_000), NOW)).toBe('az önce');
    expect(lastFixText(null, NOW)).toBe('Henüz alınmadı');
  });
});
