import type { RouteOptions } from 'fastify';
import { z } from 'zod';

/** What every failure answers (`error-handler.ts`): the user's Turkish text. */
export const errorAnswer = z
  .object({ error: z.string() })
  .meta({ description: 'A failure: the Turkish text shown to the user unchanged' });

/** Answered without a session: everything else asks for one (401 when it is missing). */
const PUBLIC_URLS: ReadonlySet<string> = new Set([
  '/health',
  '/health/ready',
  '/auth/register',
  '/auth/login',
  '/openapi.json',
]);

export const isPublicUrl = (url: string): boolean => PUBLIC_URLS.has(url);

const FAMILY_SCOPE = '/families/:familyId';

type Schema = NonNullable<RouteOptions['schema']>;

/** A route's own failures beyond the common ones (`errorAnswers(403, 409)`). */
export function errorAnswers(...statuses: number[]): Record<number, typeof errorAnswer> {
  return Object.fromEntries(statuses.map((status) => [status, errorAnswer]));
}

/**
 * The failures any route of this kind gives, whatever its handler does: a schema to fail (400),
 * a body too large or of another type (413, 415), the session (401), the family scope's
 * membership check (404), the per-client connection limit (429) and the unexpected (500).
 */
export function commonFailures(route: Pick<RouteOptions, 'url' | 'schema'>): number[] {
  const schema: Schema = route.schema ?? {};
  const validated = ['body', 'querystring', 'params'].some((part) => part in schema);
  const url = route.url;
  return [
    ...(validated ? [400] : []),
    ...(isPublicUrl(url) ? [] : [401]),
    ...(url.startsWith(FAMILY_SCOPE) || url.includes('/:') ? [404] : []),
    ...('body' in schema ? [413, 415] : []),
    429,
    500,
  ];
}

/** Adds the common failures to a route's answers; a route's own description of one stays. */
export function describeFailures(route: RouteOptions): void {
  if (route.schema?.hide === true) return;
  const schema: Schema = route.schema ?? {};
  const answers = { ...(schema.response as Record<string, unknown> | undefined) };
  for (const status of commonFailures(route)) answers[status] ??= errorAnswer;
  route.schema = { ...schema, response: answers };
}
