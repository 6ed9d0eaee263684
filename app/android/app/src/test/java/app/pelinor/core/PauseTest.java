package app.pelinor.core;

import static app.pelinor.core.Fakes.answer;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

import app.pelinor.core.HeartbeatPacer.Reason;

public class PauseTest {
    @Test
    public void aPauseStoresAndSendsNothingOnlineOrOffAndEndsByItself() {
        for (boolean online : new boolean[] {true, false}) {
            Fakes.Rig rig = new Fakes.Rig().started();
            // The server knows of the pause too, and says so when the service checks.
            rig.server.otherwise = online ? answer(200, "{\"sharingPaused\":true}") : null;
            long until = rig.clock.now + 3_600_000;
            rig.core.pauseUntil(until);
            for (long t = 0; t < 3_600_000; t += 10_000) {
                rig.fix(41 + t * 1e-9, Reason.ARRIVED);
                rig.core.onKeepAlive(Battery.UNKNOWN);
                rig.clock.advance(10_000);
            }
            assertEquals(0, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
            assertEquals(0, rig.server.to(SharingCore.BATCH_PATH).size());
            assertEquals(0, rig.core.status().queueLength);

            if (online) rig.server.otherwise = answer(200, "{\"ok\":true}");
            rig.fix(42, Reason.MOVED);
            assertEquals(1, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
            assertEquals(online ? 0 : 1, rig.core.status().queueLength);
        }
    }

    @Test
    public void aPauseLastsThroughARestart() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.core.pauseUntil(rig.clock.now + 600_000);
        rig.restart();
        rig.fix(41, Reason.ARRIVED);
        assertEquals(0, rig.server.requests.size());
        rig.clock.advance(600_000);
        rig.fix(41, Reason.ARRIVED);
        assertEquals(1, rig.server.requests.size());
    }

    @Test
    public void aPauseTheServerReportsHoldsUntilAStatusCheckSaysItEnded() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.then(answer(200, "{\"ok\":true,\"sharingPaused\":true}"));
        rig.fix(41, Reason.MOVED);
        rig.server.requests.clear();

        rig.server.then(answer(200, "{\"sharingPaused\":true}")).then(answer(200, "{\"sharingPaused\":false}"));
        for (int minute = 1; minute <= 10; minute++) {
            rig.clock.advance(60_000);
            rig.fix(41 + minute * 1e-3, Reason.ARRIVED);
            rig.core.onKeepAlive(Battery.UNKNOWN);
        }
        // Two checks, five minutes apart; after the second nothing holds the heartbeats back.
        assertEquals(2, rig.server.to(SharingCore.STATUS_PATH).size());
        assertTrue(rig.server.to(SharingCore.STATUS_PATH).get(0).body.getJSONObject("tracking").getBoolean("sharingPaused"));
        assertEquals(0, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
        rig.clock.advance(60_000);
        rig.fix(42, Reason.MOVED);
        assertEquals(1, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
    }
}
