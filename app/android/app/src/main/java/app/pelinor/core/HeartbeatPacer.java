package app.pelinor.core;

/**
 * When a fix becomes a heartbeat. A moving phone sends at most one every 20 s; an arrival or a
 * position request goes at once; a still phone sends a keep-alive every 60 s. The 60 s timer
 * and the system's own wake-ups both ask for a keep-alive, so a keep-alive goes only when none
 * went for 50 s: two sources never make a pair of heartbeats moments apart.
 */
public final class HeartbeatPacer {
    public static final long MOVING_GAP_MS = 20_000;
    public static final long KEEP_ALIVE_MS = 60_000;
    public static final long KEEP_ALIVE_MIN_GAP_MS = 50_000;

    /** Why a heartbeat is asked for. */
    public enum Reason { MOVED, ARRIVED, REQUESTED, KEEP_ALIVE }

    private long lastSentAtMs = -1;

    public synchronized boolean shouldSend(Reason reason, long nowMs) {
        if (lastSentAtMs < 0) return true;
        long since = nowMs - lastSentAtMs;
        switch (reason) {
            case ARRIVED:
            case REQUESTED:
                return true;
            case MOVED:
                return since >= MOVING_GAP_MS;
            default:
                return since >= KEEP_ALIVE_MIN_GAP_MS;
        }
    }

    public synchronized void sent(long nowMs) {
        lastSentAtMs = nowMs;
    }
}
