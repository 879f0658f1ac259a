import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { SalesOrderDetailPage } from './sales_order_detail_page';
import { SalesOrderLines, type SalesOrderSectionInput } from './sales_order_sections';

/**
 * Set in beforeAll, so it may be read inside hooks and test bodies but not while the describe
 * blocks are being collected.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * getByTestId throws at once when the control is not there, so callers wait with findByTestId
 * before they tap.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

interface LostAnswerCase {
  readonly name: string;
  readonly orderId: string;
  /** The bar's button, then the controls of the sheet it opens, the last of which sends the write. */
  readonly taps: readonly string[];
  /** The write's path: its start (what the lost answer is cut on) and its end. */
  readonly path: readonly [string, string];
  /** What the page says once it holds the write as done. */
  readonly done: string;
  /** No re-read can tell: the page asks, and the same request is sent again. */
  readonly unknown?: true;
}

/**
 * The const assertion keeps this a pair; as a plain string array it would not fit the two-part
 * path of a case.
 */
const review = (orderId: string) => [`/api/v1/sales-orders/${orderId}`, '/review'] as const;

/**
 * The first two cases both start from so-sales-5102, so each needs that order still unreviewed
 * when its test begins. The last case leaves the id between the path's start and end open.
 */
const kCases: readonly LostAnswerCase[] = [
  { name: 'a confirmation of stock', orderId: 'so-sales-5102', taps: ['u2-bar-confirm', 'u2-confirm-stock-submit'], path: review('so-sales-5102'), done: '已确认有货，按订单约定跟进收款与发货' },
  { name: 'a rejection', orderId: 'so-sales-5102', taps: ['u2-bar-reject', 'u2-reject-submit'], path: review('so-sales-5102'), done: '已拒单，预占库存已释放' },
  { name: 'a release', orderId: 'so-sales-5105', taps: ['u2-bar-release', 'u2-release-submit'], path: review('so-sales-5105'), done: '已放行，仓库开始拣货' },
  {
    name: 'a payment reminder',
    orderId: 'so-sales-5103',
    taps: ['u2-bar-remind-pay', 'u2-text-sheet-confirm'],
    path: ['/api/v1/sales-orders/so-sales-5103', '/payment-reminders'],
    done: '已提醒客户',
  },
  { name: "a reminder of the customer's confirmation", orderId: 'so-sales-5101', taps: ['u2-bar-remind'], path: ['/api/v1/sales/proxy-orders/', '/remind'], done: '已提醒客户确认', unknown: true },
];

describe("a sales order's actions whose answer is lost once the service applied them", () => {
  it.each(kCases)('$name is shown as the service holds it and applied once', async ({ orderId, taps, path, done, unknown }) => {
    const { world } = await showSignedIn(standIn, () => <SalesOrderDetailPage orderId={orderId} />);
    await screen.findByTestId(taps[0] ?? '');
    // Taken once the bar is on screen, so the requests received up to then stay out of the later
    // count.
    const mark = standIn.received.length;
    const [pathPrefix, pathEnd] = path;
    // Used on the received requests and on the world's writes alike, so both checks speak of the
    // same write.
    const isWrite = (request: { readonly method: string; readonly path: string }) => request.method === 'POST' && request.path.startsWith(pathPrefix) && request.path.endsWith(pathEnd);
    // The fault knows only the path's start, and remaining: 1 spends it on a single POST, which
    // lets a repeat get its answer.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix, remaining: 1, persistent: false });
    // A sheet's submit button exists only after the bar button opened the sheet, so each control
    // is awaited before its tap.
    for (const testId of taps) {
      await screen.findByTestId(testId);
      tap(testId);
    }
    if (unknown === true) {
      await screen.findByTestId('v5-write-retry');
      tap('v5-write-retry');
    }
    await eventually(() => expect(screen.getByText(done, { exact: false })).toBeTruthy());
    const sent = receivedSince(standIn, mark).filter(isWrite);
    // A repeat goes under the first key, and the service applied the write once.
    expect(new Set(sent.map((request) => request.headers['idempotency-key'])).size).toBe(1);
    // The key check alone would pass if one key had been applied twice; this counts what the
    // service really recorded.
    expect(world.world.writes.filter((write) => isWrite(write))).toHaveLength(1);
    // The lost connection is never what the page says about a write the service applied.
    expect(screen.queryByText('网络', { exact: false })).toBeNull();
  });
});

describe("a sales order's goods lines", () => {
  // A component is needed because useTranslations is a hook. The cast passes just the three fields
  // the lines read, so a new field read by SalesOrderLines must be added here too.
  function LinesOf({ order }: { readonly order: V5SalesOrder }) {
    const tr = useTranslations();
    return <SalesOrderLines input={{ tr, order, openShortages: () => undefined } as unknown as SalesOrderSectionInput} />;
  }

  it('decode each product picture at 132 by 132', async () => {
    // jsdom has no object URLs, and a picture loaded as a blob needs one; an existing
    // implementation is kept.
    URL.createObjectURL ??= () => 'blob:line';
    URL.revokeObjectURL ??= () => undefined;
    const world = standIn.newWorld();
    const product = world.world.data.marketplace?.products.find((p) => p.fileIds.length > 0);
    const order = V5SalesOrder.fromJson({
      id: 'so-lines',
      items: [{ productId: product?.id, productImageFileId: product?.fileIds[0], productTitle: product?.title, quantity: 2, unitPrice: '5.00', lineAmount: '10.00' }],
    });
    await showSignedIn(standIn, () => <LinesOf order={order} />, world);
    const lines = await screen.findByTestId('u2-so-lines');
    // Until the picture is there both values are undefined, the comparison fails, and the check is
    // tried again.
    await eventually(() => {
      const picture = lines.querySelector('img');
      expect([picture?.getAttribute('data-cache-width'), picture?.getAttribute('data-cache-height')]).toEqual(['132', '132']);
    });
  });
});
