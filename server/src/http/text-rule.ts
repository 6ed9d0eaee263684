import type { FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';
import { invalidFieldMessage } from './messages';

/** Control characters no text field may hold (NUL included), on either database. */
const ALWAYS_REFUSED = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/** Allowed only where the user writes free text over several lines. */
const LINE_BREAKS_AND_TABS = /[\t\n\r]/;
const FREE_TEXT_FIELDS: ReadonlySet<string> = new Set(['address']);

/** The path of the first text in `value` that breaks the rule, or undefined. */
export function firstUncleanText(value: unknown, path: readonly string[] = []): string | undefined {
  if (typeof value === 'string') {
    const field = path.at(-1) ?? '';
    const unclean =
      ALWAYS_REFUSED.test(value) ||
      (!FREE_TEXT_FIELDS.has(field) && LINE_BREAKS_AND_TABS.test(value));
    return unclean ? path.join('.') || 'body' : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const keyPath = [...path, key];
    if (ALWAYS_REFUSED.test(key) || LINE_BREAKS_AND_TABS.test(key)) return keyPath.join('.');
    const found = firstUncleanText(item, keyPath);
    if (found !== undefined) return found;
  }
  return undefined;
}

function refuseUnclean(value: unknown): void {
  const field = firstUncleanText(value);
  if (field !== undefined) throw new HttpError(400, invalidFieldMessage(field));
}

/**
 * One text rule for every request: path parameters and the query are checked before any
 * guard reads them, the body once parsed.
 */
export function installTextRule(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    refuseUnclean(request.params);
    refuseUnclean(request.query);
  });
  app.addHook('preValidation', async (request) => {
    refuseUnclean(request.body);
  });
}
