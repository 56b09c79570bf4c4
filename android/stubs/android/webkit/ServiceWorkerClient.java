package android.webkit;

/** Compile-time stub of Android 7's class; kept out of the APK, the system provides it. */
public class ServiceWorkerClient {
    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
        throw new UnsupportedOperationException("stub");
    }
}
