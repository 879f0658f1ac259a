/** A colour written #RRGGBB or #RRGGBBAA as its four channels, alpha 0..1. */
interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function parse(hex: string): Rgba {
  const h = hex.replace('#', '');
  const channel = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: h.length >= 8 ? channel(6) / 255 : 1 };
}

const text = ({ r, g, b, a }: Rgba) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;

/** A colour with its alpha replaced (0..1, clamped). */
export function aiWithAlpha(hex: string, alpha: number): string {
  return text({ ...parse(hex), a: Math.min(1, Math.max(0, alpha)) });
}

/** The colour a share `t` (0..1) of the way from `a` to `b`, alpha included. */
export function aiLerpColor(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return text({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}
