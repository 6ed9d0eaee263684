import fs from 'node:fs';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import type { AppContext } from './app-context';
import { limitClientConnections } from './client-connections';
import { installCors } from './cors';
import { installDurableAnswers } from './durable-answers';
import { installErrorHandler } from './error-handler';
import { installGracefulClose } from './graceful-close';
import { registerFamilyScope } from './family-scope';
import { installJsonBodyParser } from './json-body';
import { decorateRequestContext } from './request-context';
import { installRequestLog } from './request-log';
import { installRequestMetrics } from './request-metrics';
import { installSecurityHeaders } from './security-headers';
import { installTextRule } from './text-rule';
import { installApiDescription } from './api-description/api-description';
import { accountRoutes } from './routes/account-routes';
import { authRoutes } from './routes/auth-routes';
import { familyRoutes } from './routes/family-routes';
import { healthRoutes } from './routes/health-routes';
import { locationRoutes } from './routes/location-routes';
import { locationStatusRoutes } from './routes/location-status-routes';
import { sharingCredentialRoutes } from './routes/sharing-credential-routes';
import { validatorCompiler } from './validation';
import { installWebApp } from './web-app';
import { createReadinessCheck } from '../services/server/readiness';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** A request not received whole within this (a body trickled in) is answered 408. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Headers not received within this are answered 408 as well (Node's own default). */
const HEADERS_TIMEOUT_MS = 30_000;
/** How often Node looks for requests over their time; the default half minute would double it. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

export interface BuildAppOptions {
  /** Fastify's logger settings; off unless given. */
  logger?: FastifyServerOptions['logger'];
}

/** Never in a log line, whatever a later log call passes. */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'body.password',
  'body.token',
  'token',
  'password',
];

const SERVER_TIMEOUTS = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
};

function httpsOptions(ctx: AppContext) {
  const { tls } = ctx.config;
  return (
    tls && {
      ...SERVER_TIMEOUTS,
      cert: fs.readFileSync(tls.certPath),
      key: fs.readFileSync(tls.keyPath),
    }
  );
}

export async function buildApp(
  ctx: AppContext,
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : { ...(options.logger === true ? {} : options.logger), redact: REDACTED_PATHS };
  const https = httpsOptions(ctx);
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // The keep-alive timeout stays Fastify's (72 s), longer than a phone's pause between polls.
    http: SERVER_TIMEOUTS,
    // The request log writes its own single line per request (request-log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    // Behind the named proxies the client's address is the one they forward (login limits).
    ...(ctx.config.trustProxy.length > 0 ? { trustProxy: ctx.config.trustProxy } : {}),
    ...(https ? { https } : {}),
  });
  ctx.log.attach(app.log);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  decorateRequestContext(app);
  installErrorHandler(app);
  installJsonBodyParser(app);
  installRequestLog(app);
  installRequestMetrics(app, ctx.metrics);
  installSecurityHeaders(app, ctx.config);
  installTextRule(app);
  installDurableAnswers(app, () => ctx.store.durable(), ctx.metrics.durableWaited);
  installGracefulClose(app);
  limitClientConnections(app, ctx.config.trustProxy);
  await installCors(app, ctx.config);
  await installApiDescription(app, ctx.config.apiDocs);

  await app.register(healthRoutes(createReadinessCheck(ctx.store)));
  await app.register(authRoutes(ctx));
  await app.register(accountRoutes(ctx));
  await app.register(sharingCredentialRoutes(ctx));
  await app.register(familyRoutes(ctx));
  await app.register(locationRoutes(ctx));
  await app.register(locationStatusRoutes(ctx));
  await registerFamilyScope(app, ctx);
  await installWebApp(app, ctx.config.webRoot);
  return app;
}
