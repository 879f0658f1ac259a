/*
 * Renders the text button, the icon button and the action bar, then reads back their attributes,
 * inline styles and text. Two checks read the stylesheets from disk as plain text instead, because
 * the colours and the bottom padding are declared there and not inline. For the padding, the
 * safe-area inset is first replaced by a px number, then the shorthand is split into its four
 * lengths, and `cssPx` works out the third.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { V5Icons } from '../icons';
import { V5ActionBar, V5BarTotal, V5Flex } from './v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant, v5ButtonLook } from './v5_button';
import { V5IconButton, v5IconButtonIconSize } from './v5_icon_button';
import { u2BarPair } from './u2_bar_pair';
import { kSourceRoot } from '../../../../static_imports_test_kit';

describe('V5Button', () => {
  // The rows cover both inputs that decide the look: only a missing handler on an idle button
  // gives `disabled`. A busy button keeps its variant even with no handler, as the third row
  // shows.
  it.each([
    [V5ButtonVariant.primary, true, false, V5ButtonVariant.primary],
    [V5ButtonVariant.danger, false, false, V5ButtonVariant.disabled],
    [V5ButtonVariant.secondary, false, true, V5ButtonVariant.secondary],
    [V5ButtonVariant.soft, true, true, V5ButtonVariant.soft],
  ])('%s with handler %s and busy %s looks %s', (variant, hasHandler, busy, look) => {
    expect(v5ButtonLook(variant, hasHandler, busy)).toBe(look);
  });

  // Busy has two separate effects here: the frame passes no tap handler on although `onPressed` is
  // set, and the busy mark takes the icon's slot, so the send icon must be absent.
  it('while busy keeps its colours, spins instead of its icon and ignores taps', () => {
    const tap = vi.fn();
    render(<V5Button label="提交" onPressed={tap} busy icon={V5Icons.send} variant={V5ButtonVariant.success} testId="b" />);
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    expect(button.querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('success');
    expect(button.querySelector('[data-icon="send"]')).toBeNull();
    expect(button.style.getPropertyValue('--v5-btn-fg')).toBe('var(--v5-btn-success-fg)');
    // The track under the arc is the foreground at 40 %: a var() reference takes no alpha suffix.
    const [track, arc] = button.querySelectorAll('circle');
    expect(arc?.getAttribute('stroke')).toBe('var(--v5-btn-fg)');
    expect(track?.getAttribute('stroke')).toBe('color-mix(in srgb, var(--v5-btn-fg) 40%, transparent)');
  });

  it('finds both colours of every look in its stylesheet', () => {
    const css = readFileSync(join(kSourceRoot, 'core/ui/v5/buttons/v5_button.module.css'), 'utf8');
    // Only a colour given as a `var(--v5-…)` reference is collected, so a literal colour in the
    // stylesheet counts as missing.
    const defined = new Set([...css.matchAll(/(--v5-btn-[\w]+-(?:bg|fg)):\s*var\(--v5-[\w-]+\)/g)].map((match) => match[1]));
    // The names are built from the variant table, so a variant added there is checked without
    // touching this test.
    const missing = Object.values(V5ButtonVariant).flatMap((look) => [`--v5-btn-${look}-bg`, `--v5-btn-${look}-fg`]).filter((name) => !defined.has(name));
    expect(missing).toEqual([]);
  });

  it('announces its label once, as a button', () => {
    const tap = vi.fn();
    // The role query below matches the whole name, so a label announced twice would not be found.
    // The visible text is in an `aria-hidden` span, which leaves `semanticLabel` to name the
    // button.
    render(<V5Button.secondary label="取消" onPressed={tap} size={V5ButtonSize.small} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('V5IconButton', () => {
  // 30 lies below the 36 threshold and 36 exactly on it; the last row shows that a given icon size
  // wins over the derived one.
  it.each([
    [30, undefined, 16],
    [36, undefined, 18],
    [40, undefined, 18],
    [40, 20, 20],
  ])('size %d with icon size %s draws %d', (size, iconSize, drawn) => {
    expect(v5IconButtonIconSize(size, iconSize)).toBe(drawn);
  });

  // The zero row can assert at once, since below 1 the button renders no badge element; the other
  // rows have to wait for the badge to appear.
  it.each([
    [120, '99+'],
    [3, '3'],
    [0, null],
  ])('badge %d reads %j', async (badge, text) => {
    render(<V5IconButton icon={V5Icons.bell} onTap={() => undefined} badge={badge} />);
    // The badge's code loads when a count first shows.
    if (text === null) expect(screen.queryByTestId('v5-count-badge')).toBeNull();
    else expect((await screen.findByTestId('v5-count-badge')).textContent).toBe(text);
  });

  it('greys its icon without a handler', () => {
    render(<V5IconButton icon={V5Icons.edit} testId="i" />);
    expect(screen.getByTestId('i').style.getPropertyValue('--v5-icon-button-color')).toBe('var(--v5-gray-351)');
  });
});

/** Evaluates a CSS length expression of px numbers, + - * /, calc(), min() and max(), in px. */
function cssPx(expression: string): number {
  // Whitespace matches no alternative and drops out. A minus sign is always a token of its own, so
  // it works between two values but not as the sign of a number. Functions other than `calc(`,
  // `min(` and `max(` would end up in `parseFloat` as NaN, so `env()` must be replaced before the
  // call.
  const tokens = expression.match(/\d*\.?\d+(?:px)?|[a-z]+\(|[()+\-*/,]/g) ?? [];
  let at = 0;
  const next = () => tokens[at++] ?? '';
  // The three functions set the precedence: `sum` calls `product`, which calls `factor`, which
  // returns to `sum` inside parentheses. `2px + 3 * 4px` therefore gives 2 + 12 = 14.
  const sum = (): number => {
    let value = product();
    // `next()` takes the operator before the right operand is read, and the loop groups from the
    // left: 10 - 4 - 3 is 3.
    while (tokens[at] === '+' || tokens[at] === '-') value = next() === '+' ? value + product() : value - product();
    return value;
  };
  const product = (): number => {
    let value = factor();
    while (tokens[at] === '*' || tokens[at] === '/') value = next() === '*' ? value * factor() : value / factor();
    return value;
  };
  const factor = (): number => {
    const token = next();
    if (token === '(' || token === 'calc(') {
      const value = sum();
      // Steps over the closing parenthesis, so that the caller goes on with the operator after it.
      next();
      return value;
    }
    if (token === 'max(' || token === 'min(') {
      const values = [sum()];
      // The `next()` that ends this loop has already taken the closing parenthesis, so no further
      // step is needed here.
      while (next() === ',') values.push(sum());
      return token === 'max(' ? Math.max(...values) : Math.min(...values);
    }
    return Number.parseFloat(token);
  };
  return sum();
}

describe('V5ActionBar', () => {
  // With an inset, the expected padding is the inset plus 10 (5 + 10 = 15, 34 + 10 = 44); without
  // one it is 22.
  it.each([
    [0, 22],
    [5, 15],
    [34, 44],
  ])('over a bottom inset of %d pads its bottom by %d', (inset, padding) => {
    const css = readFileSync(join(kSourceRoot, 'core/ui/v5/buttons/v5_action_bar.module.css'), 'utf8');
    // Comments are removed first, so that a brace or a `padding:` inside one cannot mislead the
    // pattern. If the rule is not found, the empty string gives a single part and the length check
    // fails.
    const shorthand = /\.bar \{[^}]*?padding: ([^;]+);/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
    // The shorthand's third length is the bottom one: split at the spaces outside parentheses.
    const parts: string[] = [];
    // Counts open parentheses: a space inside `calc(…)` or `max(…)` belongs to its length, and
    // only one at depth 0 ends a part.
    let depth = 0;
    let current = '';
    for (const ch of shorthand.replaceAll('env(safe-area-inset-bottom, 0px)', `${inset}px`)) {
      if (ch === ' ' && depth === 0) {
        parts.push(current);
        current = '';
        continue;
      }
      if (ch === '(') depth += 1;
      if (ch === ')') depth -= 1;
      current += ch;
    }
    // No space follows the last length, so it is added after the loop.
    parts.push(current);
    expect(parts).toHaveLength(4);
    expect(cssPx(parts[2] ?? '')).toBeCloseTo(padding);
  });

  it('gives plain children weight 10 and keeps flexible ones as they are', () => {
    const { container } = render(
      <V5ActionBar>
        <V5BarTotal amount="¥ 1.00" sub="含运费" />
        <V5Flex flex={5}>
          <V5Button label="a" onPressed={() => undefined} />
        </V5Flex>
        <V5Button label="b" onPressed={() => undefined} />
      </V5ActionBar>,
    );
    const line = container.firstElementChild?.firstElementChild as HTMLElement;
    const grows = [...line.children].map((child) => (child as HTMLElement).style.flexGrow);
    // The total is passed through without a wrapper and has no inline `flexGrow`, hence the empty
    // string; the given `V5Flex` keeps its 5, and the plain button is wrapped at the default 10.
    expect(grows).toEqual(['', '5', '10']);
    expect(screen.getByTestId('v5-bar-total')).toBeTruthy();
  });

  it('lays a pair out secondary first at 10, then the primary at 16', () => {
    // `u2BarPair` takes the primary control as its first argument but returns it second. Both
    // cells are already `V5Flex` elements, so the bar adds no wrapper that would replace their
    // weights.
    const { container } = render(
      <V5ActionBar>{u2BarPair(<V5Button label="确认" onPressed={() => undefined} />, <V5Button label="拒绝" variant={V5ButtonVariant.secondary} onPressed={() => undefined} />)}</V5ActionBar>,
    );
    const line = container.firstElementChild?.firstElementChild as HTMLElement;
    const cells = [...line.children].map((child) => [(child as HTMLElement).style.flexGrow, child.textContent]);
    expect(cells).toEqual([
      ['10', '拒绝'],
      ['16', '确认'],
    ]);
  });
});
