/**
 * Types for scanners that return colour literals with their offsets, and palette names missing
 * from a given set.
 */
export interface ColourLiteral {
  readonly index: number;
  readonly text: string;
}

export function findColourLiterals(text: string): ColourLiteral[];
export function findUnknownPaletteReferences(css: string, paletteNames: ReadonlySet<string>): string[];
export function findCssColourLiterals(css: string): (ColourLiteral & { readonly line: number })[];
