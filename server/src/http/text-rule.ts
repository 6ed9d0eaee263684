import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './HttpError';
import { fieldMessage } from './field-messages';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
/** Allowed only where the user writes free text over several lines. */
const FREE_TEXT_FIELDS: ReadonlySet<string> = new Set(['address']);

/**
 * Whether the text holds a control character (C0 with NUL, DEL, C1) that no field may hold on
 * either database; tab and line breaks pass only in free text.
 */
function hasControlCharacter(text: string, freeText: boolean): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0x20 && code < 0x7f) continue;
    if (code < 0x20) {
      const lineControl = code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
      if (!(freeText && lineControl)) return true;
    } else if (code <= 0x9f) {
      return true;
    }
  }
  return false;
}

/** The path of the first text in `value` that breaks the rule, or undefined. */
export function firstUncleanText(value: unknown, path: readonly string[] = []): string | undefined {
  if (typeof value === 'string') {
    const unclean = hasControlCharacter(value, FREE_TEXT_FIELDS.has(path.at(-1) ?? ''));
    return unclean ? path.join('.') || 'body' : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const keyPath = [...path, key];
    if (hasControlCharacter(key, false)) return keyPath.join('.');
    const found = firstUncleanText(item, keyPath);
    if (found !== undefined) return found;
  }
  return undefined;
}

function refuseUnclean(request: FastifyRequest, ...values: unknown[]): Promise<void> {
  for (const value of values) {
    const field = firstUncleanText(value);
    if (field === undefined) continue;
    const message = fieldMessage(field, 'invalid', request.routeOptions.url ?? '');
    return Promise.reject(new HttpError(400, message));
  }
  return Promise.resolve();
}

/**
 * One text rule for every request: path parameters and the query are checked before any
 * guard reads them, the body once parsed.
 */
export function installTextRule(app: FastifyInstance): void {
  app.addHook('onRequest', (request) => refuseUnclean(request, request.params, request.query));
  app.addHook('preValidation', (request) => refuseUnclean(request, request.body));
}
