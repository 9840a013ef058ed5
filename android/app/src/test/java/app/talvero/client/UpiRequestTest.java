package app.talvero.client;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Which links the plugin opens, and the reference it then expects back. */
@RunWith(Parameterized.class)
public class UpiRequestTest {

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                {
                    "the funds screen's request",
                    "upi://pay?pa=talvero%40okbank&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=100&mc=5816&mode=04&tr=DIDIZU2024-03-07%2018%3A30%3A05.042",
                    "DIDIZU2024-03-07 18:30:05.042",
                },
                { "a reference written unescaped", "upi://pay?pa=x@y&tr=DIDIZU2024-03-07 18:30:05.042", "DIDIZU2024-03-07 18:30:05.042" },
                { "a plus kept as it is", "upi://pay?tr=A+B", "A+B" },
                { "scheme and path in capitals", "UPI://PAY?tr=R1", "R1" },
                { "no reference", "upi://pay?pa=x@y&am=1", null },
                { "an empty reference", "upi://pay?pa=x@y&tr=", null },
                { "a reference key without a value", "upi://pay?tr", null },
                { "two references", "upi://pay?tr=R1&am=1&tr=R2", null },
                { "two references in different cases", "upi://pay?tr=R1&TR=R2", null },
                { "a malformed escape", "upi://pay?tr=R%2", null },
                { "an escaped byte that is not UTF-8", "upi://pay?tr=R%E0", null },
                { "a fragment", "upi://pay?tr=R1#Intent;action=android.intent.action.DELETE;end", null },
                { "no query", "upi://pay", null },
                { "another path", "upi://mandate?tr=R1", null },
                { "another host that starts like ours", "upi://pay.example?tr=R1", null },
                { "user info before the host", "upi://pay@example/?tr=R1", null },
                { "an intent link", "intent://pay?tr=R1#Intent;scheme=upi;end", null },
                { "a web link", "https://pay.example/?tr=R1", null },
                { "a script link", "javascript:alert(1)//upi://pay?tr=R1", null },
                { "nothing", null, null },
            }
        );
    }

    private final String url;
    private final String reference;

    public UpiRequestTest(String name, String url, String reference) {
        this.url = url;
        this.reference = reference;
    }

    @Test
    public void reference() {
        assertEquals(reference, UpiRequest.reference(url));
    }
}
