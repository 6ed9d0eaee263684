package app.pelinor.core;

/** Growing pauses between attempts to reach a server that does not answer: 15 s doubling up to 15 min. */
public final class RetryPolicy {
    public static final long FIRST_PAUSE_MS = 15_000;
    public static final long LONGEST_PAUSE_MS = 15 * 60_000;

    private int failures;

    public synchronized long failed() {
        failures++;
        long pause = FIRST_PAUSE_MS << Math.min(failures - 1, 10);
        return Math.min(pause, LONGEST_PAUSE_MS);
    }

    public synchronized void succeeded() {
        failures = 0;
    }
}
