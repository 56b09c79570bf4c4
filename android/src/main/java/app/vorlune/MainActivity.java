package app.vorlune;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.util.Log;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** The app's one screen: a WebView running the packaged web app. */
public final class MainActivity extends Activity {
    private static final String TAG = "VorluneMain";
    private static final int RENDERER_PRIORITY_IMPORTANT = 2;

    private WebView webView;
    private AppBridge bridge;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        final AssetServer assetServer = new AssetServer(getAssets());
        webView = new WebView(this);
        configure(webView.getSettings());
        webView.setWebViewClient(new Client(assetServer));
        keepRendererImportant(webView);
        ServiceWorkers.serveFrom(assetServer);
        bridge = new AppBridge(this, webView, assetServer);
        webView.addJavascriptInterface(bridge, AppBridge.NAME);
        bridge.attach();
        setContentView(webView);
        String command = getIntent().getStringExtra(Commands.EXTRA_COMMAND);
        if (command != null) bridge.commandWhenReady(command);
        // Always a fresh load: the app restores its own session and queue, and a WebView's
        // restored state may come back as a blank page.
        webView.loadUrl(AssetServer.ORIGIN + "/");
        askForNotifications();
        VorluneWidgetProvider.redrawAll(this);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        String command = intent.getStringExtra(Commands.EXTRA_COMMAND);
        if (command != null) bridge.commandWhenReady(command);
    }

    @Override
    public void onBackPressed() {
        if (webView.canGoBack()) webView.goBack();
        else moveTaskToBack(true);
    }

    @Override
    protected void onDestroy() {
        bridge.detach();
        VorluneWidgetProvider.redrawAll(this);
        webView.destroy();
        super.onDestroy();
    }

    private static void configure(WebSettings settings) {
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setDatabaseEnabled(true);
        settings.setMediaPlaybackRequiresUserGesture(false);
        // The app comes from its assets through AssetServer; no file: or content: page.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setAllowFileAccessFromFileURLs(false);
        settings.setAllowUniversalAccessFromFileURLs(false);
        // Plain http is let through toward the user's server only (AssetServer).
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        settings.setSupportMultipleWindows(false);
    }

    /** A hidden page keeps its renderer, so the music does not stop with the screen (Android 8+). */
    private static void keepRendererImportant(WebView view) {
        if (Build.VERSION.SDK_INT < 26) return;
        try {
            WebView.class.getMethod("setRendererPriorityPolicy", int.class, boolean.class)
                    .invoke(view, RENDERER_PRIORITY_IMPORTANT, false);
        } catch (ReflectiveOperationException error) {
            Log.w(TAG, "renderer priority not set", error);
        }
    }

    private void askForNotifications() {
        if (Build.VERSION.SDK_INT < 33) return;
        String permission = "android.permission.POST_NOTIFICATIONS";
        if (checkSelfPermission(permission) != android.content.pm.PackageManager.PERMISSION_GRANTED) {
            requestPermissions(new String[] {permission}, 1);
        }
    }

    private final class Client extends WebViewClient {
        private final AssetServer assetServer;

        Client(AssetServer assetServer) {
            this.assetServer = assetServer;
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            return assetServer.answer(request);
        }

        // The string form: the request form is Android 7's, and its default calls this one.
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, String address) {
            Uri url = Uri.parse(address);
            if (AssetServer.HOST.equals(url.getHost()) && "https".equals(url.getScheme())) return false;
            // Any other address (a news article, say) opens in the browser, not in the app.
            try {
                startActivity(new Intent(Intent.ACTION_VIEW, url));
            } catch (android.content.ActivityNotFoundException error) {
                Log.w(TAG, "nothing opens " + url, error);
            }
            return true;
        }
    }
}
