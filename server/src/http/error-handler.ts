import type { FastifyInstance } from 'fastify';
import { HashingBusyError } from '../security/hashing-slots';
import { DeviceCloudError } from '../services/devices/device-cloud';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { RequestValidationError } from './validation';

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const { statusCode } = error;
  return typeof statusCode === 'number' ? statusCode : undefined;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Turkish text for the framework's own client errors (parsing, limits, media type). */
function clientErrorMessage(status: number, code: unknown): string {
  if (status === 413) return MESSAGES.bodyTooLarge;
  if (status === 415) return MESSAGES.unsupportedMediaType;
  if (status === 429) return MESSAGES.tooManyAttempts;
  if (status === 404) return MESSAGES.notFound;
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return MESSAGES.malformedJson;
  }
  return MESSAGES.badRequest;
}

/** Every failure answers `{"error": "<Turkish text>"}`; unexpected ones are logged, not shown. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError || error instanceof RequestValidationError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    // The device cloud: not set up on this server, or it failed; the family reads a Turkish
    // sentence, the operator finds the cloud's own words in the log.
    if (error instanceof DeviceCloudError) {
      if (error.detail !== null) {
        request.log.warn(
          { cloudCode: error.cloudCode, cloudDetail: error.detail },
          'device cloud failed',
        );
      }
      return reply
        .code(error.reason === 'not-configured' ? 503 : 502)
        .send({ error: error.message });
    }
    if (error instanceof HashingBusyError) {
      return reply.code(503).send({ error: MESSAGES.serverBusy });
    }
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: clientErrorMessage(status, codeOf(error)) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: MESSAGES.serverError });
  });
}
