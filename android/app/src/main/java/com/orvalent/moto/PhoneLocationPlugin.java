package com.orvalent.moto;

import android.Manifest;
import android.content.Context;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The phone's position from Android's own location service (LocationManager), so that phones without
 * Google Play services locate too. Permission checks answer the permission only; whether the location
 * switch is on is a separate question (isServiceEnabled). Fixes are WGS-84 as the receiver gives them.
 */
@CapacitorPlugin(
    name = "PhoneLocation",
    permissions = {
        @Permission(
            alias = PhoneLocationPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(alias = PhoneLocationPlugin.COARSE_LOCATION, strings = { Manifest.permission.ACCESS_COARSE_LOCATION })
    }
)
public class PhoneLocationPlugin extends Plugin {

    static final String LOCATION = "location";
    static final String COARSE_LOCATION = "coarseLocation";

    /** A last-known fix younger than this answers a one-shot request at once. */
    private static final long RECENT_MS = 60_000L;

    private final Map<String, LocationListener> watches = new HashMap<>();

    @PluginMethod
    public void isServiceEnabled(PluginCall call) {
        LocationManager lm = manager();
        boolean on;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            on = lm.isLocationEnabled();
        } else {
            on = lm.isProviderEnabled(LocationManager.GPS_PROVIDER) || lm.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
        }
        JSObject answer = new JSObject();
        answer.put("value", on);
        call.resolve(answer);
    }

    @PluginMethod
    public void getCurrentPosition(final PluginCall call) {
        final LocationManager lm = manager();
        final List<String> providers = providers(lm, true);
        if (providers.isEmpty()) {
            call.reject(permitted() ? "location service off" : "location permission missing");
            return;
        }
        Location recent = recentFix(lm, providers);
        if (recent != null) {
            call.resolve(toJs(recent));
            return;
        }
        final Handler main = new Handler(Looper.getMainLooper());
        final boolean[] done = { false };
        final LocationListener[] listener = new LocationListener[1];
        final Runnable expire = () -> {
            if (done[0]) return;
            done[0] = true;
            lm.removeUpdates(listener[0]);
            call.reject("no location in time");
        };
        listener[0] = new FixListener() {
            @Override
            public void onLocationChanged(Location location) {
                if (done[0]) return;
                done[0] = true;
                main.removeCallbacks(expire);
                lm.removeUpdates(this);
                call.resolve(toJs(location));
            }
        };
        try {
            for (String p : providers) lm.requestLocationUpdates(p, 0L, 0f, listener[0], Looper.getMainLooper());
        } catch (SecurityException e) {
            lm.removeUpdates(listener[0]);
            call.reject("location permission missing", e);
            return;
        }
        main.postDelayed(expire, CallArgs.wholeNumber(call, "timeout", 15_000L));
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(final PluginCall call) {
        LocationManager lm = manager();
        // Providers that are switched off now still deliver once the user switches them on.
        List<String> providers = providers(lm, false);
        if (providers.isEmpty()) {
            call.reject("location permission missing");
            return;
        }
        long interval = CallArgs.wholeNumber(call, "interval", 5_000L);
        LocationListener listener = new FixListener() {
            @Override
            public void onLocationChanged(Location location) {
                call.resolve(toJs(location));
            }
        };
        try {
            for (String p : providers) lm.requestLocationUpdates(p, interval, 0f, listener, Looper.getMainLooper());
        } catch (SecurityException e) {
            lm.removeUpdates(listener);
            call.reject("location permission missing", e);
            return;
        }
        call.setKeepAlive(true);
        watches.put(call.getCallbackId(), listener);
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        String id = call.getString("id");
        LocationListener listener = id == null ? null : watches.remove(id);
        if (listener != null) {
            manager().removeUpdates(listener);
            getBridge().releaseCall(id);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        LocationManager lm = manager();
        for (LocationListener l : watches.values()) lm.removeUpdates(l);
        watches.clear();
    }

    private LocationManager manager() {
        return (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    }

    private boolean precise() {
        return getPermissionState(LOCATION) == PermissionState.GRANTED;
    }

    private boolean permitted() {
        return precise() || getPermissionState(COARSE_LOCATION) == PermissionState.GRANTED;
    }

    /**
     * The providers to ask, best first, for what the user granted: satellites and the network with
     * precise location; the network alone with approximate location (on Android 12+ any provider, whose
     * fixes the system then coarsens).
     */
    private List<String> providers(LocationManager lm, boolean enabledOnly) {
        List<String> wanted = new ArrayList<>();
        if (precise()) {
            wanted.add(LocationManager.GPS_PROVIDER);
            wanted.add(LocationManager.NETWORK_PROVIDER);
        } else if (permitted()) {
            wanted.add(LocationManager.NETWORK_PROVIDER);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) wanted.add(LocationManager.GPS_PROVIDER);
        }
        List<String> present = lm.getAllProviders();
        List<String> out = new ArrayList<>();
        for (String p : wanted) {
            if (present.contains(p) && (!enabledOnly || lm.isProviderEnabled(p))) out.add(p);
        }
        return out;
    }

    private Location recentFix(LocationManager lm, List<String> providers) {
        Location best = null;
        for (String p : providers) {
            try {
                Location l = lm.getLastKnownLocation(p);
                if (l != null && (best == null || l.getTime() > best.getTime())) best = l;
            } catch (SecurityException e) {
                // Not ours to read after all: ask for a new fix instead.
            }
        }
        return best != null && System.currentTimeMillis() - best.getTime() < RECENT_MS ? best : null;
    }

    /** The web side's position record: { timestamp, coords: { latitude, longitude, accuracy } }. */
    private static JSObject toJs(Location l) {
        JSObject coords = new JSObject();
        coords.put("latitude", l.getLatitude());
        coords.put("longitude", l.getLongitude());
        if (l.hasAccuracy()) coords.put("accuracy", (double) l.getAccuracy());
        JSObject position = new JSObject();
        position.put("timestamp", l.getTime());
        position.put("coords", coords);
        return position;
    }

    /** Older Android calls the provider callbacks too; they change nothing here. */
    private abstract static class FixListener implements LocationListener {

        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}
    }
}
