package app.pelinor.core;

/** One fix of the location provider; speed and heading are negative when unknown. */
public final class Position {
    public final double latitude;
    public final double longitude;
    public final double accuracyMeters;
    public final double speedMps;
    public final double heading;
    public final long recordedAtMs;

    public Position(double latitude, double longitude, double accuracyMeters, double speedMps, double heading, long recordedAtMs) {
        this.latitude = latitude;
        this.longitude = longitude;
        this.accuracyMeters = accuracyMeters;
        this.speedMps = speedMps;
        this.heading = heading;
        this.recordedAtMs = recordedAtMs;
    }
}
