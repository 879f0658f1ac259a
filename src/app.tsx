// The theme reaches every page through its stylesheet (:root), which a test holds equal to the theme object.
import './core/theme/zentrova_theme';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ApiException } from './core/api/api_exception';
import type { LocaleController } from './core/i18n/locale_controller';
import { LocaleScope, useAppLocale, useTranslations } from './core/i18n/locale_scope';
import { photoRecoveryBinding } from './core/media/photo_recovery_binding';
import { PhotoRecoveryScope, useMaybePhotoRecoveryStore } from './core/media/photo_recovery_scope';
import type { PhotoRecoveryStore, PhotoRecoveryTarget } from './core/media/photo_recovery_store';
import type { IncomingMessageNotice } from './core/models/actionable_summary';
import { ChangeNotifier } from './core/state/change_notifier';
import { AppSessionStatus, type AppController } from './core/state/app_controller';
import { AppScope, useAppController } from './core/state/app_scope';
import { useListenable } from './core/state/use_listenable';
import { guestOrderInviteToken, IdentityLink } from './core/system/app_links';
import type { AppLifecycle } from './core/system/platform/app_lifecycle';
import { PlatformScope } from './core/system/platform/platform_scope';
import type { BackButtonSource } from './core/system/platform/back_button';
import type { HapticFeedback } from './core/system/platform/haptics';
import type { HostChannels } from './core/system/platform/host_channel';
import type { PreferencesStore } from './core/system/platform/preferences';
import { showV5Toast, V5ToastTone } from './core/ui/v5/feedback/v5_toast';
import { V5ScreenFit } from './core/ui/v5/page/v5_screen_fit';
import { AppFrame } from './core/widgets/app_frame';
import type { BrowserHistory } from './core/widgets/back_dispatcher';
import { IncomingMessageNoticeHost } from './core/widgets/in_app_notice_host';
import { Navigator } from './core/widgets/navigator';
import { OverlayHost } from './core/widgets/overlay_host';
import { AppRoot } from './features/auth/app_root';
import type { PrivacyConsentStore } from './features/auth/privacy_consent_store';
import { PhotoRecoveryNotice } from './features/common/photo_draft_notice';
import { v5Page } from './features/v5_links/v5_pages';
import type { TranslationKey } from './core/i18n/translation_keys';

export const kIdentityChannelName = 'identity';

/** What the root takes from the platform. */
export interface ZentrovaAppPlatform {
  readonly hostChannels: HostChannels;
  readonly lifecycle: AppLifecycle;
  readonly haptics?: HapticFeedback | undefined;
  readonly backButton?: BackButtonSource | null;
  /** The browser's history, for the browser's back; null inside the native host. */
  readonly browser?: BrowserHistory | null;
  readonly preferences?: PreferencesStore;
}

/** The user, organization and membership of a build, joined by ":" with "null" for an absent part. */
export function identityKeyOf(controller: AppController): string {
  const identity = controller.currentIdentity;
  return [controller.me?.user.id, identity?.organizationId, identity?.membershipId].map((part) => part ?? 'null').join(':');
}

function readTask(json: unknown): { readonly warehouseId: string; readonly allowedActions: readonly string[] } {
  const map = typeof json === 'object' && json !== null ? (json as Readonly<Record<string, unknown>>) : {};
  const actions = Array.isArray(map.allowedActions) ? map.allowedActions.filter((a): a is string => typeof a === 'string') : [];
  return { warehouseId: typeof map.warehouseId === 'string' ? map.warehouseId : '', allowedActions: actions };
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
  private _navigator: Navigator;

  constructor(
    readonly controller: AppController,
    readonly consentStore: PrivacyConsentStore,
    readonly overlays: OverlayHost,
    /** Read after the first frame; kept current by the root from its scope. */
    public photoStore: PhotoRecoveryStore | null,
    private readonly _home: (root: ZentrovaRootState) => ReactNode,
    private readonly _afterFrame: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {
    super();
    this._navigator = new Navigator(_home(this), { name: 'root' });
  }

  get navigator(): Navigator {
    return this._navigator;
  }

  /** Runs after every build: replaces the navigator on an identity change and opens a guest link held back at start. */
  didChangeDependencies(): void {
    const controller = this.controller;
    const key = identityKeyOf(controller);
    if (this.identityKey !== null && this.identityKey !== key) {
      const old = this._navigator;
      this._navigator = new Navigator(this._home(this), { name: 'root' });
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
        const parsed = IdentityLink.parse(link);
        if (parsed !== null && (parsed.organizationId === null || parsed.organizationId === controller.currentIdentity?.organizationId)) {
          this._afterFrame(() => {
            if (this.mounted && this.identityKey === key) this.openLink(link);
          });
        } else {
          this.openIdentityLink = null;
        }
      }
      this.notifyListeners();
    }
    this.identityKey = key;
    const pending = this.pendingGuestLink;
    if (pending !== null && controller.status !== AppSessionStatus.booting) {
      this.pendingGuestLink = null;
      this._afterFrame(() => {
        if (this.mounted) this.openLink(pending);
      });
    }
  }

  /** Opens a guest-order or identity link; anything else is not recognised, and a second link while one is open is ignored. */
  openLink(text: string): void {
    if (!this.mounted) return;
    const token = guestOrderInviteToken(text);
    if (token === null) {
      const link = IdentityLink.parse(text);
      if (link === null) {
        this._toast('app.link.unrecognised', V5ToastTone.info);
        return;
      }
      if (this.linkPageOpen) return;
      this.linkPageOpen = true;
      this.openIdentityLink = text;
      this.navigationEpoch += 1;
      const epoch = this.navigationEpoch;
      void this._navigator.push(v5Page('IdentityHandoffPage', { link }), { name: 'IdentityHandoffPage' }).then(() => {
        if (this.navigationEpoch !== epoch) return;
        this.linkPageOpen = false;
        this.openIdentityLink = null;
      });
      return;
    }
    if (this.linkPageOpen) return;
    if (this.controller.status === AppSessionStatus.booting) {
      this.pendingGuestLink = text;
      return;
    }
    this.linkPageOpen = true;
    this.navigationEpoch += 1;
    const epoch = this.navigationEpoch;
    const page = v5Page('GuestOrderConfirmPage', { controller: this.controller, token, consentStore: this.consentStore });
    void this._navigator.push(page, { name: 'GuestOrderConfirmPage' }).then(() => {
      if (this.navigationEpoch === epoch) this.linkPageOpen = false;
    });
  }

  /** Opens the chat of a tapped notice, or the messages tab when its conversation cannot be found. */
  async openMessageNotice(notice: IncomingMessageNotice): Promise<void> {
    const controller = this.controller;
    const isCurrent = () => this.mounted && notice.isCurrentFor(controller.status === AppSessionStatus.ready, controller.currentIdentity);
    if (this.noticeOpening || !isCurrent()) return;
    this.noticeOpening = true;
    try {
      const conversationId = notice.message.conversationId;
      const find = () => controller.conversations.data?.find((c) => c.id === conversationId);
      let conversation = find();
      if (conversation === undefined) {
        await controller.refreshConversations();
        if (!isCurrent()) return;
        conversation = find();
      }
      if (!isCurrent()) return;
      if (conversation === undefined) {
        this._navigator.popUntilRoot();
        controller.selectTab(2);
      } else {
        void this._navigator.push(v5Page('ChatPage', { conversationId, conversation }), { name: 'ChatPage' });
      }
    } finally {
      this.noticeOpening = false;
    }
  }

  private _toast(key: TranslationKey, tone: V5ToastTone = V5ToastTone.error): void {
    showV5Toast(
      { overlays: this.overlays, isMounted: () => this.mounted, translations: LocaleScope.translationsOf() },
      LocaleScope.translationsOf().t(key),
      { tone },
    );
  }

  /** Reopens the warehouse task of an interrupted photo capture with its recovered photos and note. */
  async resumePhotoRecovery(): Promise<void> {
    const controller = this.controller;
    const store = this.photoStore;
    if (this.photoResuming || store === null || controller.status !== AppSessionStatus.ready) return;
    this.photoResuming = true;
    const binding = photoRecoveryBinding(controller);
    let me = controller.me;
    const isCurrent = () =>
      this.mounted && controller.me === me && photoRecoveryBinding(controller) === binding && controller.status === AppSessionStatus.ready;
    try {
      await controller.refreshAccountOrganizations();
      if (!this.mounted || controller.status !== AppSessionStatus.ready || photoRecoveryBinding(controller) !== binding) return;
      me = controller.me;
      const check = async (target: PhotoRecoveryTarget): Promise<boolean> => {
        try {
          const path = `/api/v1/warehouse/tasks/${encodeURIComponent(target.taskId)}`;
          const task = readTask(await controller.api.callJson('GET', path, { organizationId: controller.currentIdentity?.organizationId }));
          return isCurrent() && task.warehouseId === target.warehouseId && task.allowedActions.includes(target.action);
        } catch (error) {
          if (error instanceof ApiException && (error.status === 401 || error.status === 403 || error.status === 404)) return false;
          throw error;
        }
      };
      const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
      const draft = await store.recover(check, binding, isCurrent, permissions);
      if (!isCurrent()) return;
      if (draft === null) {
        this._toast('photoRecovery.unavailable');
        return;
      }
      const page = v5Page('WarehousePage', {
        section: 0,
        warehouseId: draft.target.warehouseId,
        taskId: draft.target.taskId,
        photoDraft: draft,
      });
      await this._navigator.push(page, { name: 'WarehousePage' });
    } catch {
      if (isCurrent()) this._toast('photoRecovery.retry');
    } finally {
      this.photoResuming = false;
    }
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
}

/** The themed app: title, language, the one navigation stack with its home page, the message notice above every page. */
function LocalizedApp({ consentStore, platform }: LocalizedAppProps) {
  const controller = useAppController();
  const store = useMaybePhotoRecoveryStore();
  const locale = useAppLocale();
  const tr = useTranslations();
  const [overlays] = useState(() => new OverlayHost());
  const [root] = useState(
    () =>
      new ZentrovaRootState(controller, consentStore, overlays, store, (state) => (
        <RootHome consentStore={consentStore} onResume={() => void state.resumePhotoRecovery()} />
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
    const channel = platform.hostChannels.channel(kIdentityChannelName);
    channel.setMethodCallHandler((call) => {
      if (call.method === 'link' && typeof call.arguments === 'string') root.openLink(call.arguments);
      return null;
    });
    // Asked once the first frame is up; a host without links, or one that fails, means no link.
    channel
      .invokeMethod('initialLink')
      .then((link) => {
        if (typeof link === 'string') root.openLink(link);
      })
      .catch(() => undefined);
    return () => {
      root.mounted = false;
      channel.setMethodCallHandler(null);
    };
  }, [platform.hostChannels, root]);

  return (
    <div data-testid="app-root">
      <V5ScreenFit>
        <IncomingMessageNoticeHost
          controller={controller}
          lifecycle={platform.lifecycle}
          overlays={overlays}
          onOpen={(notice) => void root.openMessageNotice(notice).catch(() => undefined)}
        >
          <AppFrame navigator={root.navigator} overlays={overlays} backButton={platform.backButton ?? null} browser={platform.browser ?? null} />
        </IncomingMessageNoticeHost>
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
}

/** The root component: locale, application state and photo drafts in scope above the themed app. */
export function ZentrovaApp({ controller, localeController, consentStore, photoRecoveryStore = null, platform, onFirstFrame }: ZentrovaAppProps) {
  useEffect(() => onFirstFrame?.(), [onFirstFrame]);
  return (
    <LocaleScope controller={localeController}>
      <AppScope controller={controller}>
        <PhotoRecoveryScope store={photoRecoveryStore}>
          <PlatformScope platform={platform}>
            <LocalizedApp consentStore={consentStore} platform={platform} />
          </PlatformScope>
        </PhotoRecoveryScope>
      </AppScope>
    </LocaleScope>
  );
}
