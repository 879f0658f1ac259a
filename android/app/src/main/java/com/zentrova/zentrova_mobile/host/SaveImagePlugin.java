package com.zentrova.zentrova_mobile.host;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * The "save_image" channel. "savePng" {"bytes": the PNG, base64} saves the picture to the gallery's
 * "Pictures/Zentrova" album and answers {"value": true}. Fails with "NOT_PNG" for other bytes, "PERMISSION_DENIED"
 * when storage was refused (before Android 10) and "SAVE_FAILED" when the gallery did not take it.
 */
@CapacitorPlugin(
    name = "ZentrovaSaveImage",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = SaveImagePlugin.STORAGE) }
)
public class SaveImagePlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String ALBUM = "Zentrova";
    private static final byte[] PNG_SIGNATURE = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1A, '\n' };

    @PluginMethod
    public void savePng(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "savePngAfterPermission");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void savePngAfterPermission(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("storage permission refused", "PERMISSION_DENIED");
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        byte[] png;
        try {
            png = Base64.decode(call.getString("bytes", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("bytes must be base64", "NOT_PNG");
            return;
        }
        if (!isPng(png)) {
            call.reject("the bytes are not a PNG image", "NOT_PNG");
            return;
        }
        String name = "zentrova-" + System.currentTimeMillis() + ".png";
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) saveToMediaStore(png, name);
            else saveToPictures(png, name);
        } catch (IOException e) {
            call.reject("the picture could not be saved", "SAVE_FAILED", e);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("value", true);
        call.resolve(answer);
    }

    private static boolean isPng(byte[] bytes) {
        if (bytes.length <= PNG_SIGNATURE.length) return false;
        for (int i = 0; i < PNG_SIGNATURE.length; i++) if (bytes[i] != PNG_SIGNATURE[i]) return false;
        return true;
    }

    private void saveToMediaStore(byte[] png, String name) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, "image/png");
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + ALBUM);
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (uri == null) throw new IOException("the gallery refused the picture");
        try (OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("the gallery gave no stream");
            out.write(png);
        } catch (IOException e) {
            // A half-written entry would show as a broken picture.
            resolver.delete(uri, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.Images.Media.IS_PENDING, 0);
        resolver.update(uri, values, null, null);
    }

    @SuppressWarnings("deprecation")
    private void saveToPictures(byte[] png, String name) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("no album folder");
        File file = new File(album, name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(png);
        } catch (IOException e) {
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            throw e;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { "image/png" }, null);
    }
}
