import type { FastifyInstance } from 'fastify';

/**
 * Closing waits for the answers on their way, then for their connections: a phone's keep-alive
 * connection whose answer was still being written when the close began would otherwise hold
 * the server open until its keep-alive timeout, over a minute.
 */
export function installGracefulClose(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onResponse', (_request, _reply, done) => {
    // Once the answer is out, its connection is idle and may go.
    if (closing) {
      setImmediate(() => {
        app.server.closeIdleConnections();
      });
    }
    done();
  });
}
