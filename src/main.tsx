// First, so that the stored session is read while the rest of the entry is evaluated.
import { startupSecureStorage } from './startup/startup_storage';
import { StartupAnswerTransport, takeStartupMe } from './startup/startup_me';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { identityKeyOf, ZentrovaApp, type ZentrovaRootState } from './app';
import { ApiClient } from './core/api/api_client';
import { transportOnFirstSend } from './core/api/http_transport';
import { MobileEndpoints } from './core/api/mobile_endpoints';
import { LocaleController } from './core/i18n/locale_controller';
import { PreferencesLocaleStore } from './core/i18n/locale_store';
import { DeferredRealtime } from './core/realtime/deferred_realtime';
import { SecureTokenStore } from './core/session/secure_token_store';
import type { PhotoRecoveryStore } from './core/media/photo_recovery_store';
import { AppController, AppSessionStatus } from './core/state/app_controller';
import { createDevicePlatform } from './core/system/platform/device_platform';
import { afterNextPaint, whenIdle } from './core/system/after_paint';
import { kFirstScreen, kFirstScreenCapMs } from './core/system/first_screen_settled';
import { installSystemPlatform } from './core/system/platform/installed_platform';
import { forwardOnFirstUse } from './core/system/on_first_use';
import type { AppHostNotifications } from './core/state/app_controller';
import type { PrivacyConsentStore } from './features/auth/privacy_consent_store';
import { preloadV5Pages } from './features/v5_links/v5_pages';
import { isV5GalleryRequested, kGalleryBuilt, loadV5Gallery } from './core/ui/v5/gallery/v5_gallery_entry';
import { DeferredScanSync } from './features/scanner/data/scan_queue_trigger';
import { importAppAfterFrame, importFetchTransport, importHomeRoleSections, importPrivacyConsentStore, importRealtimeService } from './startup/startup_load';
import { EarlyAnswerTransport } from './startup/early_answer_transport';
import { declareAfterFrameFilesOnSlowLink, entryTiming, isSlowLinkEntry } from './startup/startup_after_frame_hint';

/** The longest the after-frame work waits for an idle moment. */
const kAfterFrameIdleTimeoutMs = 1_500;

/**
 * Entry routine: picks the platform implementations once, builds the long-lived services in a
 * fixed order, restores the stored session completely, renders the first frame (index.html's
 * splash shows until then), and only after it starts what that frame does not need.
 */
async function main(): Promise<void> {
  // On a slow link, the files the home's first answers need are fetched from now on, while the first frame is built,
  // rather than after it.
  const entry = entryTiming();
  declareAfterFrameFilesOnSlowLink(entry);
  const container = document.getElementById('root');
  if (container === null) throw new Error('missing #root');
  // Tested here too, so that a build without the gallery folds the branch away.
  if (kGalleryBuilt && isV5GalleryRequested()) {
    const gallery = await loadV5Gallery();
    gallery?.mountV5Gallery(container);
    return;
  }
  const platform = await createDevicePlatform(window, { secureStorage: startupSecureStorage });
  // index.html fetches the signed-in screen's chunks with the entry; taking them now lets its first frame
  // render without suspending. A sign-in page loads its own chunks when shown.
  void preloadV5Pages(['AppShell', 'HomePage']);
  let settleAfterFrame = (): void => undefined;
  const afterFrame = new Promise<void>((resolve) => (settleAfterFrame = resolve));
  // The first idle moment after the first frame: the organization's work summary (one of the home's answers) is asked
  // for then.
  let settlePainted = (): void => undefined;
  const painted = new Promise<void>((resolve) => (settlePainted = resolve));
  // What runs after the first frame comes in one chunk (app_after_frame.ts), at the first idle moment.
  const afterFrameCode = () => afterFrame.then(importAppAfterFrame);
  // What a browser answers on the host channels (the link the app was opened at, printing, pictures) registers
  // after the first frame; a call made before waits for it rather than finding nobody there.
  platform.host.registerLater(afterFrameCode().then((m) => m.registerWebHostChannels(platform.host)));
  installSystemPlatform(platform);

  const preferences = platform.preferences;
  const localeController = new LocaleController(new PreferencesLocaleStore(preferences));
  // The locale (and its texts, when not Chinese) is restored while the session is.
  const restoringLocale = localeController.restore(navigator.languages);

  const endpoints = MobileEndpoints.fromEnvironment();
  // The session restore's `/me` takes the answer to the request index.html's worker sent, and the home's first
  // requests the answers to those it sent once the entry was in; what the worker did not send goes right after the
  // home's first frame, and its answers are handed to the home's own requests.
  // The transport over fetch loads with the first request the worker did not answer: most starts send none before
  // their first frame.
  const fetchTransport = transportOnFirstSend(() => importFetchTransport().then((m) => new m.FetchHttpTransport()));
  const startupAnswers = new StartupAnswerTransport(fetchTransport, takeStartupMe());
  const transport = new EarlyAnswerTransport(startupAnswers);
  const newApiClient = (): ApiClient =>
    new ApiClient({ baseUri: endpoints.apiBaseUri, transport, hostOverride: endpoints.apiHostHeader, devUserId: '', os: platform.os });
  const api = newApiClient();
  // The scan queue is read after the first frame, from the device's lists, whose code comes with the queue's.
  const scanSync = new DeferredScanSync();
  const tokenStore = new SecureTokenStore(platform.secureStorage);
  // What waits for the home's first answers: at start-up, the moment after the first frame below; after a sign-in or
  // an organization switch, which draw a home afresh, the first idle moment after that home's answers.
  const afterHomeAnswers = (): Promise<void> => afterFrame.then(() => kFirstScreen.idleAfter(kFirstScreenCapMs, kAfterFrameIdleTimeoutMs));
  // The realtime connection's code loads, and its socket opens, once the home has drawn its first answers: on a
  // phone's link its bytes and its start no longer come between the home's answers and their frame.
  const realtime = new DeferredRealtime(
    endpoints.imBaseUri,
    () => importRealtimeService().then((m) => new m.RealtimeService(endpoints.imBaseUri, endpoints.imHostHeader)),
    afterHomeAnswers,
  );

  // The host's notification channel is told of a session once the first frame is up: its wrapper loads then, and
  // what the controller tells it before (the restored session) waits for it, in order.
  const notifications: AppHostNotifications = forwardOnFirstUse(
    () => afterFrameCode().then((m): AppHostNotifications => new m.MessageNotifications(platform.hostChannels)),
    { session: true, incoming: true, tone: true },
  );
  const controller = new AppController(api, realtime, scanSync, tokenStore, {
    notifications,
    temporaryClient: newApiClient,
    sessionLock: platform.sessionLock,
    summaryAfter: painted,
    listsAfter: afterHomeAnswers,
  });
  // A member who signs in, or chooses another organization, is shown a home drawn afresh: what waits for the first
  // screen (the other tabs, the lists, the realtime connection) waits for that home's answers again. A listener of
  // the controller's own, so that the milestone waits again before what the new status starts asks for it.
  let memberKey = identityKeyOf(controller);
  controller.addListener(() => {
    const key = identityKeyOf(controller);
    if (key !== memberKey && controller.status === AppSessionStatus.ready) kFirstScreen.reopen();
    memberKey = key;
  });
  await Promise.all([restoringLocale, controller.initialize()]);
  // Without a member there is no home to wait for: the signed-out page is the first screen, settled once it has drawn
  // (app_root_pages.tsx), after the start-up splash.
  // The home draws its role's cards in the first frame: that role's chunk comes in before it.
  let sendEarly = (): void => undefined;
  await importHomeRoleSections()
    .then((m) => {
      // On a slow link the requests past the few a browser sends at once to one server go now; the others (on a fast
      // link every one) right after the frame.
      sendEarly = m.sendEarlyHomeRequests(controller, transport, isSlowLinkEntry(entry));
      return m.preloadHomeRoleSections(controller);
    })
    .catch(() => undefined);

  // Asked only on the sign-in pages and a guest order's page, never for a restored session's home.
  const consentStore: PrivacyConsentStore = forwardOnFirstUse(
    () => importPrivacyConsentStore().then((m): PrivacyConsentStore => new m.PreferencesPrivacyConsentStore(preferences)),
    { accepted: true, accept: true },
  );
  const root = createRoot(container);
  let rootState: ZentrovaRootState | undefined;
  const onRoot = (state: ZentrovaRootState): void => void (rootState = state);
  const render = (photoRecoveryStore: PhotoRecoveryStore | null, onFirstFrame?: () => void) =>
    root.render(
      <StrictMode>
        <ZentrovaApp
          controller={controller}
          localeController={localeController}
          consentStore={consentStore}
          photoRecoveryStore={photoRecoveryStore}
          platform={{ hostChannels: platform.hostChannels, lifecycle: platform.lifecycle, haptics: platform.haptics, backButton: platform.backButton, browser: window, preferences, chrome: platform.chrome }}
          onFirstFrame={onFirstFrame}
          backgroundAfter={afterFrame}
          onRoot={onRoot}
        />
      </StrictMode>,
    );
  await new Promise<void>((resolve) => render(null, resolve));
  await afterNextPaint();
  sendEarly();
  void whenIdle(kAfterFrameIdleTimeoutMs).then(settlePainted);
  // What draws nothing (the realtime connection, the heartbeat, the photo drafts, the host channels, the system
  // bars, the message notice banner) waits until the home has drawn its first answers and the main thread is then
  // idle: its chunks and requests no longer go out ahead of the home's, and a first tap finds the thread free.
  await kFirstScreen.idleAfter(kFirstScreenCapMs, kAfterFrameIdleTimeoutMs);
  // What index.html's worker sent and the home did not take is no answer to a later request. Before, an answer is
  // taken only by a request of the same token and organization: none after a sign-out or another organization's.
  startupAnswers.forget();
  settleAfterFrame();
  // The browser's secure storage's code past the session's read comes with the after-frame code, so that a sign-out
  // ends the session offline too; a write before it (a renewal) loads it itself. A failed load is tried again at the
  // storage's next call.
  if (platform.secureStorage === startupSecureStorage) void startupSecureStorage.load().catch(() => undefined);
  // Its code loads now; offline, it is tried again once the browser is back online.
  const after = { controller, platform, scanSync, root: () => rootState, showPhotoDrafts: (store: PhotoRecoveryStore) => startTransition(() => render(store)) };
  const startAfter = (): void =>
    void afterFrameCode().then(
      (m) => m.startAfterFirstFrame(after).catch(() => undefined),
      () => window.addEventListener('online', startAfter, { once: true }),
    );
  startAfter();
}

void main();
