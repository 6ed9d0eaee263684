/*
 * Checks that a POST's answer is held until the store reports its write durable, while GET and
 * OPTIONS answers go out at once. A fake disk keeps each promise pending until the test resolves
 * it by hand.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { installDurableAnswers } from './durable-answers';

/** A store whose disk answers when the test says so. */
function slowDisk() {
  const waiting: (() => void)[] = [];
  return {
    durable: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
      }),
    waiting,
  };
}

describe('answers of routes that write', () => {
  const app = Fastify();
  afterEach(() => app.close());

  it('go out once the disk has the write; reads and preflights answer at once', async () => {
    const disk = slowDisk();
    const waits: number[] = [];
    installDurableAnswers(app, disk.durable, (seconds) => waits.push(seconds));
    app.post('/write', () => ({ stored: true }));
    app.get('/read', () => ({ read: true }));
    app.options('/write', (_request, reply) => reply.code(204).send());
    await app.ready();

    let answered = false;
    // Not awaited yet: the answer cannot arrive before `disk.waiting[0]` is called, so awaiting
    // here would hang the test.
    const write = app.inject({ method: 'POST', url: '/write' }).then((response) => {
      answered = true;
      return response;
    });
    expect((await app.inject({ url: '/read' })).json()).toEqual({ read: true });
    expect((await app.inject({ method: 'OPTIONS', url: '/write' })).statusCode).toBe(204);
    // Gives an early answer time to show, and stretches the measured wait to about 0.02 s, above
    // the 0.01 s expected below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    // One entry means neither the read nor the preflight asked the disk.
    expect(disk.waiting).toHaveLength(1);

    disk.waiting[0]?.();
    expect((await write).json()).toEqual({ stored: true });
    // The answer's wait is measured from before the disk was asked to after it answered.
    expect(waits).toHaveLength(1);
    expect(waits[0]).toBeGreaterThan(0.01);
  });
});
