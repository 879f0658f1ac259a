import type { TimerFactory, TimerHandle } from '../realtime/timer_factory';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether the service answers: `reachable`; `checking` while one request went unanswered and a probe asks whether the
 * service itself is gone; `unreachable` once the probe went unanswered too, until any request is answered again.
 */
export type ServiceReachabilityState = 'reachable' | 'checking' | 'unreachable';

/** Resolves true when the service answered the probe (whatever it said), false when no answer came. */
export type ServiceProbe = () => Promise<boolean>;

/** The waits between probes while the service is unreachable: a stand-in restarting is back within a few seconds. */
export const kReachabilityProbeDelaysMs: readonly number[] = [2000, 4000, 8000];

/**
 * Tells, from the requests' own outcomes, whether the service can be reached. One lost answer (a dropped connection,
 * a time-out) only starts a probe: the service counts as unreachable when the probe goes unanswered too, so that one
 * request's bad luck says nothing on screen. While unreachable it probes again, at growing waits, while the app is in
 * front; the first answer to any request makes it reachable again. `cameBack` counts the returns, for the notice.
 */
export class ServiceReachability extends ChangeNotifier {
  #state: ServiceReachabilityState = 'reachable';
  #cameBack = 0;
  #probing = false;
  #attempt = 0;
  #retry: TimerHandle | null = null;
  #foreground = true;
  #disposed = false;

  constructor(
    private readonly _probe: ServiceProbe,
    private readonly _timers: TimerFactory,
  ) {
    super();
  }

  get state(): ServiceReachabilityState {
    return this.#state;
  }

  /** How many times the service answered again after being unreachable. */
  get cameBack(): number {
    return this.#cameBack;
  }

  /** A request was answered: the service is there. */
  noteAnswer(): void {
    if (this.#disposed || this.#state === 'reachable') return;
    this.#retry?.cancel();
    this.#retry = null;
    this.#attempt = 0;
    if (this.#state === 'unreachable') this.#cameBack += 1;
    this.#state = 'reachable';
    this.notifyListeners();
  }

  /** A request went unanswered, or the realtime link dropped: ask whether the service itself is gone. */
  noteLost(): void {
    if (this.#disposed || this.#state !== 'reachable') return;
    this.#state = 'checking';
    this.notifyListeners();
    this.#runProbe();
  }

  /** The app came to the front or went to the background: probes wait while it is behind. */
  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    if (foreground && this.#state === 'unreachable' && this.#retry === null) this.#runProbe();
  }

  #runProbe(): void {
    if (this.#probing || this.#disposed) return;
    this.#probing = true;
    void this._probe()
      .catch(() => false)
      .then((answered) => {
        this.#probing = false;
        if (this.#disposed) return;
        if (answered) {
          this.noteAnswer();
          return;
        }
        if (this.#state === 'reachable') return;
        if (this.#state === 'checking') {
          this.#state = 'unreachable';
          this.notifyListeners();
        }
        this.#scheduleProbe();
      });
  }

  #scheduleProbe(): void {
    if (!this.#foreground) return;
    const delays = kReachabilityProbeDelaysMs;
    const delay = delays[Math.min(this.#attempt, delays.length - 1)] ?? 0;
    this.#attempt += 1;
    this.#retry = this._timers.timeout(delay, () => {
      this.#retry = null;
      if (this.#state === 'unreachable') this.#runProbe();
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#retry?.cancel();
    this.#retry = null;
    super.dispose();
  }
}
