import { negotiate } from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createBoundedMemo } from '../../domain/bounded-memo';

export type AnswerCoding = 'br' | 'gzip';

/** Brotli first: smaller. A phone's web view offers it over HTTPS only, gzip everywhere. */
const CODINGS: AnswerCoding[] = ['br', 'gzip'];

/** Below this the coding's own frame eats most of what it saves. */
export const MIN_CODED_BYTES = 1024;

/** Phones send one of a few Accept-Encoding texts: each is worked out once. */
const negotiated = createBoundedMemo<AnswerCoding | null>(16);

/** The coding to send an answer in, from the request's Accept-Encoding; null: as it is. */
export function codingFor(acceptEncoding: string | undefined): AnswerCoding | null {
  if (acceptEncoding === undefined) return null;
  return negotiated.get(acceptEncoding, () => negotiate(acceptEncoding, CODINGS));
}

/** Fast settings: an answer is coded once and then sent to every phone that asks for it. */
export function encodeAnswer(body: Buffer, coding: AnswerCoding): Buffer {
  return coding === 'gzip'
    ? gzipSync(body, { level: 6 })
    : brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
}
