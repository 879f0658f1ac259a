/*
 * Checks how `BusyTask.during` reports the end of its work and what it does with a call made
 * meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { BusyTask } from './busy_task';

describe('BusyTask', () => {
  it.each([
    ['an answer', () => Promise.resolve(7), { kind: 'done', value: 7 }],
    ['a failure', () => Promise.reject(new Error('lost')), { kind: 'failed', failure: new Error('lost') }],
  ])('ends busy after %s and hands the end back', async (_, work, end) => {
    const task = new BusyTask();
    const seen: boolean[] = [];
    // Samples the flag inside each notification, so `[true, false]` shows it changes before
    // listeners are told.
    task.addListener(() => seen.push(task.busy));
    await expect(task.during(work)).resolves.toEqual(end);
    expect([seen, task.busy]).toEqual([[true, false], false]);
  });

  it('skips a second task while one runs', async () => {
    const task = new BusyTask();
    let release = () => {};
    // `during` calls the work before its first await, so `release` is already the real resolver
    // here.
    const first = task.during(() => new Promise<void>((resolve) => (release = resolve)));
    let ran = false;
    await expect(task.during(() => Promise.resolve(void (ran = true)))).resolves.toEqual({ kind: 'skipped' });
    release();
    await first;
    expect([ran, task.busy]).toEqual([false, false]);
  });
});
