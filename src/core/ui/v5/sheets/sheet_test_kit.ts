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
