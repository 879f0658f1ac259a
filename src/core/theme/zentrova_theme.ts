import './zentrova_theme_sheet';
import { v5Colors } from '../ui/v5/tokens/v5_colors';

/** Colours as CSS hex (#RRGGBB, or #RRGGBBAA where the colour is translucent). */
export interface ZentrovaPalette {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly page: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textStrong: string;
  readonly textMuted: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly divider: string;
  readonly error: string;
  readonly selected: string;
  readonly splash: string;
  readonly highlight: string;
  readonly hover: string;
}

export interface ZentrovaTextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

export type ZentrovaTextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

/** The theme of the app: one light palette from the brand blue, the text styles and the stock controls' settings. */
export interface ZentrovaThemeData {
  readonly brightness: 'light';
  readonly seed: string;
  readonly fontFamily: readonly string[];
  readonly palette: ZentrovaPalette;
  readonly textStyles: Readonly<Record<ZentrovaTextStyleName, ZentrovaTextStyle>>;
  /** How long a change of theme is animated. */
  readonly transitionMs: number;
  /** The CSS custom properties that carry the theme to the stylesheets. */
  readonly cssVariables: Readonly<Record<`--zt-${string}`, string>>;
}

const kPalette: ZentrovaPalette = {
  primary: v5Colors.blue529,
  onPrimary: v5Colors.white,
  surface: v5Colors.white,
  page: v5Colors.gray32,
  text: v5Colors.gray890,
  textSecondary: v5Colors.gray539,
  textStrong: v5Colors.gray733,
  textMuted: v5Colors.gray351,
  outline: v5Colors.gray159,
  outlineVariant: v5Colors.gray71,
  divider: v5Colors.gray41,
  error: v5Colors.red600,
  selected: v5Colors.blue31,
  splash: v5Colors.blue529A8,
  highlight: v5Colors.gray890A6,
  hover: v5Colors.gray890A4,
};

const kTextStyles: Readonly<Record<ZentrovaTextStyleName, ZentrovaTextStyle>> = {
  headlineLarge: { size: 30, weight: 700, color: v5Colors.gray890, lineHeight: 1.18, letterSpacing: -0.6 },
  headlineMedium: { size: 24, weight: 700, color: v5Colors.gray890, lineHeight: 1.2, letterSpacing: -0.3 },
  headlineSmall: { size: 20, weight: 700, color: v5Colors.gray890, lineHeight: 1.25 },
  titleLarge: { size: 18, weight: 600, color: v5Colors.gray890, lineHeight: 1.3 },
  titleMedium: { size: 16, weight: 600, color: v5Colors.gray890, lineHeight: 1.35 },
  titleSmall: { size: 15, weight: 600, color: v5Colors.gray890, lineHeight: 1.35 },
  bodyLarge: { size: 16, weight: 400, color: v5Colors.gray890, lineHeight: 1.5 },
  bodyMedium: { size: 15, weight: 400, color: v5Colors.gray539, lineHeight: 1.45 },
  bodySmall: { size: 14, weight: 400, color: v5Colors.gray539, lineHeight: 1.4 },
  labelLarge: { size: 15, weight: 600, color: v5Colors.gray890, lineHeight: 1.2 },
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function cssVariablesOf(palette: ZentrovaPalette): Readonly<Record<`--zt-${string}`, string>> {
  const variables: Record<`--zt-${string}`, string> = {};
  for (const name of Object.keys(palette) as (keyof ZentrovaPalette)[]) variables[`--zt-${kebab(name)}`] = palette[name];
  variables['--zt-transition-ms'] = '200ms';
  return variables;
}

/**
 * The app's single theme. A browser has no stock Material controls for a theme to dress: the app bar, cards, fields,
 * menus, chips, toggles, buttons, dialogs, sheets, list rows, tabs, pickers and toasts are the kit's own components
 * (core/ui/v5), which carry their sizes and colours themselves and show their own pressed state (there is no ink
 * ripple). What the browser still draws (selection, caret, placeholder, accent colour, rules) takes the palette from
 * zentrova_theme.css. Nothing reads a colour role beyond those of the palette, so none is grown from the seed.
 */
export const ZentrovaTheme = /* @__PURE__ */ Object.freeze({
  /** Built anew on each call; the values never change. */
  light(): ZentrovaThemeData {
    return Object.freeze({
      brightness: 'light',
      seed: v5Colors.blue529,
      fontFamily: Object.freeze(['PingFang SC', 'Noto Sans SC']),
      palette: kPalette,
      textStyles: kTextStyles,
      transitionMs: 200,
      cssVariables: cssVariablesOf(kPalette),
    });
  },
});
