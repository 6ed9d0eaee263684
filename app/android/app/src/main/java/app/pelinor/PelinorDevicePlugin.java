package app.pelinor;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;

import androidx.core.content.ContextCompat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

import io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService;

/**
 * What no maintained plugin reports: the "allow all the time" location grant, the battery
 * optimisation exemption, and whether sharing was on (read again after a reboot or an update).
 */
@CapacitorPlugin(
    name = "PelinorDevice",
    permissions = {
        @Permission(alias = "backgroundLocation", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION })
    }
)
public class PelinorDevicePlugin extends Plugin {

    private static final String PREFERENCES = "pelinor_sharing";
    private static final String SHARING_WANTED = "sharingWanted";

    /** Below Android 10 a foreground grant covers the background as well. */
    static boolean backgroundLocationGranted(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            return ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION)
                    == PackageManager.PERMISSION_GRANTED
                || ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION)
                    == PackageManager.PERMISSION_GRANTED;
        }
        return ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)
            == PackageManager.PERMISSION_GRANTED;
    }

    static boolean isSharingWanted(Context context) {
        return preferences(context).getBoolean(SHARING_WANTED, false);
    }

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void checkBackgroundLocation(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", backgroundLocationGranted(getContext()));
        call.resolve(result);
    }

    /** Android 10 shows the system prompt; Android 11 and later grant it only in the settings. */
    @PluginMethod
    public void requestBackgroundLocation(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || backgroundLocationGranted(getContext())) {
            call.resolve();
        } else if (Build.VERSION.SDK_INT == Build.VERSION_CODES.Q) {
            requestPermissionForAlias("backgroundLocation", call, "backgroundLocationAnswered");
        } else {
            openSettings(
                new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri()),
                call
            );
        }
    }

    @PermissionCallback
    private void backgroundLocationAnswered(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        JSObject result = new JSObject();
        result.put("ignoring", power != null && power.isIgnoringBatteryOptimizations(getContext().getPackageName()));
        call.resolve(result);
    }

    /** The system list of optimised apps; asking for the exemption directly needs a store review. */
    @PluginMethod
    public void openBatteryOptimizationSettings(PluginCall call) {
        openSettings(new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS), call);
    }

    /** Sharing switched on or off: a notice saying that it stopped is no longer true either way. */
    @PluginMethod
    public void setSharingWanted(PluginCall call) {
        preferences(getContext()).edit().putBoolean(SHARING_WANTED, call.getBoolean("wanted", false)).apply();
        SharingResumeReceiver.cancelSharingStopped(getContext());
        call.resolve();
    }

    /**
     * Sharing lives in this activity's web view: once it is closed for good, nothing is sent, so
     * the ongoing "sharing is on" notification goes and the notice that it stopped comes.
     */
    @Override
    protected void handleOnDestroy() {
        if (getActivity().isFinishing() && isSharingWanted(getContext())) {
            getContext().stopService(new Intent(getContext(), AndroidForegroundService.class));
            SharingResumeReceiver.postSharingStopped(getContext());
        }
        super.handleOnDestroy();
    }

    private Uri packageUri() {
        return Uri.fromParts("package", getContext().getPackageName(), null);
    }

    /** Some manufacturers remove a settings page; the app's own page is always there. */
    private void openSettings(Intent intent, PluginCall call) {
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException missing) {
            getActivity().startActivity(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri()));
        }
        call.resolve();
    }
}
