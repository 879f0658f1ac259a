import '../ui/v5/tokens/v5_tokens.css';
import './zentrova_theme.css';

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
  primary: '#1F4FD1',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  page: '#F4F6FA',
  text: '#101828',
  textSecondary: '#667085',
  textStrong: '#344054',
  textMuted: '#98A2B3',
  outline: '#D0D5DD',
  outlineVariant: '#EAECF0',
  divider: '#F2F4F7',
  error: '#B42318',
  selected: '#EFF4FF',
  splash: '#1F4FD114',
  highlight: '#1018280F',
  hover: '#1018280A',
};

const kTextStyles: Readonly<Record<ZentrovaTextStyleName, ZentrovaTextStyle>> = {
  headlineLarge: { size: 30, weight: 700, color: '#101828', lineHeight: 1.18, letterSpacing: -0.6 },
  headlineMedium: { size: 24, weight: 700, color: '#101828', lineHeight: 1.2, letterSpacing: -0.3 },
  headlineSmall: { size: 20, weight: 700, color: '#101828', lineHeight: 1.25 },
  titleLarge: { size: 18, weight: 600, color: '#101828', lineHeight: 1.3 },
  titleMedium: { size: 16, weight: 600, color: '#101828', lineHeight: 1.35 },
  titleSmall: { size: 15, weight: 600, color: '#101828', lineHeight: 1.35 },
  bodyLarge: { size: 16, weight: 400, color: '#101828', lineHeight: 1.5 },
  bodyMedium: { size: 15, weight: 400, color: '#667085', lineHeight: 1.45 },
  bodySmall: { size: 14, weight: 400, color: '#667085', lineHeight: 1.4 },
  labelLarge: { size: 15, weight: 600, color: '#101828', lineHeight: 1.2 },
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

/** The app's single theme. */
export const ZentrovaTheme = Object.freeze({
  /** Built anew on each call; the values never change. */
  light(): ZentrovaThemeData {
    return Object.freeze({
      brightness: 'light',
      seed: '#1F4FD1',
      fontFamily: Object.freeze(['PingFang SC', 'Noto Sans SC']),
      palette: kPalette,
      textStyles: kTextStyles,
      transitionMs: 200,
      cssVariables: cssVariablesOf(kPalette),
    });
  },
});
