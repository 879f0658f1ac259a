/*
 * Tests the load-once holder and its hook, using promises the test settles by hand. That makes the
 * states before, during and after a load observable: waiting, failed, retried and in. Each test
 * builds its own holder, so nothing loaded carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { useV5OnDemand, v5OnDemand, type V5OnDemand } from './v5_on_demand';
import { deferred } from '../../../wait_test_kit';


/**
 * Shows the hook's result as text, "waiting" as long as it returns undefined.
 */
function Drawn({ module }: { readonly module: V5OnDemand<{ readonly text: string }> }) {
  const loaded = useV5OnDemand(module);
  return <span data-testid="drawn">{loaded?.text ?? 'waiting'}</span>;
}

describe('a kit module loaded on first use', () => {
  it('imports once for every caller, and a failed import is tried again by the next call', async () => {
    const attempts = [deferred<{ readonly text: string }>(), deferred<{ readonly text: string }>()];
    let calls = 0;
    // Each import takes the next prepared promise, so `calls` is both the index and the count of
    // imports.
    const module = v5OnDemand(() => attempts[calls++].promise);
    const first = module.load();
    const second = module.load();
    expect(calls).toBe(1);
    attempts[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Both callers hold the same pending promise, so both see its failure.
    await expect(second).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    const retry = module.load();
    expect(calls).toBe(2);
    attempts[1].resolve({ text: 'in' });
    await expect(retry).resolves.toEqual({ text: 'in' });
    expect(module.current()).toEqual({ text: 'in' });
    await module.load();
    expect(calls).toBe(2);
  });

  it('draws a component once its module is in, and a mount after a failed load tries again', async () => {
    const attempts = [deferred<{ readonly text: string }>(), deferred<{ readonly text: string }>()];
    let calls = 0;
    const module = v5OnDemand(() => attempts[calls++].promise);
    const first = render(<Drawn module={module} />);
    expect(screen.getByTestId('drawn').textContent).toBe('waiting');
    attempts[0].reject(new Error('offline'));
    // The rejection is swallowed here so that `act` can finish once the failure has been handled.
    await act(() => attempts[0].promise.catch(() => undefined));
    expect(screen.getByTestId('drawn').textContent).toBe('waiting');
    first.unmount();
    // A failed load does not notify the mounted component, so only a fresh mount runs the effect
    // that loads again.
    render(<Drawn module={module} />);
    expect(calls).toBe(2);
    attempts[1].resolve({ text: 'in' });
    await act(() => attempts[1].promise);
    expect(screen.getByTestId('drawn').textContent).toBe('in');
  });

  it('takes a module that provided itself without importing it, and draws with it at once', async () => {
    const importer = vi.fn(() => Promise.resolve({ text: 'imported' }));
    const module = v5OnDemand(importer);
    module.provide({ text: 'provided' });
    render(<Drawn module={module} />);
    expect(screen.getByTestId('drawn').textContent).toBe('provided');
    // Once a module is held, `load` resolves with it and leaves the importer alone.
    await expect(module.load()).resolves.toEqual({ text: 'provided' });
    expect(importer).not.toHaveBeenCalled();
  });
});

