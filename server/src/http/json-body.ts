import type { FastifyInstance } from 'fastify';

/**
 * The application sends `Content-Type: application/json` also on requests without a body
 * (sign-out): an empty body reads as `{}` instead of failing. Everything else goes through
 * Fastify's own parser, which keeps its prototype-poisoning protection.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    void parseJson(request, text, done);
  });
}
