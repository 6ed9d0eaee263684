import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import { HttpError } from './HttpError';
import { fieldMessage } from './field-messages';
import { readsOnly } from './route-hooks';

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

/** Whether `value` holds a text that breaks the rule; `path` is then left at that text. */
function holdsUncleanText(value: unknown, path: string[]): boolean {
  if (typeof value === 'string') {
    return hasControlCharacter(value, FREE_TEXT_FIELDS.has(path.at(-1) ?? ''));
  }
  if (typeof value !== 'object' || value === null) return false;
  for (const [key, item] of Object.entries(value)) {
    path.push(key);
    if (hasControlCharacter(key, false) || holdsUncleanText(item, path)) return true;
    path.pop();
  }
  return false;
}

/** The path of the first text in `value` that breaks the rule, or undefined. */
export function firstUncleanText(value: unknown): string | undefined {
  // One path, grown and shrunk on the way: every request passes here and nearly all are clean.
  const path: string[] = [];
  return holdsUncleanText(value, path) ? path.join('.') || 'body' : undefined;
}

function uncleanTextError(request: FastifyRequest, ...values: unknown[]): HttpError | undefined {
  for (const value of values) {
    const field = firstUncleanText(value);
    if (field !== undefined) {
      return new HttpError(400, fieldMessage(field, 'invalid', request.routeOptions.url ?? ''));
    }
  }
  return undefined;
}

/**
 * One text rule for every request: path parameters and the query are checked before any
 * guard reads them, the body once parsed (on routes that take one). Callback hooks, as every
 * request runs them.
 */
export function installTextRule(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(uncleanTextError(request, request.params, request.query));
  });
  const checkBody: preValidationHookHandler = (request, _reply, done) => {
    done(uncleanTextError(request, request.body));
  };
  app.addHook('onRoute', (route) => {
    if (readsOnly(route)) return;
    route.preValidation = [route.preValidation ?? [], checkBody].flat();
  });
}
