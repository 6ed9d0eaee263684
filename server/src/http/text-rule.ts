import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import { HttpError } from './HttpError';
import { fieldMessage } from './field-messages';
import { readsOnly } from './route-hooks';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
/** Allowed only where the user writes free text over several lines. */
const FREE_TEXT_FIELDS: ReadonlySet<string> = new Set(['address']);

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;
/** Embeddings, overrides and isolates: they turn a name in a notification around. */
const isBidiControl = (code: number): boolean =>
  (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);

/**
 * Whether the text holds what no field may hold: a control character (C0 with NUL, DEL, C1),
 * which the databases store differently or not at all; a lone surrogate, which SQLite and
 * PostgreSQL replace differently; or a bidirectional control. Tab and line breaks pass only
 * in free text.
 */
function isUnclean(text: string, freeText: boolean): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0x20 && code < 0x7f) continue;
    if (code < 0x20) {
      const lineControl = code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
      if (!(freeText && lineControl)) return true;
    } else if (code <= 0x9f || isLowSurrogate(code) || isBidiControl(code)) {
      return true;
    } else if (isHighSurrogate(code)) {
      if (!isLowSurrogate(text.charCodeAt(index + 1))) return true;
      index += 1;
    }
  }
  return false;
}

/** An object or array still being read: its entries and the next one to look at. */
interface Level {
  readonly entries: [string, unknown][];
  next: number;
}

const isContainer = (value: unknown): value is object =>
  typeof value === 'object' && value !== null;

/** The keys leading to the entry last read on each level. */
const pathOf = (levels: readonly Level[]): string =>
  levels.map((level) => level.entries[level.next - 1]?.[0]).join('.');

/**
 * The path of the first text in `value` (a key or a string) that breaks the rule, or
 * undefined. A loop over a stack of levels, not a recursion: however deep a body is, the walk
 * cannot run out of call stack.
 */
export function firstUncleanText(value: unknown): string | undefined {
  if (typeof value === 'string') return isUnclean(value, false) ? 'body' : undefined;
  if (!isContainer(value)) return undefined;
  const levels: Level[] = [{ entries: Object.entries(value), next: 0 }];
  for (let level = levels.at(-1); level !== undefined; level = levels.at(-1)) {
    const entry = level.entries[level.next];
    if (entry === undefined) {
      levels.pop();
      continue;
    }
    level.next += 1;
    const [key, item] = entry;
    if (isUnclean(key, false)) return pathOf(levels);
    if (typeof item === 'string') {
      if (isUnclean(item, FREE_TEXT_FIELDS.has(key))) return pathOf(levels);
    } else if (isContainer(item)) {
      levels.push({ entries: Object.entries(item), next: 0 });
    }
  }
  return undefined;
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
