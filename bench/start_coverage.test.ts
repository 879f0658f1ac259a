import { describe, expect, it } from 'vitest';
import { countsPerCharacter, coverageBySource } from './start_coverage.ts';

describe('start-up coverage', () => {
  it('lets the innermost range set a character’s count, whatever order the functions come in', () => {
    // The script's own range, a function that ran twice, and a block inside it that never ran; the block is listed first.
    const counts = countsPerCharacter(10, {
      url: 'http://x/assets/a.js',
      functions: [
        { functionName: 'f', ranges: [{ startOffset: 5, endOffset: 7, count: 0 }] },
        { functionName: '', ranges: [{ startOffset: 0, endOffset: 10, count: 1 }] },
        { functionName: 'f', ranges: [{ startOffset: 3, endOffset: 9, count: 2 }] },
      ],
    });
    expect([...counts]).toEqual([1, 1, 1, 2, 2, 0, 0, 2, 2, 1]);
  });

  it('counts the characters that ran per source module across lines, and the source lines that did not run', () => {
    // Line 0: "abc" from a.ts line 1, "def" from b.ts line 3. Line 1: "xy" from a.ts line 2.
    const code = 'abcdef\nxy';
    const counts = new Uint32Array(code.length);
    counts.fill(1, 0, 3); // a.ts's first stretch ran; b.ts's and a.ts's second did not
    const modules = coverageBySource(code, { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCEA;ADDA' }, counts);
    expect(modules.get('a.ts')).toMatchObject({ code: 'abcxy', ranBytes: 3 });
    expect([...(modules.get('a.ts')?.idle ?? [])]).toEqual([[2, 2]]);
    expect(modules.get('b.ts')).toMatchObject({ code: 'def', ranBytes: 0 });
    expect([...(modules.get('b.ts')?.idle ?? [])]).toEqual([[3, 3]]);
  });

  it('counts as glue, run or not, the text of a line before its first mapped stretch and the lines without any', () => {
    // Line 0 ("hint") has no segments; line 1 is unmapped up to column 4 ("list"), then "code" from a.ts line 1.
    const code = 'hint\nlistcode';
    const counts = new Uint32Array(code.length);
    counts.fill(1, 5, 7); // "li" of the glue ran
    const modules = coverageBySource(code, { sources: ['a.ts'], mappings: ';IAAA' }, counts);
    expect(modules.get('(none)')).toMatchObject({ code: 'hintlist', ranBytes: 2 });
    expect([...(modules.get('(none)')?.idle ?? [])]).toEqual([]);
    expect(modules.get('a.ts')).toMatchObject({ code: 'code', ranBytes: 0 });
  });
});
