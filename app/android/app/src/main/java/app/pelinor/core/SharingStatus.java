package app.pelinor.core;

import org.json.JSONException;
import org.json.JSONObject;

/** What the web view shows of the service: running, last fix, queue, last delivery. */
public final class SharingStatus {
    /** How the last delivery went. */
    public enum Delivery { NONE, SENT, QUEUED, REFUSED, SIGN_IN_NEEDED }

    public final boolean running;
    public final Position lastFix;
    public final int queueLength;
    public final Delivery lastDelivery;
    /** Why it went so: the server's status or the network failure; empty when it went. */
    public final String reason;

    SharingStatus(boolean running, Position lastFix, int queueLength, Delivery lastDelivery, String reason) {
        this.running = running;
        this.lastFix = lastFix;
        this.queueLength = queueLength;
        this.lastDelivery = lastDelivery;
        this.reason = reason;
    }

    public JSONObject toJson() {
        try {
            JSONObject json = new JSONObject();
            json.put("running", running);
            if (lastFix != null) {
                JSONObject fix = new JSONObject();
                fix.put("latitude", lastFix.latitude);
                fix.put("longitude", lastFix.longitude);
                fix.put("accuracyMeters", lastFix.accuracyMeters);
                fix.put("speedMps", lastFix.speedMps);
                fix.put("heading", lastFix.heading);
                json.put("lastFix", fix);
                json.put("lastFixAt", WireTime.format(lastFix.recordedAtMs));
            }
            json.put("queueLength", queueLength);
            json.put("lastDelivery", lastDelivery.name().toLowerCase(java.util.Locale.ROOT));
            json.put("reason", reason);
            return json;
        } catch (JSONException notFinite) {
            throw new IllegalStateException(notFinite);
        }
    }
}
