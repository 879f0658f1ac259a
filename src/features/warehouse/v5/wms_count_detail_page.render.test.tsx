import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import type { ComponentType } from 'react';
import { CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { _CountDetailHero, _CountDifferenceCard, _CountLinePreview, _CountScopeCard, _CountTimeline, WmsCycleCountDetailPage } from './wms_count_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Booked at 120 and counted at 118, hence the variance of -2 and the text "120 → 118" the page
 * cases look for.
 */
const line = { id: 'l1', locationId: 'loc-1', locationCode: 'A-01-01', skuId: 'sku-1', skuCode: 'BOX-S', skuName: '小号箱', bookQuantity: 120, firstCountQuantity: 118, varianceQuantity: -2 };

/** The API answering the count's read with `count`; everything else goes to the stand-in. */
function answering(api: ApiClient, count: Record<string, unknown>): ApiClient {
  // Property reads go through the proxy, but the methods it hands out run on the real client. A
  // _requestData call is therefore caught only when made on the proxy itself, not when another
  // client method makes it through `this`.
  return new Proxy(api, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (property !== '_requestData') return method.bind(target);
      // The verb and the whole path must match exactly; any other call is passed on with its
      // arguments unchanged.
      return (verb: string, path: string, ...rest: unknown[]) => (verb === 'GET' && path === '/api/v1/wms/counts/cc-1' ? Promise.resolve(count) : method.apply(target, [verb, path, ...rest]));
    },
  });
}

describe('the count detail page', () => {
  it.each([
    ['while a blind count is still being counted, hides the book', 'RECOUNT_REQUIRED', true, '盲盘期间隐藏账面数据'],
    ['once a blind count waits for approval, shows each variance against the book', 'WAITING_APPROVAL', true, '120 → 118'],
    ['shows a visible count its variances against the book', 'ACTIVE', false, '120 → 118'],
  ])('%s', async (_case, status, blind, shown) => {
    const count = { id: 'cc-1', countNo: 'CC1', type: 'FULL', mode: 'LOCKING', blind, status, lines: [line], summary: { totalLines: 1, countedLines: 1, varianceLines: 1 }, allowedActions: [] };
    await showSignedIn(standIn, (controller) => (
      <WmsCycleCountDetailPage api={answering(controller.api, count)} organizationId={controller.currentIdentity?.organizationId ?? ''} countId="cc-1" membershipId="" permissions={new Set(['warehouse.task'])} />
    ));
    // The page draws only a loading state until the count arrives, so the lookup has to wait for
    // the card.
    expect((await screen.findByTestId('wms-count-differences')).textContent).toContain(shown);
  });
});

describe('the count cards, each drawn from the count alone', () => {
  // Five lines more than the preview draws, so the cut at twenty shows.
  const manyLines = Array.from({ length: 25 }, (_, i) => ({ id: `m${i}`, locationCode: `B-${i}`, skuName: '中号箱', firstCountQuantity: 4 }));
  const variances = [
    { ...line, id: 'up', varianceQuantity: 2 },
    { ...line, id: 'down', varianceQuantity: -1.5 },
    { ...line, id: 'even', varianceQuantity: 0 },
  ];
  // Each row gives the case name, the card, the fields laid over a base count, the test id to wait
  // for and the check on the card found.
  it.each<[string, ComponentType<{ readonly count: CycleCountTaskRecord }>, Record<string, unknown>, string, (card: HTMLElement) => void]>([
    ['the hero of a cancelled count has no step bar', _CountDetailHero, { status: 'CANCELLED' }, 'wms-count-hero', (card) => expect(card.querySelector('[data-testid="v5-steps"]')).toBeNull()],
    ['the hero of an approved count has its step bar', _CountDetailHero, { status: 'APPROVED' }, 'wms-count-hero', (card) => expect(card.querySelector('[data-testid="v5-steps"]')).not.toBeNull()],
    ['the scope card counts the zones', _CountScopeCard, { scope: { zoneIds: ['z1', 'z2'] } }, 'wms-count-scope', (card) => expect(card.textContent).toContain('2 个库区')],
    [
      'the difference card signs a gain and lists only lines that differ',
      _CountDifferenceCard,
      { status: 'WAITING_APPROVAL', lines: variances },
      'wms-count-differences',
      (card) => {
        expect(card.querySelector('[data-testid="wms-count-difference-up"]')?.textContent).toContain('+2');
        expect(card.querySelector('[data-testid="wms-count-difference-down"]')?.textContent).toContain('-1.5');
        // A variance of 0 is no difference, so this line gets no row.
        expect(card.querySelector('[data-testid="wms-count-difference-even"]')).toBeNull();
      },
    ],
    [
      'the line preview shows 20 of 25 lines and hints 25',
      _CountLinePreview,
      { lines: manyLines },
      'wms-count-lines',
      (card) => {
        expect(card.querySelectorAll('[data-testid^="wms-count-line-row-"]')).toHaveLength(20);
        // The rows drawn hold only B-0 to B-19 and a quantity of 4, so the 25 can come only from
        // the hint.
        expect(card.textContent).toContain('25');
      },
    ],
    ['the timeline shows a record\'s note', _CountTimeline, { records: [{ type: 'CANCEL', content: '盘点范围有误' }] }, 'wms-count-timeline', (card) => expect(card.textContent).toContain('盘点范围有误')],
  ])('%s', async (_case, Card, fields, testId, check) => {
    // The case's fields are spread last, so a status given there replaces ACTIVE.
    const count = CycleCountTaskRecord.fromJson({ id: 'cc-1', countNo: 'CC1', type: 'FULL', mode: 'LOCKING', status: 'ACTIVE', ...fields });
    await showSignedIn(standIn, () => <Card count={count} />);
    check(await screen.findByTestId(testId));
  });
});
