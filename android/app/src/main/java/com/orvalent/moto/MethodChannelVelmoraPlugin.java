package com.orvalent.moto;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own channel "method_channel_velmora": opens pages of the system settings.
 * Each method answers { value: "ok" } once the page was opened.
 */
@CapacitorPlugin(name = "MethodChannelVelmora")
public class MethodChannelVelmoraPlugin extends Plugin {

    /** This app's page in the system settings (permissions live there). */
    @PluginMethod
    public void goAppSetting(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        open(call, intent);
    }

    /** The settings of the location service. */
    @PluginMethod
    public void goAppLocationSetting(PluginCall call) {
        open(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    /** The Bluetooth settings. */
    @PluginMethod
    public void goAppBluetoothSetting(PluginCall call) {
        open(call, new Intent(Settings.ACTION_BLUETOOTH_SETTINGS));
    }

    private void open(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            JSObject answer = new JSObject();
            answer.put("value", "ok");
            call.resolve(answer);
        } catch (ActivityNotFoundException e) {
            call.reject("settings page not available on this phone", e);
        }
    }
}
