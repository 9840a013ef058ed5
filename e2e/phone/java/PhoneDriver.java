import app.talvero.client.OperatorHttp;
import app.talvero.client.UpiAnswer;
import app.talvero.client.UpiLaunch;
import app.talvero.client.UpiRequest;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.HttpURLConnection;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's own plain-Java plugin code, driven by the phone-shaped test run: one JSON object a
 * line on stdin, one answer a line on stdout, each carrying the caller's "seq". What the Android
 * plugin classes add around that code (reading the call's options, the answer's shape, the thread
 * pool, cancelling) is mirrored here line for line, so only the Android classes themselves stay
 * untried.
 *
 * <ul>
 *   <li>{@code {"seq", "op": "request", "options", "dataDir", "cacheDir"}}: OperatorHttpPlugin.request
 *       (a file part's path read under the phone's storage as the run lays it out), answered
 *       {@code {"seq", "success": true, "data": {status, contentType, data}}} or
 *       {@code {"seq", "success": false, "error": {message, code}}}
 *   <li>{@code {"seq", "op": "cancel", "options": {id}}}: OperatorHttpPlugin.cancel
 *   <li>{@code {"seq", "op": "upiLaunch", "url", "chooserTitle", "apps"}}: UpiTezPlugin.launchUpi
 *       up to the payment app's opening, {@code {"seq", "success": true, "data": {chooser, title}}}
 *       or the call's rejection
 *   <li>{@code {"seq", "op": "upiReference", "url"}}: {@code {"seq", "reference"}}
 *   <li>{@code {"seq", "op": "upiRead", "url", "extras"}}: the payment app's result as
 *       UpiTezPlugin reads it, {@code {"seq", "data": {response, status?}}}
 * </ul>
 */
public final class PhoneDriver {

    private static final PrintStream OUT = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    private static final ExecutorService POOL = Executors.newCachedThreadPool();
    private static final Map<String, HttpURLConnection> OPEN = new ConcurrentHashMap<>();

    private PhoneDriver() {}

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        OUT.println("{\"ready\":true}");
        String line;
        while ((line = in.readLine()) != null) {
            if (line.isBlank()) continue;
            Map<String, Object> message = asObject(new Json(line).value());
            Object seq = message.get("seq");
            String op = String.valueOf(message.get("op"));
            try {
                switch (op) {
                    case "request":
                        request(seq, asObject(message.get("options")), new OperatorHttp.Readable(new File(string(message, "dataDir", "/data")), List.of(new File(string(message, "cacheDir", "/data/cache")))));
                        break;
                    case "upiLaunch":
                        upiLaunch(seq, message);
                        break;
                    case "cancel":
                        HttpURLConnection connection = OPEN.remove(string(asObject(message.get("options")), "id", ""));
                        if (connection != null) POOL.execute(connection::disconnect);
                        reply(seq, true, null, null);
                        break;
                    case "upiReference": {
                        Map<String, Object> answer = new LinkedHashMap<>();
                        answer.put("seq", seq);
                        answer.put("reference", UpiRequest.reference(string(message, "url", null)));
                        send(answer);
                        break;
                    }
                    case "upiRead":
                        reply(seq, true, upiRead(message), null);
                        break;
                    default:
                        reply(seq, false, null, error("unknown op " + op, null));
                }
            } catch (RuntimeException e) {
                reply(seq, false, null, error("driver: " + e, null));
            }
        }
        POOL.shutdownNow();
    }

    /** The call's options as OperatorHttpPlugin.fromCall reads them; the file part is checked on the request's thread. */
    private static final class Parsed {
        String method;
        String url;
        OperatorHttp.BodyKind body;
        List<String[]> fields = new ArrayList<>();
        String[] file;
        int connectTimeout;
        int readTimeout;
        int maxBytes;
        long maxFileBytes;
    }

    private static void request(Object seq, Map<String, Object> call, OperatorHttp.Readable readable) {
        Parsed parsed;
        String id;
        try {
            id = string(call, "id", "");
            parsed = fromCall(call);
        } catch (RuntimeException e) {
            reply(seq, false, null, error("Not a request: " + e.getMessage(), OperatorHttp.Failure.BAD_REQUEST));
            return;
        }
        POOL.execute(() -> {
            try {
                OperatorHttp.FilePart file = parsed.file == null ? null : OperatorHttp.filePart(parsed.file[0], parsed.file[1], parsed.file[2], readable, parsed.maxFileBytes);
                OperatorHttp.Request request = new OperatorHttp.Request(parsed.method, parsed.url, parsed.body, parsed.fields, file, parsed.connectTimeout, parsed.readTimeout, parsed.maxBytes);
                OperatorHttp.Response response = OperatorHttp.send(request, (connection) -> OPEN.put(id, connection));
                Map<String, Object> answer = new LinkedHashMap<>();
                answer.put("status", response.status);
                // JSObject.put with a null value leaves the key out.
                if (response.contentType != null) answer.put("contentType", response.contentType);
                answer.put("data", Base64.getEncoder().encodeToString(response.body));
                answer.put("url", response.url);
                reply(seq, true, answer, null);
            } catch (OperatorHttp.Failure e) {
                reply(seq, false, null, error(e.getMessage(), e.code));
            } catch (RuntimeException e) {
                reply(seq, false, null, error(e.getClass().getSimpleName() + ": " + e.getMessage(), OperatorHttp.Failure.NETWORK));
            } finally {
                OPEN.remove(id);
            }
        });
    }

    private static Parsed fromCall(Map<String, Object> call) {
        Parsed parsed = new Parsed();
        String kind = string(call, "body", "none");
        switch (kind) {
            case "form":
                parsed.body = OperatorHttp.BodyKind.FORM;
                break;
            case "multipart":
                parsed.body = OperatorHttp.BodyKind.MULTIPART;
                break;
            case "none":
                parsed.body = OperatorHttp.BodyKind.NONE;
                break;
            default:
                throw new IllegalArgumentException("body " + kind);
        }
        Object pairs = call.get("fields");
        if (pairs instanceof List) {
            for (Object pair : (List<?>) pairs) {
                if (!(pair instanceof List) || ((List<?>) pair).size() < 2) throw new IllegalArgumentException("JSONArray[0] not found.");
                List<?> p = (List<?>) pair;
                parsed.fields.add(new String[] { String.valueOf(p.get(0)), String.valueOf(p.get(1)) });
            }
        }
        Object part = call.get("file");
        if (part instanceof Map) {
            Map<String, Object> f = asObject(part);
            parsed.file = new String[] { string(f, "field", null), string(f, "fileName", null), string(f, "path", null) };
        }
        parsed.method = string(call, "method", "GET");
        parsed.url = string(call, "url", null);
        if (parsed.method == null || parsed.url == null) throw new IllegalArgumentException("a request needs a method and a URL");
        parsed.connectTimeout = integer(call, "connectTimeout", 20000);
        parsed.readTimeout = integer(call, "readTimeout", 20000);
        parsed.maxBytes = integer(call, "maxBytes", 2 * 1024 * 1024);
        parsed.maxFileBytes = integer(call, "maxFileBytes", 2 * 1024 * 1024);
        return parsed;
    }

    private static void upiLaunch(Object seq, Map<String, Object> message) {
        int apps = integer(message, "apps", 0);
        Map<String, Object> opened = new LinkedHashMap<>();
        boolean started = UpiLaunch.start(string(message, "url", null), string(message, "chooserTitle", null), new UpiLaunch.Phone() {
            @Override
            public int paymentApps(String url) {
                return apps;
            }

            @Override
            public void open(String url, boolean chooser, String chooserTitle) {
                opened.put("chooser", chooser);
                opened.put("title", chooserTitle);
            }
        }, (msg, cause) -> reply(seq, false, null, error(msg, null)));
        if (started) reply(seq, true, opened, null);
    }

    private static Map<String, Object> upiRead(Map<String, Object> message) {
        String response;
        String status = null;
        try {
            Map<String, String> extras = new LinkedHashMap<>();
            Object given = message.get("extras");
            if (given instanceof Map) {
                for (Map.Entry<String, Object> e : asObject(given).entrySet()) {
                    // Only text extras are read, as the plugin does.
                    if (e.getValue() instanceof String) extras.put(e.getKey(), (String) e.getValue());
                }
            }
            response = UpiAnswer.read(extras, UpiRequest.reference(string(message, "url", null)));
            status = UpiAnswer.appStatus(extras);
        } catch (RuntimeException e) {
            response = UpiAnswer.FAILURE;
        }
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("response", response);
        if (status != null) answer.put("status", status);
        return answer;
    }

    private static Map<String, Object> error(String message, String code) {
        Map<String, Object> error = new LinkedHashMap<>();
        error.put("message", message);
        if (code != null) error.put("code", code);
        return error;
    }

    private static void reply(Object seq, boolean success, Map<String, Object> data, Map<String, Object> error) {
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("seq", seq);
        answer.put("success", success);
        if (data != null) answer.put("data", data);
        if (error != null) answer.put("error", error);
        send(answer);
    }

    private static synchronized void send(Map<String, Object> answer) {
        StringBuilder out = new StringBuilder();
        write(out, answer);
        OUT.println(out);
    }

    // PluginCall's getters: a value of another type reads as the default.
    private static String string(Map<String, Object> call, String name, String fallback) {
        Object value = call.get(name);
        return value instanceof String ? (String) value : fallback;
    }

    private static int integer(Map<String, Object> call, String name, int fallback) {
        Object value = call.get(name);
        return value instanceof Long && (Long) value == ((Long) value).intValue() ? ((Long) value).intValue() : fallback;
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> asObject(Object value) {
        if (value instanceof Map) return (Map<String, Object>) value;
        return new LinkedHashMap<>();
    }

    private static void write(StringBuilder out, Object value) {
        if (value == null) {
            out.append("null");
        } else if (value instanceof String) {
            String s = (String) value;
            out.append('"');
            for (int i = 0; i < s.length(); i++) {
                char c = s.charAt(i);
                if (c == '"' || c == '\\') out.append('\\').append(c);
                else if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
                else out.append(c);
            }
            out.append('"');
        } else if (value instanceof Map) {
            out.append('{');
            boolean first = true;
            for (Map.Entry<?, ?> e : ((Map<?, ?>) value).entrySet()) {
                if (!first) out.append(',');
                first = false;
                write(out, String.valueOf(e.getKey()));
                out.append(':');
                write(out, e.getValue());
            }
            out.append('}');
        } else if (value instanceof List) {
            out.append('[');
            boolean first = true;
            for (Object item : (List<?>) value) {
                if (!first) out.append(',');
                first = false;
                write(out, item);
            }
            out.append(']');
        } else {
            out.append(value);
        }
    }

    /** Just enough JSON for the run's messages: whole numbers read as Long, others as Double. */
    private static final class Json {

        private final String text;
        private int at;

        Json(String text) {
            this.text = text;
        }

        Object value() {
            skip();
            char c = text.charAt(at);
            switch (c) {
                case '{': {
                    at++;
                    Map<String, Object> map = new LinkedHashMap<>();
                    skip();
                    if (text.charAt(at) == '}') {
                        at++;
                        return map;
                    }
                    while (true) {
                        skip();
                        String key = (String) value();
                        skip();
                        expect(':');
                        map.put(key, value());
                        skip();
                        if (text.charAt(at) == ',') {
                            at++;
                            continue;
                        }
                        expect('}');
                        return map;
                    }
                }
                case '[': {
                    at++;
                    List<Object> list = new ArrayList<>();
                    skip();
                    if (text.charAt(at) == ']') {
                        at++;
                        return list;
                    }
                    while (true) {
                        list.add(value());
                        skip();
                        if (text.charAt(at) == ',') {
                            at++;
                            continue;
                        }
                        expect(']');
                        return list;
                    }
                }
                case '"': {
                    at++;
                    StringBuilder s = new StringBuilder();
                    while (true) {
                        char d = text.charAt(at++);
                        if (d == '"') return s.toString();
                        if (d != '\\') {
                            s.append(d);
                            continue;
                        }
                        char e = text.charAt(at++);
                        switch (e) {
                            case 'n': s.append('\n'); break;
                            case 'r': s.append('\r'); break;
                            case 't': s.append('\t'); break;
                            case 'b': s.append('\b'); break;
                            case 'f': s.append('\f'); break;
                            case 'u':
                                s.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                                at += 4;
                                break;
                            default: s.append(e);
                        }
                    }
                }
                case 't':
                    at += 4;
                    return Boolean.TRUE;
                case 'f':
                    at += 5;
                    return Boolean.FALSE;
                case 'n':
                    at += 4;
                    return null;
                default: {
                    int start = at;
                    while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
                    String number = text.substring(start, at);
                    if (number.matches("-?\\d{1,18}")) return Long.parseLong(number);
                    return Double.parseDouble(number);
                }
            }
        }

        private void skip() {
            while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
        }

        private void expect(char c) {
            if (text.charAt(at) != c) throw new IllegalArgumentException("expected " + c + " at " + at);
            at++;
        }
    }
}
