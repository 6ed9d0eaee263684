import { UNREACHABLE_SERVER } from './unreachable-server';

/**
 * Unit tests stay on this machine: a fetch to any host but loopback (the public tile servers a
 * rendered map asks for, say) fails at once, as it would on a phone without a network. The
 * address of tests without a server is refused the same way, as a refused connection fails:
 * the DOM's fetch would also print each refusal's stack, burying the output of passing tests.
 */
const unreachableHost = new URL(UNREACHABLE_SERVER).host;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const realFetch = globalThis.fetch.bind(globalThis);

function requestedUrl(input: Parameters<typeof fetch>[0]): URL {
  if (input instanceof URL) return input;
  return new URL(typeof input === 'string' ? input : input.url, 'http://127.0.0.1');
}

globalThis.fetch = (input, init) => {
  const url = requestedUrl(input);
  if (!LOOPBACK_HOSTS.has(url.hostname) || url.host === unreachableHost) {
    return Promise.reject(new TypeError(`Tests do not reach ${url.host}`));
  }
  return realFetch(input, init);
};
