import type { HTTPMethods } from 'fastify';

export interface FamilyRoute {
  method: HTTPMethods;
  /** Path after `/families/{familyId}`; ids of records inside may be any placeholder. */
  path: string;
  /** A body that would pass validation, so only membership can refuse the request. */
  body?: Record<string, unknown>;
  /**
   * What a member gets when the route cannot succeed on the test server (a placeholder record
   * id, no Tuya settings); an answer other than "Aile bulunamadı" still shows the guard let
   * them through. Without it a member gets a success.
   */
  member?: { status: number; error: string };
}

/**
 * Every `/families/{familyId}/…` route. The membership sweep calls each one as a member of
 * another family and expects "Aile bulunamadı" 404: add a row here with each new route.
 */
export const FAMILY_ROUTES: readonly FamilyRoute[] = [
  { method: 'GET', path: '' },
  { method: 'PATCH', path: '/settings', body: { electricityRateTl: 2.5 } },
  { method: 'PATCH', path: '/me', body: { transportMode: 'car' } },
  { method: 'GET', path: '/live' },
  { method: 'GET', path: '/places' },
  { method: 'POST', path: '/places', body: { name: 'Ev', latitude: 41, longitude: 29 } },
  {
    method: 'PATCH',
    path: '/places/some-place',
    body: { name: 'Okul' },
    member: { status: 404, error: 'Konum bulunamadı' },
  },
  {
    method: 'DELETE',
    path: '/places/some-place',
    member: { status: 404, error: 'Konum bulunamadı' },
  },
  { method: 'GET', path: '/place-suggestions' },
  { method: 'GET', path: '/home' },
  { method: 'PATCH', path: '/home', body: { arrivalLeadMinutes: 15 } },
  { method: 'GET', path: '/energy' },
  { method: 'GET', path: '/notifications' },
  { method: 'POST', path: '/notifications/read', body: { all: true } },
  { method: 'POST', path: '/sos', body: { latitude: 41, longitude: 29 } },
  {
    method: 'GET',
    path: '/timeline/some-user?range=day',
    member: { status: 404, error: 'Üye bulunamadı' },
  },
  { method: 'GET', path: '/activity' },
  { method: 'GET', path: '/routes' },
  {
    method: 'POST',
    path: '/routes',
    body: { destinationName: 'Okul', destLat: 41, destLon: 29, fromLat: null, fromLon: null },
  },
  {
    method: 'POST',
    path: '/routes/some-route/cancel',
    body: {},
    member: { status: 404, error: 'Rota bulunamadı' },
  },
  {
    method: 'POST',
    path: '/routes/some-route/arrive',
    body: { notifyFamily: true },
    member: { status: 404, error: 'Rota bulunamadı' },
  },
  { method: 'GET', path: '/route-suggestion' },
  { method: 'GET', path: '/devices' },
  {
    method: 'POST',
    path: '/devices/sync',
    body: {},
    member: { status: 503, error: 'Cihaz bulutu bağlantısı yapılandırılmamış' },
  },
  {
    method: 'POST',
    path: '/devices/some-device/command',
    body: { on: true },
    member: { status: 404, error: 'Cihaz bulunamadı' },
  },
  {
    method: 'PATCH',
    path: '/devices/some-device',
    body: { name: 'Lamba' },
    member: { status: 404, error: 'Cihaz bulunamadı' },
  },
  { method: 'POST', path: '/rooms', body: { name: 'Salon' } },
  {
    method: 'PATCH',
    path: '/rooms/some-room',
    body: { name: 'Salon' },
    member: { status: 404, error: 'Oda bulunamadı' },
  },
  {
    method: 'DELETE',
    path: '/rooms/some-room',
    member: { status: 404, error: 'Oda bulunamadı' },
  },
  {
    method: 'DELETE',
    path: '/members/some-user',
    member: { status: 404, error: 'Üye bulunamadı' },
  },
  { method: 'POST', path: '/invite-code', body: {} },
  { method: 'GET', path: '/check-ins' },
  {
    method: 'POST',
    path: '/check-ins',
    body: { placeId: 'some-place', userId: 'some-user', days: [1], time: '16:00' },
    member: { status: 404, error: 'Konum bulunamadı' },
  },
  {
    method: 'PATCH',
    path: '/check-ins/some-check-in',
    body: { time: '16:00' },
    member: { status: 404, error: 'Varış kontrolü bulunamadı' },
  },
  {
    method: 'DELETE',
    path: '/check-ins/some-check-in',
    member: { status: 404, error: 'Varış kontrolü bulunamadı' },
  },
  { method: 'POST', path: '/me/pause', body: { until: null } },
  { method: 'DELETE', path: '/me/pause' },
  {
    method: 'POST',
    path: '/members/some-user/position-request',
    body: {},
    member: { status: 404, error: 'Üye bulunamadı' },
  },
  {
    method: 'POST',
    path: '/routes/some-route/all-well',
    body: {},
    member: { status: 404, error: 'Rota bulunamadı' },
  },
];
