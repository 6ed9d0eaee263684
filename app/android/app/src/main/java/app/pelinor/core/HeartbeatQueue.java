package app.pelinor.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * Positions the server has not taken yet, oldest first, kept on disk so that a restart loses
 * none. Bounded like the web app's queue: a day at most and never more than 5 000 positions;
 * a full queue halves the detail of its oldest stretch, so a long outage keeps its whole path.
 */
public final class HeartbeatQueue {
    public static final long MAX_AGE_MS = 24L * 60 * 60 * 1000;
    public static final int MAX_ENTRIES = 5_000;
    public static final int BATCH_MAX_ENTRIES = 500;
    /** How much of the oldest stretch one thinning pass halves. */
    private static final int THINNING_SPAN = 500;

    private final TextStore store;
    private List<Heartbeat> entries = new ArrayList<>();

    public HeartbeatQueue(TextStore store) {
        this.store = store;
        entries = read(store.read());
    }

    public synchronized int size() {
        return entries.size();
    }

    public synchronized void add(Heartbeat heartbeat, long nowMs) {
        long oldestKept = nowMs - MAX_AGE_MS;
        if (heartbeat.position.recordedAtMs < oldestKept) return;
        entries.add(heartbeat);
        boolean expired = entries.get(0).position.recordedAtMs < oldestKept;
        if (!expired && entries.size() <= MAX_ENTRIES) {
            // The common case appends one line; only a queue that changed shape is written anew.
            store.append(line(heartbeat));
            return;
        }
        List<Heartbeat> kept = new ArrayList<>(entries.size());
        for (Heartbeat entry : entries) {
            if (entry.position.recordedAtMs >= oldestKept) kept.add(entry);
        }
        while (kept.size() > MAX_ENTRIES) kept = thinnedOldest(kept);
        entries = kept;
        persist();
    }

    /** The oldest positions of one family, at most one request's worth; empty when none wait. */
    public synchronized List<Heartbeat> firstBatch() {
        if (entries.isEmpty()) return Collections.emptyList();
        String familyId = entries.get(0).familyId;
        List<Heartbeat> batch = new ArrayList<>();
        for (Heartbeat entry : entries) {
            if (!entry.familyId.equals(familyId) || batch.size() == BATCH_MAX_ENTRIES) break;
            batch.add(entry);
        }
        return batch;
    }

    /** Takes a batch out once it went or was refused for good. */
    public synchronized void remove(List<Heartbeat> batch) {
        List<Heartbeat> kept = new ArrayList<>(entries.size());
        for (Heartbeat entry : entries) {
            if (!containsSame(batch, entry)) kept.add(entry);
        }
        entries = kept;
        persist();
    }

    /** Sign-out: the positions belong to the account that took them. */
    public synchronized void clear() {
        entries = new ArrayList<>();
        store.clear();
    }

    private static boolean containsSame(List<Heartbeat> batch, Heartbeat entry) {
        for (Heartbeat sent : batch) {
            if (sent == entry) return true;
        }
        return false;
    }

    private static List<Heartbeat> thinnedOldest(List<Heartbeat> queue) {
        int span = Math.min(THINNING_SPAN, queue.size());
        List<Heartbeat> thinned = new ArrayList<>(queue.size());
        for (int index = 0; index < span; index += 2) thinned.add(queue.get(index));
        thinned.addAll(queue.subList(span, queue.size()));
        return thinned;
    }

    private void persist() {
        StringBuilder text = new StringBuilder(entries.size() * 200);
        for (Heartbeat entry : entries) text.append(line(entry));
        store.write(text.toString());
    }

    /** One position a line, so that adding one appends a line. */
    private static String line(Heartbeat entry) {
        return entry.toJson().toString() + "\n";
    }

    /** A line that does not read as a position (a write cut short by a crash) is skipped. */
    private static List<Heartbeat> read(String text) {
        List<Heartbeat> read = new ArrayList<>();
        if (text == null) return read;
        for (String line : text.split("\n")) {
            try {
                Heartbeat entry = Heartbeat.fromJson(new JSONObject(line));
                if (entry != null) read.add(entry);
            } catch (JSONException malformed) {
                // A line cut short: the lines around it still read.
            }
        }
        return read;
    }
}
