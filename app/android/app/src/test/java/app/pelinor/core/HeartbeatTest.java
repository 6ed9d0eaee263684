package app.pelinor.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.json.JSONObject;
import org.junit.Test;

public class HeartbeatTest {
    @Test
    public void unknownSpeedAndHeadingStayOutAndAnUnreadBatteryGoesAsNull() throws Exception {
        JSONObject body = new Heartbeat("f1", new Position(41.5, 29.25, 12, -1, -1, 1_798_761_600_123L), Battery.UNKNOWN).toJson();
        assertFalse(body.has("speedMps"));
        assertFalse(body.has("heading"));
        assertTrue(body.isNull("batteryPercent"));
        assertFalse(body.getBoolean("isCharging"));
        assertEquals("2027-01-01T00:00:00.123Z", body.getString("recordedAt"));
    }

    @Test
    public void knownReadingsGoAsTheyAre() throws Exception {
        JSONObject body = new Heartbeat("f1", new Position(41.5, 29.25, 12, 0, 0, 0), new Battery(19, true)).toJson();
        assertEquals(0.0, body.getDouble("speedMps"), 0);
        assertEquals(0.0, body.getDouble("heading"), 0);
        assertEquals(19, body.getInt("batteryPercent"));
        assertTrue(body.getBoolean("isCharging"));
        assertEquals("f1", body.getString("familyId"));
    }
}
