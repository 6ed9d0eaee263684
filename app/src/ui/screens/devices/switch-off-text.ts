import { integerText } from '../../../models/number-format';
import type { SwitchOffReport } from '../../../state/devices';

/** What "Hepsini kapat" did: "3 cihaz kapatıldı", and each device that refused with why. */
export function switchOffText(report: SwitchOffReport): string {
  const parts = [
    ...(report.switched.length > 0
      ? [`${integerText(report.switched.length)} cihaz kapatıldı`]
      : []),
    ...report.refused.map(({ name, reason }) => `${name} kapatılamadı: ${reason}`),
  ];
  return parts.length === 0 ? 'Kapatılacak cihaz kalmadı' : `${parts.join('. ')}.`;
}
