import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/**
 * Streams a document the browser saves as `fileName`. Written as text pieces, so it passes no
 * answer schema: the route's schema describes the whole document.
 */
export function sendAttachment(
  reply: FastifyReply,
  fileName: string,
  contentType: string,
  pieces: AsyncIterable<string>,
): void {
  void reply
    .type(contentType)
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(Readable.from(pieces));
}
