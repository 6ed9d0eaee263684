package app.pelinor.core;

/** The battery as read with a fix; a level of -1 means it could not be read. */
public final class Battery {
    public static final Battery UNKNOWN = new Battery(-1, false);

    public final int percent;
    public final boolean charging;

    public Battery(int percent, boolean charging) {
        this.percent = percent;
        this.charging = charging;
    }
}
