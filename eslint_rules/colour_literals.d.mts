export interface ColourLiteral {
  readonly index: number;
  readonly text: string;
}

export function findColourLiterals(text: string): ColourLiteral[];
export function findCssColourLiterals(css: string): (ColourLiteral & { readonly line: number })[];
