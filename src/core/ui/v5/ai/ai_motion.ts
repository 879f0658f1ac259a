/** The three animated pictures of the assistant, which share one motion model. */
export const V5AiMotionKind = { hero: 'hero', strip: 'strip', glow: 'glow' } as const;
export type V5AiMotionKind = (typeof V5AiMotionKind)[keyof typeof V5AiMotionKind];

interface MotionKindSpec {
  /** The energy aimed at while `active`; 1 (rest) otherwise. */
  readonly activeEnergy: number;
  /** Whether the ticker starts while the component is not active. */
  readonly startsInactive: boolean;
  /** Whether the ticker stops by itself once the energy is back at rest. */
  readonly stopsAtRest: boolean;
}

export const kAiMotionKinds = {
  hero: { activeEnergy: 1.9, startsInactive: true, stopsAtRest: false },
  strip: { activeEnergy: 1.6, startsInactive: false, stopsAtRest: true },
  glow: { activeEnergy: 2.4, startsInactive: true, stopsAtRest: false },
} as const satisfies Record<V5AiMotionKind, MotionKindSpec>;

/** The values of `_AiMotionState`: seconds, cycles and factors. */
export interface AiMotionValues {
  /** Elapsed ticker time at the previous frame, in seconds. */
  readonly last: number;
  /** Position in the breathing cycle, in cycles. */
  readonly phase: number;
  /** The animation clock in seconds, running at `energy` times real time. */
  readonly time: number;
  /** Breathing value, 0..1. */
  readonly pulse: number;
  /** Speed and strength factor; 1 at rest. */
  readonly energy: number;
}

export const kAiMotionRest: AiMotionValues = Object.freeze({ last: 0, phase: 0, time: 0, pulse: 0, energy: 1 });

export function aiMotionAimedEnergy(kind: V5AiMotionKind, active: boolean): number {
  return active ? kAiMotionKinds[kind].activeEnergy : 1;
}

/**
 * One frame of the motion, given the ticker's elapsed time in seconds. A frame after a long
 * pause advances by at most 0.1 s; the energy eases towards its aim before it drives the clock.
 */
export function aiMotionStep(values: AiMotionValues, elapsed: number, aimed: number): AiMotionValues {
  const dt = Math.min(0.1, elapsed - values.last);
  const energy = values.energy + (aimed - values.energy) * Math.min(4 * dt, 1);
  const time = values.time + dt * energy;
  const phase = values.phase + (dt / 4) * ((energy - 1) * 1.67 + 1);
  const pulse = (1 - Math.cos(2 * Math.PI * phase)) / 2;
  return { last: elapsed, phase, time, pulse, energy };
}

/** Whether the ticker stops after this frame: only a strip, once inactive and back at rest. */
export function aiMotionStopsNow(kind: V5AiMotionKind, active: boolean, energy: number): boolean {
  return kAiMotionKinds[kind].stopsAtRest && !active && Math.abs(energy - 1) < 0.01;
}

/** Whether `sync` may start the ticker of this kind now. */
export function aiMotionMayStart(kind: V5AiMotionKind, active: boolean): boolean {
  return active || kAiMotionKinds[kind].startsInactive;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at x in 0..1. */
export function aiEaseInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // x(t) grows monotonically on 0..1, so bisection finds the parameter of x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The hero logo's shine: none (−1) for the first 55 % of every 5 units of time, then one eased sweep. */
export function aiHeroShine(time: number): number {
  const m = ((time % 5) + 5) % 5;
  const x = m / 5;
  return x < 0.55 ? -1 : aiEaseInOut((x - 0.55) / 0.45);
}
