package app.pelinor;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * After a reboot or an update, sharing that was on goes on without the app being opened, when
 * "Her zaman izin ver" is granted. Without it Android does not let a location service start
 * from the background, so the user is told, and one tap on the notice reopens the app.
 */
public class SharingResumeReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) return;
        PendingResult pending = goAsync();
        SharingRuntime runtime = SharingRuntime.get(context);
        // The saved state and the Keystore are read off the main thread.
        runtime.run(() -> {
            try {
                if (!runtime.core.isOn()) return;
                if (!SharingRuntime.backgroundLocationGranted(context)) {
                    SharingNotifications.sharingStopped(context);
                    return;
                }
                try {
                    runtime.startService();
                } catch (RuntimeException notAllowed) {
                    SharingNotifications.sharingStopped(context);
                }
            } finally {
                pending.finish();
            }
        });
    }
}
