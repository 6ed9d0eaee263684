package app.pelinor.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** What a heartbeat or status answer asks of the phone, read as the web app reads it. */
public final class HeartbeatAnswer {
    /** Newest first, as the server lists them. */
    public final List<FamilyNotice> notifications;
    public final boolean positionRequested;
    public final String positionRequestedBy;
    public final boolean sharingPaused;

    private HeartbeatAnswer(List<FamilyNotice> notifications, boolean positionRequested, String positionRequestedBy, boolean sharingPaused) {
        this.notifications = notifications;
        this.positionRequested = positionRequested;
        this.positionRequestedBy = positionRequestedBy;
        this.sharingPaused = sharingPaused;
    }

    /** Null for an answer that does not read as one: it then changes nothing. */
    public static HeartbeatAnswer read(String text) {
        try {
            JSONObject json = new JSONObject(text);
            return new HeartbeatAnswer(
                notices(json),
                flag(json, "positionRequested"),
                optText(json, "positionRequestedBy"),
                flag(json, "sharingPaused")
            );
        } catch (JSONException | NullPointerException malformed) {
            return null;
        }
    }

    private static List<FamilyNotice> notices(JSONObject json) throws JSONException {
        if (!json.has("notifications") || json.isNull("notifications")) return Collections.emptyList();
        JSONArray list = json.getJSONArray("notifications");
        List<FamilyNotice> read = new ArrayList<>(list.length());
        for (int index = 0; index < list.length(); index++) {
            JSONObject item = list.getJSONObject(index);
            String id = text(item, "id");
            if (id.isEmpty()) throw new JSONException("a notification without an id");
            String message = optText(item, "message");
            String type = optText(item, "type");
            read.add(new FamilyNotice(id, message == null ? "" : message, type == null ? "" : type));
        }
        return read;
    }

    private static boolean flag(JSONObject json, String key) throws JSONException {
        if (!json.has(key) || json.isNull(key)) return false;
        Object value = json.get(key);
        if (!(value instanceof Boolean)) throw new JSONException(key + " is not true or false");
        return (Boolean) value;
    }

    private static String text(JSONObject json, String key) throws JSONException {
        Object value = json.get(key);
        if (!(value instanceof String)) throw new JSONException(key + " is not a text");
        return (String) value;
    }

    private static String optText(JSONObject json, String key) throws JSONException {
        return !json.has(key) || json.isNull(key) ? null : text(json, key);
    }
}
