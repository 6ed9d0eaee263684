import autocannon from 'autocannon';

export interface LoadFigures {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  /** Answers that were not 2xx, and connection errors: either makes the figures suspect. */
  readonly failures: number;
}

export interface LoadOptions {
  readonly url: string;
  readonly seconds: number;
  readonly connections: number;
  readonly method?: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  /** Builds each request afresh (another member, the current time). */
  readonly setupRequest?: (request: autocannon.Request) => autocannon.Request;
  /**
   * Requests each connection sends in turn, built once: unlike `setupRequest`, the load
   * generator spends nothing per request, so it does not become the limit of a fast route.
   */
  readonly requests?: readonly autocannon.Request[];
}

const WARM_UP_SECONDS = 1;

/** Where and what to send, as both the timed runs and `sendEach` give it to autocannon. */
function requestOptions(
  options: Pick<
    LoadOptions,
    'url' | 'connections' | 'method' | 'headers' | 'setupRequest' | 'requests'
  >,
): autocannon.Options {
  return {
    url: options.url,
    connections: options.connections,
    method: options.method ?? 'GET',
    ...(options.headers === undefined ? {} : { headers: options.headers }),
    ...(options.setupRequest === undefined
      ? {}
      : { requests: [{ setupRequest: options.setupRequest }] }),
    ...(options.requests === undefined ? {} : { requests: [...options.requests] }),
  };
}

/**
 * Sends `amount` requests built by `setupRequest` and waits for their answers, e.g. one
 * heartbeat of each member before a measurement, so the state a member's first heartbeat
 * creates is there as it would be on a server that has been running.
 */
export async function sendEach(
  options: Pick<LoadOptions, 'url' | 'connections' | 'method' | 'setupRequest'>,
  amount: number,
): Promise<number> {
  const result = await autocannon({ ...requestOptions(options), amount });
  return result.non2xx + result.errors;
}

function run(options: LoadOptions, seconds: number): Promise<autocannon.Result> {
  return autocannon({ ...requestOptions(options), duration: seconds });
}

/** A second of warm-up (JIT, statement caches, page cache), then the measured run. */
export async function measureLoad(options: LoadOptions): Promise<LoadFigures> {
  await run(options, WARM_UP_SECONDS);
  const result = await run(options, options.seconds);
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}
