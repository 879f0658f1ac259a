import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the web build. The app id is the prefix of the host channels' names. The WebView serves
 * the bundled files from an https origin and loads nothing over plain http; the screen stays upright (the activity
 * is locked to portrait in AndroidManifest.xml). `ZENTROVA_WEB_DIR` and `ZENTROVA_ANDROID_DIR` let the project check
 * (scripts/android.mjs) sync a stand-in page into a copy of the project instead of a build into the project itself.
 */
const config: CapacitorConfig = {
  appId: 'com.zentrova.zentrova_mobile',
  appName: 'Vextralon',
  webDir: process.env.ZENTROVA_WEB_DIR ?? 'dist',
  android: {
    path: process.env.ZENTROVA_ANDROID_DIR ?? 'android',
    // The es2022 build needs Chrome 94 or later in the system WebView.
    minWebViewVersion: 94,
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Shown instead of the app on an older WebView (written into the build by `npm run android:sync`).
    errorPath: 'webview_update.html',
  },
  plugins: {
    // The launch splash gives way as soon as the page loads: index.html draws the app's own splash from the first byte.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0, backgroundColor: '#FFFFFF', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
};

export default config;
