/**
 * Foreground usage reporting: while the session is ready and the app is resumed, a heartbeat goes
 * to the server every 60 s under one usage session id; going to the background ends that usage
 * session with a last heartbeat. Each user and organization gets a tracker of its own.
 */
import { recordAppUsageHeartbeat } from '../api/app_usage_endpoints';
import type { TimerFactory, TimerHandle } from '../realtime/timer_factory';
import type { AppLifecycle } from '../system/platform/app_lifecycle';
import { AppSessionStatus, type AppController } from './app_controller';

export const kUsageHeartbeatIntervalMs = 60_000;

export interface AppUsageOptions {
  readonly timers: TimerFactory;
  /** A new usage session id, from a cryptographically secure source. */
  readonly newSessionId?: () => string;
}

/** The usage of one user in one organization; sends nothing once either is no longer current. */
export class _AppUsageTracker {
  private readonly _organizationId: string;
  private readonly _userId: string | undefined;
  private readonly _newSessionId: () => string;
  private readonly _stopObserving: () => void;
  private _sessionId: string;
  private _timer: TimerHandle | undefined;
  private _running = false;

  constructor(
    private readonly _controller: AppController,
    lifecycle: AppLifecycle,
    private readonly _options: AppUsageOptions,
  ) {
    this._newSessionId = _options.newSessionId ?? (() => crypto.randomUUID());
    this._sessionId = this._newSessionId();
    this._organizationId = _controller.identity.organizationId;
    this._userId = _controller.me?.user.id;
    this._stopObserving = lifecycle.onStateChange((state) => {
      if (state === 'resumed') this._start();
      else this._stop();
    });
    if (lifecycle.state === 'resumed') this._start();
  }

  get sessionId(): string {
    return this._sessionId;
  }

  dispose(): void {
    this._stop();
    this._stopObserving();
  }

  private _start(): void {
    if (this._running) return;
    this._running = true;
    this._sessionId = this._newSessionId();
    this._send(false);
    this._timer = this._options.timers.periodic(kUsageHeartbeatIntervalMs, () => this._send(false));
  }

  private _stop(): void {
    if (!this._running) return;
    this._running = false;
    this._timer?.cancel();
    this._timer = undefined;
    this._send(true);
  }

  private _send(ended: boolean): void {
    const controller = this._controller;
    if (controller.me?.user.id !== this._userId || controller.currentIdentity?.organizationId !== this._organizationId) return;
    void recordAppUsageHeartbeat(controller.api, this._sessionId, ended, this._organizationId).catch(() => undefined);
  }
}

/**
 * Keeps one tracker for the ready session's user and organization, replacing it whenever either
 * changes and dropping it when the session is no longer ready. Returns the function that stops.
 */
export function attachAppUsageTracking(controller: AppController, lifecycle: AppLifecycle, options: AppUsageOptions): () => void {
  let key: string | undefined;
  let tracker: _AppUsageTracker | undefined;
  const follow = (): void => {
    const identity = controller.currentIdentity;
    const next =
      controller.status === AppSessionStatus.ready && identity !== undefined
        ? `${controller.me?.user.id ?? 'null'}:${identity.organizationId}`
        : undefined;
    if (next === key) return;
    key = next;
    tracker?.dispose();
    tracker = next === undefined ? undefined : new _AppUsageTracker(controller, lifecycle, options);
  };
  controller.addListener(follow);
  follow();
  return () => {
    controller.removeListener(follow);
    tracker?.dispose();
    tracker = undefined;
  };
}
