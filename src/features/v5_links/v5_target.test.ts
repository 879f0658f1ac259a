/*
 * Pins down how `V5Target` takes loose server JSON: `fromJson` falls back to an empty target
 * instead of throwing, and the readers turn unusable values into null or an empty list. The reader
 * tests share one frozen target.
 */
import { describe, expect, it } from 'vitest';
import { V5Target } from './v5_target';

describe('V5Target.fromJson', () => {
  it.each([['a text', 'SALES_ORDER'], ['a list', [1, 2]], ['null', null]])('of %s is the empty target', (_name, value) => {
    const target = V5Target.fromJson(value);
    expect(target.kind).toBe('');
    expect(target.parameters).toEqual({});
  });

  it('reads "page" in its text form and ignores "params" that is not a map', () => {
    const target = V5Target.fromJson({ page: 7, params: ['orderId'] });
    expect(target.kind).toBe('7');
    expect(target.parameters).toEqual({});
  });

  it('keeps its own copy of the parameters', () => {
    const params: Record<string, unknown> = { orderId: 'o-1' };
    const target = V5Target.fromJson({ page: 'SALES_ORDER', params });
    // The constructor spreads the parameters into a new object, so this write does not reach the
    // target.
    params.orderId = 'changed';
    expect(target.text('orderId')).toBe('o-1');
  });
});

describe('V5Target readers', () => {
  // Holds a space beside an empty string because `text` does not trim: only the empty one reads as
  // null.
  const target = new V5Target({
    kind: 'X',
    parameters: {
      id: 123,
      flag: true,
      empty: '',
      blank: ' ',
      nothing: null,
      quantity: '2.5',
      many: 'many',
      list: ['a', 2, null],
      items: [{ skuId: 's' }, 3, null, [1]],
    },
  });

  it.each([
    ['id', '123'],
    ['flag', 'true'],
    ['blank', ' '],
    ['empty', null],
    ['nothing', null],
    ['missing', null],
  ])('text(%s) is %j', (key, expected) => {
    expect(target.text(key)).toBe(expected);
  });

  it.each([
    ['id', 123],
    ['quantity', 2.5],
    ['many', null],
    ['flag', null],
    ['nothing', null],
  ])('number(%s) is %j', (key, expected) => {
    expect(target.number(key)).toBe(expected);
  });

  it('reads lists of texts and of maps, other values as empty lists', () => {
    // A null element becomes the text "null", whereas `text` gives null for a null parameter.
    expect(target.texts('list')).toEqual(['a', '2', 'null']);
    expect(target.texts('id')).toEqual([]);
    // The nested list `[1]` is skipped too: it is no map.
    expect(target.maps('items')).toEqual([{ skuId: 's' }]);
    expect(target.maps('list')).toEqual([]);
  });
});
