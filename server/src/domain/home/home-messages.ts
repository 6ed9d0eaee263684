/** Turkish numbers: a decimal comma. */
const withComma = (value: number, decimals: number): string =>
  value.toFixed(decimals).replace('.', ',');

export interface FailedSwitch {
  readonly name: string;
  readonly reason: string;
}

export interface EnergyGuardNotice {
  readonly leftOn: readonly { readonly name: string; readonly watts: number }[];
  /** ₺/kWh at this hour; null without a tariff, and then no cost is given. */
  readonly rateTl: number | null;
  readonly switchedOff: readonly string[];
  readonly failed: readonly FailedSwitch[];
}

/** "Evde kimse yok; 2 cihaz açık (≈3,4 ₺/saat): Ütü prizi, Salon lambası." and what was switched off. */
export function energyGuardMessage(notice: EnergyGuardNotice): string {
  const { leftOn, rateTl } = notice;
  const watts = leftOn.reduce((sum, device) => sum + device.watts, 0);
  const cost =
    rateTl !== null && rateTl > 0 && watts > 0
      ? ` (≈${withComma((watts / 1000) * rateTl, 1)} ₺/saat)`
      : '';
  const names = leftOn.map((device) => device.name).join(', ');
  const parts = [`Evde kimse yok; ${leftOn.length} cihaz açık${cost}: ${names}.`];
  if (notice.switchedOff.length > 0) parts.push(`Kapatıldı: ${notice.switchedOff.join(', ')}.`);
  for (const failure of notice.failed) {
    parts.push(`${failure.name} kapatılamadı: ${failure.reason}.`);
  }
  return parts.join(' ');
}

/** "Salon lambası Ayşe için açıldı." for every device switched on, and what could not be. */
export function arrivalPreparedMessage(
  memberName: string,
  switchedOn: readonly string[],
  failed: readonly FailedSwitch[],
): string {
  const parts: string[] = [];
  if (switchedOn.length > 0) parts.push(`${switchedOn.join(', ')} ${memberName} için açıldı.`);
  for (const failure of failed) {
    parts.push(`${failure.name} ${memberName} için açılamadı: ${failure.reason}.`);
  }
  return parts.join(' ');
}
