package app.pelinor;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;

import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;

import app.pelinor.core.Alert;

/** The sharing service's channels and notifications; what they say comes from the core. */
final class SharingNotifications {
    static final String LOCATION_CHANNEL = "pelinor_location";
    /** Apart from the test (9001) and the alerts (9100..9599). */
    static final int ONGOING_ID = 9000;
    static final int STOPPED_ID = 9002;
    static final int SIGN_IN_ID = 9003;

    private SharingNotifications() {}

    /** Channels exist from Android 8; creating one that exists changes nothing. */
    static void createChannels(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        NotificationChannel location = new NotificationChannel(
            LOCATION_CHANNEL, context.getString(R.string.location_channel_name), NotificationManager.IMPORTANCE_LOW);
        location.setDescription(context.getString(R.string.location_channel_description));
        location.setShowBadge(false);
        location.enableVibration(false);
        location.setSound(null, null);
        location.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        NotificationChannel alerts = new NotificationChannel(
            Alert.ALERTS_CHANNEL, context.getString(R.string.alerts_channel_name), NotificationManager.IMPORTANCE_HIGH);
        NotificationChannel sos = new NotificationChannel(
            Alert.SOS_CHANNEL, context.getString(R.string.sos_channel_name), NotificationManager.IMPORTANCE_HIGH);
        sos.enableVibration(true);
        sos.setVibrationPattern(new long[] {0, 600, 250, 600, 250, 600});
        sos.setSound(
            RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM),
            new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build());
        sos.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        manager.createNotificationChannel(location);
        manager.createNotificationChannel(alerts);
        manager.createNotificationChannel(sos);
    }

    /** The ongoing notification of the running service: "Konum paylaşımı açık". */
    static Notification ongoing(Context context) {
        return new NotificationCompat.Builder(context, LOCATION_CHANNEL)
            .setSmallIcon(R.drawable.ic_stat_pelinor)
            .setContentTitle(context.getString(R.string.app_name))
            .setContentText(context.getString(R.string.sharing_on_text))
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
            .setContentIntent(openApp(context, ONGOING_ID))
            .build();
    }

    static void post(Context context, Alert alert) {
        boolean sos = Alert.SOS_CHANNEL.equals(alert.channel);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, alert.channel)
            .setSmallIcon(R.drawable.ic_stat_pelinor)
            .setContentTitle(alert.title)
            .setContentText(alert.text)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(alert.text))
            .setAutoCancel(true)
            .setPriority(sos ? NotificationCompat.PRIORITY_MAX : NotificationCompat.PRIORITY_HIGH)
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setContentIntent(openApp(context, alert.notificationId));
        if (sos) builder.setCategory(NotificationCompat.CATEGORY_ALARM);
        notify(context, alert.notificationId, builder.build());
    }

    /** "Konum paylaşımı durdu — açmak için dokun": sharing could not go on without the app. */
    static void sharingStopped(Context context) {
        notice(context, STOPPED_ID, R.string.sharing_stopped_text);
    }

    /** "Konum paylaşımı durdu — tekrar giriş yapın": the server ended the credential. */
    static void signInNeeded(Context context) {
        notice(context, SIGN_IN_ID, R.string.sign_in_needed_text);
    }

    static void cancelNotices(Context context) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        manager.cancel(STOPPED_ID);
        manager.cancel(SIGN_IN_ID);
    }

    private static void notice(Context context, int id, int text) {
        createChannels(context);
        notify(context, id, new NotificationCompat.Builder(context, Alert.ALERTS_CHANNEL)
            .setSmallIcon(R.drawable.ic_stat_pelinor)
            .setContentTitle(context.getString(R.string.app_name))
            .setContentText(context.getString(text))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(openApp(context, id))
            .build());
    }

    /** Without the permission (Android 13 and later ask for it) nothing can be shown. */
    private static void notify(Context context, int id, Notification notification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            && ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS)
                != PackageManager.PERMISSION_GRANTED) {
            return;
        }
        NotificationManagerCompat.from(context).notify(id, notification);
    }

    private static PendingIntent openApp(Context context, int requestCode) {
        Intent open = new Intent(context, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, requestCode, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
