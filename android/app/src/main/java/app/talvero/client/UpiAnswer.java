package app.talvero.client;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;

/**
 * Reads what a UPI payment app hands back. Most apps return a {@code response} extra such as
 * {@code txnId=…&responseCode=00&Status=SUCCESS&txnRef=…}; key case varies, some apps put the
 * fields into separate extras, and some return nothing when the user backs out.
 *
 * <p>The answer is one of four words for the web side: {@link #SUCCESS} only when the status is
 * SUCCESS and every reference the app names is the one we sent (a payment made for another
 * request must not credit this one); {@link #SUBMITTED} while the bank has not decided;
 * {@link #CANCELLED} when the app said nothing; {@link #FAILURE} for everything else, a
 * contradictory or unreadable answer included. No Android classes here, so that it runs in plain
 * JUnit.
 */
public final class UpiAnswer {

    public static final String SUCCESS = "success";
    public static final String SUBMITTED = "submitted";
    public static final String FAILURE = "failure";
    public static final String CANCELLED = "cancelled";

    private static final String RESPONSE = "response";
    private static final String STATUS = "status";
    private static final String TXN_REF = "txnref";

    private UpiAnswer() {}

    /** The answer in the {@code response} text alone. */
    public static String read(String raw, String sentReference) {
        return read(raw, Collections.<String, String>emptyMap(), sentReference);
    }

    /**
     * The answer in an activity result's text extras: the {@code response} entry (any case) read as
     * a query text, the others as fields of their own.
     */
    public static String read(Map<String, String> extras, String sentReference) {
        String raw = null;
        Map<String, String> others = new HashMap<>();
        for (Map.Entry<String, String> e : extras.entrySet()) {
            if (e.getKey() == null) continue;
            if (RESPONSE.equals(e.getKey().trim().toLowerCase(Locale.ROOT)) && raw == null) raw = e.getValue();
            else others.put(e.getKey(), e.getValue());
        }
        return read(raw, others, sentReference);
    }

    /** The answer in the {@code response} text merged with separate fields. */
    public static String read(String raw, Map<String, String> fields, String sentReference) {
        Map<String, List<String>> merged = new HashMap<>();
        boolean said = false;
        if (raw != null && !raw.trim().isEmpty()) {
            said = true;
            for (String pair : raw.split("&")) {
                int eq = pair.indexOf('=');
                if (eq > 0) add(merged, pair.substring(0, eq), pair.substring(eq + 1));
            }
        }
        for (Map.Entry<String, String> e : fields.entrySet()) {
            if (e.getKey() == null || e.getValue() == null || e.getValue().trim().isEmpty()) continue;
            said = true;
            add(merged, e.getKey(), e.getValue());
        }
        if (!said) return CANCELLED;

        // Every reference given must be ours.
        for (String ref : values(merged, TXN_REF)) {
            if (!sameReference(ref, sentReference)) return FAILURE;
        }
        Set<String> statuses = new LinkedHashSet<>();
        for (String status : values(merged, STATUS)) statuses.add(status.toUpperCase(Locale.ROOT));
        // No status, or two that disagree: nothing says the payment went through.
        if (statuses.size() != 1) return FAILURE;
        switch (statuses.iterator().next()) {
            case "SUCCESS":
                return SUCCESS;
            case "SUBMITTED":
            case "PENDING":
                return SUBMITTED;
            default:
                return FAILURE;
        }
    }

    private static void add(Map<String, List<String>> fields, String key, String value) {
        String k = key.trim().toLowerCase(Locale.ROOT);
        if (k.isEmpty()) return;
        List<String> list = fields.get(k);
        if (list == null) fields.put(k, list = new ArrayList<>());
        list.add(value.trim());
    }

    private static List<String> values(Map<String, List<String>> fields, String key) {
        List<String> list = fields.get(key);
        return list == null ? Collections.<String>emptyList() : list;
    }

    /** Apps hand the reference back as sent, percent-encoded or form-encoded. */
    private static boolean sameReference(String given, String sent) {
        if (sent == null || sent.isEmpty()) return false;
        return sent.equals(given) || sent.equals(UpiRequest.percentDecoded(given)) || sent.equals(UpiRequest.formDecoded(given));
    }
}
