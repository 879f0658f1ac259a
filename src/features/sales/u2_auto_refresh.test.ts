/*
 * Drives the refresh state directly, without a navigator: covering records the load count, and
 * uncovering reloads only if that count has not moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { U2AutoRefresh } from './u2_auto_refresh';

describe('the auto refresh of a sales page', () => {
  it('reloads once when a page that started no load of it is popped', () => {
    const refresh = new U2AutoRefresh();
    const reload = vi.fn();
    refresh.covered();
    // The second cover keeps the mark of 0 set by the first.
    refresh.covered();
    refresh.uncovered(true, reload);
    // The mark was cleared by the call before, so this one has nothing to compare and stays quiet.
    refresh.uncovered(true, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload a second time when the page loaded on the pushed page\'s result', () => {
    const refresh = new U2AutoRefresh();
    const reload = vi.fn();
    refresh.covered();
    // The mark is 0 and the count becomes 1, so the uncovering skips its reload.
    refresh.markLoadStarted();
    refresh.uncovered(true, reload);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads on resume only while the page is on top and still shown', () => {
    const refresh = new U2AutoRefresh();
    const reload = vi.fn();
    refresh.resumed(true, false, reload);
    refresh.resumed(false, true, reload);
    expect(reload).not.toHaveBeenCalled();
    refresh.resumed(true, true, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('counts its loads from 0', () => {
    const refresh = new U2AutoRefresh();
    expect([refresh.markLoadStarted(), refresh.markLoadStarted()]).toEqual([0, 1]);
  });
});
