// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/ApiException';
import { MemoryStore } from '../../platform/fake/MemoryStore';
import { PENDING_SOS_KEY, SosDelivery, type SosProgress } from './SosDelivery';

const PRESSED_AT = Date.parse('2026-12-20T12:00:00Z');
const pending = {
  userId: 'u1',
  familyId: 'f1',
  fix: { latitude: 41, longitude: 29, ageSeconds: 30 },
  pressedAt: PRESSED_AT,
  requestKey: 'call-0001',
};
const down = () => Promise.reject(new ApiException('Sunucuya ulaşılamıyor', 'unreachable'));

/** A phone whose SOS attempts meet `answer`, with what it showed and sent. */
function phone(store = new MemoryStore(), answer: () => Promise<number | null> = down) {
  const shown: SosProgress['phase'][] = [];
  const bodies: Record<string, number | string>[] = [];
  // A mutable holder, read again at each send, so a test can swap the server's answer after the
  // delivery is built.
  const reply = { answer };
  const delivery = new SosDelivery({
    store,
    send: (_familyId, body) => {
      bodies.push(body);
      return reply.answer();
    },
    onProgress: () => {
      // Reading `delivery` inside its own constructor argument works because the callback first
      // runs on an attempt, after the constant is set.
      shown.push(delivery.progress.phase);
    },
    now: () => Date.now(),
  });
  return { delivery, shown, bodies, store, reply };
}

describe('an SOS that cannot go at once', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starts the faked clock at the press, so fix ages and the five-minute limit come out as exact
    // numbers.
    vi.setSystemTime(PRESSED_AT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is tried every 10 s for 5 minutes, its fix ageing, then given up and forgotten', async () => {
    const { delivery, bodies, store } = phone();
    expect(await delivery.start(pending)).toEqual({ ok: false, message: 'Sunucuya ulaşılamıyor' });
    expect(delivery.progress).toEqual({
      phase: 'failed',
      message: 'Sunucuya ulaşılamıyor',
      retrying: true,
    });
    expect(await store.get(PENDING_SOS_KEY)).not.toBeNull();
    // The async variant lets promises settle between timers; each retry is scheduled only once the
    // previous attempt has failed, so a synchronous advance would not run the whole chain.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // The press and 30 retries, the last one 300 s after the press.
    expect(bodies).toHaveLength(31);
    // The first retry comes 10 s after the press: 30 s of age at the press + 10 = 40. The key
    // stays the same across attempts.
    expect(bodies[1]).toEqual({
      latitude: 41,
      longitude: 29,
      positionAgeSeconds: 40,
      requestKey: 'call-0001',
    });
    // The last retry comes at 300 s, so the age is 30 + 300 = 330.
    expect(bodies.at(-1)).toEqual({
      latitude: 41,
      longitude: 29,
      positionAgeSeconds: 330,
      requestKey: 'call-0001',
    });
    expect(delivery.progress).toMatchObject({ phase: 'failed', retrying: false });
    expect(await store.get(PENDING_SOS_KEY)).toBeNull();
  });

  it('reaches the family once the server answers, and tells how many were told', async () => {
    const { delivery, shown, reply, store } = phone();
    await delivery.start(pending);
    reply.answer = () => Promise.resolve(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(delivery.progress).toEqual({ phase: 'sent', notifiedCount: 3 });
    expect(shown).toEqual(['sending', 'failed', 'sending', 'sent']);
    // Six more retry intervals pass without a progress call, which shows that success left no
    // timer running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(4);
    expect(await store.get(PENDING_SOS_KEY)).toBeNull();
  });

  it('"Tekrar dene" goes at once instead of waiting for the next turn', async () => {
    const { delivery, bodies, reply } = phone();
    await delivery.start(pending);
    reply.answer = () => Promise.resolve(2);
    expect(await delivery.retryNow()).toEqual({ ok: true, value: 2 });
    await vi.advanceTimersByTimeAsync(30_000);
    // The press and the manual retry; the timer set by the first failure was cleared, so it adds
    // no third send.
    expect(bodies).toHaveLength(2);
  });

  it.each([
    { case: 'goes on after a restart within its 5 minutes', userId: 'u1', after: 60_000, sent: 1 },
    { case: 'is not sent for another user', userId: 'u2', after: 60_000, sent: 0 },
    { case: 'is dropped once its 5 minutes are over', userId: 'u1', after: 301_000, sent: 0 },
  ])('$case', async ({ userId, after, sent }) => {
    const store = new MemoryStore();
    // Leaves a failed SOS in the shared store, which plays the phone's storage across the restart.
    await phone(store).delivery.start(pending);
    // Moves the clock without firing timers, so the first phone's waiting retry stays out of the
    // way. 60 s is inside the 300 s window, 301 s is just past it.
    vi.setSystemTime(PRESSED_AT + after);
    const restarted = phone(store, () => Promise.resolve(1));
    await restarted.delivery.resume(userId);
    // `resume` waits for its attempt to finish, so the count can be checked without advancing
    // timers.
    expect(restarted.bodies).toHaveLength(sent);
    if (sent > 0) expect(restarted.delivery.progress).toEqual({ phase: 'sent', notifiedCount: 1 });
  });

  it('a sign-out stops the retries', async () => {
    const { delivery, bodies } = phone();
    await delivery.start(pending);
    // Clears the waiting timer and the pending SOS in memory; the stored copy is not removed, so
    // its own user can still resume it.
    delivery.reset();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bodies).toHaveLength(1);
    expect(delivery.progress).toEqual({ phase: 'idle' });
  });
});
