/*
 * Decides when the banner of a new message is on screen, and draws it. Every change of the source
 * runs one check, which compares the source's notice with the last one seen and then shows it,
 * ignores it or takes the banner down. The hide timer, a move to the background, a tap and the
 * close button all end in the same dismiss. A separate periodic timer refreshes the work summary.
 * The host holds timers and listeners from construction on, so its owner has to call dispose.
 */
import { ZentrovaIcon, ZentrovaIconData } from '../icons/zentrova_icon';
import { useTranslations } from '../i18n/locale_scope';
import type { IncomingMessageNotice } from '../models/incoming_message_notice';
import type { OrganizationIdentity } from '../models/organization_identity';
import { systemTimers, type TimerFactory, type TimerHandle } from '../realtime/timer_factory';
import type { Listenable } from '../state/change_notifier';
import type { AppLifecycle } from '../system/platform/app_lifecycle';
import type { OverlayHandle, OverlayHost } from './overlay_host';
import styles from './in_app_notice_host.module.css';
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import '../i18n/on_demand/notice_texts';

export const kIncomingNoticeVisibleMs = 5000;
export const kNoticeSummaryRefreshMs = 60_000;
/**
 * One key for all notices, so that a newer banner takes the place of the older one instead of
 * stacking on it.
 */
const kBannerKey = 'incoming-message-notice';

/** What the notice host reads of the application controller. */
export interface IncomingNoticeSource extends Listenable {
  readonly incomingMessageNotice: IncomingMessageNotice | undefined;
  readonly status: string;
  readonly currentIdentity: OrganizationIdentity | undefined;
  refreshSummary(): Promise<void>;
}

/**
 * Evaluated on each change and again on a tap, because the status or identity may have changed
 * while the banner was up.
 */
function isCurrent(source: IncomingNoticeSource, notice: IncomingMessageNotice): boolean {
  return notice.isCurrentFor(source.status === 'ready', source.currentIdentity);
}

/**
 * The banner logic of one controller: shows each current notice once while the app is in front,
 * hides it after 5 s, and refreshes the work summary every minute in the foreground.
 */
export class IncomingMessageNoticeHost {
  /**
   * Compared by reference, so another object with the same message counts as new. It also holds
   * notices that were never shown.
   */
  private _lastSeen: IncomingMessageNotice | undefined;
  private _shown: { readonly notice: IncomingMessageNotice; readonly handle: OverlayHandle<never> } | null = null;
  private _hideTimer: TimerHandle | null = null;
  private readonly _summaryTimer: TimerHandle;
  private _foreground: boolean;
  private readonly _stopObserving: () => void;
  private readonly _timers: TimerFactory;
  private _disposed = false;

  constructor(
    private readonly _source: IncomingNoticeSource,
    lifecycle: AppLifecycle,
    private readonly _overlays: OverlayHost,
    private readonly _open: (notice: IncomingMessageNotice) => void,
    options: { readonly timers?: TimerFactory; readonly seenAtStart?: IncomingMessageNotice | undefined } = {},
  ) {
    const timers = options.timers ?? systemTimers;
    this._timers = timers;
    // Has to be set before the _onChange call at the end, or the notice passed as already seen
    // would be shown.
    this._lastSeen = options.seenAtStart;
    this._foreground = lifecycle.state === 'resumed';
    this._stopObserving = lifecycle.onStateChange((state) => {
      this._foreground = state === 'resumed';
      // Coming back to the front shows nothing by itself; the dismissed notice stays in _lastSeen.
      if (!this._foreground) this.dismiss();
    });
    this._summaryTimer = timers.periodic(kNoticeSummaryRefreshMs, () => this._refreshSummary());
    _source.addListener(this._onChange);
    // Picks up a notice that was there before the listener was added, which would otherwise wait
    // for the next change.
    this._onChange();
  }

  get shownNotice(): IncomingMessageNotice | null {
    return this._shown?.notice ?? null;
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed reference, so removeListener in
   * dispose is given the same function as addListener.
   */
  private readonly _onChange = () => {
    if (this._disposed) return;
    const notice = this._source.incomingMessageNotice;
    if (notice !== undefined && isCurrent(this._source, notice)) {
      // Returning here also leaves the hide timer alone: a repeat at 4 s does not extend the 5 s.
      if (notice === this._lastSeen) return;
      this._lastSeen = notice;
      // A notice that arrives in the background is marked seen and never shown later.
      if (!this._foreground) return;
      this._show(notice);
      return;
    }
    // Reached with no notice or one that is not current. Such a notice is marked seen too: one for
    // A that arrives while B is current stays unshown after a switch to A.
    this._lastSeen = notice;
    this.dismiss();
  };

  private _show(notice: IncomingMessageNotice): void {
    // Without this, a second notice arriving at 3 s would be taken down by the first one's timer
    // at 5 s, after only 2 s on screen.
    this._hideTimer?.cancel();
    const handle = this._overlays.show<never>(
      () => <IncomingMessageBanner onOpen={() => this.tap()} onDismiss={() => this.dismiss()} />,
      { kind: 'banner', key: kBannerKey },
    );
    const previous = this._shown;
    this._shown = { notice, handle };
    // The key replaces a banner still on screen; its handle closes with it.
    if (previous !== null && previous.handle !== handle) previous.handle.close();
    this._hideTimer = this._timers.timeout(kIncomingNoticeVisibleMs, () => this.dismiss());
  }

  /**
   * Can be called with nothing on screen. The state is cleared before the handle closes, so a call
   * made during the close finds no banner left to handle.
   */
  dismiss(): void {
    this._hideTimer?.cancel();
    this._hideTimer = null;
    const shown = this._shown;
    this._shown = null;
    shown?.handle.close();
  }

  /** A tap on the card: dismiss, then open the notice if it still belongs to the current membership. */
  tap(): void {
    // Read before dismiss, which clears _shown. If the banner has already gone, this is undefined
    // and nothing opens.
    const notice = this._shown?.notice;
    const current = notice !== undefined && isCurrent(this._source, notice);
    this.dismiss();
    if (current) this._open(notice);
  }

  private _refreshSummary(): void {
    const identity = this._source.currentIdentity;
    // A skipped tick is not made up for: back in front at 70 s after missing the tick at 60 s, the
    // next refresh comes at 120 s.
    if (!this._foreground || this._source.status !== 'ready' || identity === undefined) return;
    if (!identity.hasPermission('dashboard.view')) return;
    // A failed refresh is dropped without a message, and the next tick asks again.
    this._source.refreshSummary().catch(() => undefined);
  }

  dispose(): void {
    // Set first, so that a change still delivered during or after the teardown cannot show a
    // banner that nobody would remove.
    this._disposed = true;
    this._summaryTimer.cancel();
    this._source.removeListener(this._onChange);
    this._stopObserving();
    this.dismiss();
  }
}

/** The banner card: a tap opens the conversation, the close button only dismisses. */
export function IncomingMessageBanner({ onOpen, onDismiss }: { readonly onOpen: () => void; readonly onDismiss: () => void }) {
  const tr = useTranslations();
  // The two buttons are siblings, not nested, so a click on close does not bubble into onOpen.
  return (
    <div className={styles.area}>
      <div className={styles.card} data-testid="incoming-message-notice" role="status" aria-live="polite">
        <button type="button" className={styles.open} onClick={onOpen}>
          <ZentrovaIcon icon={ZentrovaIconData.message} size={24} color={v5Colors.blue529} />
          <span className={styles.texts}>
            <span className={styles.title}>{tr.t('shell.notice.title')}</span>
            <span className={styles.hint}>{tr.t('shell.notice.hint')}</span>
          </span>
        </button>
        <button type="button" className={styles.close} data-testid="dismiss-message-notice" aria-label={tr.t('shell.notice.dismiss')} onClick={onDismiss}>
          <ZentrovaIcon icon={ZentrovaIconData.close} size={18} color={v5Colors.blue888} />
        </button>
      </div>
    </div>
  );
}
