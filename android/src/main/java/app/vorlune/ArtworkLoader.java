package app.vorlune;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * Fetches the current item's artwork for the notification and the lock screen, off the main
 * thread, one address at a time: an answer for an address no longer current is dropped.
 */
final class ArtworkLoader {
    /** What gets the picture, on the main thread. */
    interface Listener {
        void onArtwork(String address, Bitmap artwork);
    }

    private static final int MAX_PX = 512;
    private static final int MAX_BYTES = 8 * 1024 * 1024;
    private static final int TIMEOUT_MS = 10000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Listener listener;
    private String wanted;
    private String loadedAddress;
    private Bitmap loaded;

    ArtworkLoader(Listener listener) {
        this.listener = listener;
    }

    /** The picture of this address when it has come in, else null (and it is asked for). */
    Bitmap artworkFor(String address) {
        if (address == null) {
            wanted = null;
            return null;
        }
        if (address.equals(loadedAddress)) return loaded;
        if (!address.equals(wanted)) {
            wanted = address;
            fetch(address);
        }
        return null;
    }

    private void fetch(final String address) {
        if (!address.startsWith("https://") && !address.startsWith("http://")) return;
        new Thread(new Runnable() {
            @Override
            public void run() {
                final Bitmap bitmap = download(address);
                if (bitmap == null) return;
                main.post(new Runnable() {
                    @Override
                    public void run() {
                        if (!address.equals(wanted)) return;
                        loadedAddress = address;
                        loaded = bitmap;
                        listener.onArtwork(address, bitmap);
                    }
                });
            }
        }, "vorlune-artwork").start();
    }

    private static Bitmap download(String address) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            if (connection.getResponseCode() != 200) return null;
            byte[] bytes = readCapped(connection.getInputStream());
            return bytes == null ? null : decode(bytes);
        } catch (IOException | RuntimeException error) {
            // Artwork is decoration: the notification shows without it.
            Log.i("VorluneArtwork", "artwork not loaded: " + error.getMessage());
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readCapped(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        try {
            for (int n = in.read(buffer); n != -1; n = in.read(buffer)) {
                out.write(buffer, 0, n);
                if (out.size() > MAX_BYTES) return null;
            }
        } finally {
            in.close();
        }
        return out.toByteArray();
    }

    private static Bitmap decode(byte[] bytes) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (Math.max(bounds.outWidth, bounds.outHeight) / (options.inSampleSize * 2) >= MAX_PX) {
            options.inSampleSize *= 2;
        }
        return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
    }
}
