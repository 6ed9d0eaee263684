const IMMEDIATE_NOTIFY_GAP_MS = 4_000;

/** The quiet time after the latest position before a folded redraw notice goes out. */
export const DEFERRED_NOTIFY_DELAY_MS = 2_000;

/** A position 4 s or more after the last notice redraws at once; closer ones are folded. */
export function isImmediateNotifyDue(lastNotifyAt: Date | null, nowMs: number): boolean {
  return lastNotifyAt === null || nowMs - lastNotifyAt.getTime() >= IMMEDIATE_NOTIFY_GAP_MS;
}
