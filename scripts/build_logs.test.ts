/*
 * Runs single bundler messages through the log filter with a mock handler, whose call count shows
 * whether a message was passed on or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepDeliberateDynamicImports } from './build_logs.ts';

describe('keepDeliberateDynamicImports', () => {
  // A message is dropped when both its code and its module match: the last two rows each break one
  // of these conditions, so they still reach the handler.
  it.each([
    ['the icon paths warning', 'INEFFECTIVE_DYNAMIC_IMPORT', 'src/core/ui/v5/icons/v5_icon_paths.ts is dynamically imported by a.ts but also statically imported by b.ts', false],
    ['the body text warning', 'INEFFECTIVE_DYNAMIC_IMPORT', 'src/core/api/body_text.ts is dynamically imported by a.ts but also statically imported by b.ts', false],
    ['the same warning for another module', 'INEFFECTIVE_DYNAMIC_IMPORT', 'src/features/x.ts is dynamically imported by a.ts but also statically imported by b.ts', true],
    ['another warning naming the module', 'CIRCULAR_DEPENDENCY', 'src/core/api/body_text.ts is dynamically imported by a.ts', true],
  ])('%s', (_name, code, message, passed) => {
    const handler = vi.fn();
    keepDeliberateDynamicImports('warn', { code, message }, handler);
    expect(handler).toHaveBeenCalledTimes(passed ? 1 : 0);
  });
});
