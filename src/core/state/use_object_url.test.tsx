/*
 * Checks that object URLs made for picture bytes are given back. Mocks replace the two URL
 * functions and log to `made` and `revoked`; equal logs at the end mean that no address was left
 * over or revoked twice.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use_object_url';

describe('useObjectUrl', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1];
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  it('shows a live address through the check of a re-mount, and gives every address back once the picture has left', () => {
    const { result, unmount } = renderHook(() => useObjectUrl(bytes), { wrapper: StrictMode });
    expect(result.current).toBeDefined();
    // The mount check revokes blob:1 and makes blob:2, so the address shown must be the second.
    expect(revoked).not.toContain(result.current);
    unmount();
    expect([...revoked].sort()).toEqual([...made].sort());
  });

  it('gives back the address of bytes that were replaced, and has none for no bytes', () => {
    const { result, rerender } = renderHook<string | undefined, { of: Uint8Array | undefined }>(({ of }) => useObjectUrl(of, 'image/png'), {
      initialProps: { of: bytes },
    });
    const first = result.current;
    const before = revoked.length;
    rerender({ of: new Uint8Array([9]) });
    expect(revoked.slice(before)).toEqual([first]);
    expect(result.current).not.toBe(first);
    rerender({ of: undefined });
    expect(result.current).toBeUndefined();
    expect([...revoked].sort()).toEqual([...made].sort());
  });
});

/**
 * Kept outside the components because the effect depends on the array's identity: a new array on
 * each render would make a new URL, set state and render again without end.
 */
const bytes = new Uint8Array([1, 2, 3]);
