package app.vorlune;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.util.Base64;
import android.util.Log;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * Receives the update the page downloaded and checked (in chunks over the bridge, since the
 * page's files are not the system's) and opens it with the system installer.
 */
final class UpdateInstaller {
    private final Context context;
    /** Why the file being received is unusable, or null. */
    private String failure;

    UpdateInstaller(Context context) {
        this.context = context;
    }

    void append(boolean first, String base64) {
        if (first) failure = null;
        if (failure != null) return;
        File file = UpdateFileProvider.file(context.getCacheDir());
        File folder = file.getParentFile();
        if (folder != null && !folder.isDirectory() && !folder.mkdirs()) {
            failure = "dossier de mise à jour impossible à créer";
            return;
        }
        FileOutputStream out = null;
        try {
            out = new FileOutputStream(file, !first);
            out.write(Base64.decode(base64, Base64.DEFAULT));
        } catch (IOException | IllegalArgumentException error) {
            Log.w("VorluneUpdate", "update not written", error);
            failure = "écriture du fichier impossible";
        } finally {
            close(out);
        }
    }

    /** Opens the installer; null when it opened, else why not. */
    String open() {
        if (failure != null) return failure;
        if (!UpdateFileProvider.file(context.getCacheDir()).isFile()) return "fichier introuvable";
        Intent intent = new Intent(Intent.ACTION_VIEW)
                .setDataAndType(UpdateFileProvider.uri(), UpdateFileProvider.APK_TYPE)
                .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            return null;
        } catch (ActivityNotFoundException error) {
            return context.getString(R.string.install_failed);
        }
    }

    private static void close(FileOutputStream out) {
        if (out == null) return;
        try {
            out.close();
        } catch (IOException error) {
            Log.w("VorluneUpdate", "update file not closed", error);
        }
    }
}
