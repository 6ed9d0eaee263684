// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/fake/MemoryStore';
import {
  refusedOrigin,
  startHttpTestServer,
  type HttpTestServer,
} from '../test-support/http-test-server';
import { API_BASE_URL_KEY, ApiClient, AUTH_TOKEN_KEY, type RequestOptions } from './ApiClient';
import { ApiException } from './ApiException';
import { asJsonObject } from '../models/json-fields';

const DEFAULT_URL = 'https://family.example';
const TOKEN = 'token-1';

interface Answer {
  readonly status: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
}

/**
 * One row of the request table. A row states only what matters to it: the test fills in the path
 * /health, a parser that returns its input, a 200 answer of {} and an expected result of {}.
 */
interface RequestCase {
  readonly name: string;
  /**
   * A function of the origin, because the table is built before the test server has started and
   * has an address.
   */
  readonly base?: (origin: string) => string;
  readonly path?: string;
  readonly options?: RequestOptions;
  readonly parser?: (json: unknown) => unknown;
  readonly answer?: Answer;
  /** What reached the server: method, target, Authorization header and body. */
  readonly sent?: { method?: string; target?: string; authorization?: string; body?: string };
  readonly result?: unknown;
  /** An ApiException message, or the class of another error that reaches the caller. */
  readonly fails?: string | RegExp | (new (...args: never[]) => Error);
}

const json = 'application/json';
/**
 * Writes one byte per character, so é becomes the single byte 0xE9, which would not decode as
 * UTF-8.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

const cases: RequestCase[] = [
  {
    name: 'base ending in "/" and a path without one join with one slash',
    base: (origin) => `${origin}/`,
    path: 'health',
    sent: { method: 'GET', target: '/health' },
  },
  {
    name: 'base ending in "//" loses one slash only',
    // The client cuts one trailing slash and the path brings its own, so origin// and /health give
    // the target //health.
    base: (origin) => `${origin}//`,
    path: '/health',
    sent: { target: '//health' },
  },
  {
    name: 'a lower-case method is sent upper-cased with its JSON body',
    path: '/families/f1/places/p1',
    options: { method: 'patch', body: { name: 'Ev', radiusMeters: 100 } },
    sent: { method: 'PATCH', body: '{"name":"Ev","radiusMeters":100}' },
  },
  {
    name: 'an unknown method is sent as GET without the body',
    options: { method: 'HEAD', body: { ignored: true } },
    sent: { method: 'GET', body: '' },
  },
  {
    name: 'a DELETE without body sends none',
    options: { method: 'delete' },
    sent: { method: 'DELETE', body: '' },
  },
  {
    name: 'the held token goes as a bearer token by default',
    sent: { authorization: `Bearer ${TOKEN}` },
  },
  {
    name: 'authorized false sends no token although one is held',
    options: { authorized: false },
    sent: { authorization: undefined },
  },
  {
    name: 'a 204 without body gives the parser an empty object',
    answer: { status: 204 },
    result: {},
  },
  {
    name: 'application/json without charset is read as UTF-8',
    answer: { status: 200, contentType: json, body: '{"ad":"Çağrı Işık ğüşöı"}' },
    result: { ad: 'Çağrı Işık ğüşöı' },
  },
  {
    name: 'a named charset the platform knows is used',
    answer: {
      status: 200,
      contentType: 'application/json; charset="windows-1254"',
      body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xfe, 0xfd, 0x22, 0x7d]),
    },
    result: { a: 'şı' },
  },
  {
    name: 'another type without charset is read as Latin-1',
    answer: { status: 200, contentType: 'text/plain', body: latin1('{"a":"ç\u0080"}') },
    result: { a: 'ç\u0080' },
  },
  {
    name: 'a charset that names no known encoding falls back to Latin-1',
    answer: { status: 200, contentType: `${json}; charset=x-unknown`, body: latin1('{"a":"é"}') },
    result: { a: 'é' },
  },
  {
    name: 'a success whose bytes are invalid UTF-8 fails with the decoder error itself',
    answer: { status: 200, contentType: json, body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) },
    fails: TypeError,
  },
  {
    name: 'a JSON list where the parser expects an object is unreadable',
    // The parser runs in the same try block as JSON.parse, so whatever it throws reaches the
    // caller as the one unreadable-answer message.
    parser: (value) => asJsonObject(value),
    answer: { status: 200, contentType: json, body: '[{"a":1}]' },
    fails: 'Yanıt okunamadı',
  },
  {
    name: 'malformed JSON is unreadable',
    answer: { status: 200, contentType: json, body: '{"a":' },
    fails: 'Yanıt okunamadı',
  },
  {
    name: 'the server\'s "error" text is shown unchanged',
    answer: { status: 401, contentType: json, body: '{"error":"E-posta veya şifre hatalı"}' },
    fails: 'E-posta veya şifre hatalı',
  },
  {
    name: 'an "error" that is not a text gives the server-error message',
    answer: { status: 400, contentType: json, body: '{"error":42}' },
    fails: 'Sunucu hatası (400)',
  },
  {
    name: 'an HTML failure page gives the server-error message',
    answer: { status: 500, contentType: 'text/html', body: '<html><body>Oops</body></html>' },
    fails: 'Sunucu hatası (500)',
  },
  {
    name: 'undecodable bytes of a failure are ignored',
    answer: { status: 503, contentType: json, body: Buffer.from([0xff, 0xfe]) },
    fails: 'Sunucu hatası (503)',
  },
  {
    name: 'a refused connection is reported as no connection',
    // Read inside a function, since the variable gets its value in beforeAll, after this table has
    // been built.
    base: () => refused,
    fails: 'Bağlantı yok: sunucuya ulaşılamadı',
  },
];

let server: HttpTestServer;
let refused: string;
/**
 * Shared by the table test and the server: each case sets it before sending, and the server reads
 * it when the request arrives.
 */
let nextAnswer: Answer;

function respond(response: ServerResponse): void {
  // Without a content type the header is left out altogether, so the client sees null rather than
  // an empty text.
  const headers = nextAnswer.contentType ? { 'Content-Type': nextAnswer.contentType } : {};
  response.writeHead(nextAnswer.status, headers);
  response.end(nextAnswer.body);
}

beforeAll(async () => {
  server = await startHttpTestServer((_request, response) => {
    respond(response);
  });
  refused = await refusedOrigin();
});

afterAll(() => server.close());

function clientWith(
  preferences = new MemoryStore(),
  protectedStore = new MemoryStore(),
): ApiClient {
  return new ApiClient({ preferences, protectedStore, defaultBaseUrl: DEFAULT_URL });
}

describe('ApiClient.request', () => {
  beforeEach(() => {
    // Emptied in place before each case, so the first entry is the request of the case that is
    // running.
    server.received.length = 0;
  });

  it.each(cases)('$name', async (testCase) => {
    nextAnswer = testCase.answer ?? { status: 200, contentType: json, body: '{}' };
    const client = clientWith();
    await client.setBaseUrl(testCase.base?.(server.origin) ?? server.origin);
    // Held in every case, so the one with authorized false proves that the token is withheld and
    // not merely absent.
    await client.setToken(TOKEN);

    // Not awaited here, because the branches below treat success and failure differently; each
    // attaches its handler before anything else can run.
    const outcome = client.request(
      testCase.path ?? '/health',
      testCase.parser ?? ((value) => value),
      testCase.options,
    );

    if (testCase.fails === undefined) {
      expect(await outcome).toEqual(testCase.result ?? {});
    } else if (typeof testCase.fails === 'function') {
      // Turning the error into a value makes an unexpected success fail too, as the parsed answer
      // is not an instance of the expected class.
      const failure: unknown = await outcome.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(testCase.fails);
      // The answer is decoded while the arguments of parseAnswer are evaluated, outside its try
      // block, so the decoder's TypeError arrives unwrapped.
      expect(failure).not.toBeInstanceOf(ApiException);
    } else {
      const failure: unknown = await outcome.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      // A text matches here when it occurs anywhere in the message, so this check is looser than
      // an equality.
      expect(String(failure)).toMatch(testCase.fails);
    }
    if (testCase.sent) {
      const [request] = server.received;
      expect(request).toBeDefined();
      const { method, target, body } = testCase.sent;
      if (method !== undefined) expect(request?.method).toBe(method);
      if (target !== undefined) expect(request?.target).toBe(target);
      if (body !== undefined) expect(request?.body).toBe(body);
      // Testing for the key tells a case that expects no header, written as undefined, from one
      // that says nothing about it.
      if ('authorization' in testCase.sent) {
        expect(request?.headers.authorization).toBe(testCase.sent.authorization);
      }
      // Both headers are expected on bodiless requests as well, since the client sets them before
      // it looks at the method.
      expect(request?.headers['content-type']).toBe('application/json');
      expect(request?.headers.accept).toBe('application/json');
    }
  });

  it('a path that does not parse as an address fails with its own error', async () => {
    const client = clientWith();
    await client.setBaseUrl('not an address');
    // The URL is built before send and its try block, so the TypeError of the URL constructor is
    // not reported as a lost connection.
    await expect(client.request('/health', (value) => value)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ApiClient storage', () => {
  // Loading takes a stored address as it is, spaces included; trimming happens only in setBaseUrl.
  it.each([
    { name: 'nothing stored: the default', stored: null, used: DEFAULT_URL },
    { name: 'a stored address is used as stored', stored: ' http://x:1/ ', used: ' http://x:1/ ' },
  ])('load: $name, and storage is left as it was', async ({ stored, used }) => {
    const preferences = new MemoryStore(stored === null ? {} : { [API_BASE_URL_KEY]: stored });
    const client = clientWith(preferences, new MemoryStore({ [AUTH_TOKEN_KEY]: TOKEN }));

    await client.load();

    expect(client.baseUrl).toBe(used);
    expect(client.token).toBe(TOKEN);
    // When nothing was stored this expects null: load uses the default without writing it back.
    expect(await preferences.get(API_BASE_URL_KEY)).toBe(stored);
  });

  // A blank address stores the default itself, so a later load finds that address and not an empty
  // text.
  it.each([
    { address: '   ', kept: DEFAULT_URL },
    { address: '  http://10.0.0.2:8787/ ', kept: 'http://10.0.0.2:8787/' },
  ])('setBaseUrl("$address") keeps "$kept"', async ({ address, kept }) => {
    const preferences = new MemoryStore();
    const client = clientWith(preferences);
    await client.setBaseUrl(address);
    expect(client.baseUrl).toBe(kept);
    expect(await preferences.get(API_BASE_URL_KEY)).toBe(kept);
  });

  it('setToken changes the field before storage, and none removes the stored token', async () => {
    const protectedStore = new MemoryStore();
    const client = clientWith(new MemoryStore(), protectedStore);

    // Left pending on purpose: the next line must see the new token before the write has been
    // waited for.
    const storing = client.setToken(TOKEN);
    expect(client.token).toBe(TOKEN);
    await storing;
    expect(await protectedStore.get(AUTH_TOKEN_KEY)).toBe(TOKEN);

    await client.setToken(null);
    expect(client.token).toBeNull();
    expect(await protectedStore.get(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('the shared instance needs its setup first and is then created once', () => {
    // This holds only while no earlier test in this file has called configureShared, because the
    // setup is static state of the class.
    expect(() => ApiClient.shared).toThrow(/configureShared/);
    const setup = {
      preferences: new MemoryStore(),
      protectedStore: new MemoryStore(),
      defaultBaseUrl: DEFAULT_URL,
    };
    ApiClient.configureShared(setup);
    // Reads the getter twice and compares identity, so a getter that built a new client each time
    // would fail.
    expect(ApiClient.shared).toBe(ApiClient.shared);
    expect(ApiClient.shared.baseUrl).toBe(DEFAULT_URL);
  });
});

describe('ApiException', () => {
  it('its text form is exactly its message', () => {
    // By default the text form of an Error starts with its name; the checks above rely on it being
    // the bare message.
    expect(String(new ApiException('Yanıt okunamadı'))).toBe('Yanıt okunamadı');
  });
});

describe('ApiClient time limits', () => {
  // An undefined timeoutMs falls back to the client's default of 15,000 ms, which the first two
  // rows expect.
  it.each([
    { name: 'no answer at all', timeoutMs: undefined, limit: 15_000, sendsHead: false },
    {
      name: 'headers but a body that never ends',
      timeoutMs: undefined,
      limit: 15_000,
      sendsHead: true,
    },
    { name: 'a shorter limit of its own', timeoutMs: 10_000, limit: 10_000, sendsHead: false },
  ])('gives up on $name after its limit', async ({ timeoutMs, limit, sendsHead }) => {
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // This server never ends its response. With sendsHead it delivers a status and half a JSON
    // object, which shows that the limit covers reading the body as well.
    const silent = await startHttpTestServer((_request, response) => {
      if (sendsHead) {
        response.writeHead(200, { 'Content-Type': json });
        response.write('{"ok":');
      }
      arrived();
    });
    try {
      // Only these two functions are faked, leaving the rest of the real HTTP exchange running. It
      // must happen before the request, or the client would start its limit on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = clientWith();
      await client.setBaseUrl(silent.origin);
      let settled = false;
      // The catch is attached at once, so the rejection already has a handler when it comes while
      // the clock is being advanced.
      const outcome = client
        .request('/health', (value) => value, { timeoutMs })
        .catch((error: unknown) => error)
        .finally(() => {
          settled = true;
        });
      // Waits until the server holds the request, so the limit runs out on an open connection and
      // not while connecting.
      await reached;
      // With a limit of 15,000 the request must still be pending at 14,999 ms, and the one
      // millisecond after that ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ApiException);
      expect(String(failure)).toBe('Bağlantı yok: sunucu yanıt vermedi');
    } finally {
      // Restored even when a check fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
      await silent.close();
    }
  });
});
