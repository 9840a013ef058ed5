package app.talvero.client;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.UUID;

/**
 * One request to the operator's server from the phone itself, so that the server needs no CORS
 * headers. Unlike a general HTTP bridge it never reads the answer as text or JSON: the body's
 * bytes go back untouched (whatever the status and content type) and the web side decodes them by
 * their charset, as it does in a browser. Plain Java, so the JDK's own tests can drive it against a
 * real socket.
 */
public final class OperatorHttp {

    /** How a request's body is written. */
    public enum BodyKind {
        NONE,
        FORM,
        MULTIPART,
    }

    /**
     * A file part of a multipart body: the file's bytes are streamed from disk as they are, as
     * application/octet-stream, never held whole in memory. Made by {@link #filePart}, which checks it.
     */
    public static final class FilePart {

        final String field;
        final String fileName;
        final File file;
        /** The file's length when it was checked: the body's length is announced before it is sent. */
        final long length;

        FilePart(String field, String fileName, File file, long length) {
            this.field = field;
            this.fileName = fileName;
            this.file = file;
            this.length = length;
        }
    }

    /** Where the page may name a file from: never the app's own data, except its caches. */
    public static final class Readable {

        final File privateRoot;
        final List<File> openInside;

        /**
         * @param privateRoot the app's data directory (preferences, databases, the web view's store)
         * @param openInside directories inside it that hold only what pickers copied there (caches)
         */
        public Readable(File privateRoot, List<File> openInside) {
            this.privateRoot = privateRoot;
            this.openInside = openInside;
        }
    }

    /**
     * The file part a request names, checked before anything is sent: a field and a file name, the
     * absolute path of a readable regular file that is not among the app's private files, at most
     * {@code maxBytes} long. Anything else is a BAD_REQUEST (FILE_TOO_LARGE for a file over the
     * limit), never an exception of another kind.
     */
    public static FilePart filePart(String field, String fileName, String path, Readable readable, long maxBytes) throws Failure {
        if (field == null || fileName == null) throw new Failure(Failure.BAD_REQUEST, "a file part needs a field and a file name", null);
        if (path == null || path.isEmpty()) throw new Failure(Failure.BAD_REQUEST, "a file part needs the file's path", null);
        File file = new File(path);
        if (!file.isAbsolute()) throw new Failure(Failure.BAD_REQUEST, "not an absolute file path", null);
        try {
            File canonical = file.getCanonicalFile();
            if (inside(canonical, readable.privateRoot) && readable.openInside.stream().noneMatch((dir) -> inside(canonical, dir))) {
                throw new Failure(Failure.BAD_REQUEST, "not a file the page may send", null);
            }
            if (!canonical.isFile() || !canonical.canRead()) throw new Failure(Failure.BAD_REQUEST, "no readable file at that path", null);
            long length = canonical.length();
            if (length > maxBytes) throw new Failure(Failure.FILE_TOO_LARGE, "file larger than " + maxBytes + " bytes", null);
            return new FilePart(field, fileName, canonical, length);
        } catch (Failure e) {
            throw e;
        } catch (IOException | RuntimeException e) {
            throw new Failure(Failure.BAD_REQUEST, "the file cannot be read: " + e.getMessage(), e);
        }
    }

    private static boolean inside(File file, File dir) {
        if (dir == null) return false;
        String root;
        try {
            root = dir.getCanonicalPath();
        } catch (IOException e) {
            // A root that cannot be resolved is taken as its absolute path: never less strict.
            root = dir.getAbsolutePath();
        }
        String path = file.getPath();
        return path.equals(root) || path.startsWith(root.endsWith(File.separator) ? root : root + File.separator);
    }

    public static final class Request {

        String method = "GET";
        String url;
        BodyKind body = BodyKind.NONE;
        /** Name and value pairs, sent in this order. */
        List<String[]> fields = Collections.emptyList();
        FilePart file;
        int connectTimeoutMs;
        int readTimeoutMs;
        int maxBytes;

        public Request(String method, String url, BodyKind body, List<String[]> fields, FilePart file, int connectTimeoutMs, int readTimeoutMs, int maxBytes) {
            this.method = method;
            this.url = url;
            this.body = body;
            this.fields = fields;
            this.file = file;
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.maxBytes = maxBytes;
        }
    }

    public static final class Response {

        public final int status;
        /** The Content-Type header as sent, or null. */
        public final String contentType;
        public final byte[] body;
        /** The address the answer came from, after the redirects followed. */
        public final String url;

        Response(int status, String contentType, byte[] body, String url) {
            this.status = status;
            this.contentType = contentType;
            this.body = body;
            this.url = url;
        }
    }

    /** What stopped an answer from arriving, in the terms the web side tells apart. */
    public static final class Failure extends IOException {

        private static final long serialVersionUID = 1L;

        public static final String TIMEOUT = "TIMEOUT";
        public static final String TOO_LARGE = "TOO_LARGE";
        public static final String NETWORK = "NETWORK";
        public static final String BAD_REQUEST = "BAD_REQUEST";
        /** The file part is over the limit the request gave: nothing was sent. */
        public static final String FILE_TOO_LARGE = "FILE_TOO_LARGE";

        public final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    /** Lets the caller keep the open connection, to cut it when the web side gives up. */
    public interface Opened {
        void opened(HttpURLConnection connection);
    }

    private OperatorHttp() {}

    /** As many as a browser follows. */
    static final int MAX_REDIRECTS = 20;

    public static Response send(Request request, Opened opened) throws Failure {
        URL url;
        try {
            url = new URL(request.url);
        } catch (IOException e) {
            throw new Failure(Failure.BAD_REQUEST, "not a URL", e);
        }
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("https") && !scheme.equals("http")) throw new Failure(Failure.BAD_REQUEST, "only http(s) requests", null);
        if (!request.method.equals("GET") && !request.method.equals("POST")) throw new Failure(Failure.BAD_REQUEST, "only GET and POST", null);
        String method = request.method;
        boolean withBody = true;
        for (int hops = 0; ; hops++) {
            HttpURLConnection connection = null;
            try {
                connection = (HttpURLConnection) url.openConnection();
                if (opened != null) opened.opened(connection);
                connection.setRequestMethod(method);
                connection.setConnectTimeout(request.connectTimeoutMs);
                connection.setReadTimeout(request.readTimeoutMs);
                // Redirects are followed here, not by the connection: it cannot repeat a body it
                // streamed, so every POST redirected failed as if the network were down.
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                // The answer's bytes as the server sent them: no transparent decompression surprises.
                connection.setRequestProperty("Accept-Encoding", "identity");
                if (withBody) writeBody(connection, request);
                int status = connection.getResponseCode();
                String location = isRedirect(status) ? connection.getHeaderField("Location") : null;
                if (location != null) {
                    if (hops == MAX_REDIRECTS) throw new Failure(Failure.NETWORK, "too many redirects", null);
                    URL next = new URL(url, location);
                    // Within the same scheme, as before: never from https to plain http.
                    if (!next.getProtocol().equalsIgnoreCase(scheme)) throw new Failure(Failure.NETWORK, "a redirect to " + next.getProtocol(), null);
                    // As a browser does: 303, and 301 or 302 after a POST, ask again with GET and no
                    // body; 307 and 308 repeat the request as it was.
                    if (status == 303 || ((status == 301 || status == 302) && method.equals("POST"))) {
                        method = "GET";
                        withBody = false;
                    }
                    url = next;
                    continue;
                }
                InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                byte[] body = in == null ? new byte[0] : readCapped(in, request.maxBytes);
                return new Response(status, connection.getHeaderField("Content-Type"), body, url.toString());
            } catch (Failure e) {
                throw e;
            } catch (SocketTimeoutException e) {
                throw new Failure(Failure.TIMEOUT, "no answer in time", e);
            } catch (IOException | RuntimeException e) {
                throw new Failure(Failure.NETWORK, e.getClass().getSimpleName() + ": " + e.getMessage(), e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        }
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static void writeBody(HttpURLConnection connection, Request request) throws IOException {
        switch (request.body) {
            case FORM:
                connection.setRequestProperty("Content-Type", "application/x-www-form-urlencoded;charset=UTF-8");
                byte[] form = form(request.fields);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(form.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(form);
                }
                return;
            case MULTIPART:
                String boundary = "----talvero" + UUID.randomUUID().toString().replace("-", "");
                connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
                Multipart body = new Multipart(boundary, request.fields, request.file);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length());
                try (OutputStream out = connection.getOutputStream()) {
                    body.writeTo(out);
                }
                return;
            default:
        }
    }

    /** application/x-www-form-urlencoded as a browser writes it (spaces as '+'). */
    static byte[] form(List<String[]> fields) throws IOException {
        StringBuilder text = new StringBuilder();
        for (String[] field : fields) {
            if (text.length() > 0) text.append('&');
            // The charset-name form: the Charset overload is newer than the oldest Android the app runs on.
            text.append(URLEncoder.encode(field[0], "UTF-8")).append('=').append(URLEncoder.encode(field[1], "UTF-8"));
        }
        return text.toString().getBytes(StandardCharsets.UTF_8);
    }

    /**
     * A multipart/form-data body as a browser writes it: the fields in order, then the file part,
     * whose bytes are copied from the file while the body is written.
     */
    static final class Multipart {

        private final byte[] head;
        private final FilePart file;
        private final byte[] tail;

        Multipart(String boundary, List<String[]> fields, FilePart file) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            for (String[] field : fields) {
                write(out, "--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + quoted(field[0]) + "\"\r\n\r\n");
                write(out, field[1]);
                write(out, "\r\n");
            }
            if (file != null) {
                write(out, "--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + quoted(file.field) + "\"; filename=\"" + quoted(file.fileName) + "\"\r\n");
                write(out, "Content-Type: application/octet-stream\r\n\r\n");
            }
            this.head = out.toByteArray();
            this.file = file;
            this.tail = ((file != null ? "\r\n" : "") + "--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8);
        }

        long length() {
            return head.length + (file == null ? 0 : file.length) + tail.length;
        }

        /** Fails when the file is no longer the length announced: the server must not take a cut picture. */
        void writeTo(OutputStream out) throws IOException {
            out.write(head);
            if (file != null) {
                long copied = 0;
                try (InputStream in = new FileInputStream(file.file)) {
                    byte[] buffer = new byte[64 * 1024];
                    int read;
                    while (copied < file.length && (read = in.read(buffer, 0, (int) Math.min(buffer.length, file.length - copied))) != -1) {
                        out.write(buffer, 0, read);
                        copied += read;
                    }
                    if (copied != file.length || in.read() != -1) throw new IOException("the file changed while it was sent");
                }
            }
            out.write(tail);
        }
    }

    /** A name or file name inside a quoted header value: quotes and line breaks escaped as browsers do. */
    static String quoted(String value) {
        return value.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private static void write(ByteArrayOutputStream out, String text) {
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        out.write(bytes, 0, bytes.length);
    }

    static byte[] readCapped(InputStream in, int maxBytes) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int total = 0;
            int read;
            while ((read = stream.read(buffer)) != -1) {
                total += read;
                if (total > maxBytes) throw new Failure(Failure.TOO_LARGE, "answer larger than " + maxBytes + " bytes", null);
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
