package app.pelinor.core;

import static app.pelinor.core.Fakes.answer;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;

import org.junit.Test;

import app.pelinor.core.HeartbeatPacer.Reason;

public class AnswerTest {
    private static String notices(String... idsNewestFirst) {
        StringBuilder list = new StringBuilder();
        for (String id : idsNewestFirst) {
            if (list.length() > 0) list.append(',');
            boolean sos = id.startsWith("sos");
            list.append("{\"id\":\"").append(id).append("\",\"type\":\"").append(sos ? "sos" : "arrival")
                .append("\",\"message\":\"").append(sos ? "ACİL DURUM: Can yardım istiyor (Okul)." : "Can eve vardı.")
                .append("\",\"readAt\":null}");
        }
        return "{\"ok\":true,\"notifications\":[" + list + "]}";
    }

    @Test
    public void anAnswersNotificationsAreRaisedOnceOldestFirstEvenWhenThePollSawThem() throws Exception {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.core.notificationsSeen(Collections.singletonList("n2"), "n2");
        rig.server.then(answer(200, notices("sos3", "n2", "n1"))).then(answer(200, notices("sos3", "n2")));
        rig.fix(41, Reason.MOVED);
        assertEquals("n2", DeliveryTest.last(rig).body.getString("notificationsSince"));
        rig.clock.advance(60_000);
        rig.core.onKeepAlive(Battery.UNKNOWN);
        assertEquals("sos3", DeliveryTest.last(rig).body.getString("notificationsSince"));

        assertEquals(2, rig.listener.alerts.size());
        Alert arrival = rig.listener.alerts.get(0);
        assertEquals(Arrays.asList(Alert.ALERTS_CHANNEL, "Pelinor", "Can eve vardı.", 9101),
            Arrays.<Object>asList(arrival.channel, arrival.title, arrival.text, arrival.notificationId));
        Alert sos = rig.listener.alerts.get(1);
        assertEquals(Arrays.asList(Alert.SOS_CHANNEL, "ACİL DURUM", "ACİL DURUM: Can yardım istiyor (Okul).", 9102),
            Arrays.<Object>asList(sos.channel, sos.title, sos.text, sos.notificationId));

        // The web view's poll learns which the service raised already, and raises only the rest.
        assertEquals(Collections.singletonList("n4"), rig.core.notificationsSeen(Arrays.asList("sos3", "n4"), "n4"));
        rig.server.then(answer(200, notices("n4", "sos3")));
        rig.clock.advance(60_000);
        rig.core.onKeepAlive(Battery.UNKNOWN);
        assertEquals(2, rig.listener.alerts.size());
    }

    @Test
    public void sharingStartsFromTheNewestNotificationTheAppKnows() throws Exception {
        Fakes.Rig rig = new Fakes.Rig();
        rig.core.start("https://aile.example", "f1", "cred", "n5");
        rig.fix(41, Reason.MOVED);
        assertEquals("n5", DeliveryTest.last(rig).body.getString("notificationsSince"));
    }

    @Test
    public void aFirstHeartbeatAsksForEveryUnreadNotification() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.fix(41, Reason.MOVED);
        Fakes.Request first = DeliveryTest.last(rig);
        assertTrue(first.body.has("notificationsSince"));
        assertTrue(first.body.isNull("notificationsSince"));
    }

    @Test
    public void aMalformedAnswerChangesNothing() throws Exception {
        String[] answers = {
            "not json",
            "[]",
            "",
            "{\"notifications\":\"n9\",\"positionRequested\":true}",
            "{\"notifications\":[{\"message\":\"no id\"}],\"sharingPaused\":true}",
            "{\"notifications\":[{\"id\":7,\"message\":\"id not a text\"}]}",
            "{\"sharingPaused\":\"yes\",\"notifications\":[{\"id\":\"n9\"}]}",
            "{\"positionRequested\":1,\"notifications\":[{\"id\":\"n9\"}]}",
        };
        for (String body : answers) {
            Fakes.Rig rig = new Fakes.Rig().started();
            rig.core.notificationsSeen(Collections.<String>emptyList(), "n1");
            rig.server.then(answer(200, body));
            rig.fix(41, Reason.MOVED);
            rig.clock.advance(20_000);
            rig.fix(41.1, Reason.MOVED);

            assertEquals(body, 0, rig.listener.alerts.size());
            assertEquals(body, 0, rig.listener.freshFixes);
            assertEquals(body, 2, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
            assertEquals(body, "n1", DeliveryTest.last(rig).body.getString("notificationsSince"));
            assertEquals(body, false, rig.core.highAccuracy());
        }
    }

    @Test
    public void aPositionRequestTellsTheUserAndAsksForAFreshFix() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.server.then(answer(200, "{\"positionRequested\":true,\"positionRequestedBy\":\"Ayşe\"}"));
        rig.fix(41, Reason.MOVED);
        assertEquals(1, rig.listener.freshFixes);
        assertEquals("Ayşe konumunu istedi; şimdiki konumun gönderiliyor.", rig.listener.alerts.get(0).text);
        rig.clock.advance(2_000);
        rig.fix(41, Reason.REQUESTED);
        assertEquals(2, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
    }

    @Test
    public void alertIdsRunInARingAndTheRaisedSetKeepsItsNewestHundred() {
        NotificationLedger ledger = new NotificationLedger(null);
        int[] expected = {9101, 9599, 9100, 9101};
        int[] at = {1, 499, 500, 501};
        int next = 0;
        for (int n = 1; n <= 501; n++) {
            Alert alert = ledger.alertsFor(Collections.singletonList(new FamilyNotice("id" + n, "m", ""))).get(0);
            if (next < at.length && n == at[next]) assertEquals("alert " + n, expected[next++], alert.notificationId);
        }
        // 501 ids went in: the oldest are forgotten and could be raised again, the newest not.
        assertEquals(1, ledger.alertsFor(Collections.singletonList(new FamilyNotice("id1", "m", ""))).size());
        assertEquals(0, ledger.alertsFor(Collections.singletonList(new FamilyNotice("id500", "m", ""))).size());
    }
}
