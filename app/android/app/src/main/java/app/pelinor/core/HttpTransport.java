package app.pelinor.core;

import java.io.IOException;

/** The phone's own HTTP stack, outside the web view; the service gives the real one. */
public interface HttpTransport {
    /** What the server answered. */
    final class Response {
        public final int status;
        public final String body;

        public Response(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    /** A JSON POST with the sharing credential as its bearer token; throws when the server was not reached. */
    Response post(String url, String jsonBody, String credential) throws IOException;
}
