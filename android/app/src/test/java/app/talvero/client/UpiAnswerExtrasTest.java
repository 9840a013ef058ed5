package app.talvero.client;

import static org.junit.Assert.assertEquals;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

/** Apps that put the fields into extras of their own, or split them between both. */
public class UpiAnswerExtrasTest {

    private static final String OURS = UpiAnswerTest.OURS;

    private static Map<String, String> extras(String... keysAndValues) {
        Map<String, String> map = new HashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) map.put(keysAndValues[i], keysAndValues[i + 1]);
        return map;
    }

    @Test
    public void separateExtrasAlone() {
        assertEquals(UpiAnswer.SUCCESS, UpiAnswer.read(extras("Status", "SUCCESS", "txnRef", OURS, "txnId", "AXI1"), OURS));
        assertEquals(UpiAnswer.SUBMITTED, UpiAnswer.read(extras("status", "SUBMITTED", "TXNREF", OURS), OURS));
        assertEquals(UpiAnswer.FAILURE, UpiAnswer.read(extras("Status", "SUCCESS", "txnRef", "DIDIZU1"), OURS));
    }

    @Test
    public void anEmptyResponseBesideSeparateExtras() {
        assertEquals(UpiAnswer.SUCCESS, UpiAnswer.read(extras("response", "", "Status", "SUCCESS", "txnRef", OURS), OURS));
    }

    @Test
    public void theResponseExtraInAnotherCase() {
        assertEquals(UpiAnswer.SUCCESS, UpiAnswer.read(extras("Response", "status=success&txnRef=" + OURS), OURS));
    }

    @Test
    public void extrasThatContradictTheResponse() {
        assertEquals(UpiAnswer.FAILURE, UpiAnswer.read(extras("response", "Status=SUCCESS&txnRef=" + OURS, "Status", "FAILURE"), OURS));
        assertEquals(UpiAnswer.FAILURE, UpiAnswer.read(extras("response", "Status=SUCCESS", "txnRef", "DIDIZU1"), OURS));
    }

    @Test
    public void extrasThatAgreeWithTheResponse() {
        assertEquals(UpiAnswer.SUCCESS, UpiAnswer.read("Status=SUCCESS&txnRef=" + OURS, extras("STATUS", "success", "txnRef", OURS), OURS));
    }

    @Test
    public void theAppsOwnStatusWord() {
        assertEquals("FAILURE", UpiAnswer.appStatus(extras("response", "txnId=1&Status=FAILURE&txnRef=" + OURS)));
        assertEquals("DECLINED", UpiAnswer.appStatus(extras("Status", " DECLINED ")));
        assertEquals("SUCCESS", UpiAnswer.appStatus(extras("Response", "status=SUCCESS")));
        // Only printable ASCII, and no more than the limit.
        assertEquals("BADSTATUS", UpiAnswer.appStatus(extras("Status", "BAD\u202eSTATUS\n")));
        assertEquals(UpiAnswer.STATUS_MAX, UpiAnswer.appStatus(extras("Status", new String(new char[5000]).replace('\0', 'X'))).length());
    }

    @Test
    public void noStatusWord() {
        assertEquals(null, UpiAnswer.appStatus(extras()));
        assertEquals(null, UpiAnswer.appStatus(extras("response", "txnId=1")));
        assertEquals(null, UpiAnswer.appStatus(extras("Status", "\u202e\u0000")));
    }

    @Test
    public void nothingBack() {
        assertEquals(UpiAnswer.CANCELLED, UpiAnswer.read(extras(), OURS));
        assertEquals(UpiAnswer.CANCELLED, UpiAnswer.read(extras("response", null), OURS));
        assertEquals(UpiAnswer.CANCELLED, UpiAnswer.read(extras("response", " ", "Status", ""), OURS));
    }

    @Test
    public void onlyUnrelatedExtras() {
        assertEquals(UpiAnswer.FAILURE, UpiAnswer.read(extras("bankName", "Some Bank"), OURS));
    }

    @Test
    public void noReferenceSentMeansNoneGivenCanMatch() {
        assertEquals(UpiAnswer.FAILURE, UpiAnswer.read("Status=SUCCESS&txnRef=" + OURS, null));
    }
}
