import type { CSSProperties } from 'react';
import './v5_tokens.css';
import { v5ColorRef } from './v5_color_ref';

/** The seven status tones, in their fixed order; blue is the default and the kit's accent. */
export const V5Tone = {
  blue: 'blue',
  green: 'green',
  orange: 'orange',
  red: 'red',
  violet: 'violet',
  gray: 'gray',
  teal: 'teal',
} as const;

export type V5Tone = (typeof V5Tone)[keyof typeof V5Tone];

export const v5Tones: readonly V5Tone[] = Object.freeze(Object.values(V5Tone));

interface ToneSpec {
  readonly fg: string;
  readonly soft: string;
}

const toneSpecs = {
  blue: { fg: v5ColorRef('blue529'), soft: v5ColorRef('blue31') },
  green: { fg: v5ColorRef('green757'), soft: v5ColorRef('green41') },
  orange: { fg: v5ColorRef('orange629'), soft: v5ColorRef('orange39') },
  red: { fg: v5ColorRef('red600'), soft: v5ColorRef('red27') },
  violet: { fg: v5ColorRef('violet496'), soft: v5ColorRef('violet24') },
  gray: { fg: v5ColorRef('gray659'), soft: v5ColorRef('gray41') },
  teal: { fg: v5ColorRef('teal739'), soft: v5ColorRef('teal33') },
} as const satisfies Record<V5Tone, ToneSpec>;

/** The two colours of a tone: `fg` for text and icons, `soft` for the fill behind them. */
export const V5ToneColors = {
  fg(tone: V5Tone): string {
    return toneSpecs[tone].fg;
  },
  soft(tone: V5Tone): string {
    return toneSpecs[tone].soft;
  },
};

/** Reads a server's lower-case tone word ("red", "orange", ...); anything else is none. */
export function v5ToneFromName(name: unknown): V5Tone | undefined {
  if (typeof name !== 'string') return undefined;
  const word = name.trim().toLowerCase();
  return (v5Tones as readonly string[]).includes(word) ? (word as V5Tone) : undefined;
}

export type V5ToneVars = CSSProperties & Record<'--v5-tone-fg' | '--v5-tone-soft', string>;

/** Custom properties that let a CSS module colour an element by tone: var(--v5-tone-fg), var(--v5-tone-soft). */
export function v5ToneVars(tone: V5Tone): V5ToneVars {
  return { '--v5-tone-fg': toneSpecs[tone].fg, '--v5-tone-soft': toneSpecs[tone].soft };
}
