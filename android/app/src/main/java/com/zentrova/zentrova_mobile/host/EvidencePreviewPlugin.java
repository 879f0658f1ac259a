package com.zentrova.zentrova_mobile.host;

import android.app.Dialog;
import android.graphics.Color;
import android.graphics.drawable.ColorDrawable;
import android.net.Uri;
import android.util.Base64;
import android.view.Gravity;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.MediaController;
import android.widget.VideoView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The "evidence_preview" channel: an evidence video played over the app, full screen, inside the app (the video is
 * never handed to another app).
 * <ul>
 *   <li>"openVideo" {"requestId", "contentType": "video/mp4" | "video/quicktime" | "video/webm", "bytes": base64 (at
 *   most 10 MiB)}: plays it; answers {"value": "opened"} when the player closes, or {"value": "unavailable"} when
 *   the video cannot be played.</li>
 *   <li>"closeVideo" {"requestId"}: closes that request's player, if it is open; {"value": null}.</li>
 * </ul>
 * The video lives in the app's cache only while its player is open. Failures: "BAD_ARGUMENTS".
 */
@CapacitorPlugin(name = "ZentrovaEvidencePreview")
public class EvidencePreviewPlugin extends Plugin {

    private static final int MAX_BYTES = 10 * 1024 * 1024;
    private final Map<String, Dialog> open = new HashMap<>();

    @PluginMethod
    public void openVideo(PluginCall call) {
        String requestId = call.getString("requestId");
        String extension = extension(call.getString("contentType"));
        if (requestId == null || requestId.isEmpty() || extension == null) {
            call.reject("requestId and a supported contentType are required", "BAD_ARGUMENTS");
            return;
        }
        byte[] video;
        try {
            video = Base64.decode(call.getString("bytes", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("bytes must be base64", "BAD_ARGUMENTS");
            return;
        }
        if (video.length == 0 || video.length > MAX_BYTES) {
            call.reject("the video must hold 1 byte to 10 MiB", "BAD_ARGUMENTS");
            return;
        }
        File file;
        try {
            file = store(requestId, extension, video);
        } catch (IOException e) {
            answer(call, "unavailable");
            return;
        }
        getActivity().runOnUiThread(() -> show(call, requestId, file));
    }

    @PluginMethod
    public void closeVideo(PluginCall call) {
        String requestId = call.getString("requestId");
        getActivity().runOnUiThread(() -> {
            Dialog dialog = requestId == null ? null : open.get(requestId);
            if (dialog != null) dialog.dismiss();
            JSObject answer = new JSObject();
            answer.put("value", JSONObject.NULL);
            call.resolve(answer);
        });
    }

    private void show(PluginCall call, String requestId, File file) {
        Dialog previous = open.remove(requestId);
        if (previous != null) previous.dismiss();
        Dialog dialog = new Dialog(getActivity(), android.R.style.Theme_Black_NoTitleBar_Fullscreen);
        FrameLayout frame = new FrameLayout(getActivity());
        frame.setBackgroundColor(Color.BLACK);
        VideoView player = new VideoView(getActivity());
        frame.addView(player, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.CENTER));
        MediaController controls = new MediaController(getActivity());
        controls.setAnchorView(player);
        player.setMediaController(controls);
        dialog.setContentView(frame);
        if (dialog.getWindow() != null) dialog.getWindow().setBackgroundDrawable(new ColorDrawable(Color.BLACK));
        final String[] outcome = { "opened" };
        player.setOnErrorListener((mp, what, extra) -> {
            outcome[0] = "unavailable";
            dialog.dismiss();
            return true;
        });
        dialog.setOnDismissListener((d) -> {
            player.stopPlayback();
            if (open.get(requestId) == dialog) open.remove(requestId);
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            answer(call, outcome[0]);
        });
        open.put(requestId, dialog);
        player.setVideoURI(Uri.fromFile(file));
        dialog.show();
        player.start();
    }

    private File store(String requestId, String extension, byte[] video) throws IOException {
        File folder = new File(getContext().getCacheDir(), "evidence");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder");
        // The request id names the file only after everything but letters, digits and "-" is replaced.
        File file = new File(folder, requestId.replaceAll("[^A-Za-z0-9-]", "_") + extension);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(video);
        }
        return file;
    }

    private static String extension(String contentType) {
        if ("video/mp4".equals(contentType)) return ".mp4";
        if ("video/quicktime".equals(contentType)) return ".mov";
        if ("video/webm".equals(contentType)) return ".webm";
        return null;
    }

    private static void answer(PluginCall call, String value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }

    @Override
    protected void handleOnDestroy() {
        for (Dialog dialog : open.values().toArray(new Dialog[0])) dialog.dismiss();
        open.clear();
    }
}
