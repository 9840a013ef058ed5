package app.talvero.client;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.HttpURLConnection;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The request layer's transport inside the phone app: {@link OperatorHttp} on a background thread.
 * {@code request({ id, method, url, body, fields, file, connectTimeout, readTimeout, maxBytes })}
 * answers {@code { status, contentType, data }} with the body's bytes in base64, or rejects with
 * the failure's code (TIMEOUT, TOO_LARGE, NETWORK, BAD_REQUEST); {@code cancel({ id })} cuts a
 * request the web side has given up on.
 */
@CapacitorPlugin(name = "OperatorHttp")
public class OperatorHttpPlugin extends Plugin {

    private final ExecutorService pool = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> open = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(PluginCall call) {
        OperatorHttp.Request request;
        try {
            request = fromCall(call);
        } catch (JSONException | IllegalArgumentException e) {
            call.reject("Not a request: " + e.getMessage(), OperatorHttp.Failure.BAD_REQUEST);
            return;
        }
        String id = call.getString("id", "");
        pool.execute(() -> {
            try {
                OperatorHttp.Response response = OperatorHttp.send(request, (connection) -> open.put(id, connection));
                JSObject answer = new JSObject();
                answer.put("status", response.status);
                answer.put("contentType", response.contentType);
                answer.put("data", Base64.encodeToString(response.body, Base64.NO_WRAP));
                call.resolve(answer);
            } catch (OperatorHttp.Failure e) {
                call.reject(e.getMessage(), e.code, e);
            } finally {
                open.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        HttpURLConnection connection = open.remove(call.getString("id", ""));
        if (connection != null) pool.execute(connection::disconnect);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        pool.shutdownNow();
    }

    private static OperatorHttp.Request fromCall(PluginCall call) throws JSONException {
        String kind = call.getString("body", "none");
        OperatorHttp.BodyKind body;
        switch (kind) {
            case "form":
                body = OperatorHttp.BodyKind.FORM;
                break;
            case "multipart":
                body = OperatorHttp.BodyKind.MULTIPART;
                break;
            case "none":
                body = OperatorHttp.BodyKind.NONE;
                break;
            default:
                throw new IllegalArgumentException("body " + kind);
        }
        List<String[]> fields = new ArrayList<>();
        JSArray pairs = call.getArray("fields", new JSArray());
        for (int i = 0; i < pairs.length(); i++) {
            JSONArray pair = pairs.getJSONArray(i);
            fields.add(new String[] { pair.getString(0), pair.getString(1) });
        }
        OperatorHttp.FilePart file = null;
        JSObject part = call.getObject("file");
        if (part != null) {
            file = new OperatorHttp.FilePart(part.getString("field"), part.getString("fileName"), Base64.decode(part.getString("data"), Base64.DEFAULT));
        }
        return new OperatorHttp.Request(
            call.getString("method", "GET"),
            call.getString("url"),
            body,
            fields,
            file,
            call.getInt("connectTimeout", 20000),
            call.getInt("readTimeout", 20000),
            call.getInt("maxBytes", 2 * 1024 * 1024)
        );
    }
}
