import { JsonFields, type JsonObject } from './json-fields';

/** The server's push key and the endpoints the member's browsers subscribed with. */
export interface WebPushSetup {
  readonly serverKey: string;
  readonly endpoints: readonly string[];
}

export function readWebPushSetup(json: JsonObject): WebPushSetup {
  const fields = new JsonFields(json, 'web push');
  return {
    serverKey: fields.text('publicKey'),
    endpoints: fields.list('subscriptions', (item) => new JsonFields(item).text('endpoint')),
  };
}
