package app.talvero.client;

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
 * gave one; {@code chooserTitle} is the chooser's title in the player's language. Only
 * {@code upi://pay} requests are opened, as a plain VIEW of that link: the web view cannot reach
 * any other intent through this plugin. Checking and opening are {@link UpiLaunch}'s, reading the
 * payment app's answer is {@link UpiAnswer}'s.
 */
@CapacitorPlugin(name = "UpiTez")
public class UpiTezPlugin extends Plugin {

    @PluginMethod
    public void launchUpi(PluginCall call) {
        try {
            String url = call.getString("url");
            UpiLaunch.start(url, call.getString("chooserTitle"), new UpiLaunch.Phone() {
                @Override
                public int paymentApps(String link) {
                    return getContext().getPackageManager().queryIntentActivities(view(link), PackageManager.MATCH_DEFAULT_ONLY).size();
                }

                @Override
                public void open(String link, boolean chooser, String chooserTitle) {
                    Intent view = view(link);
                    Intent intent = chooser ? Intent.createChooser(view, chooserTitle) : view;
                    startActivityForResult(call, intent, "paymentAppClosed");
                }
            }, (message, cause) -> {
                // A start that failed leaves the call saved for a result that never comes.
                getBridge().releaseCall(call);
                call.reject(message, cause);
            });
        } catch (RuntimeException e) {
            getBridge().releaseCall(call);
            call.reject(UpiLaunch.NOT_OPENED, e);
        }
    }

    /** A plain VIEW of the request, which only a {@code upi://pay} link gets this far as. */
    private static Intent view(String url) {
        Uri uri = Uri.parse(url);
        if (!"upi".equalsIgnoreCase(uri.getScheme()) || !"pay".equalsIgnoreCase(uri.getHost())) throw new IllegalArgumentException("not upi://pay");
        return new Intent(Intent.ACTION_VIEW, uri);
    }

    @ActivityCallback
    private void paymentAppClosed(PluginCall call, ActivityResult result) {
        // After Android ended the app while the payment app was open, Capacitor hands in the call
        // rebuilt from the saved state: its answer goes to the page as the App plugin's
        // appRestoredResult event (src/screen/funds/restoredPayment.ts). No call at all: nobody waits.
        if (call == null) return;
        getBridge().releaseCall(call);
        String response;
        String status = null;
        // Named in the answer: a restored one must find the attempt the page kept for it.
        String reference = UpiRequest.reference(call.getString("url"));
        try {
            Map<String, String> extras = textExtras(result.getData());
            response = UpiAnswer.read(extras, reference);
            status = UpiAnswer.appStatus(extras);
        } catch (RuntimeException e) {
            // Extras the app cannot unpack (another app's classes): an answer nobody can read.
            response = UpiAnswer.FAILURE;
        }
        JSObject answer = new JSObject();
        answer.put("response", response);
        if (status != null) answer.put("status", status);
        if (reference != null) answer.put("reference", reference);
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
