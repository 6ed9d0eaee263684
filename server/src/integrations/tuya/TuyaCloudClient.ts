import { randomUUID } from 'node:crypto';
import type { z } from 'zod';
import {
  commandResultSchema,
  pointScalesResultSchema,
  statusResultSchema,
  tokenResultSchema,
  userDevicesResultSchema,
  type TokenResult,
  type TuyaEnvelope,
  type UserDevice,
} from './tuya-answers';
import { TuyaApiError } from './tuya-errors';
import type {
  TuyaCommand,
  TuyaDevice,
  TuyaGateway,
  TuyaReadingScale,
  TuyaStatusEntry,
} from './tuya-gateway';
import { sendTuyaRequest } from './tuya-http';
import { tuyaSignature } from './tuya-signature';

export const TUYA_REQUEST_TIMEOUT_MS = 5000;
/** A token is renewed this long before Tuya says it expires, so no request carries a stale one. */
export const TOKEN_EXPIRY_MARGIN_MS = 60_000;
const DEVICE_PAGE_SIZE = 100;
/** Stops paging even if the cloud keeps answering new devices; far above a family's count. */
const MAX_DEVICE_PAGES = 50;
/** "token is expired", "token invalid", "token status is invalid". */
const TOKEN_ERROR_CODES: ReadonlySet<number> = new Set([1010, 1011, 1012]);

export interface TuyaCloudClientOptions {
  /** A data centre's base URL, such as `https://openapi.tuyaeu.com`. */
  readonly endpoint: string;
  readonly accessId: string;
  readonly accessSecret: string;
  /** The Smart Life account whose devices are imported. */
  readonly uid: string;
  readonly timeoutMs?: number;
  readonly now?: () => number;
  readonly nonce?: () => string;
  readonly fetch?: typeof fetch;
}

interface CachedToken {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly renewAt: number;
}

type Method = 'GET' | 'POST';

/** The Tuya cloud OpenAPI reached with a cloud project's access id and secret. */
export class TuyaCloudClient implements TuyaGateway {
  readonly #endpoint: string;
  readonly #accessId: string;
  readonly #accessSecret: string;
  readonly #uid: string;
  readonly #timeoutMs: number;
  readonly #now: () => number;
  readonly #nonce: () => string;
  readonly #fetch: typeof fetch;
  #token: CachedToken | null = null;
  /** Shared by concurrent callers so that one token request serves them all. */
  #pendingToken: Promise<CachedToken> | null = null;

  constructor(options: TuyaCloudClientOptions) {
    this.#endpoint = options.endpoint.replace(/\/+$/, '');
    this.#accessId = options.accessId;
    this.#accessSecret = options.accessSecret;
    this.#uid = options.uid;
    this.#timeoutMs = options.timeoutMs ?? TUYA_REQUEST_TIMEOUT_MS;
    this.#now = options.now ?? Date.now;
    this.#nonce = options.nonce ?? randomUUID;
    this.#fetch = options.fetch ?? fetch;
  }

  async listDevices(): Promise<TuyaDevice[]> {
    const devices = new Map<string, TuyaDevice>();
    // Paging ends on an empty page or one without new devices, which also covers a cloud
    // that ignores the paging parameters and answers the whole list every time.
    for (let page = 1; page <= MAX_DEVICE_PAGES; page += 1) {
      const path = `/v1.0/users/${encodeURIComponent(this.#uid)}/devices?page_no=${page}&page_size=${DEVICE_PAGE_SIZE}`;
      const list = await this.#business('GET', path, '', userDevicesResultSchema);
      const before = devices.size;
      for (const device of list ?? []) {
        if (!devices.has(device.id)) devices.set(device.id, toTuyaDevice(device));
      }
      if (devices.size === before) break;
    }
    return [...devices.values()];
  }

  async deviceStatus(deviceId: string): Promise<TuyaStatusEntry[]> {
    const path = `/v1.0/devices/${encodeURIComponent(deviceId)}/status`;
    return this.#business('GET', path, '', statusResultSchema);
  }

  async sendCommands(deviceId: string, commands: readonly TuyaCommand[]): Promise<void> {
    const path = `/v1.0/devices/${encodeURIComponent(deviceId)}/commands`;
    const body = JSON.stringify({ commands: commands.map(({ code, value }) => ({ code, value })) });
    const accepted = await this.#business('POST', path, body, commandResultSchema);
    if (accepted === false) throw new TuyaApiError('commands not accepted', null, 'refused');
  }

  async readingScales(deviceId: string): Promise<TuyaReadingScale[]> {
    const path = `/v1.0/devices/${encodeURIComponent(deviceId)}/specifications`;
    return this.#business('GET', path, '', pointScalesResultSchema);
  }

  /** A business request; a token error renews the token once and retries once. */
  async #business<Schema extends z.ZodType>(
    method: Method,
    path: string,
    body: string,
    schema: Schema,
  ): Promise<z.output<Schema>> {
    const token = await this.#validToken();
    let envelope = await this.#send(method, path, body, token.accessToken);
    if (isTokenError(envelope)) {
      const renewed = await this.#renewAfterRejection(token);
      envelope = await this.#send(method, path, body, renewed.accessToken);
    }
    return this.#result(envelope, schema);
  }

  async #validToken(): Promise<CachedToken> {
    const token = this.#token;
    if (token && this.#now() < token.renewAt) return token;
    return this.#sharedTokenRequest(() => (token ? this.#refresh(token) : this.#grant()));
  }

  #renewAfterRejection(rejected: CachedToken): Promise<CachedToken> {
    // Another request may have renewed it already while this one was in flight.
    if (this.#token && this.#token !== rejected) return Promise.resolve(this.#token);
    return this.#sharedTokenRequest(() => this.#refresh(rejected));
  }

  async #sharedTokenRequest(request: () => Promise<CachedToken>): Promise<CachedToken> {
    this.#pendingToken ??= request().finally(() => {
      this.#pendingToken = null;
    });
    return this.#pendingToken;
  }

  async #grant(): Promise<CachedToken> {
    return this.#storeToken(await this.#tokenRequest('/v1.0/token?grant_type=1'));
  }

  /** A refresh token that is itself no longer accepted falls back to a new grant. */
  async #refresh(previous: CachedToken): Promise<CachedToken> {
    try {
      const path = `/v1.0/token/${encodeURIComponent(previous.refreshToken)}`;
      return this.#storeToken(await this.#tokenRequest(path));
    } catch (error) {
      if (!(error instanceof TuyaApiError)) throw error;
      return this.#grant();
    }
  }

  async #tokenRequest(path: string): Promise<TokenResult> {
    const envelope = await this.#send('GET', path, '', undefined);
    return this.#result(envelope, tokenResultSchema);
  }

  #storeToken(result: TokenResult): CachedToken {
    const token: CachedToken = {
      accessToken: result.access_token,
      refreshToken: result.refresh_token,
      renewAt: this.#now() + result.expire_time * 1000 - TOKEN_EXPIRY_MARGIN_MS,
    };
    this.#token = token;
    return token;
  }

  #send(
    method: Method,
    pathWithQuery: string,
    body: string,
    accessToken: string | undefined,
  ): Promise<TuyaEnvelope> {
    const timestamp = String(this.#now());
    const nonce = this.#nonce();
    const sign = tuyaSignature(
      { clientId: this.#accessId, accessToken, timestamp, nonce, method, body, pathWithQuery },
      this.#accessSecret,
    );
    const headers: Record<string, string> = {
      client_id: this.#accessId,
      sign,
      sign_method: 'HMAC-SHA256',
      t: timestamp,
      nonce,
      lang: 'en',
    };
    if (accessToken !== undefined) headers.access_token = accessToken;
    if (method === 'POST') headers['content-type'] = 'application/json';
    return sendTuyaRequest(this.#fetch, {
      url: this.#endpoint + pathWithQuery,
      method,
      headers,
      body,
      timeoutMs: this.#timeoutMs,
    });
  }

  #result<Schema extends z.ZodType>(envelope: TuyaEnvelope, schema: Schema): z.output<Schema> {
    if (!envelope.success) {
      const detail = this.#withoutSecrets(envelope.msg ?? '') || `code ${envelope.code ?? '?'}`;
      throw new TuyaApiError(detail, envelope.code ?? null);
    }
    const parsed = schema.safeParse(envelope.result);
    if (!parsed.success) throw new TuyaApiError('unreadable result', null, 'unreadable');
    return parsed.data;
  }

  /** Tuya's messages reach the log; they must never echo a credential. */
  #withoutSecrets(text: string): string {
    const secrets = [this.#accessSecret, this.#token?.accessToken, this.#token?.refreshToken];
    return secrets.reduce<string>(
      (clean, secret) => (secret ? clean.replaceAll(secret, '***') : clean),
      text.trim(),
    );
  }
}

function isTokenError(envelope: TuyaEnvelope): boolean {
  return !envelope.success && envelope.code !== undefined && TOKEN_ERROR_CODES.has(envelope.code);
}

function toTuyaDevice(device: UserDevice): TuyaDevice {
  return {
    id: device.id,
    name: device.name ?? '',
    category: device.category ?? '',
    productName: device.product_name ?? null,
    online: device.online ?? false,
    status: device.status ?? [],
  };
}
