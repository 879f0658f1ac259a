package com.zentrova.zentrova_mobile.host;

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
 * The "app_settings" channel. "open" (no argument) opens the app's page in the system settings and answers
 * {"value": true}, or {"value": false} when the device has no such page.
 */
@CapacitorPlugin(name = "ZentrovaAppSettings")
public class AppSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        boolean opened;
        try {
            getContext().startActivity(intent);
            opened = true;
        } catch (ActivityNotFoundException e) {
            opened = false;
        }
        JSObject answer = new JSObject();
        answer.put("value", opened);
        call.resolve(answer);
    }
}
