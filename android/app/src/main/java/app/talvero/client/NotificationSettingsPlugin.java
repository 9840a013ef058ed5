package app.talvero.client;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the system's notification settings of this app (once the user has refused the
 * notification permission, Android shows no dialog any more; the settings are the only way back),
 * and tells whether this build carries the messaging service's configuration: without
 * google-services.json the messaging plugin refuses every token call, so the page leaves push off
 * rather than asking. Whatever goes wrong is a rejection: an exception thrown from a plugin method
 * would end the app.
 */
@CapacitorPlugin(name = "NotificationSettings")
public class NotificationSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            // No such screen on this device (ActivityNotFoundException), or a refused start.
            call.reject("No settings screen for notifications on this device", e);
        }
    }

    @PluginMethod
    public void isMessagingConfigured(PluginCall call) {
        try {
            // The Google services Gradle plugin turns google-services.json into this string resource.
            Context context = getContext();
            int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
            JSObject result = new JSObject();
            result.put("value", id != 0);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("Not known whether this build can receive notifications", e);
        }
    }
}
