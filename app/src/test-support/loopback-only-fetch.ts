/**
 * Unit tests stay on this machine: a fetch to any host but loopback (the public tile servers a
 * rendered map asks for, say) fails at once, as it would on a phone without a network.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const realFetch = globalThis.fetch.bind(globalThis);

function requestedUrl(input: Parameters<typeof fetch>[0]): URL {
  if (input instanceof URL) return input;
  return new URL(typeof input === 'string' ? input : input.url, 'http://127.0.0.1');
}

globalThis.fetch = (input, init) => {
  const url = requestedUrl(input);
  if (!LOOPBACK_HOSTS.has(url.hostname)) {
    return Promise.reject(new TypeError(`Tests do not reach ${url.host}`));
  }
  return realFetch(input, init);
};
