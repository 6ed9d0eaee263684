/*
 * Checks the Turkish texts for devices left on in an empty home and for a home prepared for a
 * member. Whole sentences are compared, so spacing, punctuation and the decimal comma all count.
 */
import { describe, expect, it } from 'vitest';
import { arrivalPreparedMessage, energyGuardMessage } from './home-messages';

/**
 * Together with the lamp this makes 1360 W, and 1.36 kW × 2.5 ₺ = 3.4 ₺ per hour, written as 3,4.
 */
const iron = { name: 'Ütü prizi', watts: 1200 };
const lamp = { name: 'Salon lambası', watts: 160 };

describe('energyGuardMessage', () => {
  // With a null rate the bracketed cost disappears; empty lists add no sentence.
  it.each([
    [
      'the devices left on with their cost per hour',
      { leftOn: [iron, lamp], rateTl: 2.5, switchedOff: [], failed: [] },
      'Evde kimse yok; 2 cihaz açık (≈3,4 ₺/saat): Ütü prizi, Salon lambası.',
    ],
    [
      'no cost without a tariff',
      { leftOn: [lamp], rateTl: null, switchedOff: [], failed: [] },
      'Evde kimse yok; 1 cihaz açık: Salon lambası.',
    ],
    [
      'what was switched off, and what failed with its reason',
      {
        leftOn: [iron, lamp],
        rateTl: 2.5,
        switchedOff: ['Ütü prizi'],
        failed: [{ name: 'Salon lambası', reason: 'Cihaz bulutuna ulaşılamadı' }],
      },
      'Evde kimse yok; 2 cihaz açık (≈3,4 ₺/saat): Ütü prizi, Salon lambası. Kapatıldı: Ütü prizi. Salon lambası kapatılamadı: Cihaz bulutuna ulaşılamadı.',
    ],
  ])('tells %s', (_case, notice, message) => {
    expect(energyGuardMessage(notice)).toBe(message);
  });
});

describe('arrivalPreparedMessage', () => {
  // Devices switched on share one sentence, while each failure gets its own with its reason.
  it.each([
    [['Salon lambası'], [], 'Salon lambası Ayşe için açıldı.'],
    [
      ['Salon lambası', 'Kombi'],
      [{ name: 'Isıtıcı', reason: 'Cihaz bu komutu desteklemiyor' }],
      'Salon lambası, Kombi Ayşe için açıldı. Isıtıcı Ayşe için açılamadı: Cihaz bu komutu desteklemiyor.',
    ],
  ])('%j, failed %j', (switchedOn, failed, message) => {
    expect(arrivalPreparedMessage('Ayşe', switchedOn, failed)).toBe(message);
  });
});
