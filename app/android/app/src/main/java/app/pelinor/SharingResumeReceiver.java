package app.pelinor;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;

import androidx.core.app.NotificationCompat;
import androidx.core.content.ContextCompat;

/**
 * After a reboot or an update, tells a user whose sharing was on that it is not running. Sharing
 * runs in the app's web view, which only the activity hosts, and since Android 10 a receiver may
 * not open an activity. With "allow all the time" Android would let this start the location
 * foreground service, but with no web view behind it nothing would send positions while its
 * notification said sharing is on. So one tap on this notice opens the app, which resumes
 * sharing at once; the notice goes as soon as sharing is switched on or off again.
 */
public class SharingResumeReceiver extends BroadcastReceiver {

    private static final String ALERTS_CHANNEL = "pelinor_alerts";
    /** Apart from the ongoing notification (9000), the test (9001) and the alerts (9100..9599). */
    private static final int STOPPED_NOTIFICATION_ID = 9002;

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        boolean restarted =
            Intent.ACTION_BOOT_COMPLETED.equals(action) || Intent.ACTION_MY_PACKAGE_REPLACED.equals(action);
        if (restarted && PelinorDevicePlugin.isSharingWanted(context)) {
            postSharingStopped(context);
        }
    }

    static void postSharingStopped(Context context) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS)
                != PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager.getNotificationChannel(ALERTS_CHANNEL) == null) {
            manager.createNotificationChannel(
                new NotificationChannel(
                    ALERTS_CHANNEL,
                    context.getString(R.string.alerts_channel_name),
                    NotificationManager.IMPORTANCE_HIGH
                )
            );
        }
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open == null) return;
        PendingIntent tap = PendingIntent.getActivity(
            context,
            STOPPED_NOTIFICATION_ID,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        manager.notify(
            STOPPED_NOTIFICATION_ID,
            new NotificationCompat.Builder(context, ALERTS_CHANNEL)
                .setSmallIcon(R.drawable.ic_stat_pelinor)
                .setContentTitle(context.getString(R.string.app_name))
                .setContentText(context.getString(R.string.sharing_stopped_text))
                .setPriority(NotificationCompat.PRIORITY_HIGH)
                .setContentIntent(tap)
                .setAutoCancel(true)
                .build()
        );
    }

    static void cancelSharingStopped(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.cancel(STOPPED_NOTIFICATION_ID);
    }
}
