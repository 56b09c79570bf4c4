package app.vorlune;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.graphics.Bitmap;
import android.widget.RemoteViews;

/** The home-screen widget: the values the page pushed, and buttons that reach the player. */
public final class VorluneWidgetProvider extends AppWidgetProvider {
    static final String ACTION_COMMAND = "app.vorlune.widget.COMMAND";
    static final String EXTRA_COMMAND = "command";

    static void redrawAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, VorluneWidgetProvider.class));
        if (ids.length > 0) manager.updateAppWidget(ids, views(context));
    }

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        manager.updateAppWidget(ids, views(context));
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        if (ACTION_COMMAND.equals(intent.getAction())) {
            String command = intent.getStringExtra(EXTRA_COMMAND);
            if (command != null) Commands.run(context, command);
            return;
        }
        super.onReceive(context, intent);
    }

    private static RemoteViews views(Context context) {
        SharedPreferences values = WidgetStore.values(context);
        String title = values.getString("title", "");
        boolean playing = values.getBoolean("playing", false);
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget);
        views.setTextViewText(R.id.widget_title,
                title.isEmpty() ? context.getString(R.string.nothing_playing) : title);
        views.setTextViewText(R.id.widget_artist, values.getString("artist", ""));
        Bitmap art = values.getString("artPath", "").isEmpty() ? null : WidgetStore.art(context);
        if (art != null) {
            views.setImageViewBitmap(R.id.widget_art, art);
        } else {
            views.setImageViewResource(R.id.widget_art, R.mipmap.ic_launcher);
        }
        views.setImageViewResource(R.id.widget_play_pause,
                playing ? android.R.drawable.ic_media_pause : android.R.drawable.ic_media_play);
        views.setContentDescription(R.id.widget_play_pause,
                context.getString(playing ? R.string.action_pause : R.string.action_play));
        views.setOnClickPendingIntent(R.id.widget_previous, command(context, Commands.PREVIOUS, 1));
        views.setOnClickPendingIntent(R.id.widget_play_pause, command(context, Commands.TOGGLE, 2));
        views.setOnClickPendingIntent(R.id.widget_next, command(context, Commands.NEXT, 3));
        views.setOnClickPendingIntent(R.id.widget_root, PendingIntent.getActivity(context, 0,
                new Intent(context, MainActivity.class), PendingIntent.FLAG_IMMUTABLE));
        return views;
    }

    /**
     * While the page runs, a button is a broadcast to this receiver, which tells the page. With
     * no page, the button opens the app, which runs the command once its player is up.
     */
    private static PendingIntent command(Context context, String command, int requestCode) {
        int flags = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;
        if (AppBridge.live() != null) {
            Intent intent = new Intent(context, VorluneWidgetProvider.class)
                    .setAction(ACTION_COMMAND).putExtra(EXTRA_COMMAND, command);
            return PendingIntent.getBroadcast(context, requestCode, intent, flags);
        }
        return PendingIntent.getActivity(context, requestCode, Commands.startIntent(context, command), flags);
    }
}
