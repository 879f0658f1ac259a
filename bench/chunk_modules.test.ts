/*
 * Checks how a chunk's text is shared out among its sources, and how two builds' module lists are
 * compared. The first group feeds short hand-written mappings through codeBySource, which decodes
 * them on the way, so a decoding slip shows up as text under the wrong source. The second hands
 * heldForOthers plain maps in place of build results. No build runs here: the imported module
 * calls its main only when the process's script path ends in chunk_modules.ts.
 */
import { describe, expect, it } from 'vitest';
import { codeBySource, heldForOthers } from './chunk_modules.ts';

describe('codeBySource', () => {
  it('splits generated code by the source of each stretch, across lines, with a negative source step and an unmapped stretch', () => {
    // Line 0: column 0 → source 0, column 3 → source 1. Line 1: column 0 → source 0 (step −1), column 1 unmapped.
    const parts = codeBySource('abcdef\nxyz', { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCAAA;ADAA,C' });
    // The column restarts at 0 on each line but the source index carries over, so the step of −1
    // takes 1 back to 0 and 'x' joins 'abc'. Line breaks belong to no part.
    expect(Object.fromEntries(parts)).toEqual({ 'a.ts': 'abcx', 'b.ts': 'def', '(none)': 'yz' });
  });

  it('counts as unmapped the text of a line before its first segment and the lines without segments', () => {
    // Line 0 has no segments; line 1 starts mapping at column 4; line 2 is past the mappings' last line.
    const parts = codeBySource('glue\nlistcode\ntail', { sources: ['a.ts'], mappings: ';IAAA' });
    expect(Object.fromEntries(parts)).toEqual({ '(none)': 'gluelisttail', 'a.ts': 'code' });
  });

  it('reads multi-digit values: a column beyond 15 and a source beyond 15', () => {
    // Source 17 has to exist: an index past the end of the list would put 'tail' under '(none)'.
    const sources = Array.from({ length: 20 }, (_, i) => `s${i}.ts`);
    // "gBiBAA": column +16, source +17.
    const parts = codeBySource(`${'.'.repeat(16)}tail`, { sources, mappings: 'AAAA,gBiBAA' });
    expect(Object.fromEntries(parts)).toEqual({ 's0.ts': '.'.repeat(16), 's17.ts': 'tail' });
  });
});

describe('heldForOthers', () => {
  const module = (chunk: string, length: number, ...exports: string[]) => ({ chunk, length, exports });

  it.each([
    {
      case: 'a module the start-up build leaves out is held wholly for others, with every export',
      real: { 'a.ts': module('index', 500, 'readA', 'kA') },
      own: {},
      held: [{ id: 'a.ts', chunk: 'index', whole: true, exports: ['readA', 'kA'], bytes: 500 }],
    },
    {
      case: 'a module rendered empty in the start-up build is held wholly (side-effect-free leftovers)',
      real: { 'a.ts': module('first_screen', 40) },
      own: { 'a.ts': module('first_screen', 0) },
      held: [{ id: 'a.ts', chunk: 'first_screen', whole: true, exports: [], bytes: 40 }],
    },
    {
      case: 'a module that lost exports is held partly, with those exports and the bytes it lost',
      real: { 'b.ts': module('index', 900, 'used', 'lazyOnly', 'alsoLazy') },
      own: { 'b.ts': module('index', 300, 'used') },
      held: [{ id: 'b.ts', chunk: 'index', whole: false, exports: ['lazyOnly', 'alsoLazy'], bytes: 600 }],
    },
    {
      case: 'a module without code of its own (a barrel) is not listed',
      real: { 'index.ts': module('index', 0, 'readA') },
      own: {},
      held: [],
    },
    {
      case: 'a module whose exports are all used at start-up is not listed, even when its length moved by renaming',
      real: { 'c.ts': module('index', 310, 'used') },
      own: { 'c.ts': module('index', 300, 'used') },
      held: [],
    },
  ])('$case', ({ real, own, held }) => {
    // Lost exports decide before bytes do: 310 against 300 with none lost gives no entry, while
    // 900 against 300 with two lost gives 600.
    expect(heldForOthers(new Map(Object.entries(real)), new Map(Object.entries(own)))).toEqual(held);
  });

  it('lists wholly held modules first, then partly, each by bytes', () => {
    // partBig holds 2000 − 500 = 1500 bytes for others, more than either whole module, yet comes
    // after both.
    const real = new Map([
      ['partBig.ts', module('index', 2000, 'a', 'b')],
      ['wholeSmall.ts', module('index', 100, 'x')],
      ['partSmall.ts', module('index', 800, 'c', 'd')],
      ['wholeBig.ts', module('first_screen', 700, 'y')],
    ]);
    // The two whole modules are whole because they are absent here.
    const own = new Map([
      ['partBig.ts', module('index', 500, 'a')],
      ['partSmall.ts', module('index', 700, 'c')],
    ]);
    expect(heldForOthers(real, own).map((held) => held.id)).toEqual(['wholeBig.ts', 'wholeSmall.ts', 'partBig.ts', 'partSmall.ts']);
  });
});
