import type { HeartbeatBody } from './heartbeat';

/** The queue keeps a day of positions at most, and never more than this many. */
export const QUEUE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const QUEUE_MAX_ENTRIES = 5_000;
/** The most positions one batch request carries. */
export const BATCH_MAX_ENTRIES = 500;
/** How much of the oldest stretch one thinning pass halves. */
const THINNING_SPAN = 500;

/**
 * The queue with `body` added at its end, bounded: positions older than a day go, and a full
 * queue halves the detail of its oldest stretch, so a long outage keeps its whole path, coarser
 * where it is oldest, instead of losing its start.
 */
export function withQueued(
  queue: readonly HeartbeatBody[],
  body: HeartbeatBody,
  now: Date,
): HeartbeatBody[] {
  const oldestKept = now.getTime() - QUEUE_MAX_AGE_MS;
  let kept = [...queue, body].filter((entry) => Date.parse(entry.recordedAt) >= oldestKept);
  while (kept.length > QUEUE_MAX_ENTRIES) kept = thinnedOldest(kept);
  return kept;
}

function thinnedOldest(queue: readonly HeartbeatBody[]): HeartbeatBody[] {
  const span = Math.min(THINNING_SPAN, queue.length);
  const thinned = queue.slice(0, span).filter((_entry, index) => index % 2 === 0);
  return [...thinned, ...queue.slice(span)];
}

/** The first batch to send: the oldest positions of one family, at most one request's worth. */
export function firstBatch(queue: readonly HeartbeatBody[]): {
  readonly familyId: string;
  readonly heartbeats: readonly HeartbeatBody[];
} | null {
  const first = queue[0];
  if (first === undefined) return null;
  const end = queue.findIndex((entry) => entry.familyId !== first.familyId);
  const sameFamily = end < 0 ? queue : queue.slice(0, end);
  return { familyId: first.familyId, heartbeats: sameFamily.slice(0, BATCH_MAX_ENTRIES) };
}

/** Reads a stored queue back; anything that is not a list of positions gives an empty queue. */
export function readStoredQueue(text: string | null): HeartbeatBody[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isHeartbeatBody) : [];
  } catch {
    return [];
  }
}

function isHeartbeatBody(value: unknown): value is HeartbeatBody {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.familyId === 'string' &&
    typeof entry.latitude === 'number' &&
    typeof entry.longitude === 'number' &&
    typeof entry.accuracyMeters === 'number' &&
    typeof entry.recordedAt === 'string' &&
    !Number.isNaN(Date.parse(entry.recordedAt))
  );
}
