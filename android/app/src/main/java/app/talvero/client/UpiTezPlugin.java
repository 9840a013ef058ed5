package app.talvero.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The host's UPI launch method (the channel "upi/tez"): opens a {@code upi://pay?...} request in
 * a UPI payment app and, once the user is back, answers {@code { response }} with "success",
 * "submitted", "failure" or "cancelled", and {@code status}, the app's own status word, when it
 * gave one. Only {@code upi://pay} requests are opened, as a plain
 * VIEW of that link: the web view cannot reach any other intent through this plugin. Reading the
 * payment app's answer is left to {@link UpiAnswer}.
 */
@CapacitorPlugin(name = "UpiTez")
public class UpiTezPlugin extends Plugin {

    @PluginMethod
    public void launchUpi(PluginCall call) {
        String url = call.getString("url");
        Uri uri = UpiRequest.reference(url) == null ? null : Uri.parse(url);
        if (uri == null || !"upi".equalsIgnoreCase(uri.getScheme()) || !"pay".equalsIgnoreCase(uri.getHost())) {
            call.reject("launchUpi: not a upi://pay request with one reference (tr)");
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW, uri);
        int apps = getContext().getPackageManager().queryIntentActivities(view, PackageManager.MATCH_DEFAULT_ONLY).size();
        if (apps == 0) {
            call.reject("No UPI payment app on this phone can take the request");
            return;
        }
        Intent intent = apps == 1 ? view : Intent.createChooser(view, "Pay with");
        try {
            startActivityForResult(call, intent, "paymentAppClosed");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("No UPI payment app on this phone can take the request", e);
        }
    }

    @ActivityCallback
    private void paymentAppClosed(PluginCall call, ActivityResult result) {
        // No call when the app was restarted while the payment app was open: nobody waits.
        if (call == null) return;
        getBridge().releaseCall(call);
        String response;
        String status = null;
        try {
            Map<String, String> extras = textExtras(result.getData());
            response = UpiAnswer.read(extras, UpiRequest.reference(call.getString("url")));
            status = UpiAnswer.appStatus(extras);
        } catch (RuntimeException e) {
            // Extras the app cannot unpack (another app's classes): an answer nobody can read.
            response = UpiAnswer.FAILURE;
        }
        JSObject answer = new JSObject();
        answer.put("response", response);
        if (status != null) answer.put("status", status);
        call.resolve(answer);
    }

    /** The result's text extras; whatever the result code, since apps differ in what they set. */
    private static Map<String, String> textExtras(Intent data) {
        Map<String, String> texts = new HashMap<>();
        Bundle extras = data == null ? null : data.getExtras();
        if (extras == null) return texts;
        for (String key : extras.keySet()) {
            Object value = extras.get(key);
            if (value instanceof CharSequence) texts.put(key, value.toString());
        }
        return texts;
    }
}
