package app.fernwick.client.share;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ProviderInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Text and images shared into the app from the share sheet. Each image is copied into the app's
 * cache under a fresh name of the app's own; nothing shared is logged. The event waits for the
 * app to listen: "shareReceived" with the title, the texts and the files (uri, name, mimeType).
 */
@CapacitorPlugin(name = "SharedContent")
public class SharedContentPlugin extends Plugin {

    // One at a time, in the order the shares came.
    private final ExecutorService copier = Executors.newSingleThreadExecutor();

    // The bridge hands the launch intent here too, once it is ready.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == null || copier.isShutdown()) return;
        String action = intent.getAction();
        if (!Intent.ACTION_SEND.equals(action) && !Intent.ACTION_SEND_MULTIPLE.equals(action)) return;
        // Reopened from the recent apps: that share was taken already.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return;

        String title = textExtra(intent, Intent.EXTRA_SUBJECT);
        if (title == null) title = textExtra(intent, Intent.EXTRA_TITLE);
        String text = textExtra(intent, Intent.EXTRA_TEXT);
        List<Uri> streams = streamsOf(intent, action);
        String intentType = intent.getType();
        String shareTitle = title != null ? title : "";
        copier.execute(() -> deliver(shareTitle, text, streams, intentType));
    }

    @Override
    protected void handleOnDestroy() {
        copier.shutdown();
        super.handleOnDestroy();
    }

    private static String textExtra(Intent intent, String name) {
        CharSequence value = intent.getCharSequenceExtra(name);
        return value != null ? value.toString() : null;
    }

    // The typed getters are only sound from Android 14 on.
    @SuppressWarnings("deprecation")
    private static List<Uri> streamsOf(Intent intent, String action) {
        List<Uri> streams = new ArrayList<>();
        try {
            if (Intent.ACTION_SEND.equals(action)) {
                Uri uri = Build.VERSION.SDK_INT >= 34
                    ? intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class)
                    : intent.getParcelableExtra(Intent.EXTRA_STREAM);
                if (uri != null) streams.add(uri);
            } else {
                ArrayList<Uri> uris = Build.VERSION.SDK_INT >= 34
                    ? intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM, Uri.class)
                    : intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
                if (uris != null) for (Uri uri : uris) if (uri != null) streams.add(uri);
            }
        } catch (RuntimeException badExtra) {
            // An extra of another kind: no files.
        }
        return streams;
    }

    private void deliver(String title, String text, List<Uri> streams, String intentType) {
        JSArray files = new JSArray();
        for (Uri uri : streams) {
            JSObject file = take(uri, intentType);
            if (file != null) files.put(file);
        }
        JSArray texts = new JSArray();
        if (text != null) texts.put(text);
        if (texts.length() == 0 && files.length() == 0) return;
        JSObject share = new JSObject();
        share.put("title", title);
        share.put("texts", texts);
        share.put("files", files);
        // On the bridge's thread, where listeners are added.
        getBridge().execute(() -> notifyListeners("shareReceived", share, true));
    }

    private JSObject take(Uri uri, String intentType) {
        Context context = getContext();
        File copy = null;
        try {
            if (!SharedFiles.acceptsSource(uri.getScheme(), uri.getAuthority(), providerPackage(uri), context.getPackageName())) {
                return null;
            }
            ContentResolver resolver = context.getContentResolver();
            String type = SharedFiles.imageType(resolver.getType(uri), intentType);
            if (type == null) return null;
            File directory = new File(context.getCacheDir(), SharedFiles.DIRECTORY);
            if (!directory.isDirectory() && !directory.mkdirs()) return null;
            String name = SharedFiles.newFileName(type, UUID.randomUUID());
            copy = SharedFiles.fileIn(directory, name);
            try (InputStream in = resolver.openInputStream(uri); OutputStream out = new FileOutputStream(copy)) {
                if (in == null) throw new IOException("No content");
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            }
            JSObject file = new JSObject();
            file.put("uri", copy.getAbsolutePath());
            file.put("name", name);
            file.put("mimeType", type);
            return file;
        } catch (Exception unreadable) {
            // Left out; what went wrong may name the sender's file, so it is not logged.
            if (copy != null) copy.delete();
            return null;
        }
    }

    private String providerPackage(Uri uri) {
        String authority = uri.getAuthority();
        if (authority == null) return null;
        ProviderInfo provider = getContext().getPackageManager().resolveContentProvider(authority, 0);
        return provider != null ? provider.packageName : null;
    }
}
