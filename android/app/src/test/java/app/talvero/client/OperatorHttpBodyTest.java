package app.talvero.client;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The multipart body as it leaves the phone, and the checks on the file the page names. */
public class OperatorHttpBodyTest {

    @Rule
    public final TemporaryFolder disk = new TemporaryFolder();

    private File data;
    private File cache;
    private File picture;
    private OperatorHttp.Readable readable;
    private static final byte[] PNG = { (byte) 0x89, 'P', 'N', 'G', 0x00, (byte) 0xFF, '\r', '\n' };

    @Before
    public void files() throws IOException {
        data = disk.newFolder("data");
        cache = new File(data, "cache");
        cache.mkdirs();
        new File(data, "shared_prefs").mkdirs();
        Files.write(new File(data, "shared_prefs/CapacitorStorage.xml").toPath(), "<map/>".getBytes(StandardCharsets.UTF_8));
        picture = new File(cache, "picked.png");
        Files.write(picture.toPath(), PNG);
        readable = new OperatorHttp.Readable(data, List.of(cache));
    }

    private static String latin1(byte[] bytes) {
        return new String(bytes, StandardCharsets.ISO_8859_1);
    }

    private static byte[] written(OperatorHttp.Multipart body) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        body.writeTo(out);
        return out.toByteArray();
    }

    @Test
    public void theBodyIsTheBrowsersFormWithTheFilesBytesAndTheLengthAnnounced() throws Exception {
        OperatorHttp.FilePart part = OperatorHttp.filePart("image_url", "/storage/emulated/0/DCIM/a \"b\".png", picture.getPath(), readable, 1024);
        List<String[]> fields = List.of(new String[] { "userid", "7" }, new String[] { "full_name", "Zoë" });
        OperatorHttp.Multipart body = new OperatorHttp.Multipart("XB", fields, part);
        byte[] bytes = written(body);
        String expected =
            "--XB\r\nContent-Disposition: form-data; name=\"userid\"\r\n\r\n7\r\n" +
            "--XB\r\nContent-Disposition: form-data; name=\"full_name\"\r\n\r\n" + latin1("Zoë".getBytes(StandardCharsets.UTF_8)) + "\r\n" +
            "--XB\r\nContent-Disposition: form-data; name=\"image_url\"; filename=\"/storage/emulated/0/DCIM/a %22b%22.png\"\r\n" +
            "Content-Type: application/octet-stream\r\n\r\n" + latin1(PNG) + "\r\n" +
            "--XB--\r\n";
        assertEquals(expected, latin1(bytes));
        assertEquals(bytes.length, body.length());

        OperatorHttp.Multipart without = new OperatorHttp.Multipart("XB", fields.subList(0, 1), null);
        byte[] plain = written(without);
        assertEquals("--XB\r\nContent-Disposition: form-data; name=\"userid\"\r\n\r\n7\r\n--XB--\r\n", latin1(plain));
        assertEquals(plain.length, without.length());
    }

    @Test
    public void aLargeFileIsStreamedWhole() throws Exception {
        byte[] large = new byte[300 * 1024 + 7];
        for (int i = 0; i < large.length; i++) large[i] = (byte) (i * 31);
        File file = new File(cache, "large.jpg");
        Files.write(file.toPath(), large);
        OperatorHttp.Multipart body = new OperatorHttp.Multipart("XB", List.of(), OperatorHttp.filePart("f", "n", file.getPath(), readable, large.length));
        byte[] bytes = written(body);
        assertEquals(bytes.length, body.length());
        int at = latin1(bytes).indexOf("\r\n\r\n") + 4;
        assertArrayEquals(large, Arrays.copyOfRange(bytes, at, at + large.length));
    }

    @Test
    public void aFileThatChangesLengthAfterTheCheckFailsRatherThanSendingAnotherLength() throws Exception {
        OperatorHttp.Multipart body = new OperatorHttp.Multipart("XB", List.of(), OperatorHttp.filePart("f", "n", picture.getPath(), readable, 1024));
        for (byte[] now : new byte[][] { { 1, 2 }, new byte[PNG.length + 5] }) {
            Files.write(picture.toPath(), now);
            try {
                body.writeTo(new ByteArrayOutputStream());
                fail("sent a file of another length");
            } catch (IOException expected) {
                // the request fails as a NETWORK failure
            }
        }
    }

    private String refusal(String field, String fileName, String path, long maxBytes) {
        try {
            OperatorHttp.filePart(field, fileName, path, readable, maxBytes);
        } catch (OperatorHttp.Failure e) {
            return e.code;
        } catch (RuntimeException e) {
            // What used to end the app: a plugin call with a file part the page got wrong.
            return "uncaught " + e;
        }
        return "accepted";
    }

    @Test
    public void everyFilePartThePageGetsWrongIsARefusalNeverAnException() throws Exception {
        File link = new File(cache, "prefs-link.xml");
        Files.createSymbolicLink(link.toPath(), new File(data, "shared_prefs/CapacitorStorage.xml").toPath());
        Object[][] cases = {
            { "image_url", "a.png", picture.getPath(), 1024L, "accepted" },
            { "image_url", "a.png", picture.getPath(), (long) PNG.length, "accepted" },
            { "image_url", "a.png", picture.getPath(), PNG.length - 1L, OperatorHttp.Failure.FILE_TOO_LARGE },
            // the earlier web side's form: bytes, and no path
            { "image_url", "a.png", null, 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", "", 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { null, "a.png", picture.getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", null, picture.getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", "cache/picked.png", 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", "content://media/external/images/1", 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", new File(cache, "gone.png").getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", cache.getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            // the app's own preferences, directly, through the cache, or through a link there
            { "image_url", "a.png", new File(data, "shared_prefs/CapacitorStorage.xml").getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", cache.getPath() + "/../shared_prefs/CapacitorStorage.xml", 1024L, OperatorHttp.Failure.BAD_REQUEST },
            { "image_url", "a.png", link.getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
            // a directory beside the cache whose name starts like it
            { "image_url", "a.png", new File(data, "cache2/x.png").getPath(), 1024L, OperatorHttp.Failure.BAD_REQUEST },
        };
        new File(data, "cache2").mkdirs();
        Files.write(new File(data, "cache2/x.png").toPath(), PNG);
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[4], refusal((String) c[0], (String) c[1], (String) c[2], (Long) c[3]));
        }
    }
}
