import type { AlertChannel } from '../platform/ports';

/** The family's alerts and the phone's own (low battery). */
export const ALERTS_CHANNEL: AlertChannel = {
  id: 'pelinor_alerts',
  name: 'Pelinor uyarıları',
  description: 'Düşük pil, varış ve aile uyarıları',
  importance: 4,
  showBadge: true,
  bypassDnd: false,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 5,
};

/** An SOS must be heard: its own high-importance channel, which users rarely silence. */
export const SOS_CHANNEL: AlertChannel = {
  ...ALERTS_CHANNEL,
  id: 'pelinor_sos',
  name: 'Acil durum (SOS)',
  description: 'Aile üyelerinden gelen SOS çağrıları',
};
