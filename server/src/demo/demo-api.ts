/*
 * Sends JSON requests to the server and turns the answers into values or errors. `read` goes
 * through `send` and then checks the answer against a zod schema, so a refused request throws
 * DemoApiError before a schema is applied.
 */
import type { z } from 'zod';

/** A refused or failed request, with the server's own error text when it sent one. */
export class DemoApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestOptions {
  readonly token?: string;
  readonly body?: object;
}

/**
 * Status 404 with { error: "Gone" } gives "404 Gone"; without a string `error` the text is just
 * "404".
 */
function errorText(status: number, answer: unknown): string {
  if (typeof answer === 'object' && answer !== null && 'error' in answer) {
    const { error } = answer;
    if (typeof error === 'string') return `${status} ${error}`;
  }
  return `${status}`;
}

/** The demo talks to the server only through its HTTP interface, as a phone would. */
export class DemoApi {
  constructor(private readonly baseUrl: string) {}

  async send(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
    const text = await response.text();
    // JSON.parse throws on an empty string, so an empty body counts as {}. Parsing comes before
    // the status check because the error text is in the body.
    const answer: unknown = text === '' ? {} : JSON.parse(text);
    if (!response.ok) {
      throw new DemoApiError(
        response.status,
        `${method} ${path}: ${errorText(response.status, answer)}`,
      );
    }
    return answer;
  }

  async read<Schema extends z.ZodType>(
    schema: Schema,
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<z.infer<Schema>> {
    // An answer of the wrong shape throws zod's own error, not a DemoApiError.
    return schema.parse(await this.send(method, path, options));
  }
}
