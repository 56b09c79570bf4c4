package app.vorlune;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.media.MediaMetadata;
import android.media.browse.MediaBrowser.MediaItem;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.service.media.MediaBrowserService;
import android.util.Log;

import java.util.List;

/**
 * Keeps playback alive in the background: the audio plays in the page's player, and this
 * service holds the media session, its notification and the foreground state (while playing
 * and for a while after a pause), and answers remote clients from the page's browse tree.
 */
public final class PlaybackService extends MediaBrowserService {
    static final String ACTION_COMMAND = "app.vorlune.playback.COMMAND";
    private static final String TAG = "VorlunePlayback";
    /** How long a paused player keeps its foreground state, so a resume is not refused. */
    private static final long PAUSED_FOREGROUND_MS = 10 * 60 * 1000;
    private static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
    private static final long ACTIONS = PlaybackState.ACTION_PLAY | PlaybackState.ACTION_PAUSE
            | PlaybackState.ACTION_PLAY_PAUSE | PlaybackState.ACTION_STOP
            | PlaybackState.ACTION_SKIP_TO_NEXT | PlaybackState.ACTION_SKIP_TO_PREVIOUS
            | PlaybackState.ACTION_PLAY_FROM_MEDIA_ID | PlaybackState.ACTION_PLAY_FROM_SEARCH;

    private static PlaybackService running;
    private static SessionSnapshot last;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable leaveForeground = new Runnable() {
        @Override
        public void run() {
            setForeground(false);
        }
    };
    private MediaSession session;
    private ArtworkLoader artwork;
    private PowerManager.WakeLock wakeLock;
    private boolean foreground;
    /** Started by startForegroundService: Android wants startForeground even if paused since. */
    private boolean owesForeground;

    /** Mirrors the page's playback; starts the service when something is to be shown. */
    static void show(Context context, SessionSnapshot snapshot) {
        last = snapshot;
        if (running != null) {
            running.mirror(snapshot);
        } else if (snapshot.hasItem && snapshot.playing) {
            start(context);
        }
    }

    /** The page is gone, and its player with it: the session and notification go too. */
    static void pageClosed() {
        last = null;
        if (running != null) running.end();
    }

    private void end() {
        session.setActive(false);
        setForeground(false);
        getSystemService(NotificationManager.class).cancel(PlaybackNotification.ID);
        stopSelf();
    }

    private static void start(Context context) {
        Intent intent = new Intent(context, PlaybackService.class);
        if (Build.VERSION.SDK_INT >= 26) {
            try {
                Context.class.getMethod("startForegroundService", Intent.class).invoke(context, intent);
            } catch (ReflectiveOperationException error) {
                Log.w(TAG, "service not started", error);
            }
        } else {
            context.startService(intent);
        }
    }

    @Override
    public void onCreate() {
        super.onCreate();
        running = this;
        PlaybackNotification.createChannel(this);
        session = new MediaSession(this, "Vorlune");
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setCallback(new SessionCallback());
        Intent buttons = new Intent(Intent.ACTION_MEDIA_BUTTON)
                .setComponent(new ComponentName(this, MediaButtonReceiver.class));
        session.setMediaButtonReceiver(PendingIntent.getBroadcast(this, 0, buttons, PendingIntent.FLAG_IMMUTABLE));
        session.setSessionActivity(PendingIntent.getActivity(this, 0,
                new Intent(this, MainActivity.class), PendingIntent.FLAG_IMMUTABLE));
        setSessionToken(session.getSessionToken());
        artwork = new ArtworkLoader(new ArtworkLoader.Listener() {
            @Override
            public void onArtwork(String address, Bitmap picture) {
                if (last != null && last.hasItem) mirror(last);
            }
        });
        wakeLock = getSystemService(PowerManager.class)
                .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "vorlune:playback");
        wakeLock.setReferenceCounted(false);
        if (last != null) mirror(last);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        if (intent != null && ACTION_COMMAND.equals(intent.getAction())) {
            String command = intent.getStringExtra(Commands.EXTRA_COMMAND);
            if (command != null) Commands.run(this, command);
        }
        // A service started for the foreground must show its notification at once.
        owesForeground = Build.VERSION.SDK_INT >= 26 && (intent == null || intent.getAction() == null);
        if (last != null && last.hasItem) mirror(last);
        else if (Build.VERSION.SDK_INT >= 26 && !foreground) stopSelf();
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        main.removeCallbacks(leaveForeground);
        if (wakeLock.isHeld()) wakeLock.release();
        session.release();
        running = null;
        super.onDestroy();
    }

    @Override
    public BrowserRoot onGetRoot(String clientPackageName, int clientUid, Bundle rootHints) {
        return new BrowserRoot("root", null);
    }

    @Override
    public void onLoadChildren(String parentId, Result<List<MediaItem>> result) {
        BrowseRequests.children(parentId, result);
    }

    @Override
    public void onLoadItem(String itemId, Result<MediaItem> result) {
        BrowseRequests.item(itemId, result);
    }

    private void mirror(SessionSnapshot snapshot) {
        session.setActive(snapshot.hasItem);
        Bitmap picture = artwork.artworkFor(snapshot.hasItem ? snapshot.artUri : null);
        session.setMetadata(snapshot.hasItem ? metadata(snapshot, picture) : null);
        session.setPlaybackState(playbackState(snapshot));
        if (!snapshot.hasItem) {
            end();
            return;
        }
        Notification notification = PlaybackNotification.build(this, session, snapshot, picture);
        if (snapshot.playing) {
            main.removeCallbacks(leaveForeground);
            if (!wakeLock.isHeld()) wakeLock.acquire();
            startInForeground(notification);
        } else {
            if (wakeLock.isHeld()) wakeLock.release();
            if (foreground || owesForeground) {
                startInForeground(notification);
                main.removeCallbacks(leaveForeground);
                main.postDelayed(leaveForeground, PAUSED_FOREGROUND_MS);
            } else {
                getSystemService(NotificationManager.class).notify(PlaybackNotification.ID, notification);
            }
        }
    }

    private void startInForeground(Notification notification) {
        try {
            if (Build.VERSION.SDK_INT >= 29) {
                Service.class.getMethod("startForeground", int.class, Notification.class, int.class)
                        .invoke(this, PlaybackNotification.ID, notification, FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(PlaybackNotification.ID, notification);
            }
            foreground = true;
            owesForeground = false;
        } catch (ReflectiveOperationException | RuntimeException refused) {
            // Android 12+ refuses a foreground start from the background outside its exemptions;
            // the notification still shows, and the next start from the app retries.
            Log.w(TAG, "foreground refused", refused);
            getSystemService(NotificationManager.class).notify(PlaybackNotification.ID, notification);
        }
    }

    private void setForeground(boolean on) {
        if (on || !foreground) return;
        // The notification stays, dismissible, and the system may now stop the idle service.
        stopForeground(false);
        foreground = false;
    }

    private static MediaMetadata metadata(SessionSnapshot snapshot, Bitmap picture) {
        MediaMetadata.Builder builder = new MediaMetadata.Builder()
                .putString(MediaMetadata.METADATA_KEY_TITLE, snapshot.title)
                .putString(MediaMetadata.METADATA_KEY_ARTIST, snapshot.artist)
                .putString(MediaMetadata.METADATA_KEY_ALBUM, snapshot.album);
        if (snapshot.artUri != null) builder.putString(MediaMetadata.METADATA_KEY_ART_URI, snapshot.artUri);
        if (picture != null) builder.putBitmap(MediaMetadata.METADATA_KEY_ALBUM_ART, picture);
        if (snapshot.durationMs > 0 && !snapshot.live) {
            builder.putLong(MediaMetadata.METADATA_KEY_DURATION, snapshot.durationMs);
        }
        return builder.build();
    }

    private static PlaybackState playbackState(SessionSnapshot snapshot) {
        int state = !snapshot.hasItem ? PlaybackState.STATE_NONE
                : snapshot.buffering ? PlaybackState.STATE_BUFFERING
                : snapshot.playing ? PlaybackState.STATE_PLAYING : PlaybackState.STATE_PAUSED;
        long actions = snapshot.live || snapshot.durationMs <= 0 ? ACTIONS : ACTIONS | PlaybackState.ACTION_SEEK_TO;
        return new PlaybackState.Builder()
                .setActions(actions)
                .setState(state, snapshot.positionMs, snapshot.playing ? snapshot.speed : 0f,
                        SystemClock.elapsedRealtime())
                .build();
    }

    private final class SessionCallback extends MediaSession.Callback {
        @Override
        public void onPlay() {
            Commands.run(PlaybackService.this, Commands.PLAY);
        }

        @Override
        public void onPause() {
            Commands.run(PlaybackService.this, Commands.PAUSE);
        }

        @Override
        public void onStop() {
            Commands.run(PlaybackService.this, Commands.STOP);
        }

        @Override
        public void onSkipToNext() {
            Commands.run(PlaybackService.this, Commands.NEXT);
        }

        @Override
        public void onSkipToPrevious() {
            Commands.run(PlaybackService.this, Commands.PREVIOUS);
        }

        @Override
        public void onSeekTo(long positionMs) {
            AppBridge bridge = AppBridge.live();
            if (bridge != null) bridge.sendCommand("seek", positionMs);
        }

        @Override
        public void onPlayFromMediaId(String mediaId, Bundle extras) {
            BrowseRequests.play("browse.play", "mediaId", mediaId);
        }

        @Override
        public void onPlayFromSearch(String query, Bundle extras) {
            BrowseRequests.play("browse.search", "query", query == null ? "" : query);
        }
    }
}
