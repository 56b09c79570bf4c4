package app.vorlune;

import android.os.Build;
import android.webkit.ServiceWorkerClient;
import android.webkit.ServiceWorkerController;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

/**
 * The web app's service worker fetches its files too: its requests go through the same asset
 * rules (Android 7+; before, WebView has no worker control and the page's rules cover it).
 * The two classes are Android 7's: compiled against stubs, never loaded below it.
 */
final class ServiceWorkers {
    private ServiceWorkers() {}

    static void serveFrom(final AssetServer assetServer) {
        if (Build.VERSION.SDK_INT < 24) return;
        ServiceWorkerController controller = ServiceWorkerController.getInstance();
        controller.getServiceWorkerWebSettings().setAllowFileAccess(false);
        controller.getServiceWorkerWebSettings().setAllowContentAccess(false);
        controller.setServiceWorkerClient(new ServiceWorkerClient() {
            @Override
            public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
                return assetServer.answer(request);
            }
        });
    }
}
