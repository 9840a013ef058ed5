package app.talvero.client;

import android.content.Context;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.net.HttpURLConnection;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The request layer's transport inside the phone app: {@link OperatorHttp} on a background thread.
 * {@code request({ id, method, url, body, fields, file, connectTimeout, readTimeout, maxBytes,
 * maxFileBytes })} answers {@code { status, contentType, data }} with the body's bytes in base64,
 * or rejects with the failure's code (TIMEOUT, TOO_LARGE, NETWORK, BAD_REQUEST, FILE_TOO_LARGE);
 * {@code cancel({ id })} cuts a request the web side has given up on. A file part names the file by
 * its path ({@code { field, fileName, path }}): its bytes are read here and streamed, never carried
 * across the bridge. Whatever goes wrong is a rejection: an exception thrown from a plugin method
 * or its thread would end the app.
 */
@CapacitorPlugin(name = "OperatorHttp")
public class OperatorHttpPlugin extends Plugin {

    private final ExecutorService pool = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> open = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(PluginCall call) {
        String id;
        Parsed parsed;
        try {
            id = call.getString("id", "");
            parsed = fromCall(call);
        } catch (JSONException | RuntimeException e) {
            call.reject("Not a request: " + e.getMessage(), OperatorHttp.Failure.BAD_REQUEST);
            return;
        }
        OperatorHttp.Readable readable = readable();
        try {
            pool.execute(() -> {
                try {
                    OperatorHttp.FilePart file = parsed.file == null
                        ? null
                        : OperatorHttp.filePart(parsed.file.field, parsed.file.fileName, parsed.file.path, readable, parsed.maxFileBytes);
                    OperatorHttp.Request request = parsed.request(file);
                    OperatorHttp.Response response = OperatorHttp.send(request, (connection) -> open.put(id, connection));
                    JSObject answer = new JSObject();
                    answer.put("status", response.status);
                    answer.put("contentType", response.contentType);
                    answer.put("data", Base64.encodeToString(response.body, Base64.NO_WRAP));
                    answer.put("url", response.url);
                    call.resolve(answer);
                } catch (OperatorHttp.Failure e) {
                    call.reject(e.getMessage(), e.code, e);
                } catch (RuntimeException e) {
                    call.reject(e.getClass().getSimpleName() + ": " + e.getMessage(), OperatorHttp.Failure.NETWORK, e);
                } finally {
                    open.remove(id);
                }
            });
        } catch (RejectedExecutionException e) {
            // The plugin is being destroyed: nobody will read the answer, but the call still ends.
            call.reject("The app is closing", OperatorHttp.Failure.NETWORK, e);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        try {
            HttpURLConnection connection = open.remove(call.getString("id", ""));
            if (connection != null) pool.execute(connection::disconnect);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("Not cancelled: " + e.getMessage(), OperatorHttp.Failure.BAD_REQUEST, e);
        }
    }

    /** Pickers copy what the user chose into the caches; the rest of the app's data is never sent. */
    private OperatorHttp.Readable readable() {
        Context context = getContext();
        List<File> caches = new ArrayList<>();
        caches.add(context.getCacheDir());
        return new OperatorHttp.Readable(new File(context.getApplicationInfo().dataDir), caches);
    }

    @Override
    protected void handleOnDestroy() {
        pool.shutdownNow();
    }

    /** The file part as the page named it; checked on the request's thread, where reading the file belongs. */
    private static final class NamedFile {

        final String field;
        final String fileName;
        final String path;

        NamedFile(String field, String fileName, String path) {
            this.field = field;
            this.fileName = fileName;
            this.path = path;
        }
    }

    private static final class Parsed {

        String method;
        String url;
        OperatorHttp.BodyKind body;
        List<String[]> fields;
        NamedFile file;
        int connectTimeout;
        int readTimeout;
        int maxBytes;
        long maxFileBytes;

        OperatorHttp.Request request(OperatorHttp.FilePart part) {
            return new OperatorHttp.Request(method, url, body, fields, part, connectTimeout, readTimeout, maxBytes);
        }
    }

    private static Parsed fromCall(PluginCall call) throws JSONException {
        Parsed parsed = new Parsed();
        String kind = call.getString("body", "none");
        switch (kind == null ? "" : kind) {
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
        parsed.fields = new ArrayList<>();
        JSArray pairs = call.getArray("fields", new JSArray());
        for (int i = 0; i < pairs.length(); i++) {
            JSONArray pair = pairs.getJSONArray(i);
            parsed.fields.add(new String[] { pair.getString(0), pair.getString(1) });
        }
        JSObject part = call.getObject("file");
        if (part != null) parsed.file = new NamedFile(part.getString("field"), part.getString("fileName"), part.getString("path"));
        parsed.method = call.getString("method", "GET");
        parsed.url = call.getString("url");
        if (parsed.method == null || parsed.url == null) throw new IllegalArgumentException("a request needs a method and a URL");
        parsed.connectTimeout = call.getInt("connectTimeout", 20000);
        parsed.readTimeout = call.getInt("readTimeout", 20000);
        parsed.maxBytes = call.getInt("maxBytes", 2 * 1024 * 1024);
        parsed.maxFileBytes = call.getInt("maxFileBytes", 2 * 1024 * 1024);
        return parsed;
    }
}
