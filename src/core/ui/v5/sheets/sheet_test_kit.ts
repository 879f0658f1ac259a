// Test support: opening a sheet from a test. Only test files import this module.
import { act } from '@testing-library/react';

/** Shows a sheet; its promise comes back wrapped so that awaiting the opening does not wait for the choice. */
export async function openSheet<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let pending: Promise<T> | undefined;
  await act(async () => {
    pending = show();
    await Promise.resolve();
  });
  if (pending === undefined) throw new Error('not shown');
  return { result: pending };
}

/**
 * Runs `action` (a tap, a back) that closes a sheet through its own asynchronous steps (guards, exit motion) and waits,
 * inside act, for the sheet's result, so that the overlay layer's redraw on closing happens in the test's act scope.
 */
export async function closeSheet<T>(result: Promise<T>, action: () => void): Promise<T> {
  let value: { readonly v: T } | undefined;
  await act(async () => {
    action();
    value = { v: await result };
  });
  if (value === undefined) throw new Error('not closed');
  return value.v;
}
