package com.zentrova.zentrova_mobile.host;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The "bluetooth-print" channel, for ESC/POS label and receipt printers paired over classic Bluetooth.
 * <ul>
 *   <li>"paired" (no argument): {"value": [{"name", "address"}, …]}, the paired devices.</li>
 *   <li>"printRaster" {"address", "pages": [PNG bytes, base64, …], "paperWidthMm", "printableWidthMm", "copies"}: each
 *   page scaled to the printable width at 8 dots per millimetre, printed black and white as a raster image, the
 *   whole set `copies` times; answers {"value": true} once the printer took the data.</li>
 *   <li>"settings" (no argument): opens the device's Bluetooth settings; {"value": true}.</li>
 * </ul>
 * Failures: "PERMISSION_DENIED", "BLUETOOTH_UNAVAILABLE", "BLUETOOTH_OFF", "NOT_PAIRED", "BAD_ARGUMENTS",
 * "PRINT_FAILED".
 */
@CapacitorPlugin(
    name = "ZentrovaBluetoothPrint",
    permissions = { @Permission(strings = { Manifest.permission.BLUETOOTH_CONNECT }, alias = BluetoothPrintPlugin.CONNECT) }
)
public class BluetoothPrintPlugin extends Plugin {

    static final String CONNECT = "bluetoothConnect";
    /** The serial port profile that Bluetooth printers offer. */
    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final int DOTS_PER_MM = 8;
    private static final int MAX_COPIES = 99;

    @PluginMethod
    public void paired(PluginCall call) {
        if (needsPermission()) {
            requestPermissionForAlias(CONNECT, call, "pairedAfterPermission");
            return;
        }
        listPaired(call);
    }

    @PermissionCallback
    private void pairedAfterPermission(PluginCall call) {
        if (needsPermission()) call.reject("Bluetooth permission refused", "PERMISSION_DENIED");
        else listPaired(call);
    }

    @PluginMethod
    public void printRaster(PluginCall call) {
        if (needsPermission()) {
            requestPermissionForAlias(CONNECT, call, "printRasterAfterPermission");
            return;
        }
        print(call);
    }

    @PermissionCallback
    private void printRasterAfterPermission(PluginCall call) {
        if (needsPermission()) call.reject("Bluetooth permission refused", "PERMISSION_DENIED");
        else print(call);
    }

    @PluginMethod
    public void settings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_BLUETOOTH_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("the device has no Bluetooth settings page", "BLUETOOTH_UNAVAILABLE");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("value", true);
        call.resolve(answer);
    }

    /** Before Android 12 Bluetooth needs no runtime permission. */
    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(CONNECT) != PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("this device has no Bluetooth", "BLUETOOTH_UNAVAILABLE");
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF");
            return null;
        }
        return adapter;
    }

    @SuppressLint("MissingPermission") // checked by needsPermission before
    private void listPaired(PluginCall call) {
        BluetoothAdapter adapter = adapter(call);
        if (adapter == null) return;
        JSArray devices = new JSArray();
        for (BluetoothDevice device : adapter.getBondedDevices()) {
            JSObject entry = new JSObject();
            String name = device.getName();
            entry.put("name", name == null ? device.getAddress() : name);
            entry.put("address", device.getAddress());
            devices.put(entry);
        }
        JSObject answer = new JSObject();
        answer.put("value", devices);
        call.resolve(answer);
    }

    @SuppressLint("MissingPermission") // checked by needsPermission before
    private void print(PluginCall call) {
        String address = call.getString("address");
        Double printableWidthMm = call.getDouble("printableWidthMm");
        Integer copies = call.getInt("copies", 1);
        JSArray pages = call.getArray("pages");
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address) || pages == null || printableWidthMm == null || printableWidthMm <= 0 || copies == null || copies < 1 || copies > MAX_COPIES) {
            call.reject("address, pages, printableWidthMm and copies (1 to " + MAX_COPIES + ") are required", "BAD_ARGUMENTS");
            return;
        }
        BluetoothAdapter adapter = adapter(call);
        if (adapter == null) return;
        BluetoothDevice device = adapter.getRemoteDevice(address);
        if (device.getBondState() != BluetoothDevice.BOND_BONDED) {
            call.reject("no such printer is paired", "NOT_PAIRED");
            return;
        }
        int widthDots = Math.max(8, ((int) Math.floor(printableWidthMm * DOTS_PER_MM)) / 8 * 8);
        final List<byte[]> rasters;
        try {
            rasters = rasters(pages, widthDots);
        } catch (IllegalArgumentException | JSONException e) {
            call.reject("every page must be an image, base64", "BAD_ARGUMENTS", e);
            return;
        }
        final int times = copies;
        // The socket blocks; the print runs off the plugin's queue.
        new Thread(() -> {
            try {
                // A running discovery slows the connection down; stopping it needs the scan permission from Android 12.
                adapter.cancelDiscovery();
            } catch (SecurityException ignored) {
                // Not granted: connect all the same.
            }
            try (BluetoothSocket socket = device.createRfcommSocketToServiceRecord(SERIAL_PORT)) {
                socket.connect();
                OutputStream out = socket.getOutputStream();
                out.write(new byte[] { 0x1B, 0x40 }); // ESC @: initialise
                for (int copy = 0; copy < times; copy++) {
                    for (byte[] raster : rasters) {
                        out.write(raster);
                        out.write(new byte[] { 0x1B, 0x64, 0x03 }); // ESC d 3: feed three lines
                    }
                }
                out.flush();
                JSObject answer = new JSObject();
                answer.put("value", true);
                call.resolve(answer);
            } catch (IOException e) {
                call.reject("the printer could not be reached", "PRINT_FAILED", e);
            }
        }, "bluetooth-print").start();
    }

    private static List<byte[]> rasters(JSArray pages, int widthDots) throws JSONException {
        List<byte[]> rasters = new ArrayList<>();
        JSONArray list = pages;
        for (int i = 0; i < list.length(); i++) {
            byte[] image = Base64.decode(list.getString(i), Base64.DEFAULT);
            Bitmap page = BitmapFactory.decodeByteArray(image, 0, image.length);
            if (page == null) throw new IllegalArgumentException("page " + i + " is not an image");
            rasters.add(raster(page, widthDots));
            page.recycle();
        }
        return rasters;
    }

    /** GS v 0: the page scaled to `widthDots`, one bit per dot, dark dots printed. */
    static byte[] raster(Bitmap page, int widthDots) {
        int heightDots = Math.max(1, Math.round(page.getHeight() * (widthDots / (float) page.getWidth())));
        Bitmap scaled = Bitmap.createScaledBitmap(page, widthDots, heightDots, true);
        int bytesPerRow = widthDots / 8;
        ByteArrayOutputStream out = new ByteArrayOutputStream(8 + bytesPerRow * heightDots);
        out.write(0x1D);
        out.write(0x76);
        out.write(0x30);
        out.write(0x00);
        out.write(bytesPerRow & 0xFF);
        out.write((bytesPerRow >> 8) & 0xFF);
        out.write(heightDots & 0xFF);
        out.write((heightDots >> 8) & 0xFF);
        int[] row = new int[widthDots];
        for (int y = 0; y < heightDots; y++) {
            scaled.getPixels(row, 0, widthDots, 0, y, widthDots, 1);
            for (int x = 0; x < widthDots; x += 8) {
                int bits = 0;
                for (int bit = 0; bit < 8; bit++) {
                    int pixel = row[x + bit];
                    int alpha = (pixel >>> 24) & 0xFF;
                    int luminance = (((pixel >> 16) & 0xFF) * 299 + ((pixel >> 8) & 0xFF) * 587 + (pixel & 0xFF) * 114) / 1000;
                    // Transparent counts as paper.
                    if (alpha > 127 && luminance < 128) bits |= 0x80 >> bit;
                }
                out.write(bits);
            }
        }
        if (scaled != page) scaled.recycle();
        return out.toByteArray();
    }
}
