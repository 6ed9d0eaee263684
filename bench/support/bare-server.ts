import Fastify, { type FastifyInstance } from 'fastify';

/** A JSON text of exactly `bytes` bytes (at least the 10 of its frame). */
function paddedJson(bytes: number): string {
  const frame = '{"pad":""}';
  return `{"pad":"${'x'.repeat(Math.max(0, bytes - frame.length))}"}`;
}

/**
 * The baselines: Fastify answering one small JSON object (to a GET, or to a POST whose body it
 * parses), nothing else, and at `/bare/bytes/<n>` a fixed JSON text of n bytes, for an answer
 * of another's size.
 */
export async function startBareServer(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  app.get('/bare', () => ({ ok: true, server: 'bare' }));
  // A heartbeat's body parsed and answered, nothing done with it.
  app.post('/bare', () => ({ ok: true, server: 'bare' }));
  const texts = new Map<number, string>();
  app.get<{ Params: { bytes: string } }>('/bare/bytes/:bytes', (request, reply) => {
    const bytes = Math.min(Number(request.params.bytes) || 0, 1_000_000);
    let text = texts.get(bytes);
    if (text === undefined) {
      text = paddedJson(bytes);
      texts.set(bytes, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `${address}/bare` };
}
