/*
 * Checks the summary widgets at two levels: the pure helpers for step state, tag layout and note
 * icon run on tables of inputs, and the components are rendered to see what they draw or leave
 * out. Several cases compare the whole text content, so a stray label fails them as surely as a
 * missing one. Each test builds its own input and shares no state with the others.
 */
import { render, screen } from '@testing-library/react';
import { V5Icons } from '../icons';
import { v5ColorRef } from '../tokens/v5_color_ref';
import { V5Tone } from '../tokens/v5_tone';
import { V5Hero, v5HeroTagLayout } from './v5_hero';
import { V5Kv, V5KvCard } from './v5_kv_card';
import { V5NextStep } from './v5_next_step';
import { V5Note, v5NoteIcon } from './v5_note';
import { v5StepState } from './v5_steps';

describe('v5StepState', () => {
  // Columns are the index, the current step, the flags and the expected state. Row four has step 3
  // done although current is 1; row five has step 0 not done although it lies before current,
  // because flags replace the position rule entirely.
  it.each([
    ['before current, no flags', 0, 2, undefined, 'done'],
    ['at current, no flags', 2, 2, undefined, 'current'],
    ['after current, no flags', 3, 2, undefined, 'todo'],
    ['flags win over current for done', 3, 1, [false, false, false, true], 'done'],
    ['a step before current not flagged', 0, 1, [false], 'todo'],
    ['current not flagged done', 1, 1, [true, false], 'current'],
    ['current flagged done', 1, 1, [true, true], 'done'],
    ['beyond the flags', 4, 0, [true], 'todo'],
    ['current beyond the last step', 2, 9, [true, true, false], 'todo'],
  ] as const)('%s', (_, index, current, done, state) => {
    expect(v5StepState(index, current, done)).toBe(state);
  });
});

describe('v5HeroTagLayout', () => {
  // In a header 300 wide the tag stays beside the title at 123 and drops below at 130; at 295 it
  // also wraps.
  it.each([
    [40, 300, { below: false, wraps: false }],
    [123, 300, { below: false, wraps: false }],
    [130, 300, { below: true, wraps: false }],
    [295, 300, { below: true, wraps: true }],
  ])('a tag %d wide in a %d header', (width, available, layout) => {
    expect(v5HeroTagLayout(width, available)).toEqual(layout);
  });

  // Only the word width differs. With 80 the three widths add up to 241; with 135 they make 56 +
  // 135 + 105 = 296, still under 304, yet the tag must go below, so the plain sum does not decide
  // it.
  it.each([
    ['a short title word leaves the tag beside it', 80, false],
    ['an order number that would break beside the tag sends the tag below', 135, true],
  ])('%s', (_, word, below) => {
    // A 105 px tag in a 304 px header, beside a 56 px lead.
    expect(v5HeroTagLayout(105, 304, word, 56).below).toBe(below);
  });
});

describe('V5Hero', () => {
  // The label and sub-text are passed on purpose without `big`: the text must be the title alone.
  it('draws no figure block without big, and no step bar or meta when empty', () => {
    const { container } = render(<V5Hero title="订单" bigLabel="金额" bigSub="已付" steps={[]} meta={[]} />);
    expect(container.textContent).toBe('订单');
    expect(screen.queryByTestId('v5-steps')).toBeNull();
  });
});

describe('V5Note', () => {
  // The last row gives red its own icon, which must win over the alert that red would otherwise
  // get.
  it.each([
    [V5Tone.red, undefined, V5Icons.alert],
    [V5Tone.orange, undefined, V5Icons.alert],
    [V5Tone.blue, undefined, V5Icons.info],
    [V5Tone.teal, undefined, V5Icons.info],
    [V5Tone.red, V5Icons.check, V5Icons.check],
  ])('in %s with icon %s shows %s', (tone, icon, shown) => {
    expect(v5NoteIcon(tone, icon)).toBe(shown);
  });

  it('keeps its action inert without a handler', () => {
    render(<V5Note text="提示" tone={V5Tone.orange} action="去处理" actionTestId="act" />);
    expect(screen.getByTestId('act').getAttribute('aria-disabled')).toBe('true');
  });

  // V5Note passes the same blue in both cases, so the grey comes from V5Link when it has no
  // handler.
  it.each([
    ['without a handler, grey', undefined, v5ColorRef('gray351')],
    ['with one, blue whatever the tone', () => undefined, v5ColorRef('blue529')],
  ])('draws its action %s', (_, onAction, color) => {
    render(<V5Note text="提示" tone={V5Tone.orange} action="去处理" onAction={onAction} />);
    expect(screen.getByText('去处理').style.color).toBe(color);
  });
});

describe('V5KvCard', () => {
  // Zero, one and three lines give 0, 0 and 2 dividers. The hint is passed without a title to show
  // that it stays hidden.
  it.each([
    [[], 0],
    [[new V5Kv('a', '1')], 0],
    [[new V5Kv('a', '1'), new V5Kv('b', '2'), new V5Kv('c', '3')], 2],
  ])('puts dividers only between lines (%#)', (lines, dividers) => {
    const { container } = render(<V5KvCard lines={lines} hint="无标题时不显示" />);
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(dividers);
    expect(container.textContent).not.toContain('无标题时不显示');
  });

  // In the last row the own colour replaces the red, but the tone still sets the weight to 600.
  it.each([
    [new V5Kv('a', '1'), 'var(--v5-gray-890)', 500],
    [new V5Kv('a', '1', { tone: V5Tone.red }), 'var(--v5-red-600)', 600],
    [new V5Kv('a', '1', { tone: V5Tone.red, color: '#000000' }), '#000000', 600],
  ])('colours a value by its colour, else its tone (%#)', (kv, color, weight) => {
    expect([kv.valueColor, kv.valueWeight]).toEqual([color, weight]);
  });
});

describe('V5NextStep', () => {
  // The text is joined in drawing order: tag, wait, title. The second render passes no `waited`,
  // so the first one's wait must vanish.
  it('fills its texts and omits an empty detail and a missing wait', () => {
    const { container, rerender } = render(<V5NextStep team="仓库" title="拣货" active waited="2 小时" />);
    expect(container.textContent).toBe('下一步 · 仓库已等 2 小时拣货');
    rerender(<V5NextStep team="买家" title="收货" active={false} detail="" />);
    expect(container.textContent).toBe('下一步 · 买家收货');
  });
});
