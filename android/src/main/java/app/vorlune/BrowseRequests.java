package app.vorlune;

import android.media.MediaDescription;
import android.media.browse.MediaBrowser.MediaItem;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.service.media.MediaBrowserService.Result;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Browse requests of remote clients (car displays, voice) waiting for the page's browse tree.
 * A request the page does not answer in time, or that comes while no page runs, gets nothing.
 */
final class BrowseRequests {
    private static final long TIMEOUT_MS = 15000;
    private static final Handler MAIN = new Handler(Looper.getMainLooper());
    private static final Map<Integer, Pending> PENDING = new HashMap<Integer, Pending>();
    private static int nextId = 1;

    private BrowseRequests() {}

    /** What a request does with the page's items: a list, one item, or nothing (play). */
    interface Pending {
        void answer(List<MediaItem> items);

        void fail();
    }

    static void children(String parentId, final Result<List<MediaItem>> result) {
        result.detach();
        ask("browse.children", "parentId", parentId, new Pending() {
            @Override
            public void answer(List<MediaItem> items) {
                result.sendResult(items);
            }

            @Override
            public void fail() {
                result.sendResult(null);
            }
        });
    }

    static void item(String mediaId, final Result<MediaItem> result) {
        result.detach();
        ask("browse.item", "mediaId", mediaId, new Pending() {
            @Override
            public void answer(List<MediaItem> items) {
                result.sendResult(items.isEmpty() ? null : items.get(0));
            }

            @Override
            public void fail() {
                result.sendResult(null);
            }
        });
    }

    /** A play request: the page's player reports what happens through the session. */
    static void play(String type, String key, String value) {
        ask(type, key, value, new Pending() {
            @Override
            public void answer(List<MediaItem> items) {}

            @Override
            public void fail() {}
        });
    }

    private static void ask(String type, String key, String value, Pending pending) {
        AppBridge bridge = AppBridge.live();
        if (bridge == null) {
            pending.fail();
            return;
        }
        final int id = nextId++;
        PENDING.put(id, pending);
        try {
            bridge.send(new JSONObject().put("type", type).put("requestId", id).put(key, value));
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
        MAIN.postDelayed(new Runnable() {
            @Override
            public void run() {
                Pending late = PENDING.remove(id);
                if (late != null) late.fail();
            }
        }, TIMEOUT_MS);
    }

    static void answer(int requestId, JSONArray items) throws JSONException {
        Pending pending = PENDING.remove(requestId);
        if (pending == null) return;
        List<MediaItem> list = new ArrayList<MediaItem>(items.length());
        try {
            for (int i = 0; i < items.length(); i++) list.add(toItem(items.getJSONObject(i)));
        } catch (JSONException malformed) {
            pending.fail();
            throw malformed;
        }
        pending.answer(list);
    }

    static void fail(int requestId, String message) {
        Pending pending = PENDING.remove(requestId);
        if (pending != null) pending.fail();
    }

    private static MediaItem toItem(JSONObject json) throws JSONException {
        MediaDescription.Builder description = new MediaDescription.Builder()
                .setMediaId(json.getString("id"))
                .setTitle(json.getString("title"));
        if (!json.isNull("subtitle")) description.setSubtitle(json.getString("subtitle"));
        if (!json.isNull("artUri")) description.setIconUri(Uri.parse(json.getString("artUri")));
        int flags = json.getBoolean("playable") ? MediaItem.FLAG_PLAYABLE : MediaItem.FLAG_BROWSABLE;
        return new MediaItem(description.build(), flags);
    }
}
