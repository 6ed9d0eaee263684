package app.pelinor.core;

import org.json.JSONException;
import org.json.JSONObject;

/** One position with its battery, as sent to the server alone or queued for a batch. */
public final class Heartbeat {
    public final String familyId;
    public final Position position;
    public final Battery battery;

    public Heartbeat(String familyId, Position position, Battery battery) {
        this.familyId = familyId;
        this.position = position;
        this.battery = battery;
    }

    /**
     * The body with the web app's fields and rules: unknown speed and heading stay out, an
     * unread battery goes as null.
     */
    public JSONObject toJson() {
        try {
            JSONObject body = new JSONObject();
            body.put("familyId", familyId);
            body.put("latitude", position.latitude);
            body.put("longitude", position.longitude);
            body.put("accuracyMeters", position.accuracyMeters);
            body.put("batteryPercent", battery.percent < 0 ? JSONObject.NULL : battery.percent);
            body.put("isCharging", battery.charging);
            if (position.speedMps >= 0) body.put("speedMps", position.speedMps);
            if (position.heading >= 0) body.put("heading", position.heading);
            body.put("recordedAt", WireTime.format(position.recordedAtMs));
            return body;
        } catch (JSONException notFinite) {
            throw new IllegalArgumentException("a position that is not a finite number", notFinite);
        }
    }

    /** Reads a stored entry back; null for one that does not read as a position. */
    static Heartbeat fromJson(JSONObject json) {
        String familyId = json.optString("familyId", "");
        long recordedAt = WireTime.parse(json.optString("recordedAt", ""));
        double latitude = json.optDouble("latitude");
        double longitude = json.optDouble("longitude");
        double accuracy = json.optDouble("accuracyMeters");
        if (familyId.isEmpty() || recordedAt < 0 || Double.isNaN(latitude) || Double.isNaN(longitude) || Double.isNaN(accuracy)) {
            return null;
        }
        Position position = new Position(
            latitude, longitude, accuracy, json.optDouble("speedMps", -1), json.optDouble("heading", -1), recordedAt);
        Battery battery = new Battery(json.optInt("batteryPercent", -1), json.optBoolean("isCharging", false));
        return new Heartbeat(familyId, position, battery);
    }
}
