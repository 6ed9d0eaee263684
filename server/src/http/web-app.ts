import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { MESSAGES } from './messages';
import { varyAlsoBy } from './vary';

/** First path segments that belong to the API; they never fall back to the web app. */
export const API_PATH_ROOTS: readonly string[] = ['health', 'auth', 'families', 'location'];

const NOT_BUILT_PAGE =
  '<!doctype html><html lang="tr"><meta charset="utf-8"><title>Pelinor</title>' +
  '<p>Pelinor uygulaması henüz derlenmedi. <code>npm run build -w app</code> çalıştırıp ' +
  'sunucuyu yeniden başlatın. Sunucu arayüzü çalışıyor.</p></html>';

function isApiPath(url: string): boolean {
  const firstSegment = url.split('?', 1)[0]?.split('/')[1] ?? '';
  return API_PATH_ROOTS.includes(firstSegment);
}

function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    accept.includes('text/html') &&
    !isApiPath(request.url)
  );
}

function setCacheHeaders(
  response: { setHeader(name: string, value: string): unknown },
  file: string,
) {
  // Vite names assets by content hash, so they never change; index.html must be re-read.
  const immutable = file.split(path.sep).includes('assets');
  response.setHeader(
    'cache-control',
    immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/**
 * The build compresses files beside their plain copy: which one is sent depends on the
 * encodings the browser takes, and a cache in between must know that (added to any other
 * reason to vary, such as the origin). A callback hook: every answer passes here.
 */
const varyByEncoding: onSendHookHandler = (request, reply, payload, done) => {
  if (!isApiPath(request.url)) varyAlsoBy(reply, 'Accept-Encoding');
  done(null, payload);
};

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: MESSAGES.notFound });
}

/**
 * Serves the built web app beside the API: files from `webRoot`, and index.html for any other
 * page a browser asks for (client-side routes). Without a build the API still runs and `/`
 * says how to build the app.
 */
export async function installWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    app.get('/', { schema: { hide: true } }, (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
    app.setNotFoundHandler((_request, reply) => notFound(reply));
    return;
  }
  app.addHook('onSend', varyByEncoding);
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    cacheControl: false,
    // A copy compressed at build time, when the browser takes its encoding (brotli first).
    preCompressed: true,
    setHeaders: setCacheHeaders,
  });
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request) ? reply.sendFile('index.html') : notFound(reply),
  );
}
