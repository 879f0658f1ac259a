/*
 * Renders the operation card with a full set of default props, overrides a few per case, and reads
 * the look from the DOM: border colour, button variant, busy mark and visible amounts. The mapping
 * of server statuses to states and of icon names to icons is tested directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiOperationLine } from '../../core/models/v5/ai_assistant_records';
import { V5Icons } from '../../core/ui/v5/icons';
import { AiOperationCard, aiOperationIcon, aiOperationState, type AiOperationCardProps } from './ai_operation_card';

/**
 * The defaults describe an ordinary pending operation with two lines, the first without an amount.
 * The overrides are spread last, so a case names only what differs.
 */
function showCard(props: Partial<AiOperationCardProps>) {
  const onOpen = vi.fn();
  render(
    <AiOperationCard
      testId="op"
      icon={V5Icons.cart}
      title="补货 48mm 胶带"
      statusLabel="待确认"
      facts={[]}
      lines={[new AiOperationLine({ name: '胶带', detail: '200 卷', amount: '' }), new AiOperationLine({ name: '纸箱', detail: '50 个', amount: '¥120.00' })]}
      note={undefined}
      highRisk={false}
      state="pending"
      confirmLabel="确认"
      editLabel="修改"
      resultText={undefined}
      openLabel={undefined}
      onConfirm={() => undefined}
      onEdit={() => undefined}
      onOpen={onOpen}
      {...props}
    />,
  );
  // The test id sits on the card's outer wrapper; the element carrying the border is two levels
  // further in, so an extra wrapper in the card would break this path.
  const frame = screen.getByTestId('op').firstElementChild?.firstElementChild as HTMLElement;
  // Gives undefined when the element is absent, which is how the finished case below states that
  // there is no confirm button.
  const look = (testId: string) => screen.queryByTestId(testId)?.querySelector('[data-variant]');
  return { frame, look, onOpen };
}

describe('the AI operation card', () => {
  // High risk changes the frame and the button only while the operation is active: the third case
  // is high-risk too, yet has the ordinary border.
  it.each([
    ['a high-risk pending operation', { highRisk: true }, 'rgb(254, 223, 137)', 'danger'],
    ['an ordinary pending operation', {}, 'rgb(234, 236, 240)', 'primary'],
    ['a high-risk operation that is done', { highRisk: true, state: 'done' as const, resultText: '已下单' }, 'rgb(234, 236, 240)', undefined],
  ])('%s: frame border and confirm style', (_name, props, border, confirm) => {
    const { frame, look } = showCard(props);
    expect(frame.style.borderColor).toBe(border);
    expect(look('op-confirm')?.getAttribute('data-variant')).toBe(confirm);
  });

  it('while running the edit is disabled and the confirm spins', () => {
    const { look } = showCard({ state: 'running' });
    // The card passes no handler to the edit button while running, and the button then shows its
    // disabled variant.
    expect(look('op-edit')?.getAttribute('data-variant')).toBe('disabled');
    expect(look('op-confirm')?.hasAttribute('data-busy')).toBe(true);
  });

  it('once done shows the outcome, which opens the result, and a line without amount shows none', () => {
    const { onOpen } = showCard({ state: 'done', resultText: '已下单', openLabel: '查看' });
    expect(screen.queryByTestId('op-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('op-outcome'));
    expect(onOpen).toHaveBeenCalledOnce();
    // Matches only texts beginning with the currency sign, so an empty amount drawn as a bare sign
    // would add a second entry and fail.
    expect(screen.queryAllByText(/^¥/u).map((node) => node.textContent)).toEqual(['¥120.00']);
  });

  it.each([
    ['PENDING', 'pending'],
    ['EXECUTING', 'running'],
    ['DONE', 'done'],
    ['FAILED', 'failed'],
    ['EXPIRED', 'cancelled'],
    ['SOMETHING_NEW', 'cancelled'],
  ])('status %s is the state %s', (status, state) => {
    expect(aiOperationState(status)).toBe(state);
  });

  it('an icon name outside the table is the box', () => {
    // The second name exists on every plain object by inheritance, so it would slip through a
    // lookup that did not ask for own keys.
    expect([aiOperationIcon('truck'), aiOperationIcon('toString'), aiOperationIcon('rocket')]).toEqual([V5Icons.truck, V5Icons.box, V5Icons.box]);
  });
});
