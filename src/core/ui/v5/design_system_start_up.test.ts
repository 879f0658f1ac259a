import { describe, expect, it } from 'vitest';
import { kRoleCardRoots, staticImportSet } from '../../../static_imports_test_kit';

// The design system's pieces that the first frame does not need stay out of the start-up chunks: one static import
// from the entry, the shell, the home or the shown role's cards brings a piece back without any figure noticing.
const kStartupRoots = ['main.tsx', 'features/shell/app_shell.tsx', 'features/home/home_page.tsx', ...kRoleCardRoots];

describe('the design system at start-up', () => {
  const closure = staticImportSet(kStartupRoots);

  it('reaches the kit through its roots (the walk itself works)', () => {
    expect([...closure]).toEqual(expect.arrayContaining(['core/ui/v5/buttons/v5_button.tsx', 'core/ui/v5/tokens/v5_color_ref.ts']));
  });

  it.each([
    // Start-up code colours with references to the stylesheet's variables, not with the palette's values.
    ['the palette of values', 'core/ui/v5/tokens/v5_colors.ts'],
    // The stylesheet carries the theme; its object is for code that needs the values.
    ['the theme object', 'core/theme/zentrova_theme.ts'],
    // Only the finance page's overview has an aging strip.
    ["the overview's aging strip", 'core/ui/v5/charts/v5_overview_aging.tsx'],
  ])('leaves out %s', (_name, module) => {
    expect(closure.has(module)).toBe(false);
  });
});
