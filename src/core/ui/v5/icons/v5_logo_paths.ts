/**
 * The brand artwork on a 1024 × 1024 grid, shifted by `kV5LogoOffset`: the top bar, the base with
 * its two cut-out bars (even-odd), and the teal stroke joining them. `V5LogoMark`, the static
 * start-up splash and the favicon all draw from this one table.
 */
import { v5Colors } from '../tokens/v5_colors.ts';

export const kV5LogoParts = [
  { data: 'M256 181H720A80 80 0 0 1 720 341H256A80 80 0 0 1 256 181z', color: v5Colors.blue504, fillRule: 'nonzero' },
  {
    data: 'M256 685H720A80 80 0 0 1 720 845H256A80 80 0 0 1 256 685zM296 745H476V785H296zM516 745H680V785H516z',
    color: v5Colors.blue504,
    fillRule: 'evenodd',
  },
  { data: 'M616 341H800L360 685H176z', color: v5Colors.teal471, fillRule: 'nonzero' },
] as const;

export const kV5LogoOffset = { x: 24, y: -1 } as const;
