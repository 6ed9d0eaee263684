package app.pelinor.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.List;

import org.junit.Test;

import app.pelinor.core.HeartbeatPacer.Reason;

public class PacingTest {
    @Test
    public void aStillPhoneNeverSendsTwoHeartbeatsWithinFiftySecondsWhateverTheTwoTimersDo() {
        // The service's 60 s timer and the system's wake-ups, at phases that used to make pairs.
        long[] systemPhasesMs = {0, 100, 59_900, 37_000, 55_000};
        for (long phase : systemPhasesMs) {
            Fakes.Rig rig = new Fakes.Rig().started();
            rig.fix(41, Reason.MOVED);
            long start = rig.clock.now;
            long nextTimer = start + 60_000;
            long nextSystem = start + phase + 60_000;
            while (rig.clock.now < start + 5 * 3_600_000L) {
                long next = Math.min(nextTimer, nextSystem);
                rig.clock.now = next;
                rig.core.onKeepAlive(Battery.UNKNOWN);
                if (next == nextTimer) nextTimer += 60_000;
                else nextSystem += 60_000 + (phase % 7) * 100;
            }
            List<Fakes.Request> sent = rig.server.to(SharingCore.HEARTBEAT_PATH);
            assertTrue("phase " + phase, sent.size() >= 5 * 60 * 60 / 120);
            long previous = -1;
            for (Fakes.Request request : sent) {
                long at = WireTime.parse(request.body.optString("recordedAt"));
                assertTrue("phase " + phase + ": " + (at - previous) + " ms apart", previous < 0 || at - previous >= 50_000);
                previous = at;
            }
        }
    }

    @Test
    public void aKeepAliveEveryMinuteGoesWhenOnlyOneTimerRuns() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.fix(41, Reason.MOVED);
        for (int minute = 0; minute < 10; minute++) {
            rig.clock.advance(60_000);
            rig.core.onKeepAlive(Battery.UNKNOWN);
        }
        assertEquals(11, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
    }

    @Test
    public void movingIsThrottledToTwentySecondsButArrivalsAndRequestsGoAtOnce() {
        Object[][] cases = {
            {Reason.MOVED, 10_000L, 1}, {Reason.MOVED, 20_000L, 2},
            {Reason.ARRIVED, 1_000L, 2}, {Reason.REQUESTED, 1_000L, 2},
            {Reason.KEEP_ALIVE, 49_000L, 1}, {Reason.KEEP_ALIVE, 50_000L, 2},
        };
        for (Object[] row : cases) {
            Fakes.Rig rig = new Fakes.Rig().started();
            rig.fix(41, Reason.MOVED);
            rig.clock.advance((Long) row[1]);
            rig.fix(41.001, (Reason) row[0]);
            assertEquals(row[0] + " after " + row[1], row[2], rig.server.requests.size());
        }
    }

    @Test
    public void aLowBatteryIsToldOnceInThreeHoursAndNeverWhileCharging() {
        Object[][] readings = {
            // minutes after the start, percent, charging, alerts raised so far
            {0, 19, false, 1}, {5, 18, false, 1}, {60, 10, true, 1}, {179, 17, false, 1},
            {180, 17, false, 2}, {400, 20, false, 2}, {401, 100, true, 2},
        };
        Fakes.Rig rig = new Fakes.Rig().started();
        long start = rig.clock.now;
        for (Object[] row : readings) {
            rig.clock.now = start + (Integer) row[0] * 60_000L;
            rig.core.onFix(new Position(41, 29, 5, -1, -1, rig.clock.now), new Battery((Integer) row[1], (Boolean) row[2]), Reason.REQUESTED);
            assertEquals("at minute " + row[0], row[3], rig.listener.alerts.size());
        }
        assertEquals("Şarjın azaldı (19%). Telefonun kapanabilir.", rig.listener.alerts.get(0).text);
        assertEquals(Alert.ALERTS_CHANNEL, rig.listener.alerts.get(0).channel);
    }

    @Test
    public void highAccuracyOnlyOnARouteOrRightAfterAPositionRequest() {
        Fakes.Rig rig = new Fakes.Rig().started();
        assertEquals(false, rig.core.highAccuracy());
        rig.core.routeActive(true);
        assertEquals(true, rig.core.highAccuracy());
        rig.restart();
        assertEquals(true, rig.core.highAccuracy());
        rig.core.routeActive(false);
        rig.server.then(Fakes.answer(200, "{\"positionRequested\":true,\"positionRequestedBy\":\"Ayşe\"}"));
        rig.fix(41, Reason.MOVED);
        assertEquals(true, rig.core.highAccuracy());
        rig.clock.advance(AccuracyRule.AFTER_REQUEST_MS);
        assertEquals(false, rig.core.highAccuracy());
    }
}
