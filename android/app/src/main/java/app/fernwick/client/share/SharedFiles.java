package app.fernwick.client.share;

import java.io.File;
import java.io.IOException;
import java.util.Locale;
import java.util.UUID;
import java.util.regex.Pattern;

/**
 * Which shared files the app takes, and under which name it keeps them. The sending app chooses
 * the file's name, address and type: its name is never used, and its type only once checked.
 */
final class SharedFiles {

    /** The folder in the app's cache that holds copies of shared images. */
    static final String DIRECTORY = "shared";

    private static final Pattern IMAGE_TYPE = Pattern.compile("image/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}");

    private SharedFiles() {}

    /**
     * The image type to take a file as, or null when it is not an image: the provider's type, or
     * the intent's when the provider names none ("image/*" names no type).
     */
    static String imageType(String providerType, String intentType) {
        String type = providerType != null ? providerType : intentType;
        if (type == null) return null;
        int parameters = type.indexOf(';');
        if (parameters >= 0) type = type.substring(0, parameters);
        type = type.trim().toLowerCase(Locale.ROOT);
        return IMAGE_TYPE.matcher(type).matches() ? type : null;
    }

    /**
     * Content from another app's provider only. A file address, or one of the app's own providers,
     * would let the sender have the app read (and then post) its own private files.
     */
    static boolean acceptsSource(String scheme, String authority, String providerPackage, String ownPackage) {
        if (!"content".equals(scheme) || authority == null || authority.isEmpty()) return false;
        return providerPackage == null || !providerPackage.equals(ownPackage);
    }

    /** A name of the app's own, with the extension pods expect for the type when there is one. */
    static String newFileName(String imageType, UUID id) {
        return "share-" + id + extensionFor(imageType);
    }

    static String extensionFor(String imageType) {
        switch (imageType) {
            case "image/jpeg":
            case "image/jpg":
            case "image/pjpeg":
                return ".jpg";
            case "image/png":
            case "image/gif":
            case "image/webp":
            case "image/heic":
            case "image/heif":
            case "image/avif":
            case "image/bmp":
                return "." + imageType.substring("image/".length());
            default:
                return "";
        }
    }

    /** The file for a name inside the folder; refused when the name would lead anywhere else. */
    static File fileIn(File directory, String name) throws IOException {
        File file = new File(directory, name);
        File parent = file.getCanonicalFile().getParentFile();
        if (name.isEmpty() || parent == null || !parent.equals(directory.getCanonicalFile())) {
            throw new IOException("Refused a file outside the shared folder");
        }
        return file;
    }
}
