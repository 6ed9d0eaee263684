import type {
  FastifyInstance,
  onSendAsyncHookHandler,
  onSendHookHandler,
  RouteOptions,
} from 'fastify';

/** Methods whose requests carry no body and change nothing (OPTIONS: CORS preflights). */
const READS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

/**
 * Whether a route answers only reads: no body to check, no change to announce. Hooks that only
 * matter for the other routes are added to those alone (`onRoute`), so the reads every phone
 * polls run fewer hooks.
 */
export function readsOnly(route: Pick<RouteOptions, 'method'>): boolean {
  return [route.method].flat().every((method) => READS.has(method));
}

/** Runs `hook` on the answers of the routes registered from now on in `app` that may write. */
export function onSendOfWrites(
  app: FastifyInstance,
  hook: onSendHookHandler | onSendAsyncHookHandler,
): void {
  app.addHook('onRoute', (route) => {
    if (readsOnly(route)) return;
    route.onSend = [route.onSend ?? [], hook].flat();
  });
}
