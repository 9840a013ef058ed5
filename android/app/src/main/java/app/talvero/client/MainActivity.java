package app.talvero.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OperatorHttpPlugin.class);
        registerPlugin(NotificationSettingsPlugin.class);
        registerPlugin(UpiTezPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
