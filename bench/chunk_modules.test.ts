import { describe, expect, it } from 'vitest';
import { codeBySource } from './chunk_modules.ts';

describe('codeBySource', () => {
  it('splits generated code by the source of each stretch, across lines, with a negative source step and an unmapped stretch', () => {
    // Line 0: column 0 → source 0, column 3 → source 1. Line 1: column 0 → source 0 (step −1), column 1 unmapped.
    const parts = codeBySource('abcdef\nxyz', { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCAAA;ADAA,C' });
    expect(Object.fromEntries(parts)).toEqual({ 'a.ts': 'abcx', 'b.ts': 'def', '(none)': 'yz' });
  });

  it('reads multi-digit values: a column beyond 15 and a source beyond 15', () => {
    const sources = Array.from({ length: 20 }, (_, i) => `s${i}.ts`);
    // "gBiBAA": column +16, source +17.
    const parts = codeBySource(`${'.'.repeat(16)}tail`, { sources, mappings: 'AAAA,gBiBAA' });
    expect(Object.fromEntries(parts)).toEqual({ 's0.ts': '.'.repeat(16), 's17.ts': 'tail' });
  });
});
