import Fastify, { type FastifyInstance } from 'fastify';

/** The baseline: Fastify answering one small JSON object, nothing else. */
export async function startBareServer(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  app.get('/bare', () => ({ ok: true, server: 'bare' }));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `${address}/bare` };
}
