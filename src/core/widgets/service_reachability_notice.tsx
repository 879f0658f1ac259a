import { useTranslations } from '../i18n/locale_scope';
import { systemTimers, type TimerFactory, type TimerHandle } from '../realtime/timer_factory';
import type { ServiceReachability } from '../state/service_reachability';
import { V5Icon, V5Icons } from '../ui/v5/icons';
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import type { OverlayHandle, OverlayHost } from './overlay_host';
import toastStyles from '../ui/v5/feedback/v5_toast.module.css';
import styles from './service_reachability_notice.module.css';
import '../i18n/on_demand/notice_texts';

/** How long the notice that the service answers again stays. */
export const kServiceBackNoticeMs = 4000;
const kNoticeKey = 'service-reachability-notice';

type NoticeKind = 'unreachable' | 'back';

/**
 * The notice of a service that cannot be reached, above whatever page is on screen: it stays while the service is
 * unreachable, and gives way, once the service answers again, to a notice that says so for a few seconds.
 */
export class ServiceReachabilityPresenter {
  #shown: { readonly kind: NoticeKind; readonly handle: OverlayHandle<never> } | null = null;
  #hideTimer: TimerHandle | null = null;
  #seenCameBack: number;
  readonly #timers: TimerFactory;

  constructor(
    private readonly _reachability: ServiceReachability,
    private readonly _overlays: OverlayHost,
    options: { readonly timers?: TimerFactory } = {},
  ) {
    this.#timers = options.timers ?? systemTimers;
    this.#seenCameBack = _reachability.cameBack;
    _reachability.addListener(this.#onChange);
    this.#onChange();
  }

  get shownKind(): NoticeKind | null {
    return this.#shown?.kind ?? null;
  }

  readonly #onChange = (): void => {
    const reachability = this._reachability;
    if (reachability.state === 'unreachable') {
      if (this.#shown?.kind !== 'unreachable') this.#show('unreachable');
      return;
    }
    if (reachability.cameBack !== this.#seenCameBack) {
      this.#seenCameBack = reachability.cameBack;
      this.#show('back');
      this.#hideTimer = this.#timers.timeout(kServiceBackNoticeMs, () => this.#hide());
    }
  };

  #show(kind: NoticeKind): void {
    this.#hideTimer?.cancel();
    this.#hideTimer = null;
    const handle = this._overlays.show<never>(() => <ServiceReachabilityBanner kind={kind} />, { kind: 'banner', key: kNoticeKey, dismissible: false });
    const previous = this.#shown;
    this.#shown = { kind, handle };
    // The key replaces the notice still on screen; its handle closes with it.
    if (previous !== null && previous.handle !== handle) previous.handle.close();
  }

  #hide(): void {
    this.#hideTimer?.cancel();
    this.#hideTimer = null;
    const shown = this.#shown;
    this.#shown = null;
    shown?.handle.close();
  }

  dispose(): void {
    this._reachability.removeListener(this.#onChange);
    this.#hide();
  }
}

const kNotices = {
  unreachable: { text: 'error.LOCAL_NETWORK_UNAVAILABLE', icon: V5Icons.alert, color: v5Colors.red200, testId: 'service-unreachable-notice' },
  back: { text: 'shell.connection.back', icon: V5Icons.check, color: v5Colors.green484, testId: 'service-back-notice' },
} as const satisfies Record<NoticeKind, { text: string; icon: V5Icons; color: string; testId: string }>;

/** The notice's strip: a line of text under the top of the screen, announced to screen readers. */
export function ServiceReachabilityBanner({ kind }: { readonly kind: NoticeKind }) {
  const tr = useTranslations();
  const notice = kNotices[kind];
  return (
    <div className={styles.area}>
      <div className={toastStyles.toast} data-testid={notice.testId} role="status" aria-live="polite">
        <span className={toastStyles.icon} aria-hidden="true">
          <V5Icon icon={notice.icon} size={16} strokeWidth={2.4} color={notice.color} />
        </span>
        <span>{tr.t(notice.text)}</span>
      </div>
    </div>
  );
}
