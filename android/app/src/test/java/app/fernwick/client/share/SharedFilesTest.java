package app.fernwick.client.share;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.UUID;
import java.util.regex.Pattern;
import org.junit.Test;

public class SharedFilesTest {

    private static final Pattern OWN_NAME = Pattern.compile("share-[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}(\\.[a-z]+)?");

    @Test
    public void takesOnlyImageTypesAndKeepsThemPlain() {
        String[][] cases = {
            // provider's type, intent's type, taken as
            { "image/jpeg", "image/*", "image/jpeg" },
            { " IMAGE/PNG ; charset=binary", null, "image/png" },
            { null, "image/webp", "image/webp" },
            { null, "image/*", null },
            { "application/pdf", "image/*", null },
            { "text/plain", "image/png", null },
            { "image/../../shared_prefs/x", null, null },
            { "image/png/../../x", null, null },
            { "image/png\u0000.xml", null, null },
            { "image/", null, null },
            { "image/*", null, null },
            { "imagex/png", null, null },
            { null, null, null },
        };
        for (String[] c : cases) {
            assertEquals(c[0] + " / " + c[1], c[2], SharedFiles.imageType(c[0], c[1]));
        }
    }

    @Test
    public void takesContentOnlyFromOtherAppsProviders() {
        String own = "app.fernwick.client";
        assertTrue(SharedFiles.acceptsSource("content", "com.android.providers.media", "com.android.providers.media", own));
        assertTrue(SharedFiles.acceptsSource("content", "com.other.files", null, own));
        assertFalse(SharedFiles.acceptsSource("content", "app.fernwick.client.fileprovider", own, own));
        assertFalse(SharedFiles.acceptsSource("file", null, null, own));
        assertFalse(SharedFiles.acceptsSource("FILE", "", null, own));
        assertFalse(SharedFiles.acceptsSource("android.resource", own, own, own));
        assertFalse(SharedFiles.acceptsSource("content", null, null, own));
        assertFalse(SharedFiles.acceptsSource(null, "x", null, own));
    }

    @Test
    public void namesEveryCopyItself() {
        String[] types = { "image/jpeg", "image/png", "image/gif", "image/webp", "image/svg+xml", "image/x-icon" };
        String[] extensions = { ".jpg", ".png", ".gif", ".webp", "", "" };
        for (int i = 0; i < types.length; i++) {
            String name = SharedFiles.newFileName(types[i], UUID.randomUUID());
            assertTrue(name, OWN_NAME.matcher(name).matches());
            if (extensions[i].isEmpty()) assertFalse(name, name.contains("."));
            else assertTrue(name, name.endsWith(extensions[i]));
        }
        String first = SharedFiles.newFileName("image/png", UUID.randomUUID());
        assertFalse(first.equals(SharedFiles.newFileName("image/png", UUID.randomUUID())));
    }

    @Test
    public void keepsFilesInsideTheFolder() throws IOException {
        File root = Files.createTempDirectory("cache").toFile();
        File directory = new File(root, SharedFiles.DIRECTORY);
        assertTrue(directory.mkdirs());
        String name = SharedFiles.newFileName("image/jpeg", UUID.randomUUID());
        assertEquals(new File(directory, name), SharedFiles.fileIn(directory, name));
        String[] hostile = { "", ".", "..", "../session.xml", "../../shared_prefs/x.xml", "a/b.jpg", "/etc/passwd", "x/../../y" };
        for (String bad : hostile) {
            assertThrows(bad, IOException.class, () -> SharedFiles.fileIn(directory, bad));
        }
        assertEquals(0, directory.list().length);
    }
}
