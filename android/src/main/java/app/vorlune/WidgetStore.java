package app.vorlune;

import android.content.Context;
import android.content.SharedPreferences;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Base64;
import android.util.Log;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/** The values the page pushes for the home-screen widget, and its artwork copy. */
final class WidgetStore {
    private static final String PREFERENCES = "vorlune_widget";
    private static final String ART_FILE = "widget_art";
    /** The widget's picture is small; a larger one would not fit through the widget host. */
    private static final int ART_MAX_PX = 256;

    private WidgetStore() {}

    static SharedPreferences values(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    static void save(Context context, String key, Object value) {
        SharedPreferences.Editor editor = values(context).edit();
        if (value instanceof Boolean) {
            editor.putBoolean(key, (Boolean) value);
        } else if (value instanceof String) {
            editor.putString(key, (String) value);
        } else {
            throw new IllegalArgumentException("widget value of " + key + " is neither text nor boolean");
        }
        editor.apply();
    }

    /** Replaces the artwork copy with the base64 image, or removes it for null. */
    static void saveArt(Context context, String base64) {
        File file = new File(context.getFilesDir(), ART_FILE);
        if (base64 == null) {
            if (file.exists() && !file.delete()) Log.w("VorluneWidget", "artwork copy left in place");
            return;
        }
        byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
        FileOutputStream out = null;
        try {
            out = new FileOutputStream(file);
            out.write(bytes);
        } catch (IOException error) {
            Log.w("VorluneWidget", "artwork not saved", error);
        } finally {
            closeQuietly(out);
        }
    }

    static Bitmap art(Context context) {
        File file = new File(context.getFilesDir(), ART_FILE);
        if (!file.exists()) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (bounds.outWidth / (options.inSampleSize * 2) >= ART_MAX_PX) options.inSampleSize *= 2;
        // An SVG or a broken file decodes to null: the widget shows the app's icon instead.
        return BitmapFactory.decodeFile(file.getPath(), options);
    }

    private static void closeQuietly(FileOutputStream out) {
        if (out == null) return;
        try {
            out.close();
        } catch (IOException error) {
            Log.w("VorluneWidget", "artwork copy not closed", error);
        }
    }
}
