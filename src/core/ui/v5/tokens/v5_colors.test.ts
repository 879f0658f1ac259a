import { readFileSync } from 'node:fs';
import { ZentrovaTheme } from '../../../theme/zentrova_theme';
import { v5ColorRef } from './v5_color_ref';
import { v5ColorVar, v5Colors, v5ColorsCss, type V5ColorName } from './v5_colors';
import { v5Palette } from './v5_palette';
import { V5ToneColors, v5Tones } from './v5_tone';

const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

/** The custom properties a stylesheet declares on :root, name to value. */
function declarations(css: string): Map<string, string> {
  return new Map([...css.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]));
}

const paletteSheet = declarations(read('./v5_colors.css'));
const byVar = new Map<string, string>((Object.keys(v5Colors) as V5ColorName[]).map((name) => [v5ColorVar(name), v5Colors[name]]));

/** A role's value as the browser would see it: a palette reference resolved, anything else as written. */
function resolved(value: string): string {
  const reference = /^var\((--v5-[\w-]+)\)$/.exec(value)?.[1];
  return reference === undefined ? value : (byVar.get(reference) ?? `unknown ${reference}`);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('the palette', () => {
  it('has one name per colour, each a #RRGGBB or #RRGGBBAA value', () => {
    const values = Object.values(v5Colors);
    expect(values.every((value) => /^#[0-9A-F]{6}([0-9A-F]{2})?$/.test(value))).toBe(true);
    expect(new Set(values).size).toBe(values.length);
  });

  it('is the same in the generated stylesheet as in its source (run `npm run tokens` after editing v5_colors.ts)', () => {
    expect(read('./v5_colors.css')).toBe(v5ColorsCss());
    expect(paletteSheet.get('--v5-gray-890-a35')).toBe(v5Colors.gray890A35);
  });

  it.each([
    ['white', 'var(--v5-white)', '#FFFFFF'],
    ['gray890A35', 'var(--v5-gray-890-a35)', '#10182859'],
    ['blue529A8', 'var(--v5-blue-529-a8)', '#1F4FD114'],
  ] as const)('gives code %s as the reference %s, which the stylesheet resolves to %s', (name, reference, value) => {
    expect(v5ColorRef(name)).toBe(reference);
    expect(resolved(reference)).toBe(value);
    expect(paletteSheet.get(v5ColorVar(name))).toBe(value);
  });

  it('gives the kit roles in CSS the values the code reads', () => {
    const roles = declarations(read('./v5_tokens.css'));
    for (const [name, value] of Object.entries(v5Palette)) expect([name, resolved(roles.get(`--v5-${kebab(name)}`) ?? '')]).toEqual([name, resolved(value)]);
    for (const tone of v5Tones) {
      expect(resolved(roles.get(`--v5-${tone}-fg`) ?? '')).toBe(resolved(V5ToneColors.fg(tone)));
      expect(resolved(roles.get(`--v5-${tone}-soft`) ?? '')).toBe(resolved(V5ToneColors.soft(tone)));
    }
  });

  it('gives the theme in CSS the values of the theme object', () => {
    const theme = ZentrovaTheme.light().cssVariables;
    const sheet = declarations(read('../../../theme/zentrova_theme.css'));
    const colours = [...sheet].filter(([name]) => name !== '--zt-transition-ms');
    expect(colours.length).toBeGreaterThan(10);
    for (const [name, value] of colours) expect([name, resolved(value)]).toEqual([name, theme[name as `--zt-${string}`]]);
  });
});
