package app.talvero.client;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * The phone's transport against a real socket (the JDK's own HTTP server, which Android's unit-test
 * classpath lacks: these run with npm run test:java only): bytes back untouched, bodies as a browser
 * writes them, failures by kind.
 */
public class OperatorHttpTest {

    @Rule
    public final TemporaryFolder pictures = new TemporaryFolder();

    private HttpServer server;
    private String base;
    private final AtomicReference<String> seenMethod = new AtomicReference<>();
    private final AtomicReference<String> seenType = new AtomicReference<>();
    private final AtomicReference<byte[]> seenBody = new AtomicReference<>();

    private static final byte[] JSON = bytes(0xEF, 0xBB, 0xBF, '{', '"', 'a', '"', ':', '1', '.', '0', ',', '"', 'n', '"', ':', '"', 0xE9, '"', '}');

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/json", (x) -> answer(x, 200, "application/json", JSON));
        server.createContext("/html500", (x) -> answer(x, 500, "text/html", "<h1>oops</h1>".getBytes(StandardCharsets.UTF_8)));
        server.createContext("/empty", (x) -> answer(x, 200, null, new byte[0]));
        server.createContext("/moved", (x) -> {
            x.getResponseHeaders().add("Location", base + "/json");
            x.sendResponseHeaders(302, -1);
            x.close();
        });
        server.createContext("/redirect", (x) -> {
            // /redirect/<status>/<hops left>: a chain of redirects ending at /echo.
            String[] parts = x.getRequestURI().getPath().split("/");
            int status = Integer.parseInt(parts[2]);
            int left = Integer.parseInt(parts[3]);
            readAll(x.getRequestBody());
            x.getResponseHeaders().add("Location", left > 1 ? "/redirect/" + status + "/" + (left - 1) : "/echo");
            x.sendResponseHeaders(status, -1);
            x.close();
        });
        server.createContext("/to-other-scheme", (x) -> {
            x.getResponseHeaders().add("Location", "ftp://127.0.0.1/json");
            x.sendResponseHeaders(302, -1);
            x.close();
        });
        server.createContext("/big", (x) -> answer(x, 200, "application/json", new byte[5 * 1024 * 1024]));
        server.createContext("/slow", (x) -> {
            try {
                Thread.sleep(1500);
            } catch (InterruptedException ignored) {
                Thread.currentThread().interrupt();
            }
            answer(x, 200, "application/json", JSON);
        });
        server.createContext("/echo", (x) -> {
            seenMethod.set(x.getRequestMethod());
            seenType.set(x.getRequestHeaders().getFirst("Content-Type"));
            seenBody.set(readAll(x.getRequestBody()));
            answer(x, 200, "application/json; charset=utf-8", "{}".getBytes(StandardCharsets.UTF_8));
        });
        server.start();
        base = "http://127.0.0.1:" + server.getAddress().getPort();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        in.transferTo(out);
        return out.toByteArray();
    }

    private static void answer(com.sun.net.httpserver.HttpExchange x, int status, String type, byte[] body) throws IOException {
        if (type != null) x.getResponseHeaders().add("Content-Type", type);
        x.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        if (body.length > 0) {
            try (OutputStream out = x.getResponseBody()) {
                out.write(body);
            } catch (IOException ignored) {
                // the client hung up on a body it would not take
            }
        }
        x.close();
    }

    private OperatorHttp.Response get(String path) throws OperatorHttp.Failure {
        return send("GET", path, OperatorHttp.BodyKind.NONE, List.of(), null, 1000);
    }

    private OperatorHttp.Response send(String method, String path, OperatorHttp.BodyKind kind, List<String[]> fields, OperatorHttp.FilePart file, int timeout)
        throws OperatorHttp.Failure {
        return OperatorHttp.send(new OperatorHttp.Request(method, base + path, kind, fields, file, timeout, timeout, 2 * 1024 * 1024), null);
    }

    private String failureOf(String method, String url) {
        try {
            OperatorHttp.send(new OperatorHttp.Request(method, url, OperatorHttp.BodyKind.NONE, List.of(), null, 500, 500, 2 * 1024 * 1024), null);
        } catch (OperatorHttp.Failure e) {
            return e.code;
        }
        fail("no failure for " + method + " " + url);
        return null;
    }

    @Test
    public void aJsonAnswerComesBackAsItsBytesWithItsContentType() throws Exception {
        OperatorHttp.Response r = get("/json");
        assertEquals(200, r.status);
        assertEquals("application/json", r.contentType);
        assertArrayEquals(JSON, r.body);
    }

    @Test
    public void anErrorStatusStillBringsItsBody() throws Exception {
        OperatorHttp.Response r = get("/html500");
        assertEquals(500, r.status);
        assertEquals("<h1>oops</h1>", new String(r.body, StandardCharsets.UTF_8));
    }

    @Test
    public void anEmptyAnswerWithoutContentType() throws Exception {
        OperatorHttp.Response r = get("/empty");
        assertEquals(200, r.status);
        assertNull(r.contentType);
        assertEquals(0, r.body.length);
    }

    @Test
    public void aRedirectIsFollowed() throws Exception {
        assertArrayEquals(JSON, get("/moved").body);
    }

    @Test
    public void aRedirectedPostIsFollowedAsABrowserFollowsIt() throws Exception {
        List<String[]> fields = List.<String[]>of(new String[] { "mobile", "9000000001" });
        // 301, 302 and 303 ask again with GET and no body; 307 and 308 repeat the POST with its body.
        String[][] cases = { { "301", "GET", "" }, { "302", "GET", "" }, { "303", "GET", "" }, { "307", "POST", "mobile=9000000001" }, { "308", "POST", "mobile=9000000001" } };
        for (String[] c : cases) {
            OperatorHttp.Response r = send("POST", "/redirect/" + c[0] + "/2", OperatorHttp.BodyKind.FORM, fields, null, 1000);
            assertEquals(c[0], 200, r.status);
            assertEquals(c[0], c[1], seenMethod.get());
            assertEquals(c[0], c[2], new String(seenBody.get(), StandardCharsets.UTF_8));
        }
    }

    @Test
    public void endlessOrCrossSchemeRedirectsFail() throws Exception {
        assertEquals(OperatorHttp.Failure.NETWORK, failureOf("GET", base + "/redirect/302/" + (OperatorHttp.MAX_REDIRECTS + 1)));
        assertEquals(OperatorHttp.Failure.NETWORK, failureOf("GET", base + "/to-other-scheme"));
        send("GET", "/redirect/302/" + OperatorHttp.MAX_REDIRECTS, OperatorHttp.BodyKind.NONE, List.of(), null, 1000);
        assertEquals("GET", seenMethod.get());
    }

    @Test
    public void failuresByKind() throws Exception {
        int closed;
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            closed = socket.getLocalPort();
        }
        assertEquals(OperatorHttp.Failure.TOO_LARGE, failureOf("GET", base + "/big"));
        assertEquals(OperatorHttp.Failure.TIMEOUT, failureOf("GET", base + "/slow"));
        assertEquals(OperatorHttp.Failure.NETWORK, failureOf("GET", "http://127.0.0.1:" + closed + "/json"));
        assertEquals(OperatorHttp.Failure.BAD_REQUEST, failureOf("GET", "file:///etc/hosts"));
        assertEquals(OperatorHttp.Failure.BAD_REQUEST, failureOf("DELETE", base + "/json"));
        assertEquals(OperatorHttp.Failure.BAD_REQUEST, failureOf("GET", "not a url"));
    }

    @Test
    public void aFormGoesOutInOrderUrlEncoded() throws Exception {
        send("POST", "/echo", OperatorHttp.BodyKind.FORM, List.of(new String[] { "userid", "7" }, new String[] { "search", "Zoë & co=1" }), null, 1000);
        assertEquals("application/x-www-form-urlencoded;charset=UTF-8", seenType.get());
        assertEquals("userid=7&search=Zo%C3%AB+%26+co%3D1", new String(seenBody.get(), StandardCharsets.UTF_8));
    }

    @Test
    public void multipartWithAndWithoutItsFilePart() throws Exception {
        byte[] picture = bytes(0x89, 'P', 'N', 'G', 0x00, 0xFF);
        File file = pictures.newFile("a.png");
        Files.write(file.toPath(), picture);
        OperatorHttp.Readable anywhere = new OperatorHttp.Readable(pictures.newFolder("private"), List.of());
        OperatorHttp.FilePart part = OperatorHttp.filePart("image_url", "/storage/emulated/0/DCIM/a \"b\".png", file.getPath(), anywhere, 1024);
        List<String[]> fields = List.of(new String[] { "userid", "7" }, new String[] { "full_name", "Asha" });
        send("POST", "/echo", OperatorHttp.BodyKind.MULTIPART, fields, part, 1000);
        String type = seenType.get();
        assertTrue(type, type.startsWith("multipart/form-data; boundary="));
        String boundary = type.substring(type.indexOf('=') + 1);
        String body = new String(seenBody.get(), StandardCharsets.ISO_8859_1);
        String expected =
            "--" + boundary + "\r\nContent-Disposition: form-data; name=\"userid\"\r\n\r\n7\r\n" +
            "--" + boundary + "\r\nContent-Disposition: form-data; name=\"full_name\"\r\n\r\nAsha\r\n" +
            "--" + boundary + "\r\nContent-Disposition: form-data; name=\"image_url\"; filename=\"/storage/emulated/0/DCIM/a %22b%22.png\"\r\n" +
            "Content-Type: application/octet-stream\r\n\r\n" + new String(picture, StandardCharsets.ISO_8859_1) + "\r\n" +
            "--" + boundary + "--\r\n";
        assertEquals(expected, body);

        send("POST", "/echo", OperatorHttp.BodyKind.MULTIPART, fields, null, 1000);
        String without = new String(seenBody.get(), StandardCharsets.UTF_8);
        assertTrue(without.contains("name=\"full_name\""));
        assertTrue(!without.contains("filename="));
    }
}
