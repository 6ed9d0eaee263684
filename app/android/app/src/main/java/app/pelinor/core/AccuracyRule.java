package app.pelinor.core;

/**
 * Balanced power by default; high accuracy only while the member travels a shared route, or
 * for a short while after "Konum iste", so that the asked-for fix is a good one.
 */
public final class AccuracyRule {
    public static final long AFTER_REQUEST_MS = 2 * 60_000;

    private boolean routeActive;
    private long requestedAtMs = -1;

    public synchronized void routeActive(boolean active) {
        routeActive = active;
    }

    public synchronized void positionRequested(long nowMs) {
        requestedAtMs = nowMs;
    }

    public synchronized boolean highAccuracy(long nowMs) {
        return routeActive || (requestedAtMs >= 0 && nowMs - requestedAtMs < AFTER_REQUEST_MS);
    }
}
