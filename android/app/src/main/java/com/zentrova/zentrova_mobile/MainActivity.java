package com.zentrova.zentrova_mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zentrova.zentrova_mobile.host.AppSettingsPlugin;
import com.zentrova.zentrova_mobile.host.BluetoothPrintPlugin;
import com.zentrova.zentrova_mobile.host.EvidencePreviewPlugin;
import com.zentrova.zentrova_mobile.host.PrintingPlugin;
import com.zentrova.zentrova_mobile.host.SaveImagePlugin;

/** The app's one activity: the WebView with the web build, and the app's own host channels beside the packaged plugins. */
public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PrintingPlugin.class);
        registerPlugin(BluetoothPrintPlugin.class);
        registerPlugin(EvidencePreviewPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(SaveImagePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
