/*
 * Checks the list row and the card of rows through the rendered DOM: which parts appear, which
 * handlers run and what is announced. The colour rule is tested apart as a plain function. The
 * test functions and mocks are used as globals here, so the runner must provide them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { V5Tone } from '../tokens/v5_tone';
import { V5Row, v5RowValueColor } from './v5_row';
import { V5EmptyRow, V5RowsCard } from './v5_rows_card';

// One case for each step of the fallback: own colour over tone, tone alone, then the default when
// neither is given.
it.each([
  ['#123456', V5Tone.green, '#123456'],
  [undefined, V5Tone.green, 'var(--v5-green-757)'],
  [undefined, undefined, 'var(--v5-gray-890)'],
])('a value coloured %s with tone %s is %s', (color, tone, shown) => {
  expect(v5RowValueColor(color, tone)).toBe(shown);
});

describe('V5Row', () => {
  it('draws empty subtitles and values as absent ones, but an empty value sub keeps its line', () => {
    const { container } = render(<V5Row title="行" subtitle="" subtitle2="" value="12" valueSub="" bar={[]} />);
    expect(container.textContent).toBe('行12');
    // The three spans are the title, the figure and the empty value sub. Either empty subtitle
    // being drawn would raise the count, although the text content would stay the same.
    expect(container.querySelectorAll('span')).toHaveLength(3);
  });

  it('when disabled ignores taps and leaves its switch and button without handlers', () => {
    const tap = vi.fn();
    const toggle = vi.fn();
    const act = vi.fn();
    render(
      <>
        <V5Row title="开关" enabled={false} onTap={tap} switchValue onSwitch={toggle} testId="a" chevron />
        <V5Row title="按钮" enabled={false} action="邀请" onAction={act} actionKey="b" />
      </>,
    );
    // The body, the switch and the button take their handlers separately, so each is clicked on
    // its own.
    fireEvent.click(screen.getByTestId('a'));
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByTestId('b'));
    expect([tap, toggle, act].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(screen.getByRole<HTMLButtonElement>('switch').disabled).toBe(true);
  });

  it.each([
    ['with an action the value stands over the button, outside the tapped body', '去发货', false],
    ['without an action the value stays in the body', undefined, true],
  ])('asked to stack its value: %s', (_name, action, inBody) => {
    render(<V5Row title="任务" value="1,000 件" action={action} onAction={() => undefined} actionKey="act" valueOverAction testId="row" />);
    // The test id sits on the pressable body, so its text tells whether the figure is inside the
    // tappable area. The next check makes sure the figure was moved and not copied.
    expect(screen.getByTestId('row').textContent?.includes('1,000 件')).toBe(inBody);
    expect(screen.getAllByText('1,000 件')).toHaveLength(1);
  });

  it('with a switch but no switch handler still takes taps on its body', () => {
    const tap = vi.fn();
    render(<V5Row title="通知" switchValue={false} onTap={tap} testId="row" />);
    // A missing handler disables only the switch; the row itself stays enabled and tappable.
    expect(screen.getByRole<HTMLButtonElement>('switch').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('row'));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('is announced selected when checked', () => {
    render(<V5Row title="A" check onTap={() => undefined} testId="row" />);
    // Only check is set, not selected, so this covers the check mark's own share in the pressed
    // state.
    expect(screen.getByTestId('row').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('V5RowsCard', () => {
  // Dividers stand between rows, so n rows have n - 1 and a single row has none.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d rows has %d dividers', (count, dividers) => {
    const rows = Array.from({ length: count }, (_, i) => <V5Row key={i} title={`r${i}`} />);
    // A hint and a link are given without a title on purpose: the head depends on the title alone,
    // so no heading may appear.
    const { container } = render(<V5RowsCard rows={rows} hint="无标题" link="全部" />);
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(dividers);
    expect(container.querySelector('h3')).toBeNull();
  });

  it('holds an empty row as its only row', () => {
    render(<V5RowsCard title="记录" rows={[<V5EmptyRow key="e" text="还没有记录" />]} foot="脚注" />);
    expect(screen.getByText('还没有记录')).toBeTruthy();
    expect(screen.getByText('脚注')).toBeTruthy();
  });
});
