const JUST_NOW_SECONDS = 20;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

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

/** How old the shown data is, in the largest whole unit. */
function ageText(seconds: number): string {
  const minutes = Math.floor(seconds / SECONDS_PER_MINUTE);
  if (minutes < 1) return 'az önce';
  if (minutes < MINUTES_PER_HOUR) return `${minutes} dk önce`;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) return `${hours} sa önce`;
  return `${Math.floor(hours / HOURS_PER_DAY)} gün önce`;
}
