package app.pelinor.core;

/**
 * The member's own pause. Either the app told its end (none for "until I resume"), and it ends
 * by itself then; or the server's answer said it holds, and the service asks again now and then.
 */
public final class SharingPause {
    /** How often a pause told by the server alone is checked again. */
    public static final long RECHECK_MS = 5 * 60_000;

    private boolean paused;
    /** Epoch ms at which it ends by itself, or -1 for no set end. */
    private long untilMs = -1;
    private long lastCheckMs = -1;

    public synchronized void pauseUntil(long untilMs) {
        paused = true;
        this.untilMs = untilMs;
    }

    public synchronized void pausedByServer(long nowMs) {
        if (!isPaused(nowMs)) untilMs = -1;
        paused = true;
        lastCheckMs = nowMs;
    }

    public synchronized void resume() {
        paused = false;
        untilMs = -1;
    }

    public synchronized boolean isPaused(long nowMs) {
        if (paused && untilMs >= 0 && nowMs >= untilMs) resume();
        return paused;
    }

    /** Whether a paused phone should ask the server again if the pause still holds. */
    public synchronized boolean recheckDue(long nowMs) {
        if (!isPaused(nowMs) || nowMs - lastCheckMs < RECHECK_MS) return false;
        lastCheckMs = nowMs;
        return true;
    }

    /** -1 when not paused or paused with no set end. */
    public synchronized long untilMs(long nowMs) {
        return isPaused(nowMs) ? untilMs : -1;
    }
}
