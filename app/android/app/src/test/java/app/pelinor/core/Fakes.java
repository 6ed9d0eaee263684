package app.pelinor.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;

import org.json.JSONObject;

/** The phone's parts the core talks to, held in memory. */
final class Fakes {
    private Fakes() {}

    static final class ManualClock implements Clock {
        long now;

        ManualClock(long now) {
            this.now = now;
        }

        @Override
        public long nowMs() {
            return now;
        }

        void advance(long ms) {
            now += ms;
        }
    }

    static final class MemoryText implements TextStore {
        private StringBuilder text;

        MemoryText() {}

        MemoryText(String stored) {
            text = new StringBuilder(stored);
        }

        @Override
        public String read() {
            return text == null ? null : text.toString();
        }

        @Override
        public void write(String written) {
            text = new StringBuilder(written);
        }

        @Override
        public void append(String added) {
            if (text == null) text = new StringBuilder();
            text.append(added);
        }

        @Override
        public void clear() {
            text = null;
        }
    }

    static final class MemoryCredential implements CredentialStore {
        String credential;

        @Override
        public String read() {
            return credential;
        }

        @Override
        public void write(String credential) {
            this.credential = credential;
        }

        @Override
        public void clear() {
            credential = null;
        }
    }

    /** One request the server saw. */
    static final class Request {
        final String url;
        final JSONObject body;
        final String credential;

        Request(String url, JSONObject body, String credential) {
            this.url = url;
            this.body = body;
            this.credential = credential;
        }
    }

    /** A server that answers each request with the next scripted answer; null means unreachable. */
    static final class ScriptedServer implements HttpTransport {
        final List<Request> requests = new ArrayList<>();
        private final List<Response> script = new ArrayList<>();
        Response otherwise = new Response(200, "{\"ok\":true}");

        ScriptedServer then(Response response) {
            script.add(response);
            return this;
        }

        ScriptedServer thenUnreachable() {
            script.add(null);
            return this;
        }

        @Override
        public Response post(String url, String jsonBody, String credential) throws IOException {
            try {
                requests.add(new Request(url, new JSONObject(jsonBody), credential));
            } catch (org.json.JSONException malformed) {
                throw new AssertionError("the core sent a body that is not JSON: " + jsonBody);
            }
            Response next = script.isEmpty() ? otherwise : script.remove(0);
            if (next == null) throw new IOException("connection refused");
            return next;
        }

        List<Request> to(String path) {
            List<Request> matching = new ArrayList<>();
            for (Request request : requests) {
                if (request.url.endsWith(path)) matching.add(request);
            }
            return matching;
        }
    }

    static final class RecordingListener implements SharingListener {
        final List<Alert> alerts = new ArrayList<>();
        final List<Long> retries = new ArrayList<>();
        int signInNeeded;
        int freshFixes;

        @Override
        public void raise(Alert alert) {
            alerts.add(alert);
        }

        @Override
        public void signInNeeded() {
            signInNeeded++;
        }

        @Override
        public void freshFixWanted() {
            freshFixes++;
        }

        @Override
        public void retryAfter(long delayMs) {
            retries.add(delayMs);
        }

        @Override
        public void statusChanged() {}

        @Override
        public String permissionLevel() {
            return "always";
        }

        @Override
        public boolean locationServicesOn() {
            return true;
        }
    }

    /** A core over the fakes above, sharing for family "f1" with credential "cred". */
    static final class Rig {
        final ManualClock clock = new ManualClock(1_800_000_000_000L);
        final ScriptedServer server = new ScriptedServer();
        final MemoryText queueText = new MemoryText();
        final MemoryText settingsText = new MemoryText();
        final MemoryCredential credential = new MemoryCredential();
        final RecordingListener listener = new RecordingListener();
        HeartbeatQueue queue = new HeartbeatQueue(queueText);
        SharingCore core = newCore();

        Rig started() {
            core.start("https://aile.example/", "f1", "cred", null);
            return this;
        }

        /** The process killed and started again over the same disk. */
        void restart() {
            queue = new HeartbeatQueue(queueText);
            core = newCore();
        }

        void fix(double latitude, HeartbeatPacer.Reason why) {
            core.onFix(new Position(latitude, 29.0, 5, 1.5, 90, clock.now), new Battery(80, false), why);
        }

        private SharingCore newCore() {
            return new SharingCore(clock, server, queue, settingsText, credential, listener);
        }
    }

    static HttpTransport.Response answer(int status, String body) {
        return new HttpTransport.Response(status, body);
    }
}
