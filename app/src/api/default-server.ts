/** The family server used when the build names none and the app is not served by a server. */
export const FALLBACK_API_URL = 'https://pelinor.app';

interface PageLocation {
  readonly protocol: string;
  readonly origin: string;
}

/**
 * The server address a fresh install starts with: the build setting when one is given; else,
 * for the web build the family server serves itself, that page's own origin; else the fallback.
 * `page` is left out for the native app, whose page lives on the phone.
 */
export function defaultApiBaseUrl(buildSetting: string | undefined, page?: PageLocation): string {
  const configured = buildSetting?.trim() ?? '';
  if (configured !== '') return configured;
  if (page !== undefined && (page.protocol === 'http:' || page.protocol === 'https:')) {
    return page.origin;
  }
  return FALLBACK_API_URL;
}
