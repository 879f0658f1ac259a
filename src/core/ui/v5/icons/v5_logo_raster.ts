/**
 * The brand mark as pixels, for the favicon: the outlines flattened to polygons, each pixel
 * sampled 4 × 4 times under its part's fill rule, drawn over a transparent square.
 */
import { parseSvgPath, type V5PathCommand } from './parse_svg_path.ts';
import { kV5LogoOffset, kV5LogoParts } from './v5_logo_paths.ts';

type Point = readonly [number, number];

const kArcSteps = 24;
const kSamples = 4;

/** Points along an SVG arc from (x0, y0), by the endpoint-to-centre conversion of the SVG rules. */
function arcPoints(x0: number, y0: number, c: Extract<V5PathCommand, { kind: 'arc' }>): Point[] {
  // The rounded end of the top bar shows the steps: from (720, 181) to (720, 341) with radius 80,
  // the half-chord equals the radius, the centre falls on (720, 261) and the sweep is half a turn.
  const phi = (c.rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - c.x) / 2;
  const dy = (y0 - c.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  let rx = Math.abs(c.rx);
  let ry = Math.abs(c.ry);
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  // Radii too short to span both end points grow until they just reach, as the SVG rules ask.
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Rounding can push `num` just below zero when the ends lie a full diameter apart; without the
  // clamp the root would be NaN. The sign picks one of the two possible centres.
  const root = Math.sqrt(Math.max(0, num / den)) * (c.largeArc === c.clockwise ? -1 : 1);
  const cx1 = (root * rx * y1) / ry;
  const cy1 = (-root * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (x0 + c.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (y0 + c.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let sweep = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // `atan2` gives the short way round, so a full turn is added or taken off when that runs against
  // the arc's direction.
  if (!c.clockwise && sweep > 0) sweep -= 2 * Math.PI;
  if (c.clockwise && sweep < 0) sweep += 2 * Math.PI;
  const points: Point[] = [];
  // Starts at 1 because the caller already holds the arc's first point.
  for (let i = 1; i <= kArcSteps; i += 1) {
    const t = start + (sweep * i) / kArcSteps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

/** The closed polygons of a path of moves, lines and arcs (the mark uses no curves). */
export function _flattenPath(data: string): Point[][] {
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  for (const c of parseSvgPath(data).commands) {
    switch (c.kind) {
      case 'move':
        if (current.length > 0) polygons.push(current);
        at = [c.x, c.y];
        current = [at];
        break;
      case 'line':
        at = [c.x, c.y];
        current.push(at);
        break;
      case 'arc':
        current.push(...arcPoints(at[0], at[1], c));
        at = [c.x, c.y];
        break;
      case 'cubic':
      case 'quad':
        at = [c.x, c.y];
        current.push(at);
        break;
      case 'close':
        // No closing edge is added: `winding` joins the last point back to the first.
        if (current.length > 0) polygons.push(current);
        current = [];
        break;
    }
  }
  if (current.length > 0) polygons.push(current);
  return polygons;
}

function winding(polygons: readonly Point[][], x: number, y: number): number {
  let count = 0;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i += 1) {
      const [ax, ay] = polygon[i] ?? [0, 0];
      const [bx, by] = polygon[(i + 1) % polygon.length] ?? [0, 0];
      // Counting one end as on the line and the other as beyond it makes a vertex shared by two
      // edges count once and leaves out horizontal edges.
      if (ay <= y ? by > y : by <= y) {
        // The sign of `cross` keeps only edges to the right of the point: downward ones add 1,
        // upward ones take 1 off.
        const cross = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
        if (ay <= y && cross > 0) count += 1;
        else if (ay > y && cross < 0) count -= 1;
      }
    }
  }
  return count;
}

function rgb(hex: string): readonly [number, number, number] {
  // Expects `#` and six digits: `#2454d9` gives 36, 84 and 217.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The mark as `size` × `size` RGBA pixels, rows from the top. */
export function rasterizeV5Logo(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const parts = kV5LogoParts.map((p) => ({ polygons: _flattenPath(p.data), color: rgb(p.color), evenOdd: p.fillRule === 'evenodd' }));
  const unit = 1024 / size;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < kSamples; sy += 1) {
        for (let sx = 0; sx < kSamples; sx += 1) {
          // Samples sit at the middle of each quarter pixel. Subtracting the offset undoes the
          // `translate` that `V5LogoMark` applies, so the point is in the artwork's own
          // coordinates.
          const x = (px + (sx + 0.5) / kSamples) * unit - kV5LogoOffset.x;
          const y = (py + (sy + 0.5) / kSamples) * unit - kV5LogoOffset.y;
          // The last part that covers the sample wins: parts are drawn in order.
          for (let i = parts.length - 1; i >= 0; i -= 1) {
            const part = parts[i];
            if (part === undefined) continue;
            const w = winding(part.polygons, x, y);
            // In the left cut-out at (386, 765) the count is 2, which even-odd leaves clear and
            // nonzero would fill. Testing `!== 0` also takes an odd negative count, whose
            // remainder is -1.
            if (part.evenOdd ? w % 2 !== 0 : w !== 0) {
              r += part.color[0];
              g += part.color[1];
              b += part.color[2];
              a += 1;
              break;
            }
          }
        }
      }
      const o = (py * size + px) * 4;
      // Colour is averaged over the covered samples only, so edges do not darken; coverage goes
      // into alpha, where 8 of 16 samples give 128. Untouched pixels keep the array's zeros, which
      // is transparent.
      if (a > 0) {
        pixels[o] = Math.round(r / a);
        pixels[o + 1] = Math.round(g / a);
        pixels[o + 2] = Math.round(b / a);
        pixels[o + 3] = Math.round((255 * a) / (kSamples * kSamples));
      }
    }
  }
  return pixels;
}

/** An .ico file holding one PNG image of `size` (up to 256) pixels. */
export function icoOfPng(png: Uint8Array, size: number): Uint8Array {
  // Six bytes of directory and sixteen for its single entry.
  const header = new Uint8Array(22);
  const view = new DataView(header.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, 1, true); // one image
  // The field is one byte, so 256 does not fit and is written as 0.
  header[6] = size >= 256 ? 0 : size;
  header[7] = size >= 256 ? 0 : size;
  view.setUint16(10, 1, true); // colour planes
  view.setUint16(12, 32, true); // bits per pixel
  view.setUint32(14, png.length, true);
  // The image data begins right behind the header, at byte 22.
  view.setUint32(18, header.length, true);
  const file = new Uint8Array(header.length + png.length);
  file.set(header);
  file.set(png, header.length);
  return file;
}
