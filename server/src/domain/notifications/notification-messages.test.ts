/*
 * Pins the finished Turkish sentences for arrivals, departures, routes, emergencies, low battery
 * and route suggestions. Each row calls its message function while the table is built, and the
 * single test body only compares the result with the expected text.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalMessage,
  departureMessage,
  lowBatteryMessage,
  routeStartedMessage,
  routeSuggestionPrompt,
  sosMessage,
} from './notification-messages';

describe('notification messages', () => {
  // The place names vary in their endings because the suffix follows them: Ev'e but Okul'a, İş'ten
  // but Üsküdar'dan. The emergency rows cover each way of giving the age: 90 s is under the 120 s
  // limit and adds nothing, 720 s reads as 12 dk, and 3 hours, being 60 minutes or more, switch to
  // sa.
  it.each([
    [arrivalMessage('Ayşe', 'Ev'), "Ayşe Ev'e vardı."],
    [arrivalMessage('Can', 'Okul'), "Can Okul'a vardı."],
    [arrivalMessage('Can', 'Spor salonu'), "Can Spor salonu'ya vardı."],
    [departureMessage('Ayşe', 'İş'), "Ayşe İş'ten ayrıldı."],
    [departureMessage('Mehmet', 'Üsküdar'), "Mehmet Üsküdar'dan ayrıldı."],
    [departureMessage('Zeynep', 'Dedemin evi'), "Zeynep Dedemin evi'den ayrıldı."],
    [routeStartedMessage('Ayşe', 'Okul', 12), 'Ayşe Okul yoluna çıktı (~12 dk).'],
    [routeStartedMessage('Ayşe', 'Okul', null), 'Ayşe Okul yoluna çıktı.'],
    [sosMessage('Can'), 'ACİL DURUM: Can yardım istiyor.'],
    [sosMessage('Can', 'unknown'), 'ACİL DURUM: Can yardım istiyor (konum bilinmiyor).'],
    [sosMessage('Can', { ageSeconds: 90 }), 'ACİL DURUM: Can yardım istiyor.'],
    [
      sosMessage('Can', { ageSeconds: 12 * 60 }),
      'ACİL DURUM: Can yardım istiyor (konum 12 dk önce).',
    ],
    [
      sosMessage('Can', { ageSeconds: 3 * 3600 }),
      'ACİL DURUM: Can yardım istiyor (konum 3 sa önce).',
    ],
    [lowBatteryMessage('Can', 14), 'Can pil az (%14).'],
    [
      routeSuggestionPrompt('Okul'),
      "Genelde bu saatte Okul'a gidiyorsun. Rotayı ailenle paylaşalım mı?",
    ],
    [
      routeSuggestionPrompt('Kadıköy'),
      "Genelde bu saatte Kadıköy'e gidiyorsun. Rotayı ailenle paylaşalım mı?",
    ],
  ])('%s', (message, expected) => {
    expect(message).toBe(expected);
  });
});
