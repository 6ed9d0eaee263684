/** How many times a 503 answer is asked again before the attempt gives up. */
export const MAX_TILE_RETRIES = 3;

const FIRST_RETRY_DELAY_MS = 500;
const RETRY_DELAY_GROWTH = 1.5;
const SERVICE_UNAVAILABLE = 503;

/** The wait before retry number `retry` (counting from 0): 0.5 s, 0.75 s, 1.125 s. */
export function tileRetryDelayMs(retry: number): number {
  return FIRST_RETRY_DELAY_MS * RETRY_DELAY_GROWTH ** retry;
}

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;
export type Sleep = (milliseconds: number) => Promise<void>;

const realSleep: Sleep = (milliseconds) =>
  new Promise((resolve) => {
    setTimeout(resolve, milliseconds);
  });

/**
 * GETs through `fetch`, asking again only when the server says 503 (busy), with growing waits.
 * Any other status and any transport error end the attempt at once.
 */
export class MapHttpClient {
  constructor(
    private readonly fetchTile: Fetch = (url, init) => fetch(url, init),
    private readonly sleep: Sleep = realSleep,
  ) {}

  async get(url: string): Promise<Response> {
    for (let retry = 0; ; retry += 1) {
      const answer = await this.fetchTile(url, { method: 'GET' });
      if (answer.status !== SERVICE_UNAVAILABLE || retry >= MAX_TILE_RETRIES) return answer;
      // The busy answer's body is not needed; free its connection before waiting.
      await answer.body?.cancel();
      await this.sleep(tileRetryDelayMs(retry));
    }
  }
}

let sharedClient: MapHttpClient | null = null;

/** The one client for all tile requests of the process, created on first use. */
export function mapHttpClient(): MapHttpClient {
  sharedClient ??= new MapHttpClient();
  return sharedClient;
}
