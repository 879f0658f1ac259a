/**
 * The buffered saving of the shipping rules: changes wait 600 ms for more, then go out together
 * with the version last read. Only one save is in flight; what changes meanwhile goes out after
 * its answer, with the answer's version, so a quick second change never meets a stale version.
 */
import type { JsonObject } from '../../core/api/api_client';
import { LogisticsRules } from '../../core/models/logistics_settings_records';
import type { WritePath, WriteSpec } from '../../core/state/write_path';

export type RulesChange = Readonly<Record<string, boolean | number | string>>;

export interface RulesQueueTimers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const kBrowserTimers: RulesQueueTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export const kRulesFlushDelayMs = 600;

export interface RulesQueueHooks {
  /** The write path the saves run on; it outlives the page, so a change made just before back still stores. */
  readonly path: WritePath;
  /** One save of `body` as the path runs it; its result is the stored rules. */
  readonly save: (body: JsonObject) => WriteSpec<LogisticsRules>;
  /** The version the next save expects: the last one read or saved. */
  readonly version: () => number;
  /** A save was stored; `shown` is the answer with the changes still waiting laid over it. */
  readonly onSaved: (answer: LogisticsRules, shown: LogisticsRules) => void;
  readonly onFailed: (error: unknown) => void;
}

/**
 * The rules with the change's entries in place of their fields; the version stays. The change comes by its JSON keys,
 * the form in which changes wait to be sent, so that one routine lays a single change or all waiting ones over rules.
 */
export function _with(rules: LogisticsRules, change: RulesChange): LogisticsRules {
  return LogisticsRules.fromJson({ ...rules.toJson(), ...change, version: rules.version });
}

export class ShippingRulesQueue {
  private readonly _hooks: RulesQueueHooks;
  private readonly _timers: RulesQueueTimers;
  private _pending: Record<string, boolean | number | string> = {};
  private _timer: unknown = undefined;
  private _inFlight: Promise<void> | undefined;
  /** Set once the page has left: what waits goes out without waiting for the timer. */
  private _leaving = false;
  /** The version of the last stored answer; the next save expects it even after the page has gone. */
  private _answered: number | undefined;

  constructor(hooks: RulesQueueHooks, timers: RulesQueueTimers = kBrowserTimers) {
    this._hooks = hooks;
    this._timers = timers;
  }

  get hasPending(): boolean {
    return Object.keys(this._pending).length > 0;
  }

  get isSaving(): boolean {
    return this._inFlight !== undefined;
  }

  /** A later value of a key replaces the earlier one; the wait starts again. */
  change(change: RulesChange): void {
    Object.assign(this._pending, change);
    this._cancelTimer();
    if (this._leaving) {
      void this._flushRules();
      return;
    }
    this._schedule();
  }

  /** Sends what waits once the wait is over. */
  private _schedule(): void {
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      void this._flushRules();
    }, kRulesFlushDelayMs);
  }

  /** Lays the changes still waiting over rules read from the server. */
  overlay(rules: LogisticsRules): LogisticsRules {
    return this.hasPending ? _with(rules, this._pending) : rules;
  }

  /** The page leaves (back, pop, pause): what waits is sent now, after the save in flight if any. */
  leave(): Promise<void> {
    this._leaving = true;
    this._cancelTimer();
    return this._flushRules();
  }

  /** The page is shown again after a pause: changes wait for the timer once more. */
  resume(): void {
    this._leaving = false;
  }

  /** Sends what waits, unless a save is in flight: its answer sends the rest. */
  _flushRules(): Promise<void> {
    if (this._inFlight !== undefined) return this._inFlight;
    if (!this.hasPending) return Promise.resolve();
    const change = this._pending;
    this._pending = {};
    const read = this._hooks.version();
    const body: JsonObject = { ...change, expectedVersion: this._answered === undefined ? read : Math.max(read, this._answered) };
    const run = (async () => {
      const outcome = await this._hooks.path.run(this._hooks.save(body));
      this._inFlight = undefined;
      if (outcome.status === 'done') {
        this._answered = outcome.result.version;
        this._hooks.onSaved(outcome.result, this.overlay(outcome.result));
      } else {
        // Failed, or no answer and no sign of it: the page reads the rules again and shows what the server holds.
        this._answered = undefined;
        this._hooks.onFailed(outcome.status === 'skipped' ? new Error('rules save skipped') : outcome.failure);
      }
      // Changes made during the save go out now that its version is known; without the page they go at once.
      if (!this.hasPending || this._timer !== undefined) return;
      if (!this._leaving) this._schedule();
      else await this._flushRules();
    })();
    this._inFlight = run;
    return run;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * Whether rules read again after a save whose answer never came hold that save: each changed field as it was sent,
 * on a version past the one the save expected. Anything else cannot be told from a change made elsewhere.
 */
export function rulesSaveIsOn(held: LogisticsRules, body: JsonObject): boolean {
  const expected = typeof body.expectedVersion === 'number' ? body.expectedVersion : undefined;
  const fields = held.toJson();
  return expected !== undefined && held.version > expected && Object.entries(body).every(([key, value]) => key === 'expectedVersion' || fields[key] === value);
}
