package app.vorlune;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * The one object the page sees (window.VorluneAndroid): a single post() of JSON messages.
 * Answers and commands go back through window.vorluneAndroidReceive. Everything runs on the
 * main thread; post() is called on the WebView's own thread and hops over.
 */
// Public, with a public post(): the WebView calls it by reflection from another package.
public final class AppBridge {
    static final String NAME = "VorluneAndroid";
    private static final String TAG = "VorluneBridge";
    private static AppBridge live;

    private final Context context;
    private final WebView webView;
    private final AssetServer assetServer;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final UpdateInstaller installer;
    /** A command that came before the page's player was up (a widget tap that opened the app). */
    private String heldCommand;
    private boolean sessionConnected;

    AppBridge(Context context, WebView webView, AssetServer assetServer) {
        this.context = context.getApplicationContext();
        this.webView = webView;
        this.assetServer = assetServer;
        this.installer = new UpdateInstaller(this.context);
    }

    /** The bridge of the page now running, or null when no page is. */
    static AppBridge live() {
        return live;
    }

    void attach() {
        live = this;
    }

    void detach() {
        if (live != this) return;
        live = null;
        // The page's player goes with the page: nothing is left to control.
        PlaybackService.pageClosed();
    }

    @JavascriptInterface
    public void post(final String message) {
        main.post(new Runnable() {
            @Override
            public void run() {
                receive(message);
            }
        });
    }

    /** Sends a message to the page; dropped when the page has not installed its receiver. */
    void send(JSONObject message) {
        final String script = "window.vorluneAndroidReceive&&window.vorluneAndroidReceive("
                + JSONObject.quote(message.toString()) + ")";
        main.post(new Runnable() {
            @Override
            public void run() {
                webView.evaluateJavascript(script, null);
            }
        });
    }

    /** Sends the command once the page's player has connected; at once when it has. */
    void commandWhenReady(String command) {
        if (sessionConnected) sendCommand(command, -1);
        else heldCommand = command;
    }

    void sendCommand(String action, long positionMs) {
        try {
            JSONObject message = new JSONObject().put("type", "command").put("action", action);
            if (positionMs >= 0) message.put("positionMs", positionMs);
            send(message);
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    private void receive(String text) {
        try {
            JSONObject message = new JSONObject(text);
            dispatch(message.getString("type"), message);
        } catch (JSONException | RuntimeException error) {
            // A malformed message is the page's fault; it is dropped, never half-applied.
            Log.w(TAG, "message refused: " + error.getMessage());
        }
    }

    private void dispatch(String type, JSONObject message) throws JSONException {
        switch (type) {
            case "server":
                assetServer.allowPlainOrigin(plainOrigin(message.optString("url", "")));
                break;
            case "session":
                PlaybackService.show(context, SessionSnapshot.fromJson(message));
                sessionConnected = true;
                if (heldCommand != null) {
                    sendCommand(heldCommand, -1);
                    heldCommand = null;
                }
                break;
            case "widget.save":
                WidgetStore.save(context, message.getString("key"), message.get("value"));
                break;
            case "widget.art":
                WidgetStore.saveArt(context, message.isNull("data") ? null : message.getString("data"));
                break;
            case "widget.update":
                VorluneWidgetProvider.redrawAll(context);
                break;
            case "browse.answer":
                BrowseRequests.answer(message.getInt("requestId"), message.getJSONArray("items"));
                break;
            case "browse.error":
                BrowseRequests.fail(message.getInt("requestId"), message.optString("message"));
                break;
            case "install.chunk":
                installer.append(message.getBoolean("first"), message.getString("data"));
                break;
            case "install.open":
                answerInstall(message.getInt("requestId"), installer.open());
                break;
            default:
                Log.w(TAG, "unknown message " + type);
        }
    }

    private void answerInstall(int requestId, String failure) throws JSONException {
        send(new JSONObject().put("type", "install.answer").put("requestId", requestId)
                .put("opened", failure == null).put("message", failure == null ? "" : failure));
    }

    /** "http://host[:port]" of a plain-http server address, else null. */
    static String plainOrigin(String url) {
        if (!url.regionMatches(true, 0, "http://", 0, 7)) return null;
        int end = url.indexOf('/', 7);
        String authority = end == -1 ? url.substring(7) : url.substring(7, end);
        return authority.isEmpty() || authority.contains("@") ? null : "http://" + authority;
    }
}
