package app.pelinor.core;

import java.util.ArrayList;
import java.util.List;

import org.json.JSONException;
import org.json.JSONObject;

/** What sharing needs to go on after a restart by the system, a reboot or an update. */
final class SharingSettings {
    boolean on;
    String serverUrl = "";
    String familyId = "";
    String notificationsSince;
    boolean routeActive;
    boolean paused;
    long pauseUntilMs = -1;
    List<ArrivalWatch.Place> places = new ArrayList<>();

    String toJson() {
        try {
            JSONObject json = new JSONObject();
            json.put("on", on);
            json.put("serverUrl", serverUrl);
            json.put("familyId", familyId);
            json.put("notificationsSince", notificationsSince == null ? JSONObject.NULL : notificationsSince);
            json.put("routeActive", routeActive);
            json.put("paused", paused);
            json.put("pauseUntilMs", pauseUntilMs);
            json.put("places", ArrivalWatch.toJson(places));
            return json.toString();
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    /** Saved state that does not read back counts as sharing off. */
    static SharingSettings read(String text) {
        SharingSettings settings = new SharingSettings();
        if (text == null) return settings;
        try {
            JSONObject json = new JSONObject(text);
            settings.serverUrl = json.getString("serverUrl");
            settings.familyId = json.getString("familyId");
            settings.notificationsSince = json.isNull("notificationsSince") ? null : json.getString("notificationsSince");
            settings.routeActive = json.optBoolean("routeActive", false);
            settings.paused = json.optBoolean("paused", false);
            settings.pauseUntilMs = json.optLong("pauseUntilMs", -1);
            settings.places = ArrivalWatch.fromJson(json.optJSONArray("places"));
            settings.on = json.getBoolean("on") && !settings.serverUrl.isEmpty() && !settings.familyId.isEmpty();
            return settings;
        } catch (JSONException malformed) {
            return new SharingSettings();
        }
    }
}
