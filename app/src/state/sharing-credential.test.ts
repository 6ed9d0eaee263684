import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../api/ApiClient';
import { requestSharingCredential } from './sharing-credential';
import type { SessionRequest } from './Session';

/** A session whose server answers every request with `answer`; records what was asked. */
function answering(answer: unknown) {
  const asked: { path: string; options: RequestOptions | undefined }[] = [];
  const request: SessionRequest = (path, parser, options) => {
    asked.push({ path, options });
    // Parsing inside `then` turns a parser's throw into a rejected promise rather than an
    // exception at the call.
    return Promise.resolve().then(() => parser(answer));
  };
  return { request, asked };
}

describe('the sharing credential', () => {
  it('is asked for the family under the session, and its answer read', async () => {
    const { request, asked } = answering({ credential: 'opaque-1' });
    await expect(requestSharingCredential(request, 'family-1')).resolves.toBe('opaque-1');
    expect(asked).toEqual([
      {
        path: '/auth/sharing-credential',
        options: { method: 'POST', body: { familyId: 'family-1' } },
      },
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the answer.
  it.each([[{}], [{ credential: 7 }], [[]], [null]])(
    'fails on an answer without one (%j), so sharing does not start',
    async (answer) => {
      await expect(requestSharingCredential(answering(answer).request, 'f')).rejects.toThrow();
    },
  );
});
