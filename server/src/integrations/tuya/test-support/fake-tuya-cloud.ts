/*
 * Runs an in-memory HTTP server that issues tokens, lists devices, reports and changes their
 * status, and fails on demand. A request is read and recorded, held back if a delay is set, then
 * passes the signature check; token requests branch off there, while the others go through the
 * token check, pending rejections and scripted answers before reaching the device data. Commands
 * change the shared device objects, so later status requests show the new values. `start` comes
 * first because it yields the base URL a client needs, and `close` ends the run.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonValue } from '../tuya-gateway';

/** A device as the fake cloud keeps and answers it (Tuya's own field names). */
export interface FakeCloudDevice {
  id: string;
  name: string;
  category: string;
  product_name: string;
  online: boolean;
  status: { code: string; value: JsonValue }[];
  /** Numeric points of its data-point description: unit and scale, answered as Tuya's `values` text. */
  scales?: { code: string; unit: string; scale: number }[];
}

/**
 * Recorded before any check, so requests that are then refused appear here too.
 */
export interface FakeCloudRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string;
  readonly accessToken: string | null;
}

/**
 * A finished answer. The body is sent as it stands, so a scripted one need not be valid JSON.
 */
interface Scripted {
  readonly status: number;
  readonly body: string;
}

export interface FakeTuyaCloudOptions {
  readonly accessId: string;
  readonly accessSecret: string;
  readonly uid: string;
  /**
   * Kept by reference: accepted commands replace `status` on these very objects, so a device
   * shared between tests carries its changes along.
   */
  readonly devices: FakeCloudDevice[];
  /**
   * Only reported to the client as `expire_time`. No clock runs here: an access token is accepted
   * until it is refreshed or revoked.
   */
  readonly tokenLifetimeSeconds?: number;
}

/**
 * A local stand-in for Tuya's cloud OpenAPI on a loopback port. It recomputes every
 * request's signature from the shared secret on its own, so a client that signs wrongly
 * is answered "sign invalid" exactly as the real cloud would.
 */
export class FakeTuyaCloud {
  readonly requests: FakeCloudRequest[] = [];
  readonly devices: FakeCloudDevice[];
  /** Signatures that did not match, kept so tests can assert there were none. */
  readonly rejectedSignatures: string[] = [];
  /** Devices whose commands the cloud refuses, as it does for a device that lost its pairing. */
  readonly refusedDevices = new Set<string>();
  readonly #options: FakeTuyaCloudOptions;
  readonly #accessTokens = new Set<string>();
  /**
   * Maps a refresh token to the access token issued with it, so that a refresh can retire both.
   */
  readonly #refreshTokens = new Map<string, string>();
  /**
   * First in, first out: two calls of `answerNext` script the next two business requests in that
   * order.
   */
  readonly #scripted: Scripted[] = [];
  #tokenRejections = 0;
  #delayMs = 0;
  #server: Server | null = null;

  constructor(options: FakeTuyaCloudOptions) {
    this.#options = options;
    this.devices = options.devices;
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => {
      void this.#handle(request, response);
    });
    this.#server = server;
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    // Cleared before the wait, so a second `close` returns at once.
    this.#server = null;
    // Kept-alive or delayed connections would otherwise hold up the callback of `server.close`.
    server.closeAllConnections();
    await new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    });
  }

  /** The next `count` business requests are answered "token is expired" (code 1010). */
  rejectTokens(count: number): void {
    // Sets the count rather than adding to it. The tokens themselves stay valid, so the same one
    // works again once the count is used up.
    this.#tokenRejections = count;
  }

  /** Every token issued so far, access and refresh, stops being accepted. */
  revokeTokens(): void {
    this.#accessTokens.clear();
    this.#refreshTokens.clear();
  }

  /** The next business request gets this answer instead of its own. */
  answerNext(status: number, body: string): void {
    this.#scripted.push({ status, body });
  }

  /** The next business request gets a Tuya error envelope. */
  failNext(code: number, msg: string): void {
    // Status 200, because the failure is told in the envelope and not by the HTTP status.
    this.answerNext(200, JSON.stringify({ success: false, code, msg, t: Date.now() }));
  }

  /** Every answer is held back this long (for the client's time limit). */
  delayAnswers(ms: number): void {
    this.#delayMs = ms;
  }

  businessRequests(): FakeCloudRequest[] {
    return this.requests.filter((request) => !request.path.startsWith('/v1.0/token'));
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const url = new URL(request.url ?? '/', 'http://fake');
    const accessToken = header(request, 'access_token');
    this.requests.push({
      method: request.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      body,
      accessToken,
    });
    if (this.#delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.#delayMs));
    // Worked out after the delay, so tokens revoked or answers scripted during the wait still
    // count for this request.
    const answer = this.#answer(request, url, body, accessToken);
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  }

  #answer(request: IncomingMessage, url: URL, body: string, accessToken: string | null): Scripted {
    const isTokenPath = url.pathname.startsWith('/v1.0/token');
    // Token requests are checked as signed without an access token, even if the client sent one in
    // the header.
    if (!this.#signatureValid(request, url, body, isTokenPath ? null : accessToken)) {
      return failure(1004, 'sign invalid');
    }
    if (isTokenPath) return this.#tokenAnswer(url);
    if (accessToken === null || !this.#accessTokens.has(accessToken)) {
      return failure(1011, 'token invalid');
    }
    // The order matters: a request refused here leaves the scripted answers untouched. After
    // `rejectTokens(1)` and one `answerNext`, the first valid business request gets 1010 and the
    // second the scripted answer.
    if (this.#tokenRejections > 0) {
      this.#tokenRejections -= 1;
      return failure(1010, 'token is expired');
    }
    const scripted = this.#scripted.shift();
    if (scripted) return scripted;
    return this.#deviceAnswer(request.method ?? '', url, body);
  }

  #signatureValid(
    request: IncomingMessage,
    url: URL,
    body: string,
    accessToken: string | null,
  ): boolean {
    const clientId = header(request, 'client_id');
    const t = header(request, 't');
    const sign = header(request, 'sign');
    // Missing or foreign headers fail without an entry in `rejectedSignatures`, which notes digest
    // mismatches alone.
    if (clientId !== this.#options.accessId || !t || !sign) return false;
    if (header(request, 'sign_method') !== 'HMAC-SHA256') return false;
    // `searchParams` yields decoded names and values, which are joined without encoding them
    // again. Equal names keep their order, as the sort is stable.
    const sortedQuery = [...url.searchParams.entries()]
      .sort((a, b) => (a[0] === b[0] ? 0 : a[0] < b[0] ? -1 : 1))
      .map(([key, value]) => key + '=' + value)
      .join('&');
    const signedUrl = sortedQuery ? url.pathname + '?' + sortedQuery : url.pathname;
    const bodyDigest = createHash('sha256').update(Buffer.from(body, 'utf8')).digest('hex');
    // The empty line between digest and URL is the place of the signed headers, of which there are
    // none.
    const stringToSign = `${request.method ?? ''}\n${bodyDigest}\n\n${signedUrl}`;
    const expected = createHmac('sha256', this.#options.accessSecret)
      .update(clientId + (accessToken ?? '') + t + (header(request, 'nonce') ?? '') + stringToSign)
      .digest('hex')
      .toUpperCase();
    // The length is compared first because `timingSafeEqual` throws on buffers of different sizes.
    const matches =
      expected.length === sign.length && timingSafeEqual(Buffer.from(expected), Buffer.from(sign));
    if (!matches) this.rejectedSignatures.push(`${request.method ?? ''} ${url.pathname}`);
    return matches;
  }

  #tokenAnswer(url: URL): Scripted {
    if (url.pathname === '/v1.0/token') {
      if (url.searchParams.get('grant_type') !== '1') return failure(1003, 'grant type invalid');
      return this.#issueToken();
    }
    // What follows the prefix is the refresh token: `/v1.0/token/abc` gives `abc`.
    const refreshToken = decodeURIComponent(url.pathname.slice('/v1.0/token/'.length));
    const previous = this.#refreshTokens.get(refreshToken);
    if (previous === undefined) return failure(1012, 'token status is invalid');
    // A refresh token works once. Using it again finds no entry and is answered 1012, and the
    // access token it came with stops working as well.
    this.#refreshTokens.delete(refreshToken);
    this.#accessTokens.delete(previous);
    return this.#issueToken();
  }

  #issueToken(): Scripted {
    const accessToken = randomBytes(16).toString('hex');
    const refreshToken = randomBytes(16).toString('hex');
    this.#accessTokens.add(accessToken);
    this.#refreshTokens.set(refreshToken, accessToken);
    // `uid` is a fixed text, not the configured one: a client that lists devices with it is
    // refused unless the options name the same uid.
    return success({
      access_token: accessToken,
      refresh_token: refreshToken,
      expire_time: this.#options.tokenLifetimeSeconds ?? 7200,
      uid: 'project-owner',
    });
  }

  #deviceAnswer(method: string, url: URL, body: string): Scripted {
    // Split before decoding, so an encoded slash inside an id stays within its segment.
    const parts = url.pathname.split('/').map(decodeURIComponent);
    // ['', 'v1.0', 'users', uid, 'devices'] or ['', 'v1.0', 'devices', id, 'status' | 'commands']
    if (method === 'GET' && parts[2] === 'users' && parts[4] === 'devices') {
      if (parts[3] !== this.#options.uid) return failure(1106, 'permission deny');
      // Pages count from 1: `page_no=2&page_size=20` takes positions 20 to 39. A page past the end
      // is an empty list, not a failure.
      const pageNo = Number(url.searchParams.get('page_no') ?? '1');
      const pageSize = Number(url.searchParams.get('page_size') ?? '20');
      return success(this.devices.slice((pageNo - 1) * pageSize, pageNo * pageSize));
    }
    // An unknown device and an unknown path both end in 1106; 1108 is left for a known device with
    // an unsupported method or last segment.
    const device = this.devices.find((candidate) => candidate.id === parts[3]);
    if (parts[2] !== 'devices' || !device) return failure(1106, 'permission deny');
    if (method === 'GET' && parts[4] === 'status') return success(device.status);
    if (method === 'GET' && parts[4] === 'specifications') return success(pointScales(device));
    if (method === 'POST' && parts[4] === 'commands') return this.#applyCommands(device, body);
    return failure(1108, 'uri path invalid');
  }

  #applyCommands(device: FakeCloudDevice, body: string): Scripted {
    const { commands } = JSON.parse(body) as { commands: { code: string; value: JsonValue }[] };
    const known = new Set(device.status.map((entry) => entry.code));
    if (this.refusedDevices.has(device.id)) return failure(2008, 'command or value not support');
    // All or nothing: one unknown code refuses the whole request before any status changes.
    if (!commands.every((command) => known.has(command.code))) {
      return failure(2008, 'command or value not support');
    }
    device.status = device.status.map((entry) => {
      // When a code is sent twice, the last value wins: `switch_1` true, then false, leaves it
      // false.
      const command = commands.findLast((candidate) => candidate.code === entry.code);
      return command ? { code: entry.code, value: command.value } : entry;
    });
    return success(true);
  }
}

function pointScales(device: FakeCloudDevice) {
  return {
    category: device.category,
    functions: [],
    status: device.status.map(({ code, value }) => {
      const scale = device.scales?.find((candidate) => candidate.code === code);
      // A number without an entry in `scales` is described as `String` with values `{}`, which has
      // no scale for a client to read.
      const type = typeof value === 'boolean' ? 'Boolean' : scale ? 'Integer' : 'String';
      const values = scale
        ? JSON.stringify({ unit: scale.unit, min: 0, max: 999999, scale: scale.scale, step: 1 })
        : '{}';
      return { code, type, values };
    }),
  };
}

function header(request: IncomingMessage, name: string): string | null {
  // Node lower-cases header names, so `name` must be lower case.
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Joined before decoding, so a character split across two chunks survives.
  return Buffer.concat(chunks).toString('utf8');
}

function success(result: unknown): Scripted {
  return { status: 200, body: JSON.stringify({ success: true, result, t: Date.now() }) };
}

function failure(code: number, msg: string): Scripted {
  return { status: 200, body: JSON.stringify({ success: false, code, msg, t: Date.now() }) };
}
