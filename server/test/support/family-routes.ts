import type { HTTPMethods } from 'fastify';

export interface FamilyRoute {
  method: HTTPMethods;
  /** Path after `/families/{familyId}`; ids of records inside may be any placeholder. */
  path: string;
  /** A body that would pass validation, so only membership can refuse the request. */
  body?: Record<string, unknown>;
}

/**
 * Every `/families/{familyId}/…` route. The membership sweep calls each one as a member of
 * another family and expects "Aile bulunamadı" 404: add a row here with each new route.
 */
export const FAMILY_ROUTES: readonly FamilyRoute[] = [
  { method: 'GET', path: '' },
  { method: 'PATCH', path: '/settings', body: { electricityRateTl: 2.5 } },
  { method: 'PATCH', path: '/me', body: { transportMode: 'car' } },
];
