package app.vorlune;

import org.json.JSONException;
import org.json.JSONObject;

/** What the page last told of playback: the current item and the player's state. */
final class SessionSnapshot {
    final boolean hasItem;
    final boolean playing;
    final boolean buffering;
    final String title;
    final String artist;
    final String album;
    final String artUri;
    final long durationMs;
    final long positionMs;
    final float speed;
    final boolean live;

    private SessionSnapshot(JSONObject json) throws JSONException {
        hasItem = json.getBoolean("hasItem");
        playing = json.getBoolean("playing");
        buffering = json.getBoolean("buffering");
        title = json.getString("title");
        artist = json.isNull("artist") ? null : json.getString("artist");
        album = json.isNull("album") ? null : json.getString("album");
        artUri = json.isNull("artUri") ? null : json.getString("artUri");
        durationMs = json.isNull("durationMs") ? -1 : json.getLong("durationMs");
        positionMs = Math.max(0, json.getLong("positionMs"));
        speed = (float) json.getDouble("speed");
        live = json.getBoolean("live");
    }

    static SessionSnapshot fromJson(JSONObject json) throws JSONException {
        return new SessionSnapshot(json);
    }
}
