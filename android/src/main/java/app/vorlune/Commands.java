package app.vorlune;

import android.content.Context;
import android.content.Intent;
import android.util.Log;

/** Player commands from outside the page (widget, notification, headset keys, lock screen). */
final class Commands {
    static final String PLAY = "play";
    static final String PAUSE = "pause";
    static final String TOGGLE = "toggle";
    static final String STOP = "stop";
    static final String PREVIOUS = "previous";
    static final String NEXT = "next";
    static final String EXTRA_COMMAND = "app.vorlune.COMMAND";

    private Commands() {}

    /** Tells the page; with no page running, opens the app with the command to run. */
    static void run(Context context, String command) {
        AppBridge bridge = AppBridge.live();
        if (bridge != null) {
            bridge.sendCommand(command, -1);
            return;
        }
        // The widget's buttons were made while a page ran; from now on they open the app.
        VorluneWidgetProvider.redrawAll(context);
        if (STOP.equals(command) || PAUSE.equals(command)) return;
        try {
            context.startActivity(startIntent(context, command));
        } catch (RuntimeException refused) {
            // Android 10+ may refuse an activity start from the background; the redrawn
            // widget's next tap opens the app directly.
            Log.w("VorluneCommands", "app not opened for " + command, refused);
        }
    }

    static Intent startIntent(Context context, String command) {
        return new Intent(context, MainActivity.class)
                .setAction(Intent.ACTION_MAIN)
                .putExtra(EXTRA_COMMAND, command)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    }
}
