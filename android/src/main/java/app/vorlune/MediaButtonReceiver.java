package app.vorlune;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.view.KeyEvent;

/** Headset and Bluetooth keys that come while no media session is active (the app was closed). */
public final class MediaButtonReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        if (!Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) return;
        KeyEvent event = intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
        if (event == null || event.getAction() != KeyEvent.ACTION_DOWN) return;
        String command = commandOf(event.getKeyCode());
        if (command != null) Commands.run(context, command);
    }

    static String commandOf(int keyCode) {
        switch (keyCode) {
            case KeyEvent.KEYCODE_MEDIA_PLAY:
                return Commands.PLAY;
            case KeyEvent.KEYCODE_MEDIA_PAUSE:
                return Commands.PAUSE;
            case KeyEvent.KEYCODE_HEADSETHOOK:
            case KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE:
                return Commands.TOGGLE;
            case KeyEvent.KEYCODE_MEDIA_NEXT:
                return Commands.NEXT;
            case KeyEvent.KEYCODE_MEDIA_PREVIOUS:
                return Commands.PREVIOUS;
            case KeyEvent.KEYCODE_MEDIA_STOP:
                return Commands.STOP;
            default:
                return null;
        }
    }
}
