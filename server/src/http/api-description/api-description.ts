import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import { describeFailures, isPublicUrl } from './error-answers';

interface ParamsSchema {
  type: 'object';
  properties: Record<string, unknown>;
  required: string[];
}

/**
 * A route's own params schema names its own parameters only; the family scope's `familyId`
 * comes from the prefix and is described here, as a text like every path parameter.
 */
function withEveryPathParam(url: string, params: unknown): ParamsSchema | undefined {
  const names = [...url.matchAll(/:(\w+)/g)].map((match) => match[1] ?? '');
  if (params === undefined) return undefined;
  const own = params as Partial<ParamsSchema>;
  const properties = { ...own.properties };
  for (const name of names) properties[name] ??= { type: 'string' };
  return {
    ...own,
    type: 'object',
    properties,
    required: [...new Set([...(own.required ?? []), ...names])],
  };
}

const OPENAPI_PATH = '/openapi.json';
const DOCS_PREFIX = '/docs';

/**
 * Every route's answers, failures included, are described from its zod schemas; with the
 * description on, `/openapi.json` serves it and `/docs` shows it. Registered before any route,
 * so the hooks see them all.
 */
export async function installApiDescription(app: FastifyInstance, served: boolean): Promise<void> {
  app.addHook('onRoute', describeFailures);
  if (!served) return;
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Pelinor family server',
        description: 'The family server of the Pelinor app. Every failure answers {"error": text}.',
        version: '1',
      },
      components: {
        securitySchemes: { session: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: (input) => {
      const described = jsonSchemaTransform(input);
      if (described.schema.hide === true) return described;
      const schema = {
        ...described.schema,
        params: withEveryPathParam(input.url, described.schema.params),
      };
      return {
        ...described,
        schema: isPublicUrl(input.url) ? schema : { ...schema, security: [{ session: [] }] },
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: DOCS_PREFIX,
    // The page fetches nothing from elsewhere: no badge from the public validator.
    uiConfig: { validatorUrl: null },
  });
}
