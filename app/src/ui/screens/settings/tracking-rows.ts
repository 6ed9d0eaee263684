import { deliveryLine, lastFixText, type DeliveryReport } from '../../../models/sharing-delivery';
import type { LocationPermissionLevel } from '../../../platform/ports';
import { clockText, permissionLabel } from './settings-texts';
import { integerText } from '../../../models/number-format';

/** What the tracking panel reads of the location sharing service. */
export interface TrackingState {
  readonly trackingLabel: string;
  readonly trackingOk: boolean;
  readonly permission: LocationPermissionLevel;
  readonly notificationsEnabled: boolean;
  readonly geofenceCount: number;
  readonly lastHeartbeatAt: Date | null;
  /** Exempt from battery optimisation; null where the platform has none (a browser). */
  readonly batteryExempt: boolean | null;
  /** Positions taken while the server could not be reached, not yet sent. */
  readonly pendingPositions: number;
  /** The Android sharing service as it last reported; null where sharing runs in the page. */
  readonly native: NativeServiceView | null;
}

/** What the panel shows of the Android sharing service. */
export interface NativeServiceView extends DeliveryReport {
  readonly running: boolean;
}

export interface StatusRowContent {
  readonly label: string;
  readonly value: string;
  /** The row's dot is green. */
  readonly ok: boolean;
}

/** The status rows of the tracking panel, top to bottom. */
export function trackingRows(state: TrackingState, now: Date): StatusRowContent[] {
  const rows: StatusRowContent[] = [
    { label: 'Durum', value: state.trackingLabel, ok: state.trackingOk },
    {
      label: 'Konum izni',
      value: permissionLabel(state.permission),
      ok: state.permission === 'always',
    },
    {
      label: 'Bildirim izni',
      value: state.notificationsEnabled ? 'Açık' : 'Kapalı',
      ok: state.notificationsEnabled,
    },
    {
      label: 'Varış alanları',
      value: `${integerText(state.geofenceCount)} konum`,
      ok: state.geofenceCount >= 1,
    },
    {
      label: 'Bekleyen konum',
      value: `${integerText(state.pendingPositions)} konum`,
      ok: state.pendingPositions === 0,
    },
  ];
  if (state.batteryExempt !== null) {
    rows.push({
      label: 'Pil optimizasyonu',
      value: state.batteryExempt ? 'Muaf' : 'Kısıtlı',
      ok: state.batteryExempt,
    });
  }
  if (state.native !== null) return [...rows, ...nativeServiceRows(state.native, now)];
  if (state.lastHeartbeatAt !== null) {
    rows.push({ label: 'Son gönderim', value: clockText(state.lastHeartbeatAt), ok: true });
  }
  return rows;
}

/** Whether the service runs, its newest position and how the last sending went. */
function nativeServiceRows(native: NativeServiceView, now: Date): StatusRowContent[] {
  const delivery = deliveryLine(native, now);
  return [
    {
      label: 'Paylaşım servisi',
      value: native.running ? 'Çalışıyor' : 'Durdu',
      ok: native.running,
    },
    {
      label: 'Son konum',
      value: lastFixText(native.lastFixAt, now),
      ok: native.lastFixAt !== null,
    },
    { label: 'Son gönderim', value: delivery.text, ok: delivery.ok },
  ];
}
