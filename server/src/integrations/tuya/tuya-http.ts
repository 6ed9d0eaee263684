import { TuyaApiError, TuyaUnreachableError } from './tuya-errors';
import { envelopeSchema, type TuyaEnvelope } from './tuya-answers';

export interface TuyaHttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly timeoutMs: number;
}

/**
 * Sends one request and reads Tuya's envelope. Only the failure kind leaves this function:
 * raw fetch errors may quote the URL, and the refresh token travels in the path.
 */
export async function sendTuyaRequest(
  fetchImpl: typeof fetch,
  request: TuyaHttpRequest,
): Promise<TuyaEnvelope> {
  let status: number;
  let text: string;
  try {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.body,
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new TuyaUnreachableError(timedOut ? 'timeout' : 'network');
  }
  const envelope = envelopeSchema.safeParse(parseJson(text));
  if (envelope.success) return envelope.data;
  // A proxy or load balancer failing in front of the cloud is no answer from Tuya itself.
  if (status >= 500) throw new TuyaUnreachableError('server-failure');
  throw new TuyaApiError('unreadable answer', null, 'unreadable');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
