import type { GeoPoint } from '../domain/geo';
import { travelPath, type TravelPath } from './travel-path';

/** The demo family's saved places; `key` names them inside the demo only. */
export interface DemoPlace {
  readonly key: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

const at = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });

const HOME = at(40.986, 29.0262);
const SCHOOL = at(40.9891, 29.033);
const WORK = at(41.0812, 29.0098);
const WORKSHOP = at(41.0246, 28.9794);
const KADIKOY_PIER = at(40.9928, 29.0225);
const KARAKOY_PIER = at(41.0222, 28.9762);

export const DEMO_PLACES: readonly DemoPlace[] = [
  { key: 'home', name: 'Ev', address: 'Caferağa Mah., Kadıköy', ...HOME, radiusMeters: 120 },
  { key: 'school', name: 'Okul', address: 'Bahariye Cad., Kadıköy', ...SCHOOL, radiusMeters: 100 },
  { key: 'work', name: 'İş', address: 'Büyükdere Cad., Levent', ...WORK, radiusMeters: 150 },
  {
    key: 'workshop',
    name: 'Atölye',
    address: 'Kemankeş Cad., Karaköy',
    ...WORKSHOP,
    radiusMeters: 80,
  },
];

/** Up Moda Caddesi, then east along the streets towards Bahariye to the school. */
export const HOME_TO_SCHOOL: TravelPath = travelPath([
  HOME,
  at(40.9868, 29.0266),
  at(40.988, 29.0271),
  at(40.9885, 29.029),
  at(40.9889, 29.0312),
  SCHOOL,
]);

/** Through the centre of Kadıköy and along the shore to Haydarpaşa and Harem. */
export const HOME_TO_HAREM: TravelPath = travelPath([
  HOME,
  at(40.988, 29.0271),
  at(40.9905, 29.0268),
  at(40.9925, 29.0255),
  at(40.9945, 29.0245),
  at(40.9975, 29.0215),
  at(41.002, 29.0215),
  at(41.0075, 29.0185),
  at(41.0112, 29.0148),
]);

/** Up the D100 past Altunizade, over the Bosphorus bridge, down to Zincirlikuyu. */
export const HAREM_TO_ZINCIRLIKUYU: TravelPath = travelPath([
  at(41.0112, 29.0148),
  at(41.0135, 29.021),
  at(41.017, 29.032),
  at(41.0215, 29.043),
  at(41.029, 29.0445),
  at(41.036, 29.044),
  at(41.0432, 29.0392),
  at(41.0455, 29.035),
  at(41.0478, 29.0306),
  at(41.049, 29.027),
  at(41.056, 29.019),
  at(41.0625, 29.012),
  at(41.067, 29.0078),
]);

/** North along Büyükdere Caddesi to the office in Levent. */
export const ZINCIRLIKUYU_TO_WORK: TravelPath = travelPath([
  at(41.067, 29.0078),
  at(41.072, 29.0108),
  at(41.0765, 29.0112),
  at(41.079, 29.011),
  WORK,
]);

/** Down Moda Caddesi to the ferry pier. */
export const HOME_TO_KADIKOY_PIER: TravelPath = travelPath([
  HOME,
  at(40.9868, 29.0266),
  at(40.988, 29.0271),
  at(40.99, 29.0262),
  at(40.9915, 29.0245),
  KADIKOY_PIER,
]);

/** The Kadıköy–Karaköy ferry, past Haydarpaşa and round Sarayburnu into the Golden Horn. */
export const KADIKOY_TO_KARAKOY_FERRY: TravelPath = travelPath([
  KADIKOY_PIER,
  at(40.9965, 29.015),
  at(41.004, 29.003),
  at(41.012, 28.996),
  at(41.0185, 28.987),
  at(41.0215, 28.979),
  KARAKOY_PIER,
]);

/** From the pier up through Karaköy's back streets to the workshop. */
export const KARAKOY_PIER_TO_WORKSHOP: TravelPath = travelPath([
  KARAKOY_PIER,
  at(41.0232, 28.977),
  at(41.024, 28.9782),
  WORKSHOP,
]);
