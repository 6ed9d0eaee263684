import { connect, type MqttClient } from 'mqtt';
import type { MqttSettings } from '../../config';
import type { RetainedMessage } from '../../domain/presence/home-assistant-entities';

/** What the Home Assistant bridge needs of a broker. */
export interface RetainedBroker {
  /** Published at least once (QoS 1), kept by the broker for later subscribers. */
  publish(message: RetainedMessage): Promise<void>;
  /** Hears the retained messages the broker holds under `filters` (as it delivers them on subscribing). */
  onRetained(filters: readonly string[], listener: (message: RetainedMessage) => void): void;
  close(): Promise<void>;
}

export interface BrokerEvents {
  /** A connection failure; the client keeps retrying on its own. */
  onError(error: Error): void;
}

/**
 * MQTT.js reconnects by itself (every 5 s) and queues what is published meanwhile, so a broker
 * that starts after the server, or restarts, still gets every member's latest state.
 */
export function connectRetainedBroker(
  settings: MqttSettings,
  events: BrokerEvents,
): RetainedBroker {
  const client: MqttClient = connect(settings.url, {
    ...(settings.username === undefined ? {} : { username: settings.username }),
    ...(settings.password === undefined ? {} : { password: settings.password }),
    clientId: `pelinor-${process.pid}-${Math.random().toString(16).slice(2, 10)}`,
    reconnectPeriod: 5_000,
    connectTimeout: 10_000,
  });
  // Told once per outage, not at every retry.
  let told = false;
  client.on('connect', () => {
    told = false;
  });
  client.on('error', (error) => {
    if (told) return;
    told = true;
    events.onError(error);
  });
  return {
    async publish(message) {
      await client.publishAsync(message.topic, message.payload, { qos: 1, retain: true });
    },
    onRetained(filters, listener) {
      client.on('message', (topic, payload, packet) => {
        if (packet.retain) listener({ topic, payload: payload.toString('utf8') });
      });
      // Subscriptions are made again on every reconnect (MQTT.js resubscribes by default).
      client.subscribe([...filters], { qos: 1 });
    },
    async close() {
      // Without a connection there is nothing to flush: waiting would wait for the broker.
      await client.endAsync(!client.connected);
    },
  };
}
