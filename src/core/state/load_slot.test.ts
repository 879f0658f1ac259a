// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoadSlot } from './load_slot';
import { deferred } from '../wait_test_kit';

const text = (failure: unknown) => (failure instanceof Error ? failure.message : 'failed');

describe('LoadSlot.settle', () => {
  it.each([
    ['an answer', () => Promise.resolve('new'), { kind: 'answer', record: 'new' }, 'new', undefined],
    ['a failure, keeping the record', () => Promise.reject(new Error('down')), { kind: 'failed', error: 'down' }, 'old', 'down'],
  ])('ends the newest load with %s', async (_case, fetch, end, record, error) => {
    const slot = LoadSlot.settled('old');
    expect(await slot.settle(fetch, text)).toMatchObject(end);
    expect([slot.record, slot.error, slot.loading]).toEqual([record, error, false]);
  });

  it.each([
    ['a newer load', (slot: LoadSlot<string>) => void slot.load(() => new Promise<string>(() => undefined), text), true],
    ['a record set meanwhile', (slot: LoadSlot<string>) => slot.setRecord('set'), false],
    ['the slot left', (slot: LoadSlot<string>) => slot.detach(), true],
  ])('drops an answer or a failure overtaken by %s', async (_case, overtake, stillLoading) => {
    for (const outcome of ['answer', 'failure'] as const) {
      const slot = LoadSlot.settled('old');
      let finish: () => void = () => undefined;
      const read = new Promise<string>((resolve, reject) => (finish = () => (outcome === 'answer' ? resolve('late') : reject(new Error('late')))));
      let seen: boolean | undefined;
      const settling = slot.settle((isCurrent) => read.finally(() => (seen = isCurrent())), text);
      overtake(slot);
      finish();
      expect(await settling).toEqual({ kind: 'dropped' });
      expect([seen, slot.error, slot.record === 'late', slot.loading]).toEqual([false, undefined, false, stillLoading]);
    }
  });

  it('starts nothing once detached', async () => {
    const slot = new LoadSlot<string>();
    slot.detach();
    let asked = false;
    expect(await slot.settle(() => ((asked = true), Promise.resolve('x')), text)).toEqual({ kind: 'dropped' });
    expect(asked).toBe(false);
  });
});

/** A read that the test answers or fails when it chooses. */

describe('LoadSlot.loadOrThrow', () => {
  it('gives the answer, and throws its own failure after storing its text', async () => {
    const slot = LoadSlot.settled<string | undefined>(undefined);
    await expect(slot.loadOrThrow(() => Promise.resolve('a'), () => 'text')).resolves.toBe('a');
    const failure = new Error('down');
    await expect(slot.loadOrThrow(() => Promise.reject(failure), () => 'text')).rejects.toBe(failure);
    expect(slot.record).toBe('a');
    expect(slot.error).toBe('text');
  });

  it.each([
    ['overtaken by a newer load', (slot: LoadSlot<string>) => void slot.load(() => Promise.resolve('newer'), () => 'text')],
    ['detached', (slot: LoadSlot<string>) => slot.detach()],
  ])('neither throws nor stores a failure when %s', async (_case, meanwhile) => {
    const slot = new LoadSlot<string>();
    const read = deferred<string>();
    const loading = slot.loadOrThrow(() => read.promise, () => 'text');
    meanwhile(slot);
    read.reject(new Error('late'));
    await expect(loading).resolves.toBeUndefined();
    expect(slot.error).toBeUndefined();
  });
});
