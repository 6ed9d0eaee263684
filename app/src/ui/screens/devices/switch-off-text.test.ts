/*
 * Checks the message after switching devices off: successes are only counted, while each refusal
 * is named with its reason.
 */
import { describe, expect, it } from 'vitest';
import { switchOffText } from './switch-off-text';

describe('switchOffText', () => {
  // Parts are joined by ". " and closed with one full stop, so the reasons here carry none; the
  // text for an empty report has no full stop.
  it.each([
    { switched: ['Ütü', 'Isıtıcı', 'Lamba'], refused: [], text: '3 cihaz kapatıldı.' },
    {
      switched: ['Ütü'],
      refused: [{ name: 'Isıtıcı', reason: 'Cihaz çevrimdışı' }],
      text: '1 cihaz kapatıldı. Isıtıcı kapatılamadı: Cihaz çevrimdışı.',
    },
    {
      switched: [],
      refused: [
        { name: 'Ütü', reason: 'Cihaz bulutu yanıt vermedi' },
        { name: 'Lamba', reason: 'Bu cihaz için izin yok' },
      ],
      text: 'Ütü kapatılamadı: Cihaz bulutu yanıt vermedi. Lamba kapatılamadı: Bu cihaz için izin yok.',
    },
    { switched: [], refused: [], text: 'Kapatılacak cihaz kalmadı' },
  ])('tells $text', ({ switched, refused, text }) => {
    expect(switchOffText({ switched, refused })).toBe(text);
  });
});
