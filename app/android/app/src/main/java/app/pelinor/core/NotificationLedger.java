package app.pelinor.core;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.List;

/**
 * Which family notifications were already raised, by the service or by the web view's poll,
 * so each is raised once; and the cursor sent with each heartbeat, the newest id known. Bounded
 * as the web app's set: above 200 ids the 100 newest stay. Alert ids run 9100..9599 in a ring.
 */
public final class NotificationLedger {
    private static final int MOST_IDS = 200;
    private static final int KEPT_IDS = 100;
    private static final int FIRST_ID = 9100;
    private static final int RING = 500;

    private final LinkedHashSet<String> raised = new LinkedHashSet<>();
    private String cursor;
    private int lastNotificationId = FIRST_ID;

    public NotificationLedger(String cursor) {
        this.cursor = cursor;
    }

    /** The newest notification id known; null before any, which asks for every unread one. */
    public synchronized String cursor() {
        return cursor;
    }

    /**
     * The web view is about to raise these (its poll): none is raised again here. Gives those
     * not raised yet, which the web view then raises; the others the service already did.
     */
    public synchronized List<String> seen(List<String> ids, String newestId) {
        List<String> fresh = new ArrayList<>();
        for (String id : ids) {
            if (!raised.contains(id)) fresh.add(id);
            remember(id);
        }
        if (newestId != null) cursor = newestId;
        return fresh;
    }

    /** Sign-out: the next account starts from every unread notification of its own. */
    public synchronized void forgetCursor() {
        cursor = null;
    }

    /** Alerts for an answer's notifications (newest first) not raised yet, the oldest first. */
    public synchronized List<Alert> alertsFor(List<FamilyNotice> notices) {
        List<Alert> alerts = new ArrayList<>();
        if (notices.isEmpty()) return alerts;
        cursor = notices.get(0).id;
        for (int index = notices.size() - 1; index >= 0; index--) {
            FamilyNotice notice = notices.get(index);
            if (raised.contains(notice.id)) continue;
            remember(notice.id);
            alerts.add(notice.isSos()
                ? new Alert(nextNotificationId(), Alert.SOS_CHANNEL, Alert.SOS_TITLE, notice.message)
                : new Alert(nextNotificationId(), Alert.ALERTS_CHANNEL, Alert.TITLE, notice.message));
        }
        return alerts;
    }

    /** An alert of the service's own ("Konum iste"), under an id of the same ring. */
    public synchronized Alert ownAlert(String text) {
        return new Alert(nextNotificationId(), Alert.ALERTS_CHANNEL, Alert.TITLE, text);
    }

    private void remember(String id) {
        raised.add(id);
        if (raised.size() <= MOST_IDS) return;
        Iterator<String> oldest = raised.iterator();
        for (int drop = raised.size() - KEPT_IDS; drop > 0; drop--) {
            oldest.next();
            oldest.remove();
        }
    }

    private int nextNotificationId() {
        lastNotificationId = FIRST_ID + Math.floorMod(lastNotificationId - (FIRST_ID - 1), RING);
        return lastNotificationId;
    }
}
