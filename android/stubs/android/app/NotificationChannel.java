package android.app;

/** Compile-time stub of Android 8's class; kept out of the APK, the system provides it. */
public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) {
        throw new UnsupportedOperationException("stub");
    }

    public void setDescription(String description) {
        throw new UnsupportedOperationException("stub");
    }

    public void setShowBadge(boolean show) {
        throw new UnsupportedOperationException("stub");
    }
}
