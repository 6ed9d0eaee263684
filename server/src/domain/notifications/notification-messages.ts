import { withAblative, withDative } from '../turkish-suffix';

export type NotificationType =
  | 'arrival'
  | 'departure'
  | 'route_started'
  | 'route_arrived'
  | 'sos'
  | 'low_battery'
  | 'energy_guard'
  | 'home_prepared';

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

export const sosMessage = (memberName: string): string =>
  `ACİL DURUM: ${memberName} yardım istiyor.`;

export const lowBatteryMessage = (memberName: string, batteryPercent: number): string =>
  `${memberName} pil az (%${Math.trunc(batteryPercent)}).`;

export const routeSuggestionPrompt = (placeName: string): string =>
  `Genelde bu saatte ${withDative(placeName)} gidiyorsun. Rotayı ailenle paylaşalım mı?`;
