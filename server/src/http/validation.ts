import type { FastifySchemaCompiler } from 'fastify';
import type { ZodType } from 'zod';
import { fieldIssueMessage } from './field-messages';
import { MESSAGES } from './messages';

/** A request part that fails its schema; the message is already the user's text. */
export class RequestValidationError extends Error {
  readonly statusCode = 400;
}

/**
 * Validates with zod and reports the first failing field. A schema's own `error` text wins
 * ("Geçerli bir e-posta girin"); every other failure names the field in the user's words.
 */
export const validatorCompiler: FastifySchemaCompiler<ZodType> =
  ({ schema, url }) =>
  (data) => {
    const result = schema.safeParse(data, {
      error: (issue) => fieldIssueMessage(issue, url),
    });
    if (result.success) return { value: result.data };
    const message = result.error.issues[0]?.message ?? MESSAGES.badRequest;
    return { error: new RequestValidationError(message) };
  };
