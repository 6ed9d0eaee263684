import fs from 'node:fs';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import type { AppContext } from './app-context';
import { installCors } from './cors';
import { installDurableAnswers } from './durable-answers';
import { installErrorHandler } from './error-handler';
import { installGracefulClose } from './graceful-close';
import { registerFamilyScope } from './family-scope';
import { installJsonBodyParser } from './json-body';
import { decorateRequestContext } from './request-context';
import { installRequestLog } from './request-log';
import { installSecurityHeaders } from './security-headers';
import { installTextRule } from './text-rule';
import { accountRoutes } from './routes/account-routes';
import { authRoutes } from './routes/auth-routes';
import { familyRoutes } from './routes/family-routes';
import { healthRoutes } from './routes/health-routes';
import { locationRoutes } from './routes/location-routes';
import { locationStatusRoutes } from './routes/location-status-routes';
import { sharingCredentialRoutes } from './routes/sharing-credential-routes';
import { validatorCompiler } from './validation';
import { installWebApp } from './web-app';

export const BODY_LIMIT_BYTES = 64 * 1024;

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

function httpsOptions(ctx: AppContext) {
  const { tls } = ctx.config;
  return tls && { cert: fs.readFileSync(tls.certPath), key: fs.readFileSync(tls.keyPath) };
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
    // The request log writes its own single line per request (request-log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    // Behind the named proxies the client's address is the one they forward (login limits).
    ...(ctx.config.trustProxy.length > 0 ? { trustProxy: ctx.config.trustProxy } : {}),
    ...(https ? { https } : {}),
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  decorateRequestContext(app);
  installErrorHandler(app);
  installJsonBodyParser(app);
  installRequestLog(app);
  installSecurityHeaders(app, ctx.config);
  installTextRule(app);
  installDurableAnswers(app, () => ctx.store.durable());
  installGracefulClose(app);
  await installCors(app, ctx.config);

  await app.register(healthRoutes);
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
