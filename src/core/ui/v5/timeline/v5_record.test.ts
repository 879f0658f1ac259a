/*
 * Checks the rules behind the timeline without rendering it: the tone of a category, the filter
 * chips with their counts, and the records shown for a selection.
 */
import { describe, expect, it } from 'vitest';
import { V5Tone } from '../tokens/v5_tone';
import { kV5TimelineCategoryOrder, V5Record, v5TimelineChips, v5TimelineShown } from './v5_record';

/**
 * Numbers the records by position, so `event 2` tells which one survived a filter.
 */
const records = (...categories: string[]) => categories.map((c, i) => new V5Record(c, `10:0${i}`, `event ${i}`));

describe('V5Record.toneOf', () => {
  // The match is exact: 'approval' in lower case is gray though 'Approval' is red. 'toString'
  // guards against a lookup that finds members every object inherits.
  it.each([
    ['业务', V5Tone.blue],
    ['Business', V5Tone.blue],
    ['资金', V5Tone.orange],
    ['Finance', V5Tone.orange],
    ['仓库', V5Tone.teal],
    ['Warehouse', V5Tone.teal],
    ['售后', V5Tone.violet],
    ['After-sales', V5Tone.violet],
    ['审批', V5Tone.red],
    ['Approval', V5Tone.red],
    ['approval', V5Tone.gray],
    ['物流', V5Tone.gray],
    ['打印', V5Tone.gray],
    ['沟通', V5Tone.gray],
    ['toString', V5Tone.gray],
    ['', V5Tone.gray],
  ])('%s is %s', (category, tone) => {
    expect(V5Record.toneOf(category)).toBe(tone);
  });

  it('lets a record tone win over its category', () => {
    expect(new V5Record('业务', 't', 'x', { tone: V5Tone.green }).tagTone).toBe(V5Tone.green);
    expect(new V5Record('业务', 't', 'x').tagTone).toBe(V5Tone.blue);
  });
});

describe('v5TimelineChips', () => {
  // The seven records give counts 1 + 2 + 1 + 2 + 1. The two unknown categories keep their order
  // of first appearance, positions 0 and 4.
  it('puts known categories in their order first, then unknown ones as they first appear, with counts', () => {
    const chips = v5TimelineChips(records('其他', '沟通', '资金', '业务', '新类', '资金', '其他'), kV5TimelineCategoryOrder);
    expect(chips).toEqual([
      { category: '业务', count: 1 },
      { category: '资金', count: 2 },
      { category: '沟通', count: 1 },
      { category: '其他', count: 2 },
      { category: '新类', count: 1 },
    ]);
  });

  it('has no chips without records', () => {
    expect(v5TimelineChips([], kV5TimelineCategoryOrder)).toEqual([]);
  });

  // B is missing from the caller's order and therefore comes last.
  it('follows a caller order', () => {
    expect(v5TimelineChips(records('A', 'B', 'C'), ['C', 'A']).map((c) => c.category)).toEqual(['C', 'A', 'B']);
  });
});

describe('v5TimelineShown', () => {
  // `toBe` demands the very same array for the empty selection, not a copy.
  it('shows every record for the empty selection and only the category otherwise, in order', () => {
    const list = records('业务', '资金', '业务');
    expect(v5TimelineShown(list, '')).toBe(list);
    expect(v5TimelineShown(list, '业务').map((r) => r.text)).toEqual(['event 0', 'event 2']);
    expect(v5TimelineShown(list, '仓库')).toEqual([]);
  });
});
