package app.pelinor.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;

import com.sun.net.httpserver.HttpServer;

import org.junit.Test;

public class DiskAndNetworkTest {
    @Test
    public void aQueueOnDiskComesBackAfterARestartAndSignOutRemovesIt() throws Exception {
        File dir = Files.createTempDirectory("pelinor-queue").toFile();
        File file = new File(dir, "queue.jsonl");
        HeartbeatQueue queue = new HeartbeatQueue(new FileTextStore(file));
        for (int i = 0; i < 3; i++) {
            queue.add(new Heartbeat("f1", new Position(41 + i, 29, 5, -1, -1, 1_000 + i), Battery.UNKNOWN), 2_000);
        }
        queue.remove(queue.firstBatch().subList(0, 1));
        HeartbeatQueue reopened = new HeartbeatQueue(new FileTextStore(file));
        assertEquals(2, reopened.size());
        assertEquals(42.0, reopened.firstBatch().get(0).position.latitude, 0);
        reopened.clear();
        assertNull(new FileTextStore(file).read());
        assertEquals(0, new HeartbeatQueue(new FileTextStore(file)).size());
    }

    @Test
    public void sendsJsonWithTheCredentialAndReadsRefusalsAsWellAsAnswers() throws Exception {
        HttpServer server = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        List<String> seen = new ArrayList<>();
        server.createContext("/location/heartbeat", exchange -> {
            String body = new String(exchange.getRequestBody().readAllBytes(), StandardCharsets.UTF_8);
            seen.add(exchange.getRequestHeaders().getFirst("Authorization") + " " + exchange.getRequestHeaders().getFirst("Content-Type") + " " + body);
            boolean allowed = "Bearer cred".equals(exchange.getRequestHeaders().getFirst("Authorization"));
            byte[] answer = (allowed ? "{\"ok\":true}" : "{\"message\":\"Oturum gerekli\"}").getBytes(StandardCharsets.UTF_8);
            exchange.sendResponseHeaders(allowed ? 200 : 401, answer.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(answer);
            }
        });
        server.start();
        try {
            String url = "http://127.0.0.1:" + server.getAddress().getPort() + "/location/heartbeat";
            HttpTransport http = new UrlConnectionTransport();
            HttpTransport.Response taken = http.post(url, "{\"a\":\"ğ\"}", "cred");
            HttpTransport.Response refused = http.post(url, "{}", "old");
            assertEquals(200, taken.status);
            assertEquals("{\"ok\":true}", taken.body);
            assertEquals(401, refused.status);
            assertEquals("Bearer cred application/json; charset=utf-8 {\"a\":\"ğ\"}", seen.get(0));
        } finally {
            server.stop(0);
        }
    }

    @Test(expected = IOException.class)
    public void aServerThatIsNotThereIsAnIoFailure() throws Exception {
        int port;
        try (java.net.ServerSocket free = new java.net.ServerSocket(0, 1, java.net.InetAddress.getByName("127.0.0.1"))) {
            port = free.getLocalPort();
        }
        new UrlConnectionTransport().post("http://127.0.0.1:" + port + "/location/heartbeat", "{}", "cred");
    }
}
