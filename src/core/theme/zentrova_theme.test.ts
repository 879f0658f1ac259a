/*
 * Checks that each call returns a separate but equal theme, and pins sample values from its
 * palette, CSS variables and text styles.
 */
import { ZentrovaTheme } from './zentrova_theme';

describe('ZentrovaTheme.light', () => {
  it('builds a new theme each call with the same brand values', () => {
    const a = ZentrovaTheme.light();
    const b = ZentrovaTheme.light();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.palette.primary).toBe('#1F4FD1');
    expect(a.cssVariables['--zt-page']).toBe('#F4F6FA');
    expect(a.textStyles.headlineLarge).toEqual({ size: 30, weight: 700, color: '#101828', lineHeight: 1.18, letterSpacing: -0.6 });
  });
});
