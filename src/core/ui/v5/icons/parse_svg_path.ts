/** One drawing step of a parsed path, in absolute coordinates. */
export type V5PathCommand =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'quad'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly kind: 'arc';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

export type V5FillRule = 'nonzero' | 'evenodd';

/** An immutable outline: the steps in order and the fill rule used when it is filled. */
export class V5Path {
  readonly commands: readonly V5PathCommand[];
  readonly fillRule: V5FillRule;

  constructor(commands: readonly V5PathCommand[], fillRule: V5FillRule = 'nonzero') {
    // Copied before freezing, so the caller's array stays changeable and later pushes to it do not
    // reach this path.
    this.commands = Object.freeze([...commands]);
    this.fillRule = fillRule;
    Object.freeze(this);
  }

  withFillRule(fillRule: V5FillRule): V5Path {
    // The instance is frozen, so another fill rule needs a new path.
    return new V5Path(this.commands, fillRule);
  }

  /** The outline as SVG path data, every step absolute. */
  toSvgData(): string {
    const parts: string[] = [];
    for (const c of this.commands) {
      switch (c.kind) {
        case 'move':
          parts.push(`M${n(c.x)} ${n(c.y)}`);
          break;
        case 'line':
          parts.push(`L${n(c.x)} ${n(c.y)}`);
          break;
        case 'cubic':
          parts.push(`C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`);
          break;
        case 'quad':
          parts.push(`Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`);
          break;
        case 'arc':
          // With y pointing down, SVG's sweep flag 1 runs clockwise on screen.
          parts.push(
            `A${n(c.rx)} ${n(c.ry)} ${n(c.rotation)} ${c.largeArc ? 1 : 0} ${c.clockwise ? 1 : 0} ${n(c.x)} ${n(c.y)}`,
          );
          break;
        case 'close':
          parts.push('Z');
          break;
      }
    }
    // No separator is needed between steps, because each one starts with its letter.
    return parts.join('');
  }
}

/** Writes a coordinate without the noise of binary fractions (0.1 + 0.2). */
function n(value: number): string {
  // Rounds to four decimal places: 0.1 + 0.2 becomes 3000 / 10000 and is written as 0.3.
  return String(Math.round(value * 10000) / 10000);
}

const SEPARATORS = new Set([' ', ',', '\n', '\t', '\r']);
/**
 * Checks the whole collected text: "5." and ".5" pass, while a lone sign, a lone dot and "1e" do
 * not.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The cursor of `parseSvgPath`: the text and the index of the next character. */
export class _PathReader {
  readonly text: string;
  /**
   * Writable from outside, because `parseSvgPath` itself steps over the command letters.
   */
  position = 0;

  constructor(text: string) {
    this.text = text;
  }

  get atEnd(): boolean {
    // Uses >= because a failed read at the end of the text moves the position beyond its length.
    return this.position >= this.text.length;
  }

  peek(): string {
    return this.text.charAt(this.position);
  }

  skipSeparators(): void {
    while (!this.atEnd && SEPARATORS.has(this.peek())) this.position += 1;
  }

  /**
   * Reads one number. Characters that do not form a number read as 0 and
   * consume exactly one character, so the reader always moves on.
   */
  number(): number {
    this.skipSeparators();
    const start = this.position;
    let i = start;
    const text = this.text;
    if (text[i] === '-' || text[i] === '+') i += 1;
    let hasDot = false;
    // Collects characters that could belong to one number and leaves the verdict to `DECIMAL`. A
    // second dot or a sign outside the exponent ends the number, which is how "1.5.5" splits into
    // 1.5 and 0.5, and "10-5" into 10 and -5.
    while (i < text.length) {
      const ch = text.charAt(i);
      if (ch >= '0' && ch <= '9') {
        i += 1;
      } else if (ch === '.' && !hasDot) {
        hasDot = true;
        i += 1;
      } else if ((ch === 'e' || ch === 'E') && i > start) {
        i += 1;
        if (text[i] === '-' || text[i] === '+') i += 1;
      } else {
        break;
      }
    }
    const taken = text.slice(start, i);
    if (DECIMAL.test(taken)) {
      this.position = i;
      return Number(taken);
    }
    // Continues right after the first character, not after all that was collected: "1e" gives 0
    // and leaves the "e" to be read next.
    this.position = start + 1;
    return 0;
  }

  /** An arc flag: one character after the separators; only "1" sets it. */
  flag(): boolean {
    this.skipSeparators();
    // At the end of the text a flag is cleared and the position stays put.
    if (this.atEnd) return false;
    const ch = this.peek();
    this.position += 1;
    return ch === '1';
  }
}

function isCommandLetter(ch: string): boolean {
  // Leaves out "e" in both cases, since that letter belongs to exponents; under a command in force
  // it goes to the number reader.
  return /^[A-Za-z]$/.test(ch) && ch !== 'e' && ch !== 'E';
}

/**
 * Reads SVG path data (a subset of the grammar) into a path. Never fails:
 * data that cannot be read further ends the path where it stands.
 */
export function parseSvgPath(text: string): V5Path {
  const reader = new _PathReader(text);
  const out: V5PathCommand[] = [];
  let command: string | null = null;
  let previous: string | null = null;
  // `cx` and `cy` hold the current point, `startX` and `startY` the start of the subpath, to which
  // a close returns.
  let cx = 0;
  let cy = 0;
  let startX = 0;
  let startY = 0;
  // The last control point of a curve in absolute coordinates, kept for S and T; commands that are
  // not curves clear it.
  let control: { x: number; y: number } | null = null;

  // Each pass reads one command with its arguments. A number in place of a letter repeats the
  // command in force, so "L1 1 2 2" gives two lines. Every pass that goes on consumes at least one
  // character, by the letter or by `number`, which guarantees an end.
  for (;;) {
    reader.skipSeparators();
    if (reader.atEnd) break;
    const ch = reader.peek();
    if (isCommandLetter(ch)) {
      command = ch;
      reader.position += 1;
    } else if (command === null) {
      break;
    }
    const current: string = command;
    const relative = current === current.toLowerCase();
    // The offset is fixed before any argument is read, so all points of a relative curve count
    // from its start: "c1 1 2 2 3 3" at 1,1 gives 2,2, 3,3 and 4,4.
    const ox = relative ? cx : 0;
    const oy = relative ? cy : 0;
    let done = current;

    switch (current.toUpperCase()) {
      case 'M': {
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'move', x, y });
        cx = startX = x;
        cy = startY = y;
        // Further pairs after a move are lines of the same kind: "m2 2 3 3" gives a move to 2,2
        // and a line to 5,5.
        command = relative ? 'l' : 'L';
        done = command;
        control = null;
        break;
      }
      case 'L': {
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'line', x, y });
        cx = x;
        cy = y;
        control = null;
        break;
      }
      case 'H': {
        const x = ox + reader.number();
        out.push({ kind: 'line', x, y: cy });
        cx = x;
        control = null;
        break;
      }
      case 'V': {
        const y = oy + reader.number();
        out.push({ kind: 'line', x: cx, y });
        cy = y;
        control = null;
        break;
      }
      case 'C': {
        const x1 = ox + reader.number();
        const y1 = oy + reader.number();
        const x2 = ox + reader.number();
        const y2 = oy + reader.number();
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
        cx = x;
        cy = y;
        control = { x: x2, y: y2 };
        break;
      }
      case 'S': {
        // Only a cubic directly before may be mirrored; a control point left by a Q or T must not
        // shape an S.
        const mirror: { x: number; y: number } | null =
          control !== null && previous !== null && 'CcSs'.includes(previous) ? control : null;
        // Reflects the control point in the current point, so the curves join smoothly. Without
        // one, the current point itself is used.
        const x1: number = mirror === null ? cx : 2 * cx - mirror.x;
        const y1: number = mirror === null ? cy : 2 * cy - mirror.y;
        const x2 = ox + reader.number();
        const y2 = oy + reader.number();
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
        cx = x;
        cy = y;
        control = { x: x2, y: y2 };
        break;
      }
      case 'Q': {
        const x1 = ox + reader.number();
        const y1 = oy + reader.number();
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'quad', x1, y1, x, y });
        cx = x;
        cy = y;
        control = { x: x1, y: y1 };
        break;
      }
      case 'T': {
        const mirror: { x: number; y: number } | null =
          control !== null && previous !== null && 'QqTt'.includes(previous) ? control : null;
        const x1: number = mirror === null ? cx : 2 * cx - mirror.x;
        const y1: number = mirror === null ? cy : 2 * cy - mirror.y;
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'quad', x1, y1, x, y });
        cx = x;
        cy = y;
        // Stores the reflected point, so a chain of T commands keeps alternating: after "M0 0Q1 1
        // 2 0T4 0" it is 3,-1, and a following "T6 0" gets 5,1.
        control = { x: x1, y: y1 };
        break;
      }
      case 'A': {
        const rx = Math.abs(reader.number());
        const ry = Math.abs(reader.number());
        const rotation = reader.number();
        // Flags are read as single characters, because "011" may hold two flags and the start of
        // the next number; `number` would take it as 11.
        const largeArc = reader.flag();
        const clockwise = reader.flag();
        const x = ox + reader.number();
        const y = oy + reader.number();
        out.push({ kind: 'arc', rx, ry, rotation, largeArc, clockwise, x, y });
        cx = x;
        cy = y;
        control = null;
        break;
      }
      case 'Z': {
        out.push({ kind: 'close' });
        // A relative command after the close counts from here: in "M2 3l4 0zl1 1" the last line
        // ends at 3,4, not at 7,4.
        cx = startX;
        cy = startY;
        control = null;
        // A number right after a close, without a letter, ends the reading.
        command = null;
        break;
      }
      default:
        // An unsupported letter ends the reading, and the steps collected so far are kept: "M5
        // 5L10 10B20 20" gives the move and one line.
        return new V5Path(out);
    }
    previous = done;
  }
  return new V5Path(out);
}
