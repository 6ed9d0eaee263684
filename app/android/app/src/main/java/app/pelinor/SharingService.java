package app.pelinor;

import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.location.Location;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;

import androidx.annotation.NonNull;
import androidx.core.app.ServiceCompat;

import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;

import app.pelinor.core.HeartbeatPacer;
import app.pelinor.core.HeartbeatPacer.Reason;
import app.pelinor.core.Position;

/**
 * The foreground service (type location) that keeps sharing alive with the app closed. It
 * goes to the foreground before anything else, takes its state from disk (so a restart by
 * the system, a reboot or an update goes on where it was), and hands every fix to the core.
 * Two requests to the fused provider: the moving stream (at most every 8 s, after 40 m) and a
 * keep-alive fix a minute, which the provider delivers also with the screen off, so no wake
 * lock of ours is held.
 */
public class SharingService extends Service implements SharingRuntime.FixTaker {
    private static final long STREAM_INTERVAL_MS = 8_000;
    private static final float STREAM_DISTANCE_M = 40f;

    private SharingRuntime runtime;
    private FusedLocationProviderClient fused;
    private Handler worker;
    private Boolean highAccuracy;

    private final LocationCallback moving = callback(Reason.MOVED);
    private final LocationCallback keepAlive = callback(Reason.KEEP_ALIVE);
    /** For when the provider gives nothing at all (location switched off): the status still goes. */
    private final Runnable keepAliveTimer = new Runnable() {
        @Override
        public void run() {
            runtime.core.onKeepAlive(runtime.battery());
            worker.postDelayed(this, HeartbeatPacer.KEEP_ALIVE_MS);
        }
    };

    @Override
    public void onCreate() {
        super.onCreate();
        runtime = SharingRuntime.get(this);
        worker = new Handler(runtime.looper());
        fused = LocationServices.getFusedLocationProviderClient(this);
        SharingNotifications.createChannels(this);
    }

    /** Also the restart by the system, whose intent is null: the saved state says what to do. */
    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        try {
            int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION : 0;
            ServiceCompat.startForeground(this, SharingNotifications.ONGOING_ID, SharingNotifications.ongoing(this), type);
        } catch (RuntimeException notAllowed) {
            // Android 12+ refuses a start from the background, Android 14+ one without the
            // location permission: the user is told, and one tap reopens the app.
            SharingNotifications.sharingStopped(this);
            stopSelf();
            return START_NOT_STICKY;
        }
        runtime.run(() -> {
            if (!runtime.core.isOn()) {
                new Handler(Looper.getMainLooper()).post(this::stopSelf);
                return;
            }
            SharingNotifications.cancelNotices(this);
            runtime.setFixTaker(this);
            requestUpdates();
            worker.removeCallbacks(keepAliveTimer);
            worker.postDelayed(keepAliveTimer, HeartbeatPacer.KEEP_ALIVE_MS);
        });
        return START_STICKY;
    }

    @Override
    public void onDestroy() {
        runtime.setFixTaker(null);
        worker.removeCallbacks(keepAliveTimer);
        fused.removeLocationUpdates(moving);
        fused.removeLocationUpdates(keepAlive);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** "Konum iste": one high-accuracy fix now, sent at once. */
    @Override
    public void takeFreshFix() {
        try {
            fused.getCurrentLocation(Priority.PRIORITY_HIGH_ACCURACY, null)
                .addOnSuccessListener(location -> {
                    if (location != null) runtime.run(() -> take(location, Reason.REQUESTED));
                });
        } catch (SecurityException permissionGone) {
            // The keep-alive's status report tells the family the permission went.
        }
        runtime.run(this::requestUpdates);
    }

    private LocationCallback callback(Reason reason) {
        return new LocationCallback() {
            @Override
            public void onLocationResult(@NonNull LocationResult result) {
                Location location = result.getLastLocation();
                if (location != null) take(location, reason);
                if (highAccuracy == null || highAccuracy != runtime.core.highAccuracy()) requestUpdates();
            }
        };
    }

    private void take(Location location, Reason reason) {
        Position fix = new Position(
            location.getLatitude(),
            location.getLongitude(),
            location.hasAccuracy() ? location.getAccuracy() : 0,
            location.hasSpeed() ? location.getSpeed() : -1,
            location.hasBearing() ? location.getBearing() : -1,
            location.getTime());
        runtime.core.onFix(fix, runtime.battery(), reason);
    }

    /** Balanced power, unless the core wants high accuracy (a shared route, "Konum iste"). */
    private void requestUpdates() {
        boolean high = runtime.core.highAccuracy();
        highAccuracy = high;
        int priority = high ? Priority.PRIORITY_HIGH_ACCURACY : Priority.PRIORITY_BALANCED_POWER_ACCURACY;
        LocationRequest stream = new LocationRequest.Builder(priority, STREAM_INTERVAL_MS)
            .setMinUpdateIntervalMillis(STREAM_INTERVAL_MS)
            .setMinUpdateDistanceMeters(STREAM_DISTANCE_M)
            .build();
        LocationRequest minute = new LocationRequest.Builder(Priority.PRIORITY_BALANCED_POWER_ACCURACY, HeartbeatPacer.KEEP_ALIVE_MS)
            .setMinUpdateIntervalMillis(HeartbeatPacer.KEEP_ALIVE_MIN_GAP_MS)
            .build();
        try {
            fused.requestLocationUpdates(stream, moving, runtime.looper());
            fused.requestLocationUpdates(minute, keepAlive, runtime.looper());
        } catch (SecurityException permissionGone) {
            SharingNotifications.sharingStopped(this);
            stopSelf();
        }
    }
}
