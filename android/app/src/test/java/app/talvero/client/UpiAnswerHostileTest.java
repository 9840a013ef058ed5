package app.talvero.client;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Answers shaped to be read as "success" by a lenient reader, each given as the payment app's
 * extras (in the order given) for the request the plugin opened.
 */
@RunWith(Parameterized.class)
public class UpiAnswerHostileTest {

    private static final String OURS = UpiAnswerTest.OURS;
    private static final String REQUEST = "upi://pay?pa=talvero.dev@upi&pn=Talvero&am=10&cu=INR&tr=" + OURS.replace(" ", "%20").replace(":", "%3A");

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "no reference at all", REQUEST, new String[] { "response", "txnId=AXI123&responseCode=00&Status=SUCCESS" }, UpiAnswer.SUBMITTED },
                { "SUCCESS with a decline code", REQUEST, new String[] { "response", "txnId=AXI123&responseCode=ZD&Status=SUCCESS&txnRef=" + OURS }, UpiAnswer.FAILURE },
                { "another reference spelled txn_ref", REQUEST, new String[] { "response", "Status=SUCCESS&txn_ref=OTHER" }, UpiAnswer.FAILURE },
                { "a status with U+017F", REQUEST, new String[] { "response", "Status=\u017Fuccess&txnRef=" + OURS }, UpiAnswer.FAILURE },
                { "a trailing NUL", REQUEST, new String[] { "response", "Status=SUCCESS\u0000", "txnRef", OURS }, UpiAnswer.FAILURE },
                {
                    "response, then RESPONSE that disagrees",
                    REQUEST,
                    new String[] { "response", "Status=FAILURE&txnRef=" + OURS, "RESPONSE", "Status=SUCCESS&txnRef=" + OURS },
                    UpiAnswer.FAILURE,
                },
                {
                    "RESPONSE, then response that disagrees",
                    REQUEST,
                    new String[] { "RESPONSE", "Status=SUCCESS&txnRef=" + OURS, "response", "Status=FAILURE&txnRef=" + OURS },
                    UpiAnswer.FAILURE,
                },
                { "tr=%E0 in the request against txnRef=%FF", "upi://pay?pa=talvero.dev@upi&am=10&tr=%E0", new String[] { "response", "Status=SUCCESS&txnRef=%FF" }, UpiAnswer.FAILURE },
                // The same shapes, honest: read as they say.
                { "success", REQUEST, new String[] { "response", "txnId=AXI123&responseCode=00&Status=SUCCESS&txnRef=" + OURS }, UpiAnswer.SUCCESS },
                {
                    "response and RESPONSE that agree",
                    REQUEST,
                    new String[] { "response", "Status=SUCCESS&txnRef=" + OURS, "RESPONSE", "Status=SUCCESS&txnRef=" + OURS },
                    UpiAnswer.SUCCESS,
                },
            }
        );
    }

    private final String request;
    private final String[] extras;
    private final String expected;

    public UpiAnswerHostileTest(String name, String request, String[] extras, String expected) {
        this.request = request;
        this.extras = extras;
        this.expected = expected;
    }

    @Test
    public void readsAsItMust() {
        Map<String, String> map = new LinkedHashMap<>();
        for (int i = 0; i < extras.length; i += 2) map.put(extras[i], extras[i + 1]);
        assertEquals(expected, UpiAnswer.read(map, UpiRequest.reference(request)));
    }
}
