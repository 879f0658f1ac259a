package com.zentrova.zentrova_mobile.host;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.Color;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import android.print.PrintJob;
import android.print.PrintManager;
import android.util.Base64;
import android.view.View;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.Locale;

/**
 * The "printing" channel.
 * <ul>
 *   <li>"renderHtmlPreview" {"html", "paperSize", "widthMm", "heightMm", "raster"}: the page drawn at 4 dots per
 *   millimetre (8 for a raster page, as a 203 dpi printer prints) and answered as {"value": PNG bytes, base64}.</li>
 *   <li>"printHtml" {"html", "jobName", "paperSize", "widthMm", "heightMm", "raster"}: the page handed to the system
 *   print dialog; answers {"value": true} once the job is queued.</li>
 *   <li>"printPdf" {"bytes": base64, "jobName", "paperSize"}: the PDF handed to the system print dialog; answers
 *   {"value": true}.</li>
 * </ul>
 * Pages are laid out in a WebView that runs no scripts and reads no files or network resources: server-sent
 * markup can only be drawn. Failures: "BAD_ARGUMENTS", "PREVIEW_FAILED", "PRINT_FAILED".
 */
@CapacitorPlugin(name = "ZentrovaPrinting")
public class PrintingPlugin extends Plugin {

    private static final int PREVIEW_DOTS_PER_MM = 4;
    private static final int RASTER_DOTS_PER_MM = 8;
    private static final int MAX_SIDE = 8000;
    /** The page being handed to the print dialog, held until the next one: nothing else keeps it alive while it loads. */
    private WebView printing;
    /** The previews being drawn, held until drawn. */
    private final java.util.Set<WebView> previews = new java.util.HashSet<>();

    @PluginMethod
    public void renderHtmlPreview(PluginCall call) {
        String html = call.getString("html");
        if (html == null) {
            call.reject("html must be text", "BAD_ARGUMENTS");
            return;
        }
        double widthMm = positive(call.getDouble("widthMm"), 80);
        double heightMm = positive(call.getDouble("heightMm"), widthMm);
        int dots = Boolean.TRUE.equals(call.getBoolean("raster", false)) ? RASTER_DOTS_PER_MM : PREVIEW_DOTS_PER_MM;
        int width = Math.min((int) Math.round(widthMm * dots), MAX_SIDE);
        int height = Math.min((int) Math.round(heightMm * dots), MAX_SIDE);
        getActivity().runOnUiThread(() -> {
            WebView page = inertWebView(getContext());
            previews.add(page);
            page.measure(View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(height, View.MeasureSpec.EXACTLY));
            page.layout(0, 0, width, height);
            page.setWebViewClient(new WebViewClient() {
                @Override
                public void onPageFinished(WebView view, String url) {
                    // One frame later the page has been drawn at its final size.
                    view.postDelayed(() -> {
                        try {
                            Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
                            Canvas canvas = new Canvas(bitmap);
                            canvas.drawColor(Color.WHITE);
                            view.draw(canvas);
                            ByteArrayOutputStream png = new ByteArrayOutputStream();
                            bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
                            bitmap.recycle();
                            JSObject answer = new JSObject();
                            answer.put("value", Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP));
                            call.resolve(answer);
                        } catch (RuntimeException e) {
                            call.reject("the page could not be drawn", "PREVIEW_FAILED", e);
                        } finally {
                            previews.remove(view);
                            view.destroy();
                        }
                    }, 100);
                }
            });
            page.loadDataWithBaseURL(null, html, "text/html", "UTF-8", null);
        });
    }

    @PluginMethod
    public void printHtml(PluginCall call) {
        String html = call.getString("html");
        if (html == null) {
            call.reject("html must be text", "BAD_ARGUMENTS");
            return;
        }
        String jobName = jobName(call);
        PrintAttributes attributes = attributes(call.getString("paperSize"), call.getDouble("widthMm"), call.getDouble("heightMm"));
        getActivity().runOnUiThread(() -> {
            WebView page = inertWebView(getActivity());
            printing = page;
            page.setWebViewClient(new WebViewClient() {
                @Override
                public void onPageFinished(WebView view, String url) {
                    queue(call, jobName, view.createPrintDocumentAdapter(jobName), attributes);
                }
            });
            page.loadDataWithBaseURL(null, html, "text/html", "UTF-8", null);
        });
    }

    @PluginMethod
    public void printPdf(PluginCall call) {
        byte[] pdf;
        try {
            pdf = Base64.decode(call.getString("bytes", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("bytes must be base64", "BAD_ARGUMENTS");
            return;
        }
        if (pdf.length == 0) {
            call.reject("the document is empty", "BAD_ARGUMENTS");
            return;
        }
        String jobName = jobName(call);
        PrintAttributes attributes = attributes(call.getString("paperSize"), null, null);
        getActivity().runOnUiThread(() -> queue(call, jobName, new PdfDocumentAdapter(jobName, pdf), attributes));
    }

    private void queue(PluginCall call, String jobName, PrintDocumentAdapter adapter, PrintAttributes attributes) {
        try {
            PrintManager manager = (PrintManager) getActivity().getSystemService(Context.PRINT_SERVICE);
            PrintJob job = manager.print(jobName, adapter, attributes);
            JSObject answer = new JSObject();
            answer.put("value", job != null);
            call.resolve(answer);
        } catch (RuntimeException e) {
            call.reject("the document could not be printed", "PRINT_FAILED", e);
        }
    }

    /** A WebView for server-sent markup: no scripts, no files, no content providers, no network loads. */
    private static WebView inertWebView(Context context) {
        WebView view = new WebView(context);
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(false);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setBlockNetworkLoads(true);
        return view;
    }

    private static String jobName(PluginCall call) {
        String name = call.getString("jobName");
        return name == null || name.trim().isEmpty() ? "Zentrova" : name.trim();
    }

    private static double positive(Double value, double fallback) {
        return value != null && value > 0 && !value.isInfinite() ? value : fallback;
    }

    /** The paper: the given size in millimetres when both are given, else the named ISO size, else the printer's choice. */
    static PrintAttributes attributes(String paperSize, Double widthMm, Double heightMm) {
        PrintAttributes.Builder builder = new PrintAttributes.Builder().setMinMargins(PrintAttributes.Margins.NO_MARGINS);
        PrintAttributes.MediaSize size = null;
        if (widthMm != null && heightMm != null && widthMm > 0 && heightMm > 0) {
            int widthMils = (int) Math.round(widthMm * 1000 / 25.4);
            int heightMils = (int) Math.round(heightMm * 1000 / 25.4);
            size = new PrintAttributes.MediaSize("zentrova_" + widthMils + "x" + heightMils, String.format(Locale.ROOT, "%.0f x %.0f mm", widthMm, heightMm), widthMils, heightMils);
        } else if (paperSize != null) {
            switch (paperSize.toUpperCase(Locale.ROOT)) {
                case "A3": size = PrintAttributes.MediaSize.ISO_A3; break;
                case "A4": size = PrintAttributes.MediaSize.ISO_A4; break;
                case "A5": size = PrintAttributes.MediaSize.ISO_A5; break;
                case "A6": size = PrintAttributes.MediaSize.ISO_A6; break;
                default: break;
            }
        }
        if (size != null) builder.setMediaSize(size);
        return builder.build();
    }

    /** Hands a finished PDF to the print framework as it is. */
    private static final class PdfDocumentAdapter extends PrintDocumentAdapter {
        private final String name;
        private final byte[] pdf;

        PdfDocumentAdapter(String name, byte[] pdf) {
            this.name = name;
            this.pdf = pdf;
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancel, LayoutResultCallback callback, Bundle extras) {
            if (cancel.isCanceled()) {
                callback.onLayoutCancelled();
                return;
            }
            PrintDocumentInfo info = new PrintDocumentInfo.Builder(name + ".pdf").setContentType(PrintDocumentInfo.CONTENT_TYPE_DOCUMENT).build();
            callback.onLayoutFinished(info, !newAttributes.equals(oldAttributes));
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancel, WriteResultCallback callback) {
            try (FileOutputStream out = new FileOutputStream(destination.getFileDescriptor())) {
                out.write(pdf);
                callback.onWriteFinished(new PageRange[] { PageRange.ALL_PAGES });
            } catch (IOException e) {
                callback.onWriteFailed(e.getMessage());
            }
        }
    }
}
