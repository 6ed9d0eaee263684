package app.pelinor.core;

import java.io.IOException;
import java.util.List;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Everything the sharing service decides, with no Android in it: which fix becomes a
 * heartbeat, how it goes (alone while the server answers, queued and in batches when it did
 * not), what a refusal does, what an answer asks. The shell calls it from one worker thread.
 */
public final class SharingCore {
    static final String HEARTBEAT_PATH = "/location/heartbeat";
    static final String BATCH_PATH = "/location/heartbeats";
    static final String STATUS_PATH = "/location/status";

    private final Clock clock;
    private final HttpTransport http;
    private final HeartbeatQueue queue;
    private final TextStore settingsStore;
    private final CredentialStore credentials;
    private final SharingListener listener;
    private final SharingSettings settings;
    private final HeartbeatPacer pacer = new HeartbeatPacer();
    private final RetryPolicy retry = new RetryPolicy();
    private final SharingPause pause = new SharingPause();
    private final AccuracyRule accuracy = new AccuracyRule();
    private final ArrivalWatch arrivals = new ArrivalWatch();
    private final LowBatteryAlert lowBattery = new LowBatteryAlert();
    private final NotificationLedger ledger;

    private Position lastFix;
    private SharingStatus.Delivery lastDelivery = SharingStatus.Delivery.NONE;
    private String reason = "";
    private boolean retryPending;
    /** Read from its store once: on the phone that is a Keystore decryption. */
    private String credential;
    private boolean credentialRead;

    public SharingCore(Clock clock, HttpTransport http, HeartbeatQueue queue, TextStore settingsStore,
                       CredentialStore credentials, SharingListener listener) {
        this.clock = clock;
        this.http = http;
        this.queue = queue;
        this.settingsStore = settingsStore;
        this.credentials = credentials;
        this.listener = listener;
        this.settings = SharingSettings.read(settingsStore.read());
        this.ledger = new NotificationLedger(settings.notificationsSince);
        accuracy.routeActive(settings.routeActive);
        if (settings.paused) pause.pauseUntil(settings.pauseUntilMs);
        arrivals.setPlaces(settings.places, null);
    }

    /** Whether sharing was left on: a restart, a reboot or an update resumes it. */
    public synchronized boolean isOn() {
        return settings.on && credential() != null;
    }

    /**
     * Sharing starts, with the credential the app asked the server for and the newest
     * notification the app knows (null for none), so the service does not raise older ones.
     */
    public synchronized void start(String serverUrl, String familyId, String credential, String notificationsSince) {
        // Positions of another family cannot go with this family's credential.
        if (!familyId.equals(settings.familyId)) queue.clear();
        credentials.write(credential);
        this.credential = credential;
        credentialRead = true;
        if (ledger.cursor() == null && notificationsSince != null) {
            ledger.seen(java.util.Collections.<String>emptyList(), notificationsSince);
            settings.notificationsSince = notificationsSince;
        }
        settings.on = true;
        settings.serverUrl = trimmedUrl(serverUrl);
        settings.familyId = familyId;
        save();
        listener.statusChanged();
    }

    /** Sharing stops; what waits in the queue still goes when it starts again. */
    public synchronized void stop() {
        settings.on = false;
        save();
        listener.statusChanged();
    }

    /** Sign-out: the credential, the queue and the saved state go with the account. */
    public synchronized void signOut() {
        forgetCredential();
        queue.clear();
        settingsStore.clear();
        settings.on = false;
        settings.serverUrl = "";
        settings.familyId = "";
        settings.notificationsSince = null;
        ledger.forgetCursor();
        pause.resume();
        lastDelivery = SharingStatus.Delivery.NONE;
        reason = "";
        listener.statusChanged();
    }

    public synchronized void pauseUntil(long untilMs) {
        pause.pauseUntil(untilMs);
        savePause();
    }

    public synchronized void resume() {
        pause.resume();
        savePause();
    }

    public synchronized void routeActive(boolean active) {
        accuracy.routeActive(active);
        settings.routeActive = active;
        save();
    }

    /** Notifications the web view's poll would raise: gives those the service has not raised. */
    public synchronized List<String> notificationsSeen(List<String> ids, String newestId) {
        List<String> fresh = ledger.seen(ids, newestId);
        settings.notificationsSince = ledger.cursor();
        save();
        return fresh;
    }

    /** The family's saved places, in the app's order: entering one sends a heartbeat at once. */
    public synchronized void setPlaces(List<ArrivalWatch.Place> places) {
        arrivals.setPlaces(places, lastFix);
        settings.places = arrivals.places();
        save();
    }

    public synchronized boolean highAccuracy() {
        return accuracy.highAccuracy(clock.nowMs());
    }

    /** A fix from the location provider. */
    public synchronized void onFix(Position fix, Battery battery, HeartbeatPacer.Reason why) {
        lastFix = fix;
        listener.statusChanged();
        boolean arrived = why != HeartbeatPacer.Reason.REQUESTED && arrivals.entered(fix);
        beat(battery, arrived ? HeartbeatPacer.Reason.ARRIVED : why);
    }

    /** The 60 s timer or a wake-up of the system: a keep-alive with the last fix, or a pause check. */
    public synchronized void onKeepAlive(Battery battery) {
        long now = clock.nowMs();
        if (isOn() && pause.recheckDue(now)) {
            sendStatus();
            return;
        }
        beat(battery, HeartbeatPacer.Reason.KEEP_ALIVE);
    }

    /** The pause set by `retryAfter` is over. */
    public synchronized void retryDue() {
        retryPending = false;
        if (isOn()) sendQueued();
    }

    public synchronized SharingStatus status() {
        return new SharingStatus(isOn(), lastFix, queue.size(), lastDelivery, reason);
    }

    private void beat(Battery battery, HeartbeatPacer.Reason why) {
        long now = clock.nowMs();
        // A paused member's phone keeps nothing at all: no fix is stored or sent.
        if (!isOn() || lastFix == null || pause.isPaused(now) || !pacer.shouldSend(why, now)) return;
        pacer.sent(now);
        String lowBatteryText = lowBattery.textFor(battery, now);
        if (lowBatteryText != null) listener.raise(ledger.ownAlert(lowBatteryText));
        Position stamped = new Position(lastFix.latitude, lastFix.longitude, lastFix.accuracyMeters,
            lastFix.speedMps, lastFix.heading, now);
        Heartbeat heartbeat = new Heartbeat(settings.familyId, stamped, battery);
        // Behind a queue a single heartbeat would arrive before older ones: it waits its turn.
        if (queue.size() > 0) {
            queue.add(heartbeat, now);
            if (!retryPending) sendQueued();
            listener.statusChanged();
            return;
        }
        sendOne(heartbeat);
    }

    private void sendOne(Heartbeat heartbeat) {
        try {
            JSONObject body = heartbeat.toJson();
            body.put("notificationsSince", ledger.cursor() == null ? JSONObject.NULL : ledger.cursor());
            body.put("tracking", trackingState());
            HttpTransport.Response response = http.post(settings.serverUrl + HEARTBEAT_PATH, body.toString(), credential());
            switch (outcomeOf(response.status)) {
                case TAKEN:
                    delivered(SharingStatus.Delivery.SENT, "");
                    takeAnswer(response.body);
                    break;
                case SIGN_IN:
                    signInNeeded();
                    break;
                case LATER:
                    queueForLater(heartbeat, "HTTP " + response.status);
                    break;
                default:
                    // Refused for what it holds: the same body would be refused again.
                    delivered(SharingStatus.Delivery.REFUSED, "HTTP " + response.status);
            }
        } catch (IOException unreachable) {
            queueForLater(heartbeat, describe(unreachable));
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
        listener.statusChanged();
    }

    private void queueForLater(Heartbeat heartbeat, String why) {
        queue.add(heartbeat, clock.nowMs());
        lastDelivery = SharingStatus.Delivery.QUEUED;
        reason = why;
        scheduleRetry();
    }

    /** Batch after batch in order, until the queue is empty or the server must be waited for. */
    private void sendQueued() {
        for (List<Heartbeat> batch = queue.firstBatch(); !batch.isEmpty(); batch = queue.firstBatch()) {
            HttpTransport.Response response;
            try {
                response = http.post(settings.serverUrl + BATCH_PATH, batchBody(batch), credential());
            } catch (IOException unreachable) {
                lastDelivery = SharingStatus.Delivery.QUEUED;
                reason = describe(unreachable);
                scheduleRetry();
                break;
            }
            Outcome outcome = outcomeOf(response.status);
            if (outcome == Outcome.SIGN_IN) {
                signInNeeded();
                break;
            }
            if (outcome == Outcome.LATER) {
                lastDelivery = SharingStatus.Delivery.QUEUED;
                reason = "HTTP " + response.status;
                scheduleRetry();
                break;
            }
            // A refused batch goes too: kept, it would block every position behind it.
            queue.remove(batch);
            if (outcome == Outcome.TAKEN) delivered(SharingStatus.Delivery.SENT, "");
            else delivered(SharingStatus.Delivery.REFUSED, "HTTP " + response.status);
        }
        listener.statusChanged();
    }

    private void sendStatus() {
        try {
            JSONObject body = new JSONObject();
            body.put("familyId", settings.familyId);
            body.put("tracking", trackingState());
            body.put("reportedAt", WireTime.format(clock.nowMs()));
            HttpTransport.Response response = http.post(settings.serverUrl + STATUS_PATH, body.toString(), credential());
            Outcome outcome = outcomeOf(response.status);
            if (outcome == Outcome.SIGN_IN) signInNeeded();
            else if (outcome == Outcome.TAKEN) takeAnswer(response.body);
        } catch (IOException unreachable) {
            // The pause is asked about again at the next check.
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    private void takeAnswer(String text) {
        HeartbeatAnswer answer = HeartbeatAnswer.read(text);
        if (answer == null) return;
        long now = clock.nowMs();
        if (answer.sharingPaused) pause.pausedByServer(now);
        else if (pause.isPaused(now)) pause.resume();
        savePause();
        for (Alert alert : ledger.alertsFor(answer.notifications)) listener.raise(alert);
        settings.notificationsSince = ledger.cursor();
        save();
        if (answer.positionRequested) {
            accuracy.positionRequested(now);
            if (answer.positionRequestedBy != null) {
                listener.raise(ledger.ownAlert(answer.positionRequestedBy + " konumunu istedi; şimdiki konumun gönderiliyor."));
            }
            listener.freshFixWanted();
        }
    }

    private void signInNeeded() {
        settings.on = false;
        save();
        forgetCredential();
        lastDelivery = SharingStatus.Delivery.SIGN_IN_NEEDED;
        reason = "HTTP 401";
        listener.signInNeeded();
    }

    private String credential() {
        if (!credentialRead) {
            credential = credentials.read();
            credentialRead = true;
        }
        return credential;
    }

    private void forgetCredential() {
        credentials.clear();
        credential = null;
        credentialRead = true;
    }

    private void delivered(SharingStatus.Delivery how, String why) {
        retry.succeeded();
        lastDelivery = how;
        reason = why;
    }

    private void scheduleRetry() {
        if (retryPending) return;
        retryPending = true;
        listener.retryAfter(retry.failed());
    }

    private String batchBody(List<Heartbeat> batch) {
        try {
            JSONArray list = new JSONArray();
            for (Heartbeat entry : batch) list.put(entry.toJson());
            JSONObject body = new JSONObject();
            body.put("familyId", batch.get(0).familyId);
            body.put("heartbeats", list);
            return body.toString();
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    private JSONObject trackingState() throws JSONException {
        JSONObject tracking = new JSONObject();
        tracking.put("permission", listener.permissionLevel());
        tracking.put("locationServicesOn", listener.locationServicesOn());
        tracking.put("sharingPaused", pause.isPaused(clock.nowMs()));
        tracking.put("sharingOn", isOn());
        return tracking;
    }

    private void save() {
        settingsStore.write(settings.toJson());
    }

    private void savePause() {
        long now = clock.nowMs();
        settings.paused = pause.isPaused(now);
        settings.pauseUntilMs = pause.untilMs(now);
        save();
    }

    private enum Outcome { TAKEN, SIGN_IN, LATER, REFUSED }

    /** As the web app's queue: 408 and 429 and the server's own failures are tried again later. */
    private static Outcome outcomeOf(int status) {
        if (status >= 200 && status < 300) return Outcome.TAKEN;
        if (status == 401) return Outcome.SIGN_IN;
        if (status == 408 || status == 429 || status >= 500) return Outcome.LATER;
        return Outcome.REFUSED;
    }

    private static String describe(IOException failure) {
        return failure.getMessage() == null ? failure.getClass().getSimpleName() : failure.getMessage();
    }

    private static String trimmedUrl(String url) {
        return url.endsWith("/") ? url.substring(0, url.length() - 1) : url;
    }
}
