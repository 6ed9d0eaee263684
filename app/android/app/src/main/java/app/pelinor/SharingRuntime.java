package app.pelinor;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.os.BatteryManager;
import android.os.Build;
import android.os.Handler;
import android.os.HandlerThread;
import android.os.Looper;

import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;

import java.io.File;

import app.pelinor.core.Alert;
import app.pelinor.core.Battery;
import app.pelinor.core.Clock;
import app.pelinor.core.FileTextStore;
import app.pelinor.core.HeartbeatQueue;
import app.pelinor.core.SharingCore;
import app.pelinor.core.SharingListener;
import app.pelinor.core.SharingStatus;
import app.pelinor.core.UrlConnectionTransport;

/**
 * One sharing core for the process, whoever comes first (the service, the app's plugin, the
 * receiver after a reboot), and the worker thread that every network call runs on.
 */
final class SharingRuntime implements SharingListener {
    /** What the running service does when the core asks for a fix. */
    interface FixTaker {
        void takeFreshFix();
    }

    /** The web view's plugin, told of each change while the app is open. */
    interface StatusWatcher {
        void statusChanged(SharingStatus status);
    }

    private static SharingRuntime instance;

    final SharingCore core;
    private final Context context;
    private final Handler worker;
    private final Runnable retry;
    private volatile FixTaker fixTaker;
    private volatile StatusWatcher watcher;

    private SharingRuntime(Context context) {
        this.context = context;
        HandlerThread thread = new HandlerThread("pelinor-sharing");
        thread.start();
        worker = new Handler(thread.getLooper());
        File dir = context.getNoBackupFilesDir();
        core = new SharingCore(
            Clock.SYSTEM,
            new UrlConnectionTransport(),
            new HeartbeatQueue(new FileTextStore(new File(dir, "sharing-queue.jsonl"))),
            new FileTextStore(new File(dir, "sharing-state.json")),
            new KeystoreCredentialStore(context),
            this
        );
        retry = () -> core.retryDue();
    }

    static synchronized SharingRuntime get(Context context) {
        if (instance == null) instance = new SharingRuntime(context.getApplicationContext());
        return instance;
    }

    /** Runs on the worker thread: the network is never touched on the main thread. */
    void run(Runnable work) {
        worker.post(work);
    }

    Looper looper() {
        return worker.getLooper();
    }

    void setFixTaker(FixTaker taker) {
        fixTaker = taker;
    }

    void setWatcher(StatusWatcher watcher) {
        this.watcher = watcher;
    }

    /** Level and charging, read without registering for the battery broadcast. */
    Battery battery() {
        BatteryManager manager = context.getSystemService(BatteryManager.class);
        if (manager == null) return Battery.UNKNOWN;
        int percent = manager.getIntProperty(BatteryManager.BATTERY_PROPERTY_CAPACITY);
        if (percent < 0 || percent > 100) return Battery.UNKNOWN;
        return new Battery(percent, manager.isCharging());
    }

    static boolean backgroundLocationGranted(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return foregroundLocationGranted(context);
        return ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)
            == PackageManager.PERMISSION_GRANTED;
    }

    static boolean foregroundLocationGranted(Context context) {
        return ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED
            || ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
    }

    void startService() {
        ContextCompat.startForegroundService(context, new Intent(context, SharingService.class));
    }

    // ---- What the core asks of the phone -----------------------------------------------------

    @Override
    public void raise(Alert alert) {
        SharingNotifications.post(context, alert);
    }

    @Override
    public void signInNeeded() {
        SharingNotifications.signInNeeded(context);
        context.stopService(new Intent(context, SharingService.class));
    }

    @Override
    public void freshFixWanted() {
        FixTaker taker = fixTaker;
        if (taker != null) taker.takeFreshFix();
    }

    @Override
    public void retryAfter(long delayMs) {
        worker.removeCallbacks(retry);
        worker.postDelayed(retry, delayMs);
    }

    @Override
    public void statusChanged() {
        StatusWatcher current = watcher;
        if (current != null) current.statusChanged(core.status());
    }

    @Override
    public String permissionLevel() {
        if (!foregroundLocationGranted(context)) return "denied";
        return backgroundLocationGranted(context) ? "always" : "whileInUse";
    }

    @Override
    public boolean locationServicesOn() {
        LocationManager manager = context.getSystemService(LocationManager.class);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }
}
