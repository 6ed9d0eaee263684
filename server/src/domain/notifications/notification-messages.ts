import { withAblative, withDative } from '../turkish-suffix';

export type NotificationType =
  | 'arrival'
  | 'departure'
  | 'route_started'
  | 'route_arrived'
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

export const routeOverdueMessage = (
  memberName: string,
  destinationName: string,
  arrivalTime: string,
): string =>
  `${memberName} henüz ${withDative(destinationName)} varmadı (tahmini varış ${arrivalTime}).`;

export const allWellMessage = (memberName: string): string =>
  `${memberName} iyi olduğunu bildirdi.`;

export const sosMessage = (memberName: string): string =>
  `ACİL DURUM: ${memberName} yardım istiyor.`;

export const lowBatteryMessage = (memberName: string, batteryPercent: number): string =>
  `${memberName} pil az (%${Math.trunc(batteryPercent)}).`;

export const routeSuggestionPrompt = (placeName: string): string =>
  `Genelde bu saatte ${withDative(placeName)} gidiyorsun. Rotayı ailenle paylaşalım mı?`;
