import { ageText } from '../../../models/age-text';

const JUST_NOW_SECONDS = 20;
const SECONDS_PER_MINUTE = 60;

/** The connection indicator's text: how fresh the live view is, or why it is not. */
export function connectionLabel(
  lastLiveSuccessAt: Date | null,
  liveOk: boolean,
  now: Date,
): string {
  if (lastLiveSuccessAt === null) return liveOk ? 'Bağlanıyor…' : 'Bağlantı yok';
  const seconds = Math.trunc((now.getTime() - lastLiveSuccessAt.getTime()) / 1000);
  if (!liveOk) return `Bağlantı yok · son güncelleme ${ageText(seconds)}`;
  if (seconds < JUST_NOW_SECONDS) return 'Az önce güncellendi';
  if (seconds < SECONDS_PER_MINUTE) return `${seconds} sn önce`;
  return `${Math.floor(seconds / SECONDS_PER_MINUTE)} dk önce güncellendi`;
}
