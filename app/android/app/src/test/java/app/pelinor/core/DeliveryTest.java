package app.pelinor.core;

import static app.pelinor.core.Fakes.answer;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.List;

import org.json.JSONArray;
import org.junit.Test;

import app.pelinor.core.HeartbeatPacer.Reason;

public class DeliveryTest {
    private static final String OK = "{\"ok\":true}";

    @Test
    public void aDayOfflineIsThinnedAndThenSentInOrderInBatchesOfFiveHundred() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.otherwise = null;
        // Forced heartbeats every 10 s: more than the queue holds in a day.
        for (int i = 0; i < 24 * 60 * 6; i++) {
            rig.fix(41 + i * 1e-5, Reason.ARRIVED);
            rig.clock.advance(10_000);
            if (i % 3 == 0) rig.core.onKeepAlive(Battery.UNKNOWN);
        }
        int queued = rig.core.status().queueLength;
        assertTrue(queued <= HeartbeatQueue.MAX_ENTRIES && queued > 4_000);
        assertEquals(SharingStatus.Delivery.QUEUED, rig.core.status().lastDelivery);

        rig.server.requests.clear();
        rig.server.otherwise = answer(200, OK);
        rig.core.retryDue();

        List<Fakes.Request> batches = rig.server.to(SharingCore.BATCH_PATH);
        assertEquals(rig.server.requests.size(), batches.size());
        assertEquals((queued + 499) / 500, batches.size());
        String previous = "";
        int sent = 0;
        for (Fakes.Request batch : batches) {
            assertEquals("cred", batch.credential);
            assertEquals("f1", batch.body.getString("familyId"));
            JSONArray heartbeats = batch.body.getJSONArray("heartbeats");
            assertTrue(heartbeats.length() <= 500);
            for (int i = 0; i < heartbeats.length(); i++) {
                String at = heartbeats.getJSONObject(i).getString("recordedAt");
                assertTrue(previous + " before " + at, at.compareTo(previous) > 0);
                previous = at;
                sent++;
            }
        }
        assertEquals(queued, sent);
        assertEquals(0, rig.core.status().queueLength);
        assertEquals(SharingStatus.Delivery.SENT, rig.core.status().lastDelivery);

        // Back to one request per heartbeat once nothing waits.
        rig.clock.advance(20_000);
        rig.fix(42, Reason.MOVED);
        assertTrue(last(rig).url.endsWith(SharingCore.HEARTBEAT_PATH));
    }

    @Test
    public void aFixBehindAQueueWaitsItsTurnAndTheRetryPausesGrow() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.otherwise = null;
        rig.fix(41, Reason.MOVED);
        for (int i = 0; i < 5; i++) {
            rig.core.retryDue();
        }
        assertEquals(Arrays.asList(15_000L, 30_000L, 60_000L, 120_000L, 240_000L, 480_000L), rig.listener.retries);
        rig.server.otherwise = answer(200, OK);
        rig.clock.advance(30_000);
        int requests = rig.server.requests.size();
        rig.fix(41.1, Reason.MOVED);
        assertEquals(requests, rig.server.requests.size());
        assertEquals(2, rig.core.status().queueLength);
        rig.core.retryDue();
        assertEquals(2, last(rig).body.getJSONArray("heartbeats").length());
        assertEquals(0, rig.core.status().queueLength);
    }

    @Test
    public void aRefusedBatchDoesNotBlockTheRestWhileABusyServerKeepsIt() throws Exception {
        Object[][] cases = {
            {400, 2, 0}, {403, 2, 0}, {404, 2, 0}, {422, 2, 0},
            {408, 1, 600}, {429, 1, 600}, {500, 1, 600}, {503, 1, 600},
        };
        for (Object[] row : cases) {
            Fakes.Rig rig = new Fakes.Rig().started();
            rig.server.otherwise = null;
            for (int i = 0; i < 600; i++) {
                rig.fix(41 + i * 1e-5, Reason.REQUESTED);
                rig.clock.advance(1_000);
            }
            rig.server.requests.clear();
            rig.server.then(answer((Integer) row[0], "{\"message\":\"no\"}")).otherwise = answer(200, OK);
            rig.core.retryDue();
            assertEquals("status " + row[0], row[1], rig.server.to(SharingCore.BATCH_PATH).size());
            assertEquals("status " + row[0], row[2], rig.core.status().queueLength);
            assertTrue(rig.core.isOn());
        }
    }

    @Test
    public void aRefusalOfTheCredentialStopsSharingAndAsksForSignIn() {
        for (boolean queued : new boolean[] {false, true}) {
            Fakes.Rig rig = new Fakes.Rig().started();
            if (queued) {
                rig.server.thenUnreachable();
                rig.fix(41, Reason.MOVED);
            }
            rig.server.then(answer(401, "{\"message\":\"Oturum gerekli\"}"));
            if (queued) rig.core.retryDue();
            else rig.fix(41, Reason.MOVED);

            assertEquals(1, rig.listener.signInNeeded);
            assertFalse(rig.core.isOn());
            assertNull(rig.credential.credential);
            assertEquals(SharingStatus.Delivery.SIGN_IN_NEEDED, rig.core.status().lastDelivery);
            int requests = rig.server.requests.size();
            rig.clock.advance(120_000);
            rig.fix(41.2, Reason.ARRIVED);
            rig.core.onKeepAlive(Battery.UNKNOWN);
            rig.core.retryDue();
            assertEquals(requests, rig.server.requests.size());
        }
    }

    @Test
    public void aRefusedSingleHeartbeatIsDroppedAndABusyOneQueued() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.then(answer(400, "{}"));
        rig.fix(41, Reason.MOVED);
        assertEquals(0, rig.core.status().queueLength);
        assertEquals(SharingStatus.Delivery.REFUSED, rig.core.status().lastDelivery);
        assertEquals("HTTP 400", rig.core.status().reason);
        rig.server.then(answer(429, "{}"));
        rig.clock.advance(20_000);
        rig.fix(41.1, Reason.MOVED);
        assertEquals(1, rig.core.status().queueLength);
    }

    @Test
    public void sharingLeftOnSurvivesAKilledProcessWithItsQueueAndCursor() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.then(answer(200, "{\"ok\":true,\"notifications\":[{\"id\":\"n7\",\"message\":\"m\"}]}")).thenUnreachable();
        rig.fix(41, Reason.MOVED);
        rig.clock.advance(20_000);
        rig.fix(41.1, Reason.MOVED);

        rig.restart();
        assertTrue(rig.core.isOn());
        assertEquals(1, rig.core.status().queueLength);
        rig.server.requests.clear();
        rig.core.onFix(new Position(41.2, 29, 5, -1, -1, rig.clock.now), Battery.UNKNOWN, Reason.MOVED);
        rig.core.retryDue();
        assertEquals(0, rig.core.status().queueLength);
        rig.clock.advance(60_000);
        rig.core.onKeepAlive(Battery.UNKNOWN);
        assertEquals("n7", last(rig).body.getString("notificationsSince"));
    }

    @Test
    public void signOutForgetsTheCredentialTheQueueAndTheCursor() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.then(answer(200, "{\"notifications\":[{\"id\":\"n7\",\"message\":\"m\"}]}")).thenUnreachable();
        rig.fix(41, Reason.MOVED);
        rig.clock.advance(20_000);
        rig.fix(41.1, Reason.MOVED);
        rig.core.signOut();
        assertNull(rig.credential.credential);
        assertNull(rig.settingsText.read());
        assertFalse(rig.core.isOn());
        rig.restart();
        assertEquals(0, rig.core.status().queueLength);
        rig.core.start("https://aile.example", "f2", "cred2", null);
        rig.clock.advance(60_000);
        rig.fix(40, Reason.MOVED);
        assertTrue(last(rig).body.isNull("notificationsSince"));
        assertEquals("cred2", last(rig).credential);
        assertEquals("https://aile.example/location/heartbeat", last(rig).url);
    }

    @Test
    public void anotherFamilyStartsWithoutTheQueueThatOnlyTheOldCredentialCouldSend() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.otherwise = null;
        rig.fix(41, Reason.MOVED);
        rig.core.start("https://aile.example", "f1", "cred-again", null);
        assertEquals(1, rig.core.status().queueLength);
        rig.core.start("https://aile.example", "f2", "cred-f2", null);
        assertEquals(0, rig.core.status().queueLength);
        rig.restart();
        assertEquals(0, rig.core.status().queueLength);
    }

    static Fakes.Request last(Fakes.Rig rig) {
        return rig.server.requests.get(rig.server.requests.size() - 1);
    }
}
