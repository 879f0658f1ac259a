/*
 * Checks the line rules and floor loading behind the quote form without rendering a page. Options
 * and lines are built through the same fromJson readers, then passed to quoteLineRules and
 * _toggle, which return values and keep no state. The document's own floor flag is read separately
 * from the line rules. The last group passes _loadFloors a small controller whose api records each
 * path asked for, so the tests see both the floors returned and whether a request was made at all.
 */
import { describe, expect, it } from 'vitest';
import { V5CommercialDocument, V5CommercialLine } from '../../core/models/v5/commercial_records';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { OrganizationMembership } from '../../core/models/session_records';
import type { AppController } from '../../core/state/app_controller';
import { _loadFloors, _QuoteOptions } from './quote_context';
import { _toggle, quoteLineRules } from './quote_form_page';

/**
 * Three kinds of SKU: a price given as text with a minimum of 12, a numeric price with a minimum
 * of 0 and an empty name, and a null price with no name or minimum.
 */
const options = _QuoteOptions.fromJson({
  customers: [{ id: 'c1', name: '客户' }],
  products: [{ id: 'p1', title: '胶带', skus: [{ id: 's12', name: '45mm', unitPrice: '3.6', minimumOrderQuantity: 12 }, { id: 's0', name: '', unitPrice: 2, minimumOrderQuantity: 0 }, { id: 'sx', unitPrice: null }] }],
});

/**
 * The quantity is fixed at 12 because these rules depend on the SKU, price and floor alone.
 */
function line(skuId: string, unitPrice: string, fields: { readonly floorPrice?: string; readonly belowFloor?: boolean } = {}): V5CommercialLine {
  return V5CommercialLine.fromJson({ productId: 'p1', skuId, productTitle: '胶带', quantity: 12, unitPrice, ...fields });
}

describe('the quote line rules', () => {
  // Only s12 has a map entry, so a line for s0 must fall back to its own floorPrice or have no
  // floor.
  const rules = quoteLineRules(options, new Map([['s12', '3.40']]));

  // The comparison is strict: 3.40 against a floor of 3.40 passes, while 3.39 is low.
  it.each([
    ['at the floor exactly', line('s12', '3.40'), '3.40', false],
    ['one cent below the floor', line('s12', '3.39'), '3.40', true],
    ['the floor map before the line\'s own floor', line('s12', '3.39', { floorPrice: '3.00' }), '3.40', true],
    ['the line\'s own floor without a map entry', line('s0', '1.99', { floorPrice: '2.00' }), '2.00', true],
    ['the server\'s flag is not consulted', line('s0', '1.99', { belowFloor: true }), undefined, false],
  ])('tells a line under its floor: %s', (_name, quoted, floor, low) => {
    expect([rules._floor(quoted), rules._low(quoted)]).toEqual([floor, low]);
  });

  // A minimum of 0 is kept as 0 and only an unknown SKU falls back to 1. The step becomes 10 once
  // the minimum reaches 10.
  it.each([
    ['s12', 12, 10],
    ['s0', 0, 1],
    ['unknown', 1, 1],
  ])('reads the minimum and the step of %s', (skuId, moq, step) => {
    expect([rules._moq(line(skuId, '1.00')), rules.step(line(skuId, '1.00'))]).toEqual([moq, step]);
  });

  it('adds a SKU at its list price and minimum (at least 1), and a second tap takes it out with its edits', () => {
    const [s12, s0, sx] = options.skus;
    if (s12 === undefined || s0 === undefined || sx === undefined) throw new Error('options not read');
    const added = _toggle(_toggle(_toggle([], s12), s0), sx);
    expect(added.map((l) => [l.skuId, l.quantity, l.unitPrice])).toEqual([['s12', 12, '3.60'], ['s0', 1, '2.00'], ['sx', 1, '0.00']]);
    const edited = added.map((l, i) => (i === 0 ? l.copyWith({ unitPrice: '3.00' }) : l));
    // Toggling s12 out and in again drops the edited 3.00, restores 3.60 and moves the line to the
    // end.
    expect(_toggle(_toggle(edited, s12), s12).map((l) => [l.skuId, l.unitPrice])).toEqual([['s0', '2.00'], ['sx', '0.00'], ['s12', '3.60']]);
  });

  it('refuses options whose minimum quantity is not a number', () => {
    expect(() => _QuoteOptions.fromJson({ products: [{ id: 'p', skus: [{ id: 's', minimumOrderQuantity: '12' }] }] })).toThrow();
  });

  it.each([
    [[{ belowFloor: true }, {}], true],
    [[{}, {}], false],
    [[], false],
  ])('holds a document below the floor when one of its lines %j is', (items, below) => {
    expect(V5CommercialDocument.fromJson({ payload: { items } }).belowFloor).toBe(below);
  });
});

describe('the floor prices', () => {
  it.each([
    ['a member who quotes but may not read prices', ['customer.quote'], [], new Map()],
    ['a member who may read them', ['customer.quote', 'product.view'], ['/api/v1/sales/pricing/skus'], new Map([['s12', '3.40']])],
  ])('are asked of the service only by %s', async (_name, permissions, asked, floors) => {
    const paths: string[] = [];
    const identity = OrganizationIdentity.fromMembership(OrganizationMembership.fromJson({ organization: { id: 'o1', name: 'Acme' }, membership: { id: 'm1', permissions } }));
    const api = {
      callJsonList: (_method: string, path: string) => {
        paths.push(path);
        return Promise.resolve([{ skuId: 's12', floorPrice: '3.40' }]);
      },
    };
    // The cast lets two members stand for the whole controller, so _loadFloors may use nothing
    // else here.
    const controller = { currentIdentity: identity, api } as unknown as AppController;
    expect(await _loadFloors(controller)).toEqual(floors);
    // An empty list proves that no request was sent, which an empty floor map alone would not
    // show.
    expect(paths).toEqual(asked);
  });
});
