package android.webkit;

/** Compile-time stub of Android 7's class; kept out of the APK, the system provides it. */
public abstract class ServiceWorkerWebSettings {
    public abstract void setAllowFileAccess(boolean allow);

    public abstract void setAllowContentAccess(boolean allow);
}
