import { kSeedNowMs } from './seed/seed_dates';

/** The service's notion of now, in milliseconds since the epoch; tests move it instead of waiting. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  private _now: number;

  /** It starts where the demo world's dates were written for, so a world made now is the seed as written. */
  constructor(startMs: number = kSeedNowMs) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  advance(ms: number): void {
    this._now += ms;
  }

  set(ms: number): void {
    this._now = ms;
  }
}
