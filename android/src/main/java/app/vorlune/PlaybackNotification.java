package app.vorlune;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.media.session.MediaSession;
import android.os.Build;
import android.util.Log;

/** The media-style notification of the playback service, on its own channel. */
final class PlaybackNotification {
    static final String CHANNEL_ID = "app.vorlune.audio";
    static final int ID = 1;
    /** NotificationManager.IMPORTANCE_LOW, Android 8's: no sound for each new song. */
    private static final int IMPORTANCE_LOW = 2;

    private PlaybackNotification() {}

    /** The channel exists from Android 8 on; before, notifications have none. */
    static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < 26) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID,
                context.getString(R.string.channel_name), IMPORTANCE_LOW);
        channel.setDescription(context.getString(R.string.channel_description));
        channel.setShowBadge(false);
        // NotificationManager.createNotificationChannel is Android 8's, absent from the API 23 jar.
        try {
            NotificationManager.class.getMethod("createNotificationChannel", NotificationChannel.class)
                    .invoke(context.getSystemService(NotificationManager.class), channel);
        } catch (ReflectiveOperationException error) {
            Log.w("VorluneNotification", "channel not created", error);
        }
    }

    static Notification build(Context context, MediaSession session, SessionSnapshot snapshot, Bitmap artwork) {
        Notification.Builder builder = new Notification.Builder(context)
                .setSmallIcon(R.drawable.ic_notification)
                .setContentTitle(snapshot.title)
                .setContentText(snapshot.artist == null ? "" : snapshot.artist)
                .setSubText(snapshot.album)
                .setLargeIcon(artwork)
                .setVisibility(Notification.VISIBILITY_PUBLIC)
                .setShowWhen(false)
                .setOngoing(snapshot.playing)
                .setContentIntent(PendingIntent.getActivity(context, 0,
                        new Intent(context, MainActivity.class), PendingIntent.FLAG_IMMUTABLE))
                .setDeleteIntent(action(context, Commands.STOP))
                .addAction(new Notification.Action(android.R.drawable.ic_media_previous,
                        context.getString(R.string.action_previous), action(context, Commands.PREVIOUS)))
                .addAction(snapshot.playing
                        ? new Notification.Action(android.R.drawable.ic_media_pause,
                                context.getString(R.string.action_pause), action(context, Commands.PAUSE))
                        : new Notification.Action(android.R.drawable.ic_media_play,
                                context.getString(R.string.action_play), action(context, Commands.PLAY)))
                .addAction(new Notification.Action(android.R.drawable.ic_media_next,
                        context.getString(R.string.action_next), action(context, Commands.NEXT)))
                .setStyle(new Notification.MediaStyle()
                        .setMediaSession(session.getSessionToken())
                        .setShowActionsInCompactView(0, 1, 2));
        setChannel(builder);
        return builder.build();
    }

    /** Notification.Builder.setChannelId is Android 8's; older systems need no channel. */
    private static void setChannel(Notification.Builder builder) {
        if (Build.VERSION.SDK_INT < 26) return;
        try {
            Notification.Builder.class.getMethod("setChannelId", String.class).invoke(builder, CHANNEL_ID);
        } catch (ReflectiveOperationException error) {
            Log.w("VorluneNotification", "channel not set", error);
        }
    }

    private static PendingIntent action(Context context, String command) {
        Intent intent = new Intent(context, PlaybackService.class)
                .setAction(PlaybackService.ACTION_COMMAND).putExtra(Commands.EXTRA_COMMAND, command);
        return PendingIntent.getService(context, command.hashCode(), intent,
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
