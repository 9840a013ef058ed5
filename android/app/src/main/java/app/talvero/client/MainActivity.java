package app.talvero.client;

import android.graphics.Color;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    /**
     * The page hides the launch screen once it has painted its own launch look. A page that never
     * runs (a web view too old to parse it, a script that fails before it paints) must not leave
     * the player on the launch screen for ever: after this long it goes anyway.
     */
    static final long LAUNCH_SCREEN_FALLBACK_MS = 10_000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable hideLaunchScreen = this::hideLaunchScreen;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, as Capacitor advises when the page handles the
        // insets: transparent bars with light icons, for the dark ground the app draws beneath them
        // (the window's ground where Capacitor pads the web view, the page's own elsewhere).
        SystemBarStyle bars = SystemBarStyle.dark(Color.TRANSPARENT);
        EdgeToEdge.enable(this, bars, bars);
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OperatorHttpPlugin.class);
        registerPlugin(NotificationSettingsPlugin.class);
        registerPlugin(UpiTezPlugin.class);
        super.onCreate(savedInstanceState);
        main.postDelayed(hideLaunchScreen, LAUNCH_SCREEN_FALLBACK_MS);
    }

    @Override
    public void onDestroy() {
        main.removeCallbacks(hideLaunchScreen);
        super.onDestroy();
    }

    /** Asks the launch screen's plugin to hide, as the page would; nothing waits for the answer. */
    private void hideLaunchScreen() {
        try {
            PluginHandle splash = getBridge() == null ? null : getBridge().getPlugin("SplashScreen");
            if (splash != null) splash.invoke("hide", new UnansweredCall("SplashScreen", "hide"));
        } catch (Exception e) {
            Logger.warn("Launch screen not hidden: " + e);
        }
    }

    /** A call from here, not from the page: its answer goes nowhere. */
    private static final class UnansweredCall extends PluginCall {

        UnansweredCall(String pluginId, String methodName) {
            super(null, pluginId, PluginCall.CALLBACK_ID_DANGLING, methodName, new JSObject());
        }

        @Override
        public void resolve() {}

        @Override
        public void resolve(JSObject data) {}

        @Override
        public void reject(String msg, String code, Exception ex, JSObject data) {}
    }
}
