package app.talvero.client;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Reads what a UPI payment app hands back. Most apps return a {@code response} extra such as
 * {@code txnId=…&responseCode=00&Status=SUCCESS&txnRef=…}; key case varies, some apps put the
 * fields into separate extras, and some return nothing when the user backs out.
 *
 * <p>The answer is one of four words for the web side: {@link #SUCCESS} only when the status is
 * SUCCESS, no response code says otherwise, and the app names our reference (a payment made for
 * another request must not credit this one); {@link #SUBMITTED} while the bank has not decided, and
 * for a SUCCESS that names no reference at all (nothing ties it to our request, so it is left to the
 * operator's own records rather than credited); {@link #CANCELLED} when the app said nothing;
 * {@link #FAILURE} for everything else. The reading is strict, since the answer comes from another
 * app: keys and statuses are compared in ASCII only, a control character, a malformed escape or
 * two values of one field that disagree make the whole answer a failure. No Android classes here,
 * so that it runs in plain JUnit.
 */
public final class UpiAnswer {

    public static final String SUCCESS = "success";
    public static final String SUBMITTED = "submitted";
    public static final String FAILURE = "failure";
    public static final String CANCELLED = "cancelled";

    private static final String RESPONSE = "response";
    private static final String STATUS = "status";
    private static final String RESPONSE_CODE = "responsecode";
    private static final String REFERENCE = "txnref";

    /** The spellings of the transaction reference that apps hand back. */
    private static final Set<String> REFERENCE_KEYS = new LinkedHashSet<>(Arrays.asList("txnref", "txn_ref", "tr"));

    private UpiAnswer() {}

    /** One value as the app gave it, and as it reads once its escapes are decoded. */
    private static final class Value {
        final String raw;
        final String decoded;

        Value(String raw, String decoded) {
            this.raw = raw;
            this.decoded = decoded;
        }
    }

    /** Thrown inside the reader when the answer cannot be trusted as a whole. */
    private static final class Unreadable extends Exception {
        private static final long serialVersionUID = 1L;

        Unreadable() {
            super(null, null, false, false);
        }
    }

    /** The answer in the {@code response} text alone. */
    public static String read(String raw, String sentReference) {
        return read(raw, Collections.<String, String>emptyMap(), sentReference);
    }

    /**
     * The answer in an activity result's text extras: the {@code response} entry (any ASCII case)
     * read as a query text, the others as fields of their own. Two {@code response} entries that
     * differ are a failure: which one the app meant cannot be told.
     */
    public static String read(Map<String, String> extras, String sentReference) {
        String raw = null;
        Map<String, String> others = new LinkedHashMap<>();
        for (Map.Entry<String, String> e : extras.entrySet()) {
            String key = e.getKey();
            if (key == null) continue;
            if (hasControl(key) || hasControl(e.getValue())) return FAILURE;
            if (!RESPONSE.equals(asciiLower(key.trim()))) {
                others.put(key, e.getValue());
                continue;
            }
            String value = e.getValue() == null ? "" : e.getValue().trim();
            if (value.isEmpty()) continue;
            if (raw != null && !raw.equals(value)) return FAILURE;
            raw = value;
        }
        return read(raw, others, sentReference);
    }

    /** The answer in the {@code response} text merged with separate fields. */
    public static String read(String raw, Map<String, String> fields, String sentReference) {
        Map<String, List<Value>> merged = new HashMap<>();
        boolean said = false;
        try {
            if (hasControl(raw)) return FAILURE;
            if (raw != null && !raw.trim().isEmpty()) {
                said = true;
                for (String pair : raw.split("&")) {
                    int eq = pair.indexOf('=');
                    if (eq <= 0) continue;
                    String key = decoded(pair.substring(0, eq).trim(), false);
                    String value = pair.substring(eq + 1).trim();
                    add(merged, key, new Value(value, decoded(value, false)));
                }
            }
            for (Map.Entry<String, String> e : fields.entrySet()) {
                String key = e.getKey();
                String value = e.getValue();
                if (key == null || value == null) continue;
                if (hasControl(key) || hasControl(value)) return FAILURE;
                if (value.trim().isEmpty()) continue;
                said = true;
                add(merged, key.trim(), new Value(value.trim(), value.trim()));
            }
        } catch (Unreadable e) {
            return FAILURE;
        }
        if (!said) return CANCELLED;
        // Our own reference must be one we could have sent: never empty, never a decoding's
        // replacement character, never a control character.
        if (sentReference == null || sentReference.isEmpty() || sentReference.indexOf('\uFFFD') >= 0 || hasControl(sentReference)) {
            return FAILURE;
        }

        // Two values of one field that disagree: the answer says two things at once.
        for (Map.Entry<String, List<Value>> e : merged.entrySet()) {
            if (e.getKey().equals(REFERENCE)) continue; // each must be ours, checked below
            Set<String> distinct = new LinkedHashSet<>();
            for (Value v : e.getValue()) distinct.add(e.getKey().equals(STATUS) ? asciiUpper(v.decoded) : v.decoded);
            if (distinct.size() > 1) return FAILURE;
        }

        List<Value> references = values(merged, REFERENCE);
        for (Value ref : references) {
            if (!sameReference(ref, sentReference)) return FAILURE;
        }
        List<Value> statuses = values(merged, STATUS);
        if (statuses.isEmpty()) return FAILURE;
        switch (asciiUpper(statuses.get(0).decoded)) {
            case "SUCCESS":
                for (Value code : values(merged, RESPONSE_CODE)) {
                    if (!code.decoded.equals("00") && !code.decoded.equals("0")) return FAILURE;
                }
                return references.isEmpty() ? SUBMITTED : SUCCESS;
            case "SUBMITTED":
            case "PENDING":
                return SUBMITTED;
            default:
                return FAILURE;
        }
    }

    /** The longest status of a payment app that is passed on. */
    static final int STATUS_MAX = 40;

    /**
     * The payment app's own status word in an activity result's text extras ("FAILURE",
     * "DECLINED"), for the player to read beside our words; null when it gave none. Only plain
     * printable ASCII, at most {@link #STATUS_MAX} characters: it is the app's text, not ours, and
     * it never decides anything (that is {@link #read}'s strict reading).
     */
    public static String appStatus(Map<String, String> extras) {
        List<String> candidates = new ArrayList<>();
        for (Map.Entry<String, String> e : extras.entrySet()) {
            if (e.getKey() == null || e.getValue() == null) continue;
            String key = asciiLower(e.getKey().trim());
            if (key.equals(RESPONSE)) {
                for (String pair : e.getValue().split("&")) {
                    int eq = pair.indexOf('=');
                    if (eq <= 0 || !asciiLower(pair.substring(0, eq).trim()).equals(STATUS)) continue;
                    try {
                        candidates.add(0, decoded(pair.substring(eq + 1), false));
                    } catch (Unreadable ignored) {
                        // an escape that does not decode gives no word to show
                    }
                }
            } else if (key.equals(STATUS)) {
                candidates.add(e.getValue());
            }
        }
        for (String status : candidates) {
            String plain = status.replaceAll("[^\\x20-\\x7E]", "").trim();
            if (!plain.isEmpty()) return plain.length() > STATUS_MAX ? plain.substring(0, STATUS_MAX) : plain;
        }
        return null;
    }

    private static void add(Map<String, List<Value>> fields, String key, Value value) throws Unreadable {
        if (hasControl(value.decoded) || hasControl(key)) throw new Unreadable();
        String k = asciiLower(key);
        if (k.isEmpty()) return;
        if (REFERENCE_KEYS.contains(k)) k = REFERENCE;
        List<Value> list = fields.get(k);
        if (list == null) fields.put(k, list = new ArrayList<>());
        list.add(value);
    }

    private static List<Value> values(Map<String, List<Value>> fields, String key) {
        List<Value> list = fields.get(key);
        return list == null ? Collections.<Value>emptyList() : list;
    }

    /**
     * Apps hand the reference back as sent, percent-encoded or form-encoded. A form in which the
     * given text cannot be decoded is not one of them.
     */
    private static boolean sameReference(Value given, String sent) {
        if (sent.equals(given.raw) || sent.equals(given.decoded)) return true;
        for (boolean plusIsBlank : new boolean[] {false, true}) {
            try {
                if (sent.equals(decoded(given.raw, plusIsBlank))) return true;
            } catch (Unreadable e) {
                // not written in this form
            }
        }
        return false;
    }

    /**
     * %XX escapes decoded as UTF-8 (and "+" as a blank when {@code plusIsBlank}). A "%" without two
     * hexadecimal digits after it, or bytes that are not UTF-8, make the text unreadable: it never
     * becomes U+FFFD, which would match any other such text.
     */
    static String decoded(String text, boolean plusIsBlank) throws Unreadable {
        if (text.indexOf('%') < 0 && !(plusIsBlank && text.indexOf('+') >= 0)) return text;
        ByteArrayOutputStream bytes = new ByteArrayOutputStream(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '%') {
                if (i + 2 >= text.length()) throw new Unreadable();
                int hi = Character.digit(text.charAt(i + 1), 16);
                int lo = Character.digit(text.charAt(i + 2), 16);
                if (hi < 0 || lo < 0 || text.charAt(i + 1) > 0x7f || text.charAt(i + 2) > 0x7f) throw new Unreadable();
                bytes.write(hi * 16 + lo);
                i += 2;
            } else if (c == '+' && plusIsBlank) {
                bytes.write(' ');
            } else {
                int end = i + 1;
                while (end < text.length() && text.charAt(end) != '%' && !(plusIsBlank && text.charAt(end) == '+')) end++;
                byte[] chunk = utf8(text.substring(i, end));
                bytes.write(chunk, 0, chunk.length);
                i = end - 1;
            }
        }
        try {
            return StandardCharsets.UTF_8
                .newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(bytes.toByteArray()))
                .toString();
        } catch (CharacterCodingException e) {
            throw new Unreadable();
        }
    }

    private static byte[] utf8(String text) throws Unreadable {
        try {
            ByteBuffer encoded = StandardCharsets.UTF_8
                .newEncoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .encode(CharBuffer.wrap(text));
            byte[] out = new byte[encoded.remaining()];
            encoded.get(out);
            return out;
        } catch (CharacterCodingException e) {
            throw new Unreadable(); // a lone surrogate
        }
    }

    /** C0 controls (NUL, line breaks, tabs...), DEL and the C1 controls. */
    static boolean hasControl(String text) {
        if (text == null) return false;
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
        }
        return false;
    }

    /**
     * A-Z to a-z and nothing else: Java's own case mapping turns some letters outside ASCII into
     * ASCII ones (U+017F into "S", U+212A into "k"), which would let them pass for a key or status.
     */
    static String asciiLower(String text) {
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            out.append(c >= 'A' && c <= 'Z' ? (char) (c + 32) : c);
        }
        return out.toString();
    }

    static String asciiUpper(String text) {
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            out.append(c >= 'a' && c <= 'z' ? (char) (c - 32) : c);
        }
        return out.toString();
    }
}
