/*
 * Compares the OpenAPI document the server publishes with a set of completeness rules and with
 * real answers. One server is started on the first database setup, and its document is fetched
 * once, before the tests, and then only read. The first group validates it, walks its operations
 * for gaps and looks at the browsable page. The second fills a family with data and passes the
 * live and export answers through their schemas, so that description and body can't drift apart.
 * The last starts another server with the documentation switched off.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountExportAnswer } from '../src/http/answers/export-answers';
import { liveAnswer } from '../src/http/answers/presence-answers';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyOfTwo } from './support/family-fixture';
import { getJson, pointAt, reportPosition } from './support/positions';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Names only the parts the checks read. `responses` is keyed by status code as text, and each
 * `content` by media type.
 */
interface Operation {
  parameters?: { in: string; name: string; schema?: object }[];
  requestBody?: { content: Record<string, { schema?: object }> };
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
}

type Document = Record<string, unknown> & {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
};

const [sqlite] = databaseSetups();
// Stops the whole file at load when there is no setup, and narrows `sqlite` so that later uses
// need no check.
if (sqlite === undefined) throw new Error('No SQLite setup');
let server: TestApp;
let document: Document;

beforeAll(async () => {
  server = await startTestApp(sqlite);
  const answer = await server.app.inject({ method: 'GET', url: '/openapi.json' });
  expect(answer.statusCode).toBe(200);
  document = answer.json<Document>();
});

afterAll(() => server.close());

/**
 * A function because `document` is unset until `beforeAll` has run. Names come out like `POST
 * /auth/login` and label the gaps reported below.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      path,
      method,
      operation,
    })),
  );

/**
 * Looks at the first media type only. A missing answer, content or schema all give `undefined`, so
 * callers need a single test; request bodies have the same shape and go through it too.
 */
const schemaOf = (answer: { content?: Record<string, { schema?: object }> } | undefined) =>
  Object.values(answer?.content ?? {})[0]?.schema;

describe('the API description', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const result = await new Validator().validate(document);
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(document.openapi).toBe('3.1.0');
  });

  it('describes every route with its request and its answers, failures included', () => {
    // Gaps are gathered over all operations before anything is asserted, so one failing run lists
    // them together, each with its route.
    const gaps = operations().flatMap(({ name, path, method, operation }) => {
      const found: string[] = [];
      // Status codes are object keys and therefore text. With three digits, text order matches
      // number order: '201' < '300' < '404'.
      const successes = Object.keys(operation.responses).filter((status) => status < '300');
      if (
        successes.length === 0 ||
        successes.some((status) => !schemaOf(operation.responses[status]))
      ) {
        found.push('no answer schema');
      }
      const failures = Object.keys(operation.responses).filter((status) => status >= '400');
      if (!failures.includes('500')) found.push('no failure answers');
      for (const status of failures) {
        const schema = schemaOf(operation.responses[status]) as { required?: string[] } | undefined;
        if (!schema?.required?.includes('error')) found.push(`${status} is not {"error": text}`);
      }
      // `/families/{familyId}/routes/{routeId}/cancel` yields `familyId` and `routeId`. The first
      // item of each match is the text with its braces, which is skipped.
      for (const [, param] of path.matchAll(/\{(\w+)\}/g)) {
        const described = operation.parameters?.find((p) => p.in === 'path' && p.name === param);
        if (described?.schema === undefined) found.push(`path parameter ${param} undescribed`);
      }
      if (['post', 'put', 'patch'].includes(method) && !schemaOf(operation.requestBody)) {
        found.push('no body schema');
      }
      return found.map((gap) => `${name}: ${gap}`);
    });
    expect(gaps).toEqual([]);
    // A document without paths would have no gaps either; this lower bound keeps the check above
    // from passing on nothing.
    expect(operations().length).toBeGreaterThan(40);
  });

  it('names the statuses a route gives beyond the common ones', () => {
    const failuresOf = (path: string, method: string) =>
      Object.keys(document.paths[path]?.[method]?.responses ?? {}).filter((s) => s >= '400');
    expect(failuresOf('/auth/login', 'post')).toEqual(
      expect.arrayContaining(['400', '401', '413', '429', '503']),
    );
    expect(failuresOf('/families/{familyId}/devices/sync', 'post')).toEqual(
      expect.arrayContaining(['401', '403', '404', '502', '503']),
    );
    // The counterpart to the lists above: 401 must not simply be put on every route.
    expect(failuresOf('/health', 'get')).not.toContain('401');
  });

  it('serves the browsable page under the document policy, fetching nothing from elsewhere', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    const initializer = await server.app.inject({
      method: 'GET',
      url: '/docs/static/swagger-initializer.js',
    });
    expect(initializer.statusCode).toBe(200);
    // A null `validatorUrl` keeps Swagger UI from asking an outside validator about the document.
    expect(initializer.body).toContain('"validatorUrl":null');
  });
});

describe('an answer written as text, past the answer schemas', () => {
  it('is the live answer its description says, not a field more or less', async () => {
    const family = await familyOfTwo(server.app);
    // The place, the position and the route fill parts of the live answer that would otherwise be
    // empty and so go uncompared.
    await createPlace(server.app, family.owner.token, family.familyId, {
      name: 'Ev',
      ...pointAt(0),
    });
    const now = server.clock.now();
    await reportPosition(server.app, family.child.token, family.familyId, now, pointAt(0));
    await server.app.inject({
      method: 'POST',
      url: `/families/${family.familyId}/routes`,
      headers: authHeader(family.owner.token),
      payload: {
        destinationName: 'Okul',
        destLat: 41.02,
        destLon: 28.99,
        fromLat: 41,
        fromLon: 29,
      },
    });
    const answer = await getJson<Record<string, unknown>>(
      server.app,
      family.owner.token,
      `/families/${family.familyId}/live`,
    );
    // Parsing drops what the description lacks: nothing may be dropped.
    expect(liveAnswer.parse(answer)).toEqual(answer);
    // Proves that the comparison above really covered an active route.
    expect(JSON.stringify(answer)).toContain('"activeRoute":{');
  });

  it('is the account export its description says', async () => {
    const family = await familyOfTwo(server.app);
    await reportPosition(
      server.app,
      family.child.token,
      family.familyId,
      server.clock.now(),
      pointAt(0),
    );
    const answer = await getJson<Record<string, unknown>>(
      server.app,
      family.child.token,
      '/auth/me/export',
    );
    expect(accountExportAnswer.parse(answer)).toEqual(answer);
    // One reported position must give exactly one feature. An empty history would pass the
    // comparison above without testing a feature's fields.
    expect(answer.history).toMatchObject({ features: [{ type: 'Feature' }] });
  });
});

describe('with API_DOCS=off', () => {
  it('serves neither the document nor the page', async () => {
    // The setting is given at start, so the shared server can't be used for this.
    const closed = await startTestApp(sqlite, { config: { apiDocs: false } });
    try {
      for (const url of ['/openapi.json', '/docs/', '/docs/json']) {
        expect((await closed.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await closed.close();
    }
  });
});
