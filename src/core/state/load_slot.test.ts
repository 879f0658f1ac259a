import { describe, expect, it } from 'vitest';
import { LoadSlot, type LoadSettled } from './load_slot';

const errorText = (failure: unknown) => `failed: ${String(failure)}`;

describe('LoadSlot.settle', () => {
  // Each case starts one load, does something while it runs, then settles it.
  it.each<[string, (slot: LoadSlot<string>) => void, 'answer' | 'fail', LoadSettled<string>]>([
    ['the newest answer is done', () => undefined, 'answer', { status: 'done', record: 'a' }],
    ['the newest failure is failed, with the failure itself', () => undefined, 'fail', { status: 'failed', failure: 'down' }],
    ['an answer a newer load overtook is dropped', (slot) => void slot.load(() => new Promise<string>(() => undefined), errorText), 'answer', { status: 'dropped' }],
    ['a failure a newer load overtook is dropped', (slot) => void slot.load(() => new Promise<string>(() => undefined), errorText), 'fail', { status: 'dropped' }],
    ['a failure after a record was set is dropped', (slot) => slot.setRecord('written'), 'fail', { status: 'dropped' }],
    ['an answer after the screen left is dropped', (slot) => slot.detach(), 'answer', { status: 'dropped' }],
  ])('%s', async (_label, meanwhile, ending, expected) => {
    const slot = new LoadSlot<string>();
    let answer!: { readonly resolve: (value: string) => void; readonly reject: (failure: unknown) => void };
    const settled = slot.settle(() => new Promise<string>((resolve, reject) => (answer = { resolve, reject })), errorText);
    meanwhile(slot);
    if (ending === 'answer') answer.resolve('a');
    else answer.reject('down');
    await expect(settled).resolves.toEqual(expected);
    // Only a failure that was the newest load's is stored.
    expect(slot.error).toBe(expected.status === 'failed' ? 'failed: down' : undefined);
  });
});
