/*
 * Checks how the typed name and figures become the dialog's result, or undefined when they are
 * refused, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { smartWarehouseInput } from './wh_create_warehouse';

/**
 * Figures stay texts, as the fields hold them. The defaults 4 and 6 are in range, so a row that
 * changes only the rack count is judged by that alone.
 */
const figures = (rackCount: string, levels = '4', basketsPerLevel = '6') => ({ rackCount, levels, basketsPerLevel });

describe('the new-warehouse dialog', () => {
  it.each([
    ['the suggested layout', '  杭州一号仓 ', true, figures('12'), { name: '杭州一号仓', smartLayout: { rackCount: 12, levels: 4, basketsPerLevel: 6 } }],
    ['the highest figures', '仓', true, figures('100', '20', '100'), { name: '仓', smartLayout: { rackCount: 100, levels: 20, basketsPerLevel: 100 } }],
    ['figures typed with blanks', '仓', true, figures(' 2 ', ' 1', '1 '), { name: '仓', smartLayout: { rackCount: 2, levels: 1, basketsPerLevel: 1 } }],
    ['no layout, whatever the figures say', '仓', false, figures('0', 'x', ''), { name: '仓' }],
  ])('takes %s', (_name, name, withLayout, typed, expected) => {
    expect(smartWarehouseInput(name, withLayout, typed)).toEqual(expected);
  });

  // Each row breaks one rule and keeps the layout on, since figures are not read without it. "5.0"
  // equals 5, within 1 to 100, yet its writing is refused.
  it.each([
    ['a blank name', '   ', figures('12')],
    ['no racks', '仓', figures('0')],
    ['too many levels', '仓', figures('12', '21')],
    ['too many baskets', '仓', figures('12', '4', '101')],
    ['a fraction', '仓', figures('1.5')],
    ['a minus sign', '仓', figures('-3')],
    ['a whole number written with decimals', '仓', figures('5.0')],
    ['full-width digits', '仓', figures('１２')],
    ['an empty figure', '仓', figures('')],
  ])('refuses %s', (_name, name, typed) => {
    expect(smartWarehouseInput(name, true, typed)).toBeUndefined();
  });
});
