import { withAblative, withDative } from '../turkish-suffix';

export type NotificationType =
  | 'arrival'
  | 'departure'
  | 'route_started'
  | 'route_arrived'
  | 'route_cancelled'
  | 'sos'
  | 'low_battery'
  | 'energy_guard'
  | 'home_prepared'
  | 'route_overdue'
  | 'route_all_well'
  | 'check_in_missed'
  | 'check_in_on_time';

export const arrivalMessage = (memberName: string, placeName: string): string =>
  `${memberName} ${withDative(placeName)} vardı.`;

export const departureMessage = (memberName: string, placeName: string): string =>
  `${memberName} ${withAblative(placeName)} ayrıldı.`;

export const routeStartedMessage = (
  memberName: string,
  destinationName: string,
  etaMinutes: number | null,
): string =>
  etaMinutes === null
    ? `${memberName} ${destinationName} yoluna çıktı.`
    : `${memberName} ${destinationName} yoluna çıktı (~${etaMinutes} dk).`;

export const routeCancelledMessage = (memberName: string, destinationName: string): string =>
  `${memberName} ${destinationName} yolunu iptal etti`;

export const routeOverdueMessage = (
  memberName: string,
  destinationName: string,
  arrivalTime: string,
): string =>
  `${memberName} henüz ${withDative(destinationName)} varmadı (tahmini varış ${arrivalTime}).`;

export const allWellMessage = (memberName: string): string =>
  `${memberName} iyi olduğunu bildirdi.`;

/** How old the caller's position is, or that the caller's phone had none to send. */
export type SosPosition = { readonly ageSeconds: number } | 'unknown';

/** An older position is named with its age, so nobody heads for a stale spot unaware. */
const STALE_SOS_POSITION_SECONDS = 120;

/** Without a position the family still hears the call, told that the place is not known. */
export const sosMessage = (memberName: string, position: SosPosition = { ageSeconds: 0 }) => {
  const call = `ACİL DURUM: ${memberName} yardım istiyor`;
  if (position === 'unknown') return `${call} (konum bilinmiyor).`;
  if (position.ageSeconds < STALE_SOS_POSITION_SECONDS) return `${call}.`;
  const minutes = Math.round(position.ageSeconds / 60);
  const age = minutes < 60 ? `${String(minutes)} dk` : `${String(Math.floor(minutes / 60))} sa`;
  return `${call} (konum ${age} önce).`;
};

export const lowBatteryMessage = (memberName: string, batteryPercent: number): string =>
  `${memberName} pil az (%${Math.trunc(batteryPercent)}).`;

export const routeSuggestionPrompt = (placeName: string): string =>
  `Genelde bu saatte ${withDative(placeName)} gidiyorsun. Rotayı ailenle paylaşalım mı?`;
