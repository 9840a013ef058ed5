package app.talvero.client;

/**
 * Opening a payment app for a {@code launchUpi} call, apart from Android so that JUnit can drive
 * it: the request is checked, the apps that take it are counted, and the app (or a chooser, when
 * several can) is opened. Every way this can fail ends in one rejection of the call: an exception
 * escaping a plugin method would end the whole app, and Android may refuse to open another app
 * with more than the one exception it documents (a SecurityException for a protected activity).
 */
public final class UpiLaunch {

    public static final String NOT_A_REQUEST = "launchUpi: not a upi://pay request with one reference (tr)";
    public static final String NO_APP = "No UPI payment app on this phone can take the request";
    public static final String NOT_OPENED = "The payment app could not be opened";
    /** The chooser's title when the page gave none it can show. */
    static final String DEFAULT_TITLE = "Pay with";
    static final int TITLE_MAX = 60;

    /** The phone's side: what Android does for the plugin. */
    public interface Phone {
        /** How many apps take a VIEW of {@code url}. */
        int paymentApps(String url);

        /** Opens {@code url} in the one app, or in a chooser titled {@code chooserTitle} when several take it. */
        void open(String url, boolean chooser, String chooserTitle);
    }

    /** How the call ends when no app opens. */
    public interface Rejection {
        void reject(String message, Exception cause);
    }

    private UpiLaunch() {}

    /**
     * Opens the payment app for {@code url}; true once it is open (the answer comes with its
     * result), false after the call was rejected.
     */
    public static boolean start(String url, String chooserTitle, Phone phone, Rejection rejection) {
        if (UpiRequest.reference(url) == null) {
            rejection.reject(NOT_A_REQUEST, null);
            return false;
        }
        int apps;
        try {
            apps = phone.paymentApps(url);
        } catch (RuntimeException e) {
            rejection.reject(NO_APP, e);
            return false;
        }
        if (apps <= 0) {
            rejection.reject(NO_APP, null);
            return false;
        }
        try {
            phone.open(url, apps > 1, title(chooserTitle));
            return true;
        } catch (RuntimeException e) {
            // No activity after all, a protected one, or a refused start: no payment was made.
            rejection.reject(NOT_OPENED, e);
            return false;
        }
    }

    /** The page's title for the chooser, in the player's language: one short line, else "Pay with". */
    static String title(String given) {
        if (given == null) return DEFAULT_TITLE;
        String line = given.replaceAll("\\p{Cf}", "").replaceAll("[\\p{Cc}\\s]+", " ").trim();
        if (line.isEmpty()) return DEFAULT_TITLE;
        return line.length() > TITLE_MAX ? line.substring(0, TITLE_MAX) : line;
    }
}
