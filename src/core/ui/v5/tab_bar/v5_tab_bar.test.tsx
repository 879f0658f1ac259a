/*
 * Renders the tab bar and checks its badges, accent tile, taps and current mark through the page's
 * elements. Badge and sparkle load on demand, so the tests await them with `findByTestId`, while
 * absence is checked at once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Icons } from '../icons';
import { V5TabBar, V5TabItem } from './v5_tab_bar';

/**
 * Makes a fresh set of three tabs, home, AI and messages at indexes 0, 1 and 2. Their keys become
 * the test ids used below.
 */
const items = (options: { aiEnabled?: boolean; badge?: number } = {}) => [
  new V5TabItem({ icon: V5Icons.home, label: '首页', key: 'nav-home' }),
  new V5TabItem({ icon: V5Icons.ai, label: 'AI', accent: true, enabled: options.aiEnabled ?? true, key: 'nav-ai' }),
  new V5TabItem({ icon: V5Icons.chat, label: '消息', badge: options.badge ?? 0, key: 'nav-messages' }),
];

describe('V5TabBar', () => {
  // Columns are the count, the drawn text and the spoken name. Zero and negative counts add
  // nothing to either; 100 is drawn as 99+ but spoken as 100.
  it.each([
    [0, null, '消息'],
    [-3, null, '消息'],
    [7, '7', '消息，7 条未读'],
    [100, '99+', '消息，100 条未读'],
    [12345, '99+', '消息，12345 条未读'],
  ])('a badge of %d shows %s and is heard in full in the name %s', async (badge, shown, name) => {
    render(<V5TabBar items={items({ badge })} current={0} onTap={() => undefined} />);
    const tab = screen.getByTestId('nav-messages');
    expect(screen.getByRole('button', { name })).toBe(tab);
    // The badge's code loads when a count first shows.
    if (shown === null) expect(tab.querySelector('[data-testid="v5-count-badge"]')).toBeNull();
    else expect((await within(tab).findByTestId('v5-count-badge')).textContent).toBe(shown);
  });

  // The two re-renders each break one condition: first another tab is current, then the accent tab
  // is current but disabled.
  it('shows the accent tile only on the current enabled accent tab', async () => {
    const { rerender } = render(<V5TabBar items={items()} current={1} onTap={() => undefined} />);
    // Its sparkle draws once its code is in.
    expect(await within(screen.getByTestId('v5-tab-accent')).findByTestId('v5-ai-sparkle')).not.toBeNull();
    rerender(<V5TabBar items={items()} current={0} onTap={() => undefined} />);
    expect(screen.queryByTestId('v5-tab-accent')).toBeNull();
    rerender(<V5TabBar items={items({ aiEnabled: false })} current={1} onTap={() => undefined} />);
    expect(screen.queryByTestId('v5-tab-accent')).toBeNull();
  });

  // The middle click leaves no call, and the current tab 0 still reports, so the calls are exactly
  // 0 and 2.
  it('reports taps on enabled tabs, the current one included, and ignores disabled ones', () => {
    const onTap = vi.fn();
    render(<V5TabBar items={items({ aiEnabled: false })} current={0} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('nav-home'));
    fireEvent.click(screen.getByTestId('nav-ai'));
    fireEvent.click(screen.getByTestId('nav-messages'));
    expect(onTap.mock.calls).toEqual([[0], [2]]);
  });

  // Index 5 is past the three tabs; no button may carry `data-current`.
  it('draws no tab as current for an index outside the list', () => {
    render(<V5TabBar items={items()} current={5} onTap={() => undefined} />);
    expect(document.querySelector('[data-current]')).toBeNull();
  });
});
