package app.pelinor;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/** What no maintained plugin reports: the "allow all the time" grant and the battery exemption. */
@CapacitorPlugin(
    name = "PelinorDevice",
    permissions = {
        @Permission(alias = "backgroundLocation", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION })
    }
)
public class PelinorDevicePlugin extends Plugin {

    @PluginMethod
    public void checkBackgroundLocation(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", SharingRuntime.backgroundLocationGranted(getContext()));
        call.resolve(result);
    }

    /**
     * Asked after the app's own disclosure, with the system's request itself: Android 10 shows
     * the prompt, Android 11 and later open the app's location permission page, where "Her
     * zaman izin ver" is one tap away (the app-info page would be three).
     */
    @PluginMethod
    public void requestBackgroundLocation(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || SharingRuntime.backgroundLocationGranted(getContext())) {
            call.resolve();
        } else {
            requestPermissionForAlias("backgroundLocation", call, "backgroundLocationAnswered");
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
