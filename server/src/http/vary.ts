import type { FastifyReply } from 'fastify';

/**
 * Adds `reason` to the answer's Vary header, beside any other reason already given (such as
 * the origin), so that a cache in between keeps the answer apart for each value of it.
 */
export function varyAlsoBy(reply: FastifyReply, reason: string): void {
  const vary = reply.getHeader('vary');
  const listed = vary === undefined ? '' : String(vary).trim();
  if (listed === '') {
    reply.header('vary', reason);
    return;
  }
  const wanted = reason.toLowerCase();
  if (!listed.split(',').some((given) => given.trim().toLowerCase() === wanted)) {
    reply.header('vary', `${listed}, ${reason}`);
  }
}
