import type { FastifySchemaCompiler } from 'fastify';
import type { ZodType } from 'zod';
import { invalidFieldMessage } from './messages';

/** A request part that fails its schema; the message is already the user's text. */
export class RequestValidationError extends Error {
  readonly statusCode = 400;
}

function fieldName(path: readonly PropertyKey[] | undefined, httpPart: string | undefined) {
  return path && path.length > 0 ? path.map(String).join('.') : (httpPart ?? 'body');
}

/**
 * Validates with zod and reports the first failing field. A schema's own `error` text wins
 * ("Geçerli bir e-posta girin"); every other failure reads "Geçersiz alan: <field>".
 */
export const validatorCompiler: FastifySchemaCompiler<ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const result = schema.safeParse(data, {
      error: (issue) => invalidFieldMessage(fieldName(issue.path, httpPart)),
    });
    if (result.success) return { value: result.data };
    const message = result.error.issues[0]?.message ?? invalidFieldMessage(httpPart ?? 'body');
    return { error: new RequestValidationError(message) };
  };
