/*
 * Checks the rows' order, texts and dots for sharing in the page and for the Android service. The
 * cases pass plain state objects and a fixed time to trackingRows, so no service or clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { trackingRows, type TrackingState } from './tracking-rows';

/**
 * The base for the other cases: with batteryExempt, lastHeartbeatAt and native all null, only the
 * five unconditional rows remain.
 */
const partialTracking: TrackingState = {
  trackingLabel: 'Kısmi',
  trackingOk: false,
  permission: 'whileInUse',
  notificationsEnabled: true,
  geofenceCount: 0,
  lastHeartbeatAt: null,
  batteryExempt: null,
  pendingPositions: 0,
  native: null,
};

/**
 * Months count from 0, so this is 1 May, 09:10 local time; the ages below are measured from it.
 */
const NOW = new Date(2026, 4, 1, 9, 10);

describe('trackingRows', () => {
  it('shows partial tracking with grey dots and no heartbeat row before the first one', () => {
    // Compares the whole list, so an unexpected battery or heartbeat row would fail it too.
    expect(trackingRows(partialTracking, NOW)).toEqual([
      { label: 'Durum', value: 'Kısmi', ok: false },
      { label: 'Konum izni', value: 'Kullanırken', ok: false },
      { label: 'Bildirim izni', value: 'Açık', ok: true },
      { label: 'Varış alanları', value: '0 konum', ok: false },
      { label: 'Bekleyen konum', value: '0 konum', ok: true },
    ]);
  });

  it('adds the last heartbeat time and greens full tracking', () => {
    const rows = trackingRows(
      {
        trackingLabel: 'Açık',
        trackingOk: true,
        permission: 'always',
        notificationsEnabled: false,
        geofenceCount: 3,
        lastHeartbeatAt: new Date(2026, 4, 1, 9, 5),
        batteryExempt: null,
        pendingPositions: 42,
        native: null,
      },
      NOW,
    );
    // Each dot is judged by its own value: 42 waiting positions turn their row off although the
    // overall status is ok.
    expect(rows).toEqual([
      { label: 'Durum', value: 'Açık', ok: true },
      { label: 'Konum izni', value: 'Her Zaman', ok: true },
      { label: 'Bildirim izni', value: 'Kapalı', ok: false },
      { label: 'Varış alanları', value: '3 konum', ok: true },
      { label: 'Bekleyen konum', value: '42 konum', ok: false },
      { label: 'Son gönderim', value: '09:05', ok: true },
    ]);
  });

  it.each([
    [true, { label: 'Pil optimizasyonu', value: 'Muaf', ok: true }],
    [false, { label: 'Pil optimizasyonu', value: 'Kısıtlı', ok: false }],
  ])('shows the battery optimisation (exempt %s) before the last heartbeat', (exempt, row) => {
    const rows = trackingRows(
      {
        ...partialTracking,
        batteryExempt: exempt,
        lastHeartbeatAt: new Date(2026, 4, 1, 9, 5),
      },
      NOW,
    );
    // The last two rows fix the order as well: battery first, then the heartbeat.
    expect(rows.slice(-2)).toEqual([row, { label: 'Son gönderim', value: '09:05', ok: true }]);
  });

  it("shows the Android service, its newest position and its last sending in place of the page's", () => {
    // The page's heartbeat of 09:05 is set on purpose, to show that it is left out once native is
    // present. The fix at 09:07 against 09:10 gives "3 dk önce", and the 'queued' delivery gives a
    // readable line in place of the raw reason.
    const rows = trackingRows(
      {
        ...partialTracking,
        lastHeartbeatAt: new Date(2026, 4, 1, 9, 5),
        pendingPositions: 12,
        native: {
          running: true,
          lastFixAt: new Date(2026, 4, 1, 9, 7),
          lastDelivery: 'queued',
          reason: 'Unable to resolve host',
        },
      },
      NOW,
    );
    expect(rows.slice(-4)).toEqual([
      { label: 'Bekleyen konum', value: '12 konum', ok: false },
      { label: 'Paylaşım servisi', value: 'Çalışıyor', ok: true },
      { label: 'Son konum', value: '3 dk önce', ok: true },
      { label: 'Son gönderim', value: 'Sunucuya ulaşılamadı', ok: false },
    ]);
  });
});
