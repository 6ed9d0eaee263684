package app.pelinor.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Whether a fix has just entered one of the family's saved places, so that its heartbeat goes
 * at once instead of after the moving throttle. Zones as in the web app: the first 20 places, a
 * radius of at least 50 m, the boundary inside; the first fix only notes where the phone is.
 */
public final class ArrivalWatch {
    public static final int MONITORED_PLACES = 20;
    public static final double MIN_RADIUS_M = 50;
    private static final double EARTH_DIAMETER_M = 12_742_000;

    /** A saved place's zone. */
    public static final class Place {
        public final String id;
        public final double latitude;
        public final double longitude;
        public final double radiusMeters;

        public Place(String id, double latitude, double longitude, double radiusMeters) {
            this.id = id;
            this.latitude = latitude;
            this.longitude = longitude;
            this.radiusMeters = radiusMeters;
        }
    }

    private List<Place> places = Collections.emptyList();
    private Set<String> inside = new HashSet<>();
    private boolean seeded;

    public synchronized void setPlaces(List<Place> places, Position lastFix) {
        this.places = new ArrayList<>(places);
        seeded = false;
        if (lastFix != null) entered(lastFix);
    }

    public synchronized List<Place> places() {
        return new ArrayList<>(places);
    }

    /** True when the fix lies in a monitored zone it was not in before. */
    public synchronized boolean entered(Position fix) {
        Set<String> now = new HashSet<>();
        for (Place place : places.subList(0, Math.min(MONITORED_PLACES, places.size()))) {
            if (distanceMeters(fix.latitude, fix.longitude, place.latitude, place.longitude) <= Math.max(place.radiusMeters, MIN_RADIUS_M)) {
                now.add(place.id);
            }
        }
        boolean entered = seeded && !inside.containsAll(now);
        inside = now;
        seeded = true;
        return entered;
    }

    static double distanceMeters(double lat1, double lon1, double lat2, double lon2) {
        double toRadians = Math.PI / 180;
        double dLat = (lat2 - lat1) * toRadians / 2;
        double dLon = (lon2 - lon1) * toRadians / 2;
        double a = Math.sin(dLat) * Math.sin(dLat)
            + Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * Math.sin(dLon) * Math.sin(dLon);
        return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(a)));
    }

    static JSONArray toJson(List<Place> places) throws JSONException {
        JSONArray list = new JSONArray();
        for (Place place : places) {
            JSONObject item = new JSONObject();
            item.put("id", place.id);
            item.put("latitude", place.latitude);
            item.put("longitude", place.longitude);
            item.put("radiusMeters", place.radiusMeters);
            list.put(item);
        }
        return list;
    }

    /** Entries that do not read as a place are left out. */
    public static List<Place> fromJson(JSONArray list) {
        List<Place> places = new ArrayList<>();
        if (list == null) return places;
        for (int index = 0; index < list.length(); index++) {
            JSONObject item = list.optJSONObject(index);
            if (item == null) continue;
            String id = item.optString("id", "");
            double latitude = item.optDouble("latitude");
            double longitude = item.optDouble("longitude");
            double radius = item.optDouble("radiusMeters", 0);
            if (id.isEmpty() || Double.isNaN(latitude) || Double.isNaN(longitude) || Double.isNaN(radius)) continue;
            places.add(new Place(id, latitude, longitude, radius));
        }
        return places;
    }
}
