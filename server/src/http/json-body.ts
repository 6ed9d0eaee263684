import type { FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';
import { MESSAGES } from './messages';

/**
 * The application sends `Content-Type: application/json` also on requests without a body
 * (sign-out): an empty body reads as `{}` instead of failing. A body nested deeper than
 * `MAX_JSON_DEPTH` is refused unread. Everything else goes through Fastify's own parser, which
 * keeps its prototype-poisoning protection.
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
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(400, MESSAGES.nestedTooDeep), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
