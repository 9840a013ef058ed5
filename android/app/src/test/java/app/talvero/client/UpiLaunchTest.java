package app.talvero.client;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.function.IntSupplier;
import org.junit.Test;

/** Opening the payment app: one rejection for every way it fails, never an exception out of the plugin. */
public class UpiLaunchTest {

    private static final String URL = "upi://pay?pa=talvero%40okbank&am=100&tr=DIDIZU2024-03-07%2018%3A30%3A05.042";

    private final List<String> opened = new ArrayList<>();
    private final List<String> rejected = new ArrayList<>();
    private Exception cause;

    private boolean start(String url, String title, IntSupplier apps, RuntimeException onOpen) {
        return UpiLaunch.start(url, title, new UpiLaunch.Phone() {
            @Override
            public int paymentApps(String link) {
                return apps.getAsInt();
            }

            @Override
            public void open(String link, boolean chooser, String chooserTitle) {
                if (onOpen != null) throw onOpen;
                opened.add(link + (chooser ? " in a chooser: " + chooserTitle : ""));
            }
        }, (message, e) -> {
            rejected.add(message);
            cause = e;
        });
    }

    @Test
    public void oneAppOpensDirectlySeveralThroughTheChooserInThePlayersLanguage() {
        assertTrue(start(URL, "इससे भुगतान करें", () -> 1, null));
        assertTrue(start(URL, "इससे भुगतान करें", () -> 3, null));
        assertEquals(List.of(URL, URL + " in a chooser: इससे भुगतान करें"), opened);
        assertEquals(List.of(), rejected);
    }

    @Test
    public void everyFailureIsOneRejection() {
        Object[][] cases = {
            // a protected activity: Android throws what it documents for no other case
            { URL, (IntSupplier) () -> 1, new SecurityException("Permission Denial: starting Intent"), UpiLaunch.NOT_OPENED },
            { URL, (IntSupplier) () -> 1, new IllegalStateException("no activity"), UpiLaunch.NOT_OPENED },
            { URL, (IntSupplier) () -> 0, null, UpiLaunch.NO_APP },
            { URL, (IntSupplier) () -> {
                throw new SecurityException("package visibility");
            }, null, UpiLaunch.NO_APP },
            { "upi://mandate?pa=x&tr=1", (IntSupplier) () -> 1, null, UpiLaunch.NOT_A_REQUEST },
            { "https://pay.example/?tr=1", (IntSupplier) () -> 1, null, UpiLaunch.NOT_A_REQUEST },
            { null, (IntSupplier) () -> 1, null, UpiLaunch.NOT_A_REQUEST },
        };
        for (Object[] c : cases) {
            rejected.clear();
            assertFalse(String.valueOf(c[0]), start((String) c[0], "Pay with", (IntSupplier) c[1], (RuntimeException) c[2]));
            assertEquals(String.valueOf(c[0]), List.of((String) c[3]), rejected);
        }
        assertEquals(List.of(), opened);
    }

    @Test
    public void theCauseGoesWithTheRejection() {
        SecurityException refused = new SecurityException("Permission Denial");
        start(URL, null, () -> 2, refused);
        assertEquals(refused, cause);
        start(URL, null, () -> 0, null);
        assertNull(cause);
    }

    @Test
    public void theChoosersTitleIsOneShortLineOrPayWith() {
        String[][] cases = {
            { null, "Pay with" },
            { "", "Pay with" },
            { " \u200b\n ", "Pay with" },
            { "इससे भुगतान करें", "इससे भुगतान करें" },
            { "Pay\nwith\u202e", "Pay with" },
            { "x".repeat(200), "x".repeat(UpiLaunch.TITLE_MAX) },
        };
        for (String[] c : cases) assertEquals(String.valueOf(c[0]), c[1], UpiLaunch.title(c[0]));
    }
}
