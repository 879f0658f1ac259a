/*
 * Pins the numbers of the shared motion model by calling its pure functions with chosen times, so
 * no browser frames or timers are involved. Single steps check the order of the calculation, and
 * longer runs check how it settles and breathes.
 */
import { describe, expect, it } from 'vitest';
import { aiHeroShine, aiMotionAimedEnergy, aiMotionMayStart, aiMotionStep, aiMotionStopsNow, kAiMotionRest, type AiMotionValues } from './ai_motion';

/**
 * Each step starts from the previous `last`, so elapsed time keeps growing by 1 / fps. Below 10
 * fps the 0.1 s cap would shorten every step.
 */
function run(values: AiMotionValues, aimed: number, frames: number, fps = 60): AiMotionValues {
  let v = values;
  for (let i = 1; i <= frames; i++) v = aiMotionStep(v, v.last + 1 / fps, aimed);
  return v;
}

describe('aiMotionStep', () => {
  // `last` still becomes 2, so the skipped 1.9 s is dropped for good instead of being caught up
  // over later frames.
  it('advances a frame that comes 2 s late by at most 0.1 s of motion', () => {
    const next = aiMotionStep(kAiMotionRest, 2, 1);
    expect(next.time).toBeCloseTo(0.1);
    expect(next.last).toBe(2);
    const excited = aiMotionStep({ ...kAiMotionRest, energy: 1.9 }, 2, 1.9);
    expect(excited.time).toBeCloseTo(0.19);
  });

  // With dt 0.05 the easing share is 4 × 0.05 = 0.2, so energy is 1.18 and the clock moves 0.059,
  // not 0.05.
  it('eases the energy before it drives the clock and the breath', () => {
    const next = aiMotionStep(kAiMotionRest, 0.05, 1.9);
    expect(next.energy).toBeCloseTo(1 + 0.9 * 0.2);
    expect(next.time).toBeCloseTo(0.05 * next.energy);
    expect(next.phase).toBeCloseTo((0.05 / 4) * ((next.energy - 1) * 1.67 + 1));
    expect(next.pulse).toBeCloseTo((1 - Math.cos(2 * Math.PI * next.phase)) / 2);
  });

  // Each frame leaves 14/15 of the gap, and after 60 frames about 1.6 % remains, giving an energy
  // near 1.886.
  it('brings an active hero about 98 % of the way to 1.9 within one second at 60 frames', () => {
    const energy = run(kAiMotionRest, aiMotionAimedEnergy('hero', true), 60).energy;
    expect((energy - 1) / 0.9).toBeGreaterThan(0.97);
    expect(energy).toBeLessThan(1.9);
  });

  it('breathes once every 4 s at rest', () => {
    const v = run(kAiMotionRest, 1, 240);
    expect(v.phase).toBeCloseTo(1);
    expect(v.pulse).toBeCloseTo(0, 5);
    expect(run(kAiMotionRest, 1, 120).pulse).toBeCloseTo(1);
  });

  // A restart sets `last` to 0 because elapsed time begins again; an old value of 0.5 would make
  // dt negative and run the clock backwards.
  it('does not move on the first frame of a restarted ticker', () => {
    const moving = { ...run(kAiMotionRest, 1.6, 30), last: 0 };
    expect(aiMotionStep(moving, 0, 1.6).time).toBe(moving.time);
  });
});

describe('ticker rules per kind', () => {
  it.each([
    ['hero', true, 1.9],
    ['strip', true, 1.6],
    ['glow', true, 2.4],
    ['glow', false, 1],
  ] as const)('%s active=%s aims at %d', (kind, active, energy) => {
    expect(aiMotionAimedEnergy(kind, active)).toBe(energy);
  });

  it('starts a strip only while active and stops it once back at rest', () => {
    expect(aiMotionMayStart('strip', false)).toBe(false);
    expect(aiMotionMayStart('hero', false)).toBe(true);
    expect(aiMotionStopsNow('strip', false, 1.005)).toBe(true);
    expect(aiMotionStopsNow('strip', false, 1.02)).toBe(false);
    expect(aiMotionStopsNow('strip', true, 1)).toBe(false);
    expect(aiMotionStopsNow('hero', false, 1)).toBe(false);
  });
});

describe('aiHeroShine', () => {
  // The sweep starts at 0.55 × 5 = 2.75. Time 3.875 is halfway through it, and 5 wraps round to 0.
  it.each([
    [0, -1],
    [2.7, -1],
    [2.75, 0],
    [3.875, 0.5],
    [5, -1],
    [7.75, 0],
  ])('at time %d is %d', (time, shine) => {
    expect(aiHeroShine(time)).toBeCloseTo(shine);
  });
});
