package app.pelinor.core;

/** The phone's own low-battery alert, as in the web app: below 20 % and not charging, once per 3 h. */
public final class LowBatteryAlert {
    public static final int BELOW_PERCENT = 20;
    public static final long GAP_MS = 3 * 60 * 60_000L;

    private long lastAlertMs = -1;

    /** The text to raise for this reading, or null. */
    public synchronized String textFor(Battery battery, long nowMs) {
        if (battery.percent < 0 || battery.percent >= BELOW_PERCENT || battery.charging) return null;
        if (lastAlertMs >= 0 && nowMs - lastAlertMs < GAP_MS) return null;
        lastAlertMs = nowMs;
        return "Şarjın azaldı (" + battery.percent + "%). Telefonun kapanabilir.";
    }
}
