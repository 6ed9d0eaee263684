import type { FastifyInstance, onSendAsyncHookHandler } from 'fastify';
import { onSendOfWrites } from './route-hooks';

/**
 * A route that may write answers only once what it wrote would survive a power cut; the
 * reads every phone polls do not wait.
 */
export function installDurableAnswers(
  app: FastifyInstance,
  durable: () => Promise<void>,
  waited: (seconds: number) => void,
): void {
  const waitForDisk: onSendAsyncHookHandler = async (_request, _reply, payload) => {
    const start = performance.now();
    await durable();
    waited((performance.now() - start) / 1000);
    return payload;
  };
  onSendOfWrites(app, waitForDisk);
}
