/*
 * Mounts the briefing and capability cards and queries them by role, so the assertions address the
 * button assistive technology finds rather than class names or markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Icons } from '../icons';
import { V5AiBriefingCard } from './v5_ai_briefing_card';
import { V5AiCapCard, V5AiCapTone } from './v5_ai_cap_grid';

describe('assistant home cards', () => {
  // The tap target is named by its title; the line under it is drawn for the eye.
  it.each([
    ['briefing', <V5AiBriefingCard key="b" title="今日简报 3 条" subtitle="两笔订单待发货" onTap={vi.fn()} />, '今日简报 3 条'],
    [
      'capability',
      <V5AiCapCard key="c" icon={V5Icons.cart} title="查订单" subtitle="按客户或单号找订单" tone={V5AiCapTone.blue} onTap={vi.fn()} />,
      '查订单',
    ],
  ])('the %s card is one button named by its title', (_kind, card, name) => {
    render(card);
    // Fails if a card nests a second button, a case in which the single-match `getByRole` below
    // would throw as well.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
  });

  it('a capability card reports its tap', () => {
    const onTap = vi.fn();
    render(<V5AiCapCard icon={V5Icons.cart} title="查订单" subtitle="按客户或单号找订单" tone={V5AiCapTone.green} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '查订单' }));
    // Exactly one call is required, so a click that reached the handler twice would fail too.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
