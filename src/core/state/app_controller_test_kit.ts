// Test support for the application controller: hand-driven timers, a realtime service and a scan
// queue held in memory, a secure storage that fails on demand, and a controller pointed at the
// stand-in service. Only test files import this module.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ManualClock } from '../../../dev_service/clock';
import { kDemoPassword, startStandIn, type RecordingTransport, type StandIn, type TestWorld } from '../api/api_test_harness';
import { DateTimeValue } from '../models/date_time_value';
import type { IncomingMessageNotification, MessageNotificationSession } from '../realtime/host_message_notifications';
import type { TimerFactory, TimerHandle } from '../realtime/timer_factory';
import { SecureTokenStore } from '../session/secure_token_store';
import { MemorySecureStorage, SecureStorageError } from '../system/platform/secure_storage';
import { AppController, type AppHostNotifications } from './app_controller';
import { login } from './facade/sign_in_facade';

export { eventually } from '../wait_test_kit';
// The in-memory realtime service and scan queue live apart, with no test runner in their imports: the bench lab builds
// a controller from them in the browser.
import { FakeRealtime, FakeScanSync } from './app_controller_fakes';
export { FakeRealtime, FakeScanSync };

interface ManualTimer {
  due: number;
  readonly interval: number | undefined;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Timers that fire only when the test moves time on. */
export class ManualTimers implements TimerFactory {
  now = 0;
  private readonly _timers: ManualTimer[] = [];

  timeout(delayMs: number, callback: () => void): TimerHandle {
    return this._add(delayMs, undefined, callback);
  }

  periodic(intervalMs: number, callback: () => void): TimerHandle {
    return this._add(intervalMs, intervalMs, callback);
  }

  /** The delays from now of the timers still armed, soonest first. */
  get pendingDelays(): number[] {
    return this._active()
      .map((timer) => timer.due - this.now)
      .sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this._active()
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this.now = next.due;
      if (next.interval === undefined) next.cancelled = true;
      else next.due += next.interval;
      next.callback();
    }
    this.now = end;
  }

  private _active(): ManualTimer[] {
    return this._timers.filter((timer) => !timer.cancelled);
  }

  private _add(delay: number, interval: number | undefined, callback: () => void): TimerHandle {
    const timer: ManualTimer = { due: this.now + delay, interval, callback, cancelled: false };
    this._timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }
}

export class RecordingNotifications implements AppHostNotifications {
  readonly sessions: (MessageNotificationSession | null)[] = [];
  readonly messages: IncomingMessageNotification[] = [];
  tones = 0;

  session(session: MessageNotificationSession | null): Promise<void> {
    this.sessions.push(session);
    return Promise.resolve();
  }

  incoming(message: IncomingMessageNotification): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }

  tone(): Promise<void> {
    this.tones += 1;
    return Promise.resolve();
  }
}

/** Secure storage whose next `failNextWrites` writes fail. */
export class FlakySecureStorage extends MemorySecureStorage {
  failNextWrites = 0;

  override write(key: string, value: string): Promise<void> {
    if (this.failNextWrites > 0) {
      this.failNextWrites -= 1;
      return Promise.reject(new SecureStorageError('write failed'));
    }
    return super.write(key, value);
  }
}

export interface ControllerHarness {
  readonly controller: AppController;
  readonly storage: FlakySecureStorage;
  readonly realtime: FakeRealtime;
  readonly scanSync: FakeScanSync;
  readonly timers: ManualTimers;
  readonly notifications: RecordingNotifications;
  /** The client's transport: what was sent and what has been answered. */
  readonly transport: RecordingTransport;
}

/** The harnesses made since the last `disposeControllerHarnesses`. */
const liveHarnesses = new Set<ControllerHarness>();

/**
 * Disposes every controller made since the last call; test files call it after each test. A controller left
 * running goes on with the work its test set off (the first screen's reads wait for a module that may load
 * only during a later test), and once the shared clock has moved its token past expiry, that work is refused
 * and renewed in the middle of another test.
 */
export function disposeControllerHarnesses(): void {
  for (const harness of liveHarnesses) harness.controller.dispose();
  liveHarnesses.clear();
}

/**
 * A controller over a client of the stand-in, with `clock` as "now" (the stand-in's own clock in
 * tests that move time) and `stored` as the secure storage's initial content.
 */
export function controllerHarness(
  standIn: StandIn,
  options: {
    readonly stored?: Readonly<Record<string, string>>;
    readonly clock?: ManualClock;
    /** Another origin for the client, such as a port nobody listens on. */
    readonly baseUri?: URL;
    /** How far the device's clock runs ahead of `clock` (behind when negative). */
    readonly skewMs?: number;
    readonly refreshLead?: number;
    /** The class from another module instance, such as one imported afresh after `vi.resetModules()`. */
    readonly controllerClass?: typeof AppController;
    /** Settles when the first frame is drawn (at once when absent). */
    readonly summaryAfter?: Promise<unknown>;
    /** Settles when the first screen shows its answers (at once when absent). */
    readonly listsAfter?: Promise<unknown>;
  } = {},
): ControllerHarness {
  const storage = new FlakySecureStorage(options.stored ?? {});
  const realtime = new FakeRealtime(standIn.origin);
  const scanSync = new FakeScanSync();
  const timers = new ManualTimers();
  const notifications = new RecordingNotifications();
  const clock = options.clock;
  const { api, transport } = standIn.client(options.baseUri === undefined ? {} : { baseUri: options.baseUri });
  const Controller = options.controllerClass ?? AppController;
  const controller = new Controller(api, realtime, scanSync, new SecureTokenStore(storage), {
    timerFactory: timers,
    notifications,
    clock: clock === undefined ? undefined : () => DateTimeValue.fromEpochMilliseconds(clock.now() + (options.skewMs ?? 0), true),
    refreshLead: options.refreshLead,
    summaryAfter: options.summaryAfter,
    listsAfter: options.listsAfter,
  });
  const harness: ControllerHarness = { controller, storage, realtime, scanSync, timers, notifications, transport };
  liveHarnesses.add(harness);
  return harness;
}

export interface SignedInHarness extends ControllerHarness {
  /** The world whose owner is signed in. */
  readonly world: TestWorld;
}

export interface StandInControllers {
  /** The stand-in the file's tests share; read it inside a test, once it has started. */
  readonly standIn: StandIn;
  /** A controller signed in with the demo password as the owner of a fresh world. */
  signedIn(options?: { readonly rememberPassword?: boolean }): Promise<SignedInHarness>;
}

/**
 * One stand-in for the calling test file, started before its tests and closed after them, with the
 * controllers each test made disposed after it. `clock`, when given, is both the stand-in's and the
 * controllers' "now".
 */
export function standInControllers(options: { readonly clock?: ManualClock } = {}): StandInControllers {
  const { clock } = options;
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn({ clock });
  });
  afterAll(async () => {
    await running?.close();
  });
  afterEach(disposeControllerHarnesses);
  const standInOf = (): StandIn => {
    if (running === undefined) throw new Error('the stand-in starts before the first test');
    return running;
  };
  return {
    get standIn() {
      return standInOf();
    },
    async signedIn({ rememberPassword = false } = {}) {
      const world = standInOf().newWorld();
      const harness = controllerHarness(standInOf(), { clock });
      await harness.controller.initialize();
      await login(harness.controller, world.ownerPhone, kDemoPassword, rememberPassword);
      return { ...harness, world };
    },
  };
}
