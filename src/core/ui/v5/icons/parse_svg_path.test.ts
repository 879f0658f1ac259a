/*
 * Pins down how path text becomes absolute commands, including malformed input, and how the number
 * reader moves its cursor. The parser cases compare whole command lists or single commands picked
 * by index; the reader cases also check the end position, since a wrong position would spoil
 * whatever is read next.
 */
import { describe, expect, it } from 'vitest';
import { _PathReader, parseSvgPath, type V5PathCommand } from './parse_svg_path';

const move = (x: number, y: number): V5PathCommand => ({ kind: 'move', x, y });
const line = (x: number, y: number): V5PathCommand => ({ kind: 'line', x, y });

describe('parseSvgPath', () => {
  it.each<[string, string, V5PathCommand[]]>([
    ['implicit line after a move', 'M10 10 20 20', [move(10, 10), line(20, 20)]],
    ['missing numbers read as 0', 'M0 0L', [move(0, 0), line(0, 0)]],
    ['unknown letter stops', 'M5 5L10 10B20 20', [move(5, 5), line(10, 10)]],
    ['number after close stops', 'M5 5h4z 3 3', [move(5, 5), line(9, 5), { kind: 'close' }]],
    ['numbers run together through dots', 'M4 4l1.5.5', [move(4, 4), line(5.5, 4.5)]],
    ['numbers run together through signs', 'M10-5l-2-3', [move(10, -5), line(8, -8)]],
    ['relative move repeats as relative lines', 'm2 2 3 3', [move(2, 2), line(5, 5)]],
    ['H and V', 'M1 2H5V7h-1v-2', [move(1, 2), line(5, 2), line(5, 7), line(4, 7), line(4, 5)]],
    ['exponent is one number', 'M1e1 2E-1', [move(10, 0.2)]],
    ['data without a command', '10 10', []],
    ['empty data', '', []],
  ])('%s', (_name, data, expected) => {
    expect(parseSvgPath(data).commands).toEqual(expected);
  });

  it('closing returns the current point to the subpath start', () => {
    expect(parseSvgPath('M2 3l4 0zl1 1').commands.at(-1)).toEqual(line(3, 4));
  });

  it('S reflects the remembered control point only after a cubic', () => {
    // Index 2 is the S command, after the move and the cubic. The cubic ends at 5,5 with its
    // second control point at 4,4, so the reflection is 2 * 5 - 4 = 6 on both axes.
    const after = parseSvgPath('M2 2C3 3 4 4 5 5S8 8 9 9').commands[2];
    expect(after).toMatchObject({ kind: 'cubic', x1: 6, y1: 6, x2: 8, y2: 8, x: 9, y: 9 });
    // With no cubic before it, the first control point falls on the current point 2,2.
    const alone = parseSvgPath('M2 2S8 8 9 9').commands[1];
    expect(alone).toMatchObject({ kind: 'cubic', x1: 2, y1: 2 });
  });

  it('reads relative cubic points from the start of the command', () => {
    expect(parseSvgPath('M1 1c1 1 2 2 3 3').commands[1]).toEqual({
      kind: 'cubic', x1: 2, y1: 2, x2: 3, y2: 3, x: 4, y: 4,
    });
  });

  it('T reflects the quadratic control point', () => {
    // The control point 1,1 reflected in the end point 2,0 gives 2 * 2 - 1 = 3 and 2 * 0 - 1 = -1.
    const [, q, t] = parseSvgPath('M0 0Q1 1 2 0T4 0').commands;
    expect(q).toMatchObject({ kind: 'quad', x1: 1, y1: 1 });
    expect(t).toMatchObject({ kind: 'quad', x1: 3, y1: -1, x: 4, y: 0 });
  });

  it('reads arc flags as single characters run together', () => {
    // In "011" the first two characters are the flags 0 and 1, and the last is the x offset: 1 + 1
    // = 2.
    expect(parseSvgPath('M1 1a1 1 0 011 1').commands[1]).toEqual({
      kind: 'arc', rx: 1, ry: 1, rotation: 0, largeArc: false, clockwise: true, x: 2, y: 2,
    });
  });

  it('takes radii as absolute values and any flag but "1" as cleared', () => {
    // The "x" uses up the place of the first flag, so the "1" right after it is read as the
    // second.
    expect(parseSvgPath('M0 0A-3 -4 30 x1 5 6').commands[1]).toEqual({
      kind: 'arc', rx: 3, ry: 4, rotation: 30, largeArc: false, clockwise: true, x: 5, y: 6,
    });
  });

  it('gives a non-zero fill rule', () => {
    expect(parseSvgPath('M0 0h1').fillRule).toBe('nonzero');
  });

  it('writes absolute SVG data', () => {
    expect(parseSvgPath('M1 1l2 0a1 1 0 0 1 0 2z').toSvgData()).toBe('M1 1L3 1A1 1 0 0 1 3 3Z');
  });
});

describe('_PathReader.number', () => {
  it.each<[string, number[], number]>([
    ['10-5', [10, -5], 4],
    ['1.5.5', [1.5, 0.5], 5],
    ['1e-3', [0.001], 4],
    ['.5', [0.5], 2],
    ['5.', [5], 2],
    ['+7', [7], 2],
    ['-', [0], 1],
    ['.', [0], 1],
    ['1e', [0], 1],
    ['e5', [0], 1],
    ['  ,3', [3], 4],
  ])('%j reads %j', (text, values, end) => {
    const reader = new _PathReader(text);
    // One read is made for each expected value, all on the same reader, so "1.5.5" has to give 1.5
    // and then 0.5 from where the first read stopped.
    expect(values.map(() => reader.number())).toEqual(values);
    expect(reader.position).toBe(end);
  });
});
