import { ApiException, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE } from './ApiException';
import { isJsonObject } from '../models/json-fields';
import { OrderedWrites } from './ordered-writes';
import { decodeResponseText } from './response-text';

/** The string store shape the client keeps its address and token in (the platform's stores). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ApiClientSetup {
  /** Plain preferences: the server address. */
  readonly preferences: KeyValueStore;
  /** Encrypted storage: the session token. */
  readonly protectedStore: KeyValueStore;
  readonly defaultBaseUrl: string;
}

export interface RequestOptions {
  readonly method?: string;
  readonly body?: unknown;
  readonly authorized?: boolean;
  /** How long the request may take, answer included; a half-open connection fails after it. */
  readonly timeoutMs?: number;
}

export const API_BASE_URL_KEY = 'apiBaseURL';
export const AUTH_TOKEN_KEY = 'authToken';

export const DEFAULT_TIMEOUT_MS = 15_000;

const METHODS_WITH_BODY = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

/** The one gateway to the family server; every failure becomes an ApiException in Turkish. */
export class ApiClient {
  private static sharedSetup: ApiClientSetup | null = null;
  private static sharedInstance: ApiClient | null = null;

  /** Gives the shared instance its storage; main calls this before anything uses `shared`. */
  static configureShared(setup: ApiClientSetup): void {
    ApiClient.sharedSetup = setup;
    ApiClient.sharedInstance = null;
  }

  /** The instance the whole app uses, created on first use from the setup main gave. */
  static get shared(): ApiClient {
    if (ApiClient.sharedInstance === null) {
      if (ApiClient.sharedSetup === null) {
        throw new Error('ApiClient.configureShared must run before ApiClient.shared is used');
      }
      ApiClient.sharedInstance = new ApiClient(ApiClient.sharedSetup);
    }
    return ApiClient.sharedInstance;
  }

  private _baseUrl: string;
  private _token: string | null = null;
  /** Token writes land in the order they were asked for, so a late one cannot undo sign-out. */
  private readonly tokenWrites = new OrderedWrites();

  constructor(private readonly setup: ApiClientSetup) {
    this._baseUrl = setup.defaultBaseUrl;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The address a fresh install talks to, shown as the hint of the address field. */
  get defaultBaseUrl(): string {
    return this.setup.defaultBaseUrl;
  }

  get token(): string | null {
    return this._token;
  }

  async load(): Promise<void> {
    const stored = await this.setup.preferences.get(API_BASE_URL_KEY);
    this._baseUrl = stored ?? this.setup.defaultBaseUrl;
    this._token = await this.setup.protectedStore.get(AUTH_TOKEN_KEY);
  }

  /** The field changes before storage, so a request composed meanwhile already uses it. */
  async setToken(token: string | null): Promise<void> {
    this._token = token;
    await this.writeToken(() => token);
  }

  /**
   * Writes the token held when the write's turn comes (removes it when there is none), after
   * every write asked for before: the background task reads it from storage.
   */
  storeToken(): Promise<void> {
    return this.writeToken(() => this._token);
  }

  private writeToken(tokenAtTurn: () => string | null): Promise<void> {
    return this.tokenWrites.run(() => {
      const token = tokenAtTurn();
      const store = this.setup.protectedStore;
      return token === null ? store.remove(AUTH_TOKEN_KEY) : store.set(AUTH_TOKEN_KEY, token);
    });
  }

  async setBaseUrl(address: string): Promise<void> {
    const trimmed = address.trim();
    this._baseUrl = trimmed === '' ? this.setup.defaultBaseUrl : trimmed;
    await this.setup.preferences.set(API_BASE_URL_KEY, this._baseUrl);
  }

  /**
   * Sends one JSON request. Fails with ApiException, except for an address that does not parse,
   * a body that cannot be encoded and a successful answer whose bytes are invalid in its charset.
   */
  async request<T>(
    path: string,
    parser: (json: unknown) => T,
    options: RequestOptions = {},
  ): Promise<T> {
    // Everything read from the client happens before the first wait, so a later setToken or
    // setBaseUrl does not change a request already started.
    const { method = 'GET', body = null, authorized = true } = options;
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (authorized && this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    const url = this._uri(path);
    const verb = method.toUpperCase();
    const init: RequestInit = { headers, method: METHODS_WITH_BODY.has(verb) ? verb : 'GET' };
    if (init.method !== 'GET' && body !== null) init.body = encodeBody(body);

    const { status, bytes, contentType } = await send(url, init, timeoutMs);
    if (status >= 200 && status <= 299) {
      return parseAnswer(decodeResponseText(bytes, contentType), parser);
    }
    const message = serverErrorText(bytes, contentType) ?? `Sunucu hatası (${status})`;
    throw new ApiException(message, 'status', status);
  }

  private _uri(path: string): URL {
    const base = this._baseUrl.endsWith('/') ? this._baseUrl.slice(0, -1) : this._baseUrl;
    return new URL(base + (path.startsWith('/') ? path : `/${path}`));
  }
}

function encodeBody(body: unknown): string {
  const text = JSON.stringify(body) as string | undefined;
  if (text === undefined) throw new TypeError('The request body cannot be encoded as JSON');
  return text;
}

interface RawAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

async function send(url: URL, init: RequestInit, timeoutMs: number): Promise<RawAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => {
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, contentType: response.headers.get('Content-Type') };
  } catch (error) {
    // The transport's own words are for the developer; the user reads what happened.
    console.warn(`Request to ${url.pathname} failed`, error);
    if (abort.signal.aborted) throw new ApiException(TIMED_OUT_MESSAGE, 'timeout');
    throw new ApiException(UNREACHABLE_MESSAGE, 'unreachable');
  } finally {
    clearTimeout(timer);
  }
}

function parseAnswer<T>(text: string, parser: (json: unknown) => T): T {
  try {
    return parser(text === '' ? {} : JSON.parse(text));
  } catch {
    throw new ApiException('Yanıt okunamadı', 'unreadable');
  }
}

/** The server's own "error" text of a failed answer, when it sent one. */
function serverErrorText(bytes: Uint8Array, contentType: string | null): string | null {
  try {
    const json: unknown = JSON.parse(decodeResponseText(bytes, contentType));
    return isJsonObject(json) && typeof json.error === 'string' ? json.error : null;
  } catch {
    return null;
  }
}
