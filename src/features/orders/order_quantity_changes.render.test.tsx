import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { QuantityChangesPage } from './order_quantity_changes';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A POST to exactly this path is a change request. Previews and decisions are posted to longer
 * paths that begin with it.
 */
const kBase = '/api/v1/orders/po-buy-5302/quantity-changes';
/** Taps the control and lets what the tap set off settle (a dialog closes once its exit has run). */
const tap = async (testId: string) => {
  // Waits for the control to appear, so a tap can follow directly on a step that opens a form or
  // dialog.
  await tapAndSettle(await screen.findByTestId(testId));
};
/**
 * The drop comes after the write was applied and hits a single POST, so the page's re-read by GET
 * still gets an answer.
 */
const loseNextAnswer = (world: TestWorld, pathPrefix: string) => world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix, remaining: 1, persistent: false });
const applied = (world: TestWorld, matches: (path: string) => boolean) => world.world.writes.filter((write) => write.method === 'POST' && matches(write.path));

describe('quantity changes whose answer is lost once the service applied them', () => {
  it('show a requested change, then its withdrawal, as the service holds them, each applied once', async () => {
    const { world } = await showSignedIn(standIn, () => <QuantityChangesPage orderId="po-buy-5302" side="PURCHASE" />);
    await tap('order-quantity-request');
    // The number has to differ from the ordered quantity, because unchanged lines are skipped and
    // a form without a changed line is not sent.
    act(() => fireEvent.change(screen.getByTestId('order-quantity-line-1'), { target: { value: '40' } }));
    act(() => fireEvent.change(screen.getByTestId('order-quantity-reason'), { target: { value: '仓库放不下' } }));
    await tap('order-quantity-check');
    await screen.findByTestId('order-quantity-send');
    // Only the request itself loses its answer: the preview before it was answered.
    loseNextAnswer(world, kBase);
    await tap('order-quantity-send');
    await eventually(() => expect(screen.getByText('已发给对方确认')).toBeTruthy());
    const card = await screen.findByText('待对方确认');
    expect(card).toBeTruthy();
    expect(applied(world, (path) => path === kBase)).toHaveLength(1);

    // Requests before this point are left out of the later count.
    const mark = standIn.received.length;
    await tap('order-quantity-withdraw');
    // Armed only once the confirmation is open. The trailing slash aims it at paths below the
    // base, such as the decision's.
    loseNextAnswer(world, `${kBase}/`);
    await tap('order-quantity-decision-ok');
    await eventually(() => expect(screen.getByText('已撤回申请')).toBeTruthy());
    expect(applied(world, (path) => path.endsWith('/decision'))).toHaveLength(1);
    // The check above counts applied writes and this one counts received requests, so a repeated
    // POST that applied nothing would still show up here.
    expect(receivedSince(standIn, mark).filter((request) => request.method === 'POST' && request.path.endsWith('/decision'))).toHaveLength(1);
    expect(screen.queryByTestId('order-quantity-error')).toBeNull();
    expect(screen.queryByTestId('order-quantity-unknown')).toBeNull();
  });
});

describe('an approved quantity change that leaves a refund', () => {
  it("offers the buyer the refund's receiving account under the refund note", async () => {
    const world = standIn.newWorld();
    // The change cut the order below what the buyer had paid (2,000): 500 comes back.
    const changes = world.world.data.purchasing?.quantityChanges ?? [];
    const at = changes.findIndex((entry) => entry.id.startsWith('qch-buy-5308'));
    const change = changes[at];
    // With no match findIndex gives -1 and the lookup gives undefined, so a changed seed fails
    // with this message.
    if (change === undefined) throw new Error('the seed has no approved change on 5308');
    // 2,000 paid less the new total of 1,500 leaves the 500 expected below. The edit must precede
    // rendering, as the page reads the list when it opens.
    changes[at] = { ...change, afterTotal: '1500.00' };
    await showSignedIn(standIn, () => <QuantityChangesPage orderId="po-buy-5308" side="PURCHASE" />, world);
    expect(await screen.findByText('数量已变更，退款尚未结清 · 待退 ¥500.00')).toBeTruthy();
    expect(await screen.findByTestId('refund-destination-button')).toBeTruthy();
  });
});

describe('a preview the service refused', () => {
  it('shows its error in the form, and a form opened again starts without it', async () => {
    const { world } = await showSignedIn(standIn, () => <QuantityChangesPage orderId="po-buy-5302" side="PURCHASE" />);
    // Only the pricing call is refused, so the failure comes up before any confirmation dialog.
    world.fault({ kind: 'error', status: 409, code: 'CONFLICT', message: '订单状态已变化', details: null, method: 'POST', pathEnd: '/preview', remaining: 1, persistent: false });
    await tap('order-quantity-request');
    act(() => fireEvent.change(screen.getByTestId('order-quantity-line-1'), { target: { value: '40' } }));
    act(() => fireEvent.change(screen.getByTestId('order-quantity-reason'), { target: { value: '仓库放不下' } }));
    await tap('order-quantity-check');
    expect(await screen.findByTestId('order-quantity-error')).toBeTruthy();
    await tap('order-quantity-cancel');
    // Cancelling merely closes the form. It is this second opening that clears the message.
    await tap('order-quantity-request');
    expect(screen.getByTestId('order-quantity-form')).toBeTruthy();
    expect(screen.queryByTestId('order-quantity-error')).toBeNull();
  });
});
