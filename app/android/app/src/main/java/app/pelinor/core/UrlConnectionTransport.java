package app.pelinor.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;

/** The phone's own HTTP stack: no web view, so no throttling of a page in the background. */
public final class UrlConnectionTransport implements HttpTransport {
    private static final int CONNECT_TIMEOUT_MS = 10_000;
    private static final int READ_TIMEOUT_MS = 20_000;
    /** A heartbeat answer is small; more is not read. */
    private static final int MOST_ANSWER_BYTES = 1 << 20;

    @Override
    public Response post(String url, String jsonBody, String credential) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setRequestMethod("POST");
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setDoOutput(true);
            connection.setRequestProperty("Content-Type", "application/json; charset=utf-8");
            connection.setRequestProperty("Accept", "application/json");
            if (credential != null) connection.setRequestProperty("Authorization", "Bearer " + credential);
            byte[] body = jsonBody.getBytes(StandardCharsets.UTF_8);
            connection.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            InputStream answer = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return new Response(status, answer == null ? "" : readAtMost(answer));
        } finally {
            connection.disconnect();
        }
    }

    private static String readAtMost(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream read = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n = stream.read(buffer); n >= 0 && read.size() < MOST_ANSWER_BYTES; n = stream.read(buffer)) {
                read.write(buffer, 0, n);
            }
            return read.toString("UTF-8");
        }
    }
}
