package app.talvero.client;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.HashMap;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class UpiAnswerTest {

    /** The tr of the request that was sent, as the plugin reads it back from the link. */
    static final String OURS = "DIDIZU2024-03-07 18:30:05.042";

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "success with our reference", "txnId=AXI123&responseCode=00&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.SUCCESS },
                { "success, reference percent-encoded", "Status=SUCCESS&txnRef=DIDIZU2024-03-07%2018%3A30%3A05.042", UpiAnswer.SUCCESS },
                { "success, reference form-encoded", "Status=SUCCESS&txnRef=DIDIZU2024-03-07+18%3A30%3A05.042", UpiAnswer.SUCCESS },
                // Nothing ties it to our request: pending, for the operator's records to settle.
                { "success without a reference", "txnId=AXI123&responseCode=00&Status=SUCCESS", UpiAnswer.SUBMITTED },
                { "pending without a reference", "Status=SUBMITTED", UpiAnswer.SUBMITTED },
                { "success with response code 0", "responseCode=0&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.SUCCESS },
                { "success with a decline code", "txnId=AXI123&responseCode=ZD&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "success with an empty response code", "responseCode=&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "success with response codes that disagree", "responseCode=00&responseCode=ZD&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "our reference as txn_ref", "Status=SUCCESS&txn_ref=" + OURS, UpiAnswer.SUCCESS },
                { "our reference as tr", "Status=SUCCESS&tr=" + OURS, UpiAnswer.SUCCESS },
                { "another reference as txn_ref", "Status=SUCCESS&txn_ref=OTHER", UpiAnswer.FAILURE },
                { "another reference as TR beside ours", "Status=SUCCESS&txnRef=" + OURS + "&TR=OTHER", UpiAnswer.FAILURE },
                { "a status with U+017F", "Status=\u017Fuccess&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a status key with U+017F", "\u017Ftatus=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a trailing NUL", "Status=SUCCESS&txnRef=" + OURS + "\u0000", UpiAnswer.FAILURE },
                { "a NUL after the status", "Status=SUCCESS\u0000&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "only a NUL", "\u0000", UpiAnswer.FAILURE },
                { "an escaped NUL in the reference", "Status=SUCCESS&txnRef=" + OURS + "%00", UpiAnswer.FAILURE },
                { "a line break between fields", "Status=SUCCESS\n&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a C1 control in the status", "Status=SUCCESS\u0085&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "transaction ids that disagree", "txnId=A1&txnId=A2&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a malformed escape in another field", "txnId=%E0&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a reference that is not UTF-8", "Status=SUCCESS&txnRef=%FF", UpiAnswer.FAILURE },
                { "a truncated escape", "Status=SUCCESS&txnRef=" + OURS + "%2", UpiAnswer.FAILURE },
                { "an escape with full-width digits", "Status=SUCCESS&txnRef=DIDIZU2024-03-07%\uFF12\uFF10" + "18:30:05.042", UpiAnswer.FAILURE },
                { "success with another reference", "txnId=AXI123&Status=SUCCESS&txnRef=DIDIZU2024-03-07 18:30:05.041", UpiAnswer.FAILURE },
                { "success with an empty reference", "Status=SUCCESS&txnRef=", UpiAnswer.FAILURE },
                { "success naming ours and another", "Status=SUCCESS&txnRef=" + OURS + "&txnRef=DIDIZU1", UpiAnswer.FAILURE },
                { "lower-case keys and value", "txnid=AXI123&responsecode=00&status=success&txnref=" + OURS, UpiAnswer.SUCCESS },
                { "upper-case keys", "TXNID=AXI123&STATUS=SUCCESS&TXNREF=" + OURS, UpiAnswer.SUCCESS },
                { "blanks around keys and values", " Status = SUCCESS & txnRef = " + OURS + " ", UpiAnswer.SUCCESS },
                { "pending (SUBMITTED)", "txnId=AXI123&responseCode=91&Status=SUBMITTED&txnRef=" + OURS, UpiAnswer.SUBMITTED },
                { "pending (PENDING)", "status=pending&txnRef=" + OURS, UpiAnswer.SUBMITTED },
                { "pending for another reference", "Status=SUBMITTED&txnRef=DIDIZU1", UpiAnswer.FAILURE },
                { "failure", "txnId=AXI123&responseCode=ZD&Status=FAILURE&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "an unknown status", "Status=SUCCESSFUL&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "two statuses that disagree", "Status=FAILURE&Status=SUCCESS&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "a success code without a status", "txnId=AXI123&responseCode=00&txnRef=" + OURS, UpiAnswer.FAILURE },
                { "no answer", null, UpiAnswer.CANCELLED },
                { "an empty answer", "", UpiAnswer.CANCELLED },
                { "a blank answer", "  ", UpiAnswer.CANCELLED },
                { "garbage", "garbage", UpiAnswer.FAILURE },
                { "garbage with separators", "=&&=SUCCESS&Status", UpiAnswer.FAILURE },
                { "garbage with bad escapes", "Status=SUCCESS&txnRef=%ZZ%", UpiAnswer.FAILURE },
                { "an HTML page", "<html><body>Status=SUCCESS</body></html>", UpiAnswer.FAILURE },
            }
        );
    }

    private final String raw;
    private final String expected;

    public UpiAnswerTest(String name, String raw, String expected) {
        this.raw = raw;
        this.expected = expected;
    }

    @Test
    public void readsTheResponseText() {
        assertEquals(expected, UpiAnswer.read(raw, OURS));
    }

    /** The same answer in a "response" extra beside unrelated ones reads the same. */
    @Test
    public void readsTheResponseExtra() {
        Map<String, String> extras = new HashMap<>();
        if (raw != null) extras.put("response", raw);
        assertEquals(expected, UpiAnswer.read(extras, OURS));
    }
}
