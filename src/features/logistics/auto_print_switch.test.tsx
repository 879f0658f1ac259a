/*
 * Runs the hook over an in-memory store, once accepting and once refusing the write, and compares
 * the value it shows with what a later load reads.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { useAutoPrintSwitch } from './auto_print_switch';

const context = { translations: new AppTranslations(AppLocale.zhCN), isMounted: () => true, overlays: null };

describe('useAutoPrintSwitch', () => {
  it.each([
    ['a stored write keeps the new value, which the next load reads', false, true],
    ['a refused write returns to the stored value', true, false],
  ])('%s', async (_case, refuse, after) => {
    const store = new MemoryPreferencesStore();
    // With refusal on, the value goes from false to true and back to false, because the failed
    // save restores what was shown before.
    store.failWrites = refuse;
    const { result } = renderHook(() => useAutoPrintSwitch(store, context));
    await act(async () => {
      await result.current.switchTo(true, 'org-1');
    });
    // Read result.current again here, since each render returns a new object.
    expect(result.current.value).toBe(after);
    expect(await result.current.load('org-1')).toBe(after);
    // Each organization keeps its own switch.
    expect(await result.current.load('org-2')).toBe(false);
  });
});
