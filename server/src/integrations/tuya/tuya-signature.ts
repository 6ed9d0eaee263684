import { createHash, createHmac } from 'node:crypto';

/** What goes into one signature besides the secret. */
export interface SignatureInput {
  readonly clientId: string;
  /** Absent for the token requests, which are signed without one. */
  readonly accessToken?: string;
  /** Milliseconds since the epoch, as sent in the `t` header. */
  readonly timestamp: string;
  readonly nonce: string;
  readonly method: string;
  /** The raw request body; an empty text when there is none. */
  readonly body: string;
  /** Path and query as they appear in the request line, such as `/v1.0/token?grant_type=1`. */
  readonly pathWithQuery: string;
}

/**
 * Tuya signs the query with its parameters sorted by name and joined unencoded, so the
 * signed URL is rebuilt from the request's own path and query.
 */
export function canonicalUrl(pathWithQuery: string): string {
  const questionMark = pathWithQuery.indexOf('?');
  if (questionMark < 0) return pathWithQuery;
  const path = pathWithQuery.slice(0, questionMark);
  const params = [...new URLSearchParams(pathWithQuery.slice(questionMark + 1))];
  if (params.length === 0) return path;
  params.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${params.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

/** Method, body digest, signed headers (none are signed here) and URL, one per line. */
export function stringToSign(method: string, body: string, pathWithQuery: string): string {
  const contentSha256 = createHash('sha256').update(body, 'utf8').digest('hex');
  return [method.toUpperCase(), contentSha256, '', canonicalUrl(pathWithQuery)].join('\n');
}

/** The `sign` header: upper-case hex HMAC-SHA256 over the request's parts. */
export function tuyaSignature(input: SignatureInput, secret: string): string {
  const message =
    input.clientId +
    (input.accessToken ?? '') +
    input.timestamp +
    input.nonce +
    stringToSign(input.method, input.body, input.pathWithQuery);
  return createHmac('sha256', secret).update(message, 'utf8').digest('hex').toUpperCase();
}
