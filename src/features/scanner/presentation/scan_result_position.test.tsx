/*
 * Renders the position block with loosely typed data and checks which texts it contains, which it
 * leaves out, and when the floor plan button exists. Both tables go through one helper that
 * renders and reads back the block, so a row needs only a position and its expected outcome.
 */
import { render, screen } from '@testing-library/react';
import { PositionBlock } from './scan_result_item_card';

/**
 * A missing block fails the test at getByTestId, while queryByTestId answers null for a missing
 * button, so its absence can be asserted.
 */
function shown(position: Record<string, unknown>, local = true) {
  render(<PositionBlock position={position} local={local} onOpenMap={() => undefined} />);
  const block = screen.getByTestId('scan-result-position');
  return { text: block.textContent ?? '', hasMap: screen.queryByTestId('scan-result-open-map') !== null };
}

describe('a stock position of a result card', () => {
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ['locked 0 as a number is left out', { onHand: 5, available: 5, locked: 0 }, true, ['在库 5', '可拣 5'], ['锁定']],
    ['locked 0 as text is left out', { onHand: 5, locked: '0', afterSales: 'x' }, true, ['在库 5'], ['锁定', '售后']],
    ['locked 0.5 is shown', { onHand: 5, locked: 0.5, afterSales: 2 }, true, ['锁定 0.5', '售后 2'], []],
    ['a local position without pickable shows its available', { onHand: 5, available: 3 }, true, ['可拣 3'], ['可发']],
    ['an outside position shows what it can ship', { onHand: 5, pickable: 4, available: 3, sourceIdentity: { label: '旺店通' } }, false, ['来源：旺店通', '可发 3'], ['可拣']],
    ['goods in transit have no place', { virtual: true, inTransit: 12 }, true, ['采购在途', '未到仓，无实物货位', '在途 12'], ['在库']],
    ['batch and expiry', { batchNo: 'B1', expireDate: '2027-01-01' }, true, ['批次 B1 · 效期 2027-01-01'], []],
  ])('%s', (_, position, local, present, absent) => {
    const { text } = shown(position, local);
    for (const part of present) expect(text).toContain(part);
    // Matching is by substring, so a bare label such as 锁定 rules out that label with whatever
    // figure might follow it.
    for (const part of absent) expect(text).not.toContain(part);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ warehouseId: 'w1', zoneId: 'z1' }, true],
    [{ warehouseId: 'w1' }, false],
    [{ warehouseId: '', zoneId: 'z1' }, false],
  ])('offers its floor plan only with a warehouse and a zone: %j', (position, hasMap) => {
    expect(shown(position).hasMap).toBe(hasMap);
  });
});
