/*
 * Brings one server process up from its config: it opens and migrates the store, builds the app on
 * it, starts the background work and then opens the ports. The context built from the store
 * carries the live versions, metrics and Tuya gateway, which the jobs share with the HTTP side, so
 * what a job changes shows up in the answers to requests. The jobs report failures through the
 * app's log, so the app has to be built before them.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import { listenForMetrics } from './metrics/metrics-listener';
import { createServerMetrics } from './metrics/server-metrics';
import { buildApp } from './http/app';
import { createAppContext } from './http/app-context';
import { TuyaError } from './integrations/tuya/tuya-errors';
import { startDeviceReadingPoll } from './services/devices/device-reading-poll';
import { connectRetainedBroker } from './integrations/mqtt/mqtt-broker';
import { startHomeAssistantBridge } from './services/presence/home-assistant-bridge';
import { startPeriodicWork } from './services/server/periodic-work';
import { startWebPushDelivery } from './services/notifications/web-push-delivery';
import { followPeerChanges } from './services/server/server-services';
import { migrateToLatest } from './store/migrate';
import { openStore } from './store/open-store';

export interface RunningServer {
  app: FastifyInstance;
  /** The address to open in a browser on this machine. */
  address: string;
  /** The address this process itself reaches the listener on. */
  loopbackAddress: string;
  port: number;
  /** Where `/metrics` is scraped; undefined unless METRICS=on. */
  metricsUrl: string | undefined;
}

export interface StartServerOptions {
  /** Replaces LOG_LEVEL; the request log writes one line per request at "info". */
  logLevel?: string;
}

/**
 * Matches the configured text exactly, without parsing it. Such a host means every interface, so
 * it names no single address to put in a URL.
 */
const isWildcard = (host: string): boolean => ['0.0.0.0', '::', ''].includes(host);

function urlFor(config: Config, host: string, port: number): string {
  const bracketed = host.includes(':') ? `[${host}]` : host;
  return `${config.tls ? 'https' : 'http'}://${bracketed}:${port}`;
}

/** Opens and migrates the store, builds the app and listens; closing the app closes the store. */
export async function startServer(
  config: Config,
  options: StartServerOptions = {},
): Promise<RunningServer> {
  const store = openStore(config.storage);
  // Has to finish before anything below queries the store, which expects the latest tables.
  await migrateToLatest(store);
  const metrics = config.metrics === null ? undefined : createServerMetrics();
  // With metrics off the key is left out altogether. ctx.metrics is still there for the callbacks
  // below, while the local `metrics` stays undefined.
  const ctx = createAppContext({ config, store, ...(metrics === undefined ? {} : { metrics }) });
  // Awaited before the port opens, so changes made by other processes already reach this one's
  // caches when requests start to fill them.
  await followPeerChanges(ctx);
  const app = await buildApp(ctx, { logger: { level: options.logLevel ?? config.logLevel } });
  // Its first runs start right away rather than after one interval, so everything the callbacks
  // use, ctx and app.log included, must exist by now.
  const periodic = startPeriodicWork({
    store,
    afterRelease: (familyId, userId) => {
      // A released departure changes where the live view says the member is.
      ctx.liveVersions.bump(familyId);
      return ctx.homeWatch.afterPresence(familyId, userId);
    },
    now: () => new Date(),
    historyDays: config.historyDays,
    onError: (job, error) => {
      // A held departures or minute checks run that throws never reaches the count of 'ran' or
      // 'skipped', so the failure is counted here instead.
      ctx.metrics.jobRun(job, 'failed');
      app.log.error({ err: error }, `${job} failed`);
    },
    metrics: ctx.metrics,
  });
  const readings = startDeviceReadingPoll({
    store,
    tuya: ctx.tuya,
    now: () => new Date(),
    onError: (error) => {
      ctx.metrics.jobRun('device readings', 'failed');
      // A Tuya failure counts twice, as a failed job and as a failed cloud call; any other error
      // in the poll counts only as a failed job.
      if (error instanceof TuyaError) ctx.metrics.deviceCloudFailed('failed');
      app.log.error({ err: error }, 'device readings failed');
    },
  });
  const { mqtt } = config;
  if (mqtt !== null) {
    const bridge = startHomeAssistantBridge({
      settings: mqtt,
      broker: connectRetainedBroker(mqtt, {
        onError: (error) => {
          app.log.warn({ err: error }, 'MQTT broker unreachable; retrying');
        },
      }),
      db: store.db,
      versions: ctx.liveVersions,
      // Reads through the cache that the phones' polling shares, not through queries of its own.
      records: (familyId) => ctx.liveRecords.recordsOf(familyId),
      now: () => new Date(),
      onError: (error) => {
        app.log.error({ err: error }, 'Home Assistant publishing failed');
      },
    });
    // Before the store closes: the last changes are still read from it.
    app.addHook('onClose', () => bridge.stop());
  }
  const pushes = startWebPushDelivery({
    db: store.db,
    vapid: { ...ctx.vapid, subject: config.webPush.contact },
    onError: (error, pushServiceHost) => {
      app.log.warn({ err: error, pushServiceHost }, 'web push failed');
    },
  });
  app.addHook('onClose', () => pushes.stop());
  app.addHook('onClose', () => periodic.stop());
  app.addHook('onClose', () => readings.stop());
  app.addHook('onClose', () => store.close());

  // Both tests agree, since `metrics` is made exactly when config.metrics is set; the second lets
  // the compiler see that host and port exist. A metrics port that cannot be opened rejects the
  // start before the app listens.
  const metricsListener =
    metrics === undefined || config.metrics === null
      ? undefined
      : await listenForMetrics(metrics.registry, config.metrics.host, config.metrics.port);
  if (metricsListener !== undefined) app.addHook('onClose', () => metricsListener.close());

  // Fastify refuses new hooks once it has started, so every onClose hook is added above this line.
  await app.listen({ port: config.port, host: config.host });
  // Read from the socket, not the config: with port 0 the system picks a free port, and the URLs
  // must carry that one. The cast holds because a TCP listener's address is an object, not a
  // pipe's name.
  const { port } = app.server.address() as AddressInfo;
  const wildcard = isWildcard(config.host);
  return {
    app,
    // A wildcard listener is reached on this machine as localhost.
    address: urlFor(config, wildcard ? 'localhost' : config.host, port),
    loopbackAddress: urlFor(config, wildcard ? '127.0.0.1' : config.host, port),
    port,
    metricsUrl: metricsListener?.url,
  };
}
