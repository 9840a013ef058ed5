package app.talvero.client;

import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * The one kind of link the UPI plugin opens: a {@code upi://pay?...} request carrying exactly one
 * transaction reference ({@code tr}). The web view chooses the link, so anything else is refused:
 * the plugin must not become a way to open arbitrary intents. No Android classes here, so that
 * the check runs in plain JUnit.
 */
public final class UpiRequest {

    static final String PREFIX = "upi://pay?";

    private UpiRequest() {}

    /**
     * The request's transaction reference, percent-decoded; null when {@code url} is not a
     * {@code upi://pay?} request with exactly one non-empty {@code tr} (no fragment, no malformed
     * escape). The answer of the payment app is checked against this reference.
     */
    public static String reference(String url) {
        if (url == null || !url.regionMatches(true, 0, PREFIX, 0, PREFIX.length())) return null;
        // A fragment is not part of what the payment app reads; a request with one is not ours.
        if (url.indexOf('#') >= 0) return null;
        String reference = null;
        for (String pair : url.substring(PREFIX.length()).split("&", -1)) {
            int eq = pair.indexOf('=');
            String key = eq < 0 ? pair : pair.substring(0, eq);
            if (!"tr".equals(key.toLowerCase(Locale.ROOT))) continue;
            // Two references: the payment app might report either, so the answer could not be checked.
            if (reference != null) return null;
            String value = eq < 0 ? null : percentDecoded(pair.substring(eq + 1));
            if (value == null || value.isEmpty()) return null;
            reference = value;
        }
        return reference;
    }

    /** %XX escapes decoded as UTF-8, "+" kept as it is; null for a malformed escape. */
    static String percentDecoded(String text) {
        return strictlyDecoded(text.replace("+", "%2B"));
    }

    /** Form decoding: as {@link #percentDecoded}, with "+" read as a blank; null when malformed. */
    static String formDecoded(String text) {
        return strictlyDecoded(text);
    }

    private static String strictlyDecoded(String text) {
        String decoded;
        try {
            decoded = URLDecoder.decode(text, StandardCharsets.UTF_8.name());
        } catch (IllegalArgumentException | java.io.UnsupportedEncodingException e) {
            return null;
        }
        // The decoder turns escaped bytes that are not UTF-8 into U+FFFD; two such references
        // would then look alike, so they are malformed here.
        if (decoded.indexOf('\uFFFD') >= 0 && text.indexOf('\uFFFD') < 0) return null;
        return decoded;
    }
}
