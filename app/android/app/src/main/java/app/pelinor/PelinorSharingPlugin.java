package app.pelinor;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import org.json.JSONException;

import java.util.ArrayList;
import java.util.List;

import app.pelinor.core.ArrivalWatch;
import app.pelinor.core.SharingStatus;

/** The web view's window on the sharing service: it starts and stops it and reads its state. */
@CapacitorPlugin(name = "PelinorSharing")
public class PelinorSharingPlugin extends Plugin {
    private SharingRuntime runtime;

    @Override
    public void load() {
        runtime = SharingRuntime.get(getContext());
        runtime.setWatcher(status -> notifyListeners("status", json(status)));
    }

    @Override
    protected void handleOnDestroy() {
        runtime.setWatcher(null);
        super.handleOnDestroy();
    }

    /** Through the worker, like every call to the core: the plugin's thread never waits on the network. */
    @PluginMethod
    public void status(PluginCall call) {
        runtime.run(() -> call.resolve(json(runtime.core.status())));
    }

    @PluginMethod
    public void start(PluginCall call) {
        String serverUrl = call.getString("serverUrl");
        String familyId = call.getString("familyId");
        String credential = call.getString("credential");
        if (serverUrl == null || familyId == null || credential == null) {
            call.reject("serverUrl, familyId and credential are required");
            return;
        }
        String since = call.getString("notificationsSince");
        runtime.run(() -> {
            runtime.core.start(serverUrl, familyId, credential, since);
            SharingNotifications.cancelNotices(getContext());
            // Started from the open app, which Android allows for a location service.
            runtime.startService();
            call.resolve();
        });
    }

    /** Sign-out: the credential, the queue and the saved state go; the service ends. */
    @PluginMethod
    public void stop(PluginCall call) {
        runtime.run(() -> {
            runtime.core.signOut();
            getContext().stopService(new android.content.Intent(getContext(), SharingService.class));
            call.resolve();
        });
    }

    @PluginMethod
    public void requestFreshFix(PluginCall call) {
        runtime.freshFixWanted();
        call.resolve();
    }

    @PluginMethod
    public void pause(PluginCall call) {
        Long until = call.getLong("untilMs");
        runtime.run(() -> runtime.core.pauseUntil(until == null ? -1 : until));
        call.resolve();
    }

    @PluginMethod
    public void resume(PluginCall call) {
        runtime.run(() -> runtime.core.resume());
        call.resolve();
    }

    @PluginMethod
    public void setRouteActive(PluginCall call) {
        boolean active = Boolean.TRUE.equals(call.getBoolean("active", false));
        runtime.run(() -> runtime.core.routeActive(active));
        call.resolve();
    }

    @PluginMethod
    public void setPlaces(PluginCall call) {
        List<ArrivalWatch.Place> places = ArrivalWatch.fromJson(call.getArray("places", new JSArray()));
        runtime.run(() -> runtime.core.setPlaces(places));
        call.resolve();
    }

    @PluginMethod
    public void notificationsSeen(PluginCall call) {
        JSArray given = call.getArray("ids", new JSArray());
        List<String> ids = new ArrayList<>();
        for (int index = 0; index < given.length(); index++) {
            String id = given.optString(index, null);
            if (id != null) ids.add(id);
        }
        String newestId = call.getString("newestId");
        runtime.run(() -> {
            JSObject result = new JSObject();
            result.put("fresh", new JSArray(runtime.core.notificationsSeen(ids, newestId)));
            call.resolve(result);
        });
    }

    private static JSObject json(SharingStatus status) {
        try {
            return JSObject.fromJSONObject(status.toJson());
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }
}
