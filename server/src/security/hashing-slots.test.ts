/*
 * Checks that HashingSlots caps running tasks, starts waiters in arrival order and rejects one
 * that waits too long. Each held task logs its id when started and ends only when the test says
 * so, so the log shows who holds a slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HashingBusyError, HashingSlots } from './hashing-slots';

/** A task the test finishes by hand. */
function heldTask(started: number[], id: number) {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: () => {
      started.push(id);
      return done.then(() => id);
    },
    finish: () => {
      finish();
    },
  };
}

/**
 * An immediate fires after pending promise callbacks have drained, so slot handovers are done by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HashingSlots', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs two at once and starts the others in the order they came', async () => {
    const slots = new HashingSlots(2, 30_000);
    const started: number[] = [];
    const tasks = [1, 2, 3, 4, 5].map((id) => heldTask(started, id));
    const results = tasks.map((task) => slots.run(task.run));
    await settle();
    expect(started).toEqual([1, 2]);
    tasks[1]?.finish();
    await settle();
    expect(started).toEqual([1, 2, 3]);
    // Finishing task 2 again does nothing; 4 and 5 are released before they start, so they
    // complete as soon as they run.
    tasks.forEach((task) => {
      task.finish();
    });
    expect(await Promise.all(results)).toEqual([1, 2, 3, 4, 5]);
    expect(started).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives up a wait longer than its limit, leaving the queue behind it in order', async () => {
    vi.useFakeTimers();
    const slots = new HashingSlots(1, 1_000);
    const started: number[] = [];
    const first = heldTask(started, 1);
    const running = slots.run(first.run);
    const gaveUp = slots.run(heldTask(started, 2).run);
    // Attached before the clock moves, or the rejection would go unhandled.
    const expectation = expect(gaveUp).rejects.toBeInstanceOf(HashingBusyError);
    await vi.advanceTimersByTimeAsync(600);
    const later = heldTask(started, 3);
    const waiting = slots.run(later.run);
    // The clock reaches 1100 ms: task 2 expired at 1000, while task 3, queued at 600, may wait
    // until 1600.
    await vi.advanceTimersByTimeAsync(500);
    await expectation;
    first.finish();
    later.finish();
    expect(await Promise.all([running, waiting])).toEqual([1, 3]);
    expect(started).toEqual([1, 3]);
  });
});
