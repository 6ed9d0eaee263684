package app.pelinor.core;

import java.time.Instant;
import java.time.format.DateTimeFormatter;
import java.time.format.DateTimeParseException;
import java.time.temporal.ChronoUnit;

/** Times as the server reads them: UTC with milliseconds, like the web app's `toISOString`. */
final class WireTime {
    private static final DateTimeFormatter FORMAT = DateTimeFormatter.ofPattern("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'")
        .withZone(java.time.ZoneOffset.UTC);

    private WireTime() {}

    static String format(long epochMs) {
        return FORMAT.format(Instant.ofEpochMilli(epochMs).truncatedTo(ChronoUnit.MILLIS));
    }

    /** -1 for a text that is not such a time. */
    static long parse(String text) {
        try {
            return Instant.parse(text).toEpochMilli();
        } catch (DateTimeParseException malformed) {
            return -1;
        }
    }
}
