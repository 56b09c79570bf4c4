package app.vorlune;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.OpenableColumns;

import java.io.File;
import java.io.FileNotFoundException;

/**
 * Hands the downloaded update, and nothing else, to the system installer: one read-only file,
 * reached only through a per-intent grant (the provider is not exported).
 */
public final class UpdateFileProvider extends ContentProvider {
    static final String AUTHORITY = "app.vorlune.updates";
    static final String FILE_NAME = "vorlune-update.apk";
    static final String APK_TYPE = "application/vnd.android.package-archive";

    static Uri uri() {
        return new Uri.Builder().scheme("content").authority(AUTHORITY).appendPath(FILE_NAME).build();
    }

    static File file(File cacheDir) {
        return new File(new File(cacheDir, "updates"), FILE_NAME);
    }

    @Override
    public boolean onCreate() {
        return true;
    }

    @Override
    public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
        if (!"r".equals(mode) || !isOurFile(uri)) throw new FileNotFoundException(uri.toString());
        return ParcelFileDescriptor.open(file(getContext().getCacheDir()), ParcelFileDescriptor.MODE_READ_ONLY);
    }

    @Override
    public String getType(Uri uri) {
        return isOurFile(uri) ? APK_TYPE : null;
    }

    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] args, String order) {
        if (!isOurFile(uri)) return null;
        File file = file(getContext().getCacheDir());
        MatrixCursor cursor = new MatrixCursor(new String[] {OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE});
        cursor.addRow(new Object[] {FILE_NAME, file.length()});
        return cursor;
    }

    private static boolean isOurFile(Uri uri) {
        return AUTHORITY.equals(uri.getAuthority()) && uri.getPathSegments().size() == 1
                && FILE_NAME.equals(uri.getLastPathSegment());
    }

    @Override
    public Uri insert(Uri uri, ContentValues values) {
        throw new UnsupportedOperationException("read-only");
    }

    @Override
    public int update(Uri uri, ContentValues values, String selection, String[] args) {
        throw new UnsupportedOperationException("read-only");
    }

    @Override
    public int delete(Uri uri, String selection, String[] args) {
        throw new UnsupportedOperationException("read-only");
    }
}
