import type { FastifyReply } from 'fastify';

/**
 * Adds `reason` to the answer's Vary header, beside any other reason already given (such as
 * the origin), so that a cache in between keeps the answer apart for each value of it.
 */
export function varyAlsoBy(reply: FastifyReply, reason: string): void {
  const vary = reply.getHeader('vary');
  const reasons = (vary === undefined ? '' : String(vary))
    .split(',')
    .map((listed) => listed.trim())
    .filter((listed) => listed !== '');
  if (!reasons.some((listed) => listed.toLowerCase() === reason.toLowerCase())) {
    reply.header('vary', [...reasons, reason].join(', '));
  }
}
