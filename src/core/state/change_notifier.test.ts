/*
 * Pins down the delivery rules of `ChangeNotifier` and `Emitter`. Both walk a copy of their
 * listeners and check that each is still registered before calling it. They differ on duplicates:
 * the notifier holds a function once, the emitter once per subscription.
 */
import { ChangeNotifier } from './change_notifier';
import { Emitter } from './emitter';

describe('ChangeNotifier', () => {
  it('calls listeners in order; one added during a round waits, one removed during it is skipped', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.addListener(late);
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    // `second` was in the copied round but is gone from the set when its turn comes; `late` is in
    // the set but not in the copy.
    expect(calls).toEqual(['first']);
    calls.length = 0;
    notifier.notifyListeners();
    // The first listener adds `late` again in this round, which the set ignores.
    expect(calls).toEqual(['first', 'late']);
  });

  it('keeps notifying the others when a listener throws, and rethrows the error later', () => {
    const deferred: (() => void)[] = [];
    // Captures the deferred rethrow, which would otherwise surface as an uncaught error outside
    // the test.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => deferred.push(task));
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]?.()).toThrow('boom');
  });

  it('does nothing after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    // Adding after dispose is ignored, so the notifier stays empty.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
  });

  it('counts notifications in changeVersion', () => {
    const notifier = new ChangeNotifier();
    notifier.notifyListeners();
    notifier.notifyListeners();
    // The count starts at zero and grows even with no listeners.
    expect(notifier.changeVersion).toBe(2);
  });
});

describe('Emitter', () => {
  it('delivers values until unsubscribed, once per subscription', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    const listener = (n: number) => seen.push(n);
    const offFirst = emitter.on(listener);
    const offSecond = emitter.on(listener);
    emitter.emit(1);
    offFirst();
    emitter.emit(2);
    offSecond();
    emitter.emit(3);
    // The value 1 reaches both subscriptions, 2 only the remaining one, 3 none.
    expect(seen).toEqual([1, 1, 2]);
    expect(emitter.hasListeners).toBe(false);
  });

  it('clear drops every listener', () => {
    const emitter = new Emitter();
    const listener = vi.fn();
    emitter.on(listener);
    emitter.clear();
    emitter.emit();
    expect(listener).not.toHaveBeenCalled();
  });
});
