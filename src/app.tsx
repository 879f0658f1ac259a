// The theme reaches every page through its stylesheet (:root), which a test holds equal to the theme object.
import './core/theme/zentrova_theme_sheet';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { LocaleController } from './core/i18n/locale_controller';
import { LocaleScope, useAppLocale, useTranslations } from './core/i18n/locale_scope';
import { PhotoRecoveryScope, useMaybePhotoRecoveryStore } from './core/media/photo_recovery_scope';
import type { PhotoRecoveryStore } from './core/media/photo_recovery_store';
import type { IncomingMessageNotice } from './core/models/incoming_message_notice';
import { ChangeNotifier } from './core/state/change_notifier';
import { AppSessionStatus, type AppController } from './core/state/app_controller';
import { AppScope, useAppController } from './core/state/app_scope';
import { useListenable } from './core/state/use_listenable';
import type { AppLifecycle } from './core/system/platform/app_lifecycle';
import { PlatformScope } from './core/system/platform/platform_scope';
import type { BackButtonSource } from './core/system/platform/back_button';
import type { HapticFeedback } from './core/system/platform/haptics';
import type { HostChannels } from './core/system/platform/host_channel';
import type { PreferencesStore } from './core/system/platform/preferences';
import type { SystemChrome } from './core/system/platform/system_chrome';
import { v5OnDemand } from './core/ui/v5/basic/v5_on_demand';
import { V5ScreenFit } from './core/ui/v5/page/v5_screen_fit';
import { V5ErrorBoundary } from './core/ui/v5/states/v5_error_boundary';
import { AppFrame } from './core/widgets/app_frame';
import type { BrowserHistory } from './core/widgets/back_dispatcher';
import { Navigator } from './core/widgets/navigator';
import { OverlayHost } from './core/widgets/overlay_host';
import { AppRoot } from './features/auth/app_root';
import type { PrivacyConsentStore } from './features/auth/privacy_consent_store';
import { PhotoRecoveryNotice } from './features/common/photo_draft_notice';
import { importAppRootActions } from './startup/startup_load';

type RootActions = typeof import('./startup/app_root_actions');
// The root's actions on links, notices and photo drafts; their code loads once, at the first call (offline, the
// next event tries again).
const kRootActions = v5OnDemand(importAppRootActions);

/** Loads the root's actions on links, notices and photo drafts. */
export function loadRootActions(): Promise<RootActions> {
  return kRootActions.load();
}

/** Runs `run` at once when the actions' code is in, else as soon as it has loaded: an event before then waits, in order. */
function withRootActions(run: (actions: RootActions) => void): void {
  const loaded = kRootActions.current();
  if (loaded !== undefined) run(loaded);
  else loadRootActions().then(run, () => undefined);
}

/** What the root takes from the platform. */
export interface ZentrovaAppPlatform {
  readonly hostChannels: HostChannels;
  readonly lifecycle: AppLifecycle;
  readonly haptics?: HapticFeedback | undefined;
  readonly backButton?: BackButtonSource | null;
  /** The browser's history, for the browser's back; null inside the native host. */
  readonly browser?: BrowserHistory | null;
  readonly preferences?: PreferencesStore;
  readonly chrome?: SystemChrome;
}

/** The user, organization and membership of a build, joined by ":" with "null" for an absent part. */
export function identityKeyOf(controller: AppController): string {
  const identity = controller.currentIdentity;
  return [controller.me?.user.id, identity?.organizationId, identity?.membershipId].map((part) => part ?? 'null').join(':');
}

/**
 * What the root keeps across builds: the navigator (replaced whenever the user, organization or
 * membership changes), the link page and notice flags, and the three actions that work from
 * anywhere: opening a link, opening a tapped message notice, resuming an interrupted photo capture.
 * The epoch stops a page that closes after an identity change from clearing a newer page's flag.
 */
export class ZentrovaRootState extends ChangeNotifier {
  identityKey: string | null = null;
  openIdentityLink: string | null = null;
  pendingGuestLink: string | null = null;
  navigationEpoch = 0;
  linkPageOpen = false;
  noticeOpening = false;
  photoResuming = false;
  mounted = false;
  #navigator: Navigator;
  // The navigator of an identity drawn but not yet taken over by `didChangeDependencies`.
  #drawn: { readonly key: string; readonly navigator: Navigator } | null = null;
  readonly #home: (root: ZentrovaRootState) => ReactNode;
  readonly #afterFrame: (run: () => void) => void;

  constructor(
    readonly controller: AppController,
    readonly consentStore: PrivacyConsentStore,
    readonly overlays: OverlayHost,
    /** Read after the first frame; kept current by the root from its scope. */
    public photoStore: PhotoRecoveryStore | null,
    home: (root: ZentrovaRootState) => ReactNode,
    afterFrame: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {
    super();
    this.#home = home;
    this.#afterFrame = afterFrame;
    this.#navigator = new Navigator(home(this), { name: 'root' });
  }

  get navigator(): Navigator {
    return this.#navigator;
  }

  /**
   * The navigator to draw for the identity `key` (`identityKeyOf`): on a change of identity a fresh one, which the
   * layout effect's `didChangeDependencies` then takes over. A sign-in or an organization switch so draws the new
   * identity's pages in the render that meets it, rather than the old stack's once more before a second render.
   */
  navigatorFor(key: string): Navigator {
    if (this.identityKey === null || this.identityKey === key) return this.#navigator;
    if (this.#drawn?.key !== key) this.#drawn = { key, navigator: new Navigator(this.#home(this), { name: 'root' }) };
    return this.#drawn.navigator;
  }

  /** Runs after every build: replaces the navigator on an identity change and opens a guest link held back at start. */
  didChangeDependencies(): void {
    const controller = this.controller;
    const key = identityKeyOf(controller);
    const drawn = this.#drawn?.key === key ? this.#drawn.navigator : null;
    this.#drawn = null;
    if (this.identityKey !== null && this.identityKey !== key) {
      const old = this.#navigator;
      this.#navigator = drawn ?? new Navigator(this.#home(this), { name: 'root' });
      old.dispose();
      for (const entry of this.overlays.entries) if (entry.isBlocking) entry.close(undefined);
      this.linkPageOpen = false;
      this.noticeOpening = false;
      this.photoResuming = false;
      this.navigationEpoch += 1;
      const link = this.openIdentityLink;
      if (controller.me === undefined) {
        this.openIdentityLink = null;
      } else if (link !== null && controller.status === AppSessionStatus.ready) {
        // Whether the link names another organization is read with the link's code, after the frame.
        this.#afterFrame(() => {
          if (!this.mounted || this.identityKey !== key) return;
          withRootActions((actions) => {
            if (this.mounted && this.identityKey === key) actions.reopenRootIdentityLink(this, link);
          });
        });
      }
      // Drawn already: the render that met the identity drew its navigator.
      if (drawn === null) this.notifyListeners();
    }
    this.identityKey = key;
    const pending = this.pendingGuestLink;
    if (pending !== null && controller.status !== AppSessionStatus.booting) {
      this.pendingGuestLink = null;
      this.#afterFrame(() => {
        if (this.mounted) this._openLink(pending);
      });
    }
  }

  /** Opens a guest-order or identity link; anything else is not recognised, and a second link while one is open is ignored. */
  _openLink(text: string): void {
    if (!this.mounted) return;
    withRootActions((actions) => actions.openRootLink(this, text));
  }

  /** Opens the chat of a tapped notice, or the messages tab when its conversation cannot be found. */
  _openMessageNotice(notice: IncomingMessageNotice): Promise<void> {
    return loadRootActions().then((actions) => actions.openRootMessageNotice(this, notice));
  }

  /** Reopens the warehouse task of an interrupted photo capture with its recovered photos and note. */
  _resumePhotoRecovery(): Promise<void> {
    return loadRootActions().then((actions) => actions.resumeRootPhotoRecovery(this));
  }
}

/** The home page of the root navigator: the root switch inside the photo-draft notice. */
function RootHome({ consentStore, onResume }: { readonly consentStore: PrivacyConsentStore; readonly onResume: () => void }) {
  const store = useMaybePhotoRecoveryStore();
  return (
    <PhotoRecoveryNotice store={store} onResume={onResume}>
      <AppRoot consentStore={consentStore} />
    </PhotoRecoveryNotice>
  );
}

interface LocalizedAppProps {
  readonly consentStore: PrivacyConsentStore;
  readonly platform: ZentrovaAppPlatform;
  readonly backgroundAfter?: Promise<unknown> | undefined;
  readonly onRoot?: ((root: ZentrovaRootState) => void) | undefined;
}

/** The themed app: title, language, the one navigation stack with its home page and the overlays above every page. */
function LocalizedApp({ consentStore, platform, backgroundAfter, onRoot }: LocalizedAppProps) {
  const controller = useAppController();
  const store = useMaybePhotoRecoveryStore();
  const locale = useAppLocale();
  const tr = useTranslations();
  const [overlays] = useState(() => new OverlayHost());
  const [root] = useState(
    () =>
      new ZentrovaRootState(controller, consentStore, overlays, store, (state) => (
        <RootHome consentStore={consentStore} onResume={() => void state._resumePhotoRecovery()} />
      )),
  );
  useListenable(root);

  useLayoutEffect(() => {
    root.photoStore = store;
    root.didChangeDependencies();
  });

  useEffect(() => {
    document.title = tr.t('brand.name');
    document.documentElement.lang = locale.tag;
  }, [tr, locale]);

  useEffect(() => {
    root.mounted = true;
    onRoot?.(root);
    return () => {
      root.mounted = false;
    };
  }, [root, onRoot]);

  return (
    <div data-testid="app-root">
      <V5ScreenFit>
        {/* The last guard against an empty screen: a fault outside every page (an overlay, the frame) shows the error page. */}
        <V5ErrorBoundary>
          <AppFrame
            navigator={root.navigatorFor(identityKeyOf(controller))}
            overlays={overlays}
            backButton={platform.backButton ?? null}
            browser={platform.browser ?? null}
            backAfter={backgroundAfter}
          />
        </V5ErrorBoundary>
      </V5ScreenFit>
    </div>
  );
}

export interface ZentrovaAppProps {
  readonly controller: AppController;
  readonly localeController: LocaleController;
  readonly consentStore: PrivacyConsentStore;
  readonly photoRecoveryStore?: PhotoRecoveryStore | null;
  readonly platform: ZentrovaAppPlatform;
  /** Called once the first frame has been committed. */
  readonly onFirstFrame?: (() => void) | undefined;
  /** What draws nothing until an event (the back handler) loads its code once this settles; at once when left out. */
  readonly backgroundAfter?: Promise<unknown> | undefined;
  /** Hears the root's state once it is mounted (the entry routine starts the message notice banner on it after the frame). */
  readonly onRoot?: ((root: ZentrovaRootState) => void) | undefined;
}

/** The root component: locale, application state and photo drafts in scope above the themed app. */
export function ZentrovaApp({ controller, localeController, consentStore, photoRecoveryStore = null, platform, onFirstFrame, backgroundAfter, onRoot }: ZentrovaAppProps) {
  useEffect(() => onFirstFrame?.(), [onFirstFrame]);
  return (
    <LocaleScope controller={localeController}>
      <AppScope controller={controller}>
        <PhotoRecoveryScope store={photoRecoveryStore}>
          <PlatformScope platform={platform}>
            <LocalizedApp consentStore={consentStore} platform={platform} backgroundAfter={backgroundAfter} onRoot={onRoot} />
          </PlatformScope>
        </PhotoRecoveryScope>
      </AppScope>
    </LocaleScope>
  );
}
