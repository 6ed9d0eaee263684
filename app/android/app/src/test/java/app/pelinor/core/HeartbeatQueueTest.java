package app.pelinor.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.List;

import org.junit.Test;

public class HeartbeatQueueTest {
    private static final long START = 1_800_000_000_000L;

    private static Heartbeat at(String familyId, long recordedAtMs) {
        return new Heartbeat(familyId, new Position(41.0, 29.0, 5, -1, -1, recordedAtMs), Battery.UNKNOWN);
    }

    @Test
    public void aDayOfFixesEveryEightSecondsIsThinnedFromItsOldestStretchAndKeepsItsOrder() {
        Fakes.MemoryText disk = new Fakes.MemoryText();
        HeartbeatQueue queue = new HeartbeatQueue(disk);
        long end = START + HeartbeatQueue.MAX_AGE_MS - 1;
        for (long t = START; t <= end; t += 8_000) queue.add(at("f1", t), t);

        assertTrue(queue.size() <= HeartbeatQueue.MAX_ENTRIES);
        assertTrue(queue.size() > HeartbeatQueue.MAX_ENTRIES - 500);
        List<Heartbeat> kept = drain(new HeartbeatQueue(disk));
        assertEquals(START, kept.get(0).position.recordedAtMs);
        long lastAdded = START + ((end - START) / 8_000) * 8_000;
        assertEquals(lastAdded, kept.get(kept.size() - 1).position.recordedAtMs);
        // The newest stretch keeps every fix; the oldest lost detail, never its start.
        assertEquals(8_000, kept.get(kept.size() - 1).position.recordedAtMs - kept.get(kept.size() - 2).position.recordedAtMs);
        assertTrue(kept.get(1).position.recordedAtMs - kept.get(0).position.recordedAtMs > 8_000);
    }

    @Test
    public void positionsOlderThanADayGo() {
        HeartbeatQueue queue = new HeartbeatQueue(new Fakes.MemoryText());
        queue.add(at("f1", START), START);
        queue.add(at("f1", START + 1_000), START + 1_000);
        long later = START + HeartbeatQueue.MAX_AGE_MS + 500;
        queue.add(at("f1", later), later);
        List<Heartbeat> kept = drain(queue);
        assertEquals(2, kept.size());
        assertEquals(START + 1_000, kept.get(0).position.recordedAtMs);
    }

    @Test
    public void aBatchHoldsOneFamilyAndAtMostFiveHundred() {
        HeartbeatQueue queue = new HeartbeatQueue(new Fakes.MemoryText());
        for (int i = 0; i < 620; i++) queue.add(at("f1", START + i), START + i);
        for (int i = 0; i < 3; i++) queue.add(at("f2", START + 700 + i), START + 700 + i);
        assertEquals(500, queue.firstBatch().size());
        queue.remove(queue.firstBatch());
        assertEquals(120, queue.firstBatch().size());
        queue.remove(queue.firstBatch());
        assertEquals("f2", queue.firstBatch().get(0).familyId);
    }

    @Test
    public void storedLinesThatDoNotReadAsPositionsAreSkipped() {
        String good = "{\"familyId\":\"f1\",\"latitude\":1,\"longitude\":2,\"accuracyMeters\":3,\"recordedAt\":\"2027-01-01T00:00:00.000Z\"}\n";
        String[][] cases = {
            {"not json", "0"},
            {"[1,2]\n{\"a\":1}", "0"},
            {good + "{\"familyId\":\"f1\",\"latitude\":1,\"recordedAt\":\"2027-01-01T00:00:00.000Z\"}\n" + good, "2"},
            {good + "{\"familyId\":\"f1\",\"latitude\":1,\"longitude\":2,\"accuracyMeters\":3,\"recordedAt\":\"yesterday\"}\n", "1"},
            {good + good.substring(0, 30), "1"},
        };
        for (String[] stored : cases) {
            assertEquals(stored[0], Integer.parseInt(stored[1]), new HeartbeatQueue(new Fakes.MemoryText(stored[0])).size());
        }
    }

    /** Everything the queue gives, batch by batch, in the order it gives it. */
    static List<Heartbeat> drain(HeartbeatQueue queue) {
        List<Heartbeat> all = new java.util.ArrayList<>();
        for (List<Heartbeat> batch = queue.firstBatch(); !batch.isEmpty(); batch = queue.firstBatch()) {
            all.addAll(batch);
            queue.remove(batch);
        }
        return all;
    }
}
