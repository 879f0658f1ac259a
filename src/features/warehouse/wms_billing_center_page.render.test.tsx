import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, testPngBytes, type StandIn } from '../../core/api/api_test_harness';
import { generateWmsBillingBill, issueWmsBillingInvoice, transitionWmsBillingBill } from '../../core/api/wms_billing_endpoints';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _CategoryCards, WmsBillingCenterPage } from './wms_billing_center_page';
import { evidenceContentType } from './wms_billing_evidence';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kAll = new Set(['finance.view', 'finance.billing_manage', 'finance.billing_review', 'finance.billing_writeoff']);
/**
 * Bill cards are titled with the bill number and the owner name, and the test ids of a card and
 * its buttons contain that title. The tests that generate a bill count on it being numbered
 * BL-101.
 */
const title = 'BL-101 · 正途工业品旗舰店';
let n = 0;
/**
 * The counter is never reset, so no two set-up writes in this run share an idempotency key and
 * none can be taken for a repeat of an earlier one.
 */
const key = () => `test-${++n}`;

/** A bill of the first owner for December, moved on as far as `stage` says, before the centre is shown. */
async function billUpTo(controller: AppController, stage: 'draft' | 'reconciled' | 'invoiced'): Promise<string> {
  const org = controller.currentIdentity?.organizationId ?? '';
  const bill = await generateWmsBillingBill(controller.api, org, { ownerId: 'own-demo-1', periodStart: '2026-12-01', periodEnd: '2026-12-31' }, key());
  // Both later stages pass through here: the bill is submitted for reconciliation and then
  // accepted. An invoice is issued only after these two steps.
  if (stage !== 'draft') {
    await transitionWmsBillingBill(controller.api, org, bill.id, 'SUBMIT_RECONCILIATION', undefined, key());
    await transitionWmsBillingBill(controller.api, org, bill.id, 'ACCEPT', undefined, key());
  }
  // 9000 cents without tax is the full ¥90.00 of the bill, which is why 90.01 is one cent too much
  // in the write-off test.
  if (stage === 'invoiced') await issueWmsBillingInvoice(controller.api, org, { billId: bill.id, invoiceNo: 'FP-1', amountCents: 9000, taxAmountCents: 0, issuedAt: '2026-12-29T00:00:00Z' }, key());
  return bill.id;
}

const fill = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe('the billing centre', () => {
  it('without a warehouse or billing rights: no warehouse asked, no owners read, only a dispute offered, sent without a photo when none is picked', async () => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'draft');
      // A picker that resolves to undefined stands for a user who picks no photo. The page then
      // goes on with an empty evidence list instead of stopping.
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['finance.view'])} pickPhoto={() => Promise.resolve(undefined)} />;
    });
    const card = await screen.findByTestId(`wms-lb-card-${title}`);
    // The prefix matches the action buttons but not the card itself, whose id has "card-" before
    // the title. The array holds the button labels in screen order, so an extra action would fail
    // the comparison.
    expect([...card.querySelectorAll(`[data-testid^="wms-lb-${title}-"]`)].map((b) => b.textContent)).toEqual(['提差异']);
    expect(screen.queryByTestId('wms-billing-generate')).toBeNull();

    tap(`wms-lb-${title}-CREATE_DISPUTE`);
    fill('wms-billing-dispute-form-0', '少两托');
    // A dispute needs an amount above 0, so '0' is refused and the form stays open. The next fill
    // therefore works on the same form, with the description still in place.
    fill('wms-billing-dispute-form-1', '0');
    tap('wms-billing-dispute-form-confirm');
    expect(await screen.findByText('差异金额须大于 0')).toBeTruthy();
    fill('wms-billing-dispute-form-1', '5.5');
    tap('wms-billing-dispute-form-confirm');
    // Confirming does not send at once: the page still asks for a photo and prepares its re-read.
    // The test has to wait for the request before it looks at the log.
    await eventually(() => expect(receivedSince(standIn, mark).some((r) => r.method === 'POST' && r.path === '/api/v1/wms/billing/disputes')).toBe(true));

    const received = receivedSince(standIn, mark);
    // With no warehouse the parameter has to be left out of the query altogether; an empty
    // warehouseId would fail here.
    expect(received.filter((r) => r.path === '/api/v1/wms/billing/overview' || r.path === '/api/v1/wms/billing/events').every((r) => !('warehouseId' in r.query))).toBe(true);
    expect(received.some((r) => r.path.startsWith('/api/v1/wms/master-data/'))).toBe(false);
    // The page hands over 550 cents and the body carries 5.5. The reason code is not typed by the
    // user or set by the page; it is added on the way to the request.
    expect(received.find((r) => r.path === '/api/v1/wms/billing/disputes' && r.method === 'POST')?.body).toEqual({ billId: 'bill-101', reasonCode: 'OTHER', description: '少两托', claimedAmount: 5.5 });
  });

  it('when the reload after a write fails, keeps the overview and tabs, shows the error, and loads again on retry', async () => {
    const { world } = await showSignedIn(standIn, (controller) => <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} initialTab={2} />);
    const rate = 'RC-001 · 标准仓储';
    await screen.findByTestId(`wms-lb-${rate}-DISABLE`);
    // Set only after the first load has finished, or that load would use up the single failure.
    // The path is that of the invoice list, so the rate write itself succeeds and the reload after
    // it fails.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/billing/invoices', remaining: 1, persistent: false });
    tap(`wms-lb-${rate}-DISABLE`);
    await eventually(() => expect(screen.getByTestId('wms-billing-error').textContent).toContain('服务暂不可用'));
    expect(screen.getByTestId('wms-billing-overview')).toBeTruthy();
    expect(screen.getByTestId('wms-billing-tab-4')).toBeTruthy();
    // The service has already disabled the rate, but the failed reload left the older records on
    // screen. The new status appears only once the retry has loaded everything again.
    expect(screen.getByTestId(`wms-lb-card-${rate}`).textContent).not.toContain('已停用');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect((await screen.findByTestId(`wms-lb-card-${rate}`)).textContent).toContain('已停用');
  });

  it('offers the active master owners for a new rate and sends a unit price of 0', async () => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, (controller) => <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} initialTab={2} />);
    await screen.findByTestId('wms-lb-card-RC-001 · 标准仓储');
    tap('wms-billing-create-rate');
    expect((await screen.findByTestId('wms-billing-rate-owner-own-demo-2')).textContent).toContain('OW-002 · 杭州启明电子');
    tap('wms-billing-rate-owner-own-demo-2');
    await screen.findByTestId('wms-billing-rate-form-0');
    // The spaces around the name are typed on purpose: the card and the request below must both
    // show it without them.
    fill('wms-billing-rate-form-0', ' 冷链仓储 ');
    // A rate may cost 0, unlike a dispute or an adjustment, so this must pass the form and reach
    // the body as a unitPrice of 0.
    fill('wms-billing-rate-form-1', '0');
    tap('wms-billing-rate-form-confirm');
    expect(await screen.findByTestId('wms-lb-card-RC-101 · 冷链仓储')).toBeTruthy();
    const sent = receivedSince(standIn, mark).find((r) => r.method === 'POST' && r.path === '/api/v1/wms/billing/rate-contracts');
    // toMatchObject leaves further fields of the body open, so the test does not depend on values
    // such as the effective date, which comes from the clock.
    expect(sent?.body).toMatchObject({ ownerId: 'own-demo-2', name: '冷链仓储', rules: [{ eventType: 'STORAGE', unit: 'PALLET_DAY', tiers: [{ fromQuantity: 0, unitPrice: 0 }] }] });
    expect(receivedSince(standIn, mark).find((r) => r.path === '/api/v1/wms/master-data/owners')?.query).toEqual({ status: 'ACTIVE' });
  });

  it('shows the error toast and no sheet when a bill cannot be read again', async () => {
    const { world } = await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'draft');
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} />;
    });
    const card = await screen.findByTestId(`wms-lb-card-${title}`);
    // The prefix ends in "bill-", so it matches the read of a single bill and not the bill list.
    // It is set once the card is on screen and hits the read that the tap causes.
    world.fault({ kind: 'error', status: 409, code: 'WMS_BILLING_STATE_INVALID', message: 'changed', details: null, pathPrefix: '/api/v1/wms/billing/bills/bill-', remaining: 1, persistent: false });
    act(() => fireEvent.click(card.querySelector('[role="button"]') ?? card));
    // The text shown follows from the error code; the message 'changed' sent with the fault does
    // not appear in it.
    expect(await screen.findByText('账单状态已变化，请刷新后重试')).toBeTruthy();
    expect(screen.queryByTestId('wms-billing-bill-sheet')).toBeNull();
  });

  it('starts the invoice form at the outstanding amount and cannot confirm it with the tax cleared', async () => {
    await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'reconciled');
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} />;
    });
    await screen.findByTestId(`wms-lb-${title}-ISSUE_INVOICE`);
    tap(`wms-lb-${title}-ISSUE_INVOICE`);
    // The amount starts at what is still open on the bill, 90.00, and the tax at 0, so a user who
    // changes neither invoices the whole balance.
    expect(screen.getByTestId<HTMLInputElement>('wms-billing-invoice-form-1').value).toBe('90.00');
    expect(screen.getByTestId<HTMLInputElement>('wms-billing-invoice-form-2').value).toBe('0');
    fill('wms-billing-invoice-form-0', 'FP-9');
    // A single space counts as no tax at all. The confirm button has to be disabled instead of the
    // blank being read as 0.
    fill('wms-billing-invoice-form-2', ' ');
    expect(screen.getByTestId('wms-billing-invoice-form-confirm').getAttribute('aria-disabled')).toBe('true');
  });

  // Both amounts pass the form, since the write-off rule accepts either sign and knows no balance.
  // The refusal comes from the service and is shown in a toast.
  it.each([
    ['above the balance', '90.01', '核销金额不能超过未核销金额'],
    ['below zero, sent for the service to judge', '-5', '金额无效'],
  ])('says why the service refuses a write-off %s', async (_case, amount, text) => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'invoiced');
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} initialTab={4} />;
    });
    const invoice = 'FP-1 · 正途工业品旗舰店';
    await screen.findByTestId(`wms-lb-${invoice}-WRITE_OFF`);
    tap(`wms-lb-${invoice}-WRITE_OFF`);
    fill('wms-billing-writeoff-form-0', amount);
    fill('wms-billing-writeoff-form-1', 'BANK-7');
    tap('wms-billing-writeoff-form-confirm');
    expect((await screen.findByTestId('v5-toast')).textContent).toContain(text);
    const sent = receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path.endsWith('/write-off'));
    // Comparing the whole list also proves that exactly one request was sent. 9001 cents travel as
    // 90.01, and -5 keeps its sign.
    expect(sent.map((r) => (r.body as { amount?: unknown }).amount)).toEqual([Number(amount)]);
  });

  it.each([
    { readBack: 'shows it', readFails: false },
    { readBack: 'cannot be read either', readFails: true },
  ])('a write-off whose answer is lost and whose invoice $readBack is written off once, under one key', async ({ readFails }) => {
    const mark = standIn.received.length;
    const { world } = await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'invoiced');
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} initialTab={4} />;
    });
    const invoice = 'FP-1 · 正途工业品旗舰店';
    await screen.findByTestId(`wms-lb-${invoice}-WRITE_OFF`);
    // A function and not a fixed list, because the log is still growing: the later checks have to
    // see the second request when it arrives.
    const posts = () => receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path.endsWith('/write-off'));
    // The write-off takes effect at the service and only its answer is lost, so the page cannot
    // tell from the call alone whether it went through.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/wms/billing/invoices/', remaining: 1, persistent: false });
    // Limited to GET so that it hits the read that looks for the write-off, not the write-off
    // itself, whose path begins the same way.
    if (readFails) world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/billing/invoices', remaining: 1, persistent: false });
    tap(`wms-lb-${invoice}-WRITE_OFF`);
    fill('wms-billing-writeoff-form-0', '30');
    fill('wms-billing-writeoff-form-1', 'BANK-8');
    tap('wms-billing-writeoff-form-confirm');
    if (readFails) {
      // Nothing tells whether it went through: the same request is offered, and sent again it is not applied twice.
      await screen.findByTestId('v5-write-retry');
      tap('v5-write-retry');
      await eventually(() => expect(posts()).toHaveLength(2));
      const [first, second] = posts();
      expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
      // The body includes the time of the write-off, so it is equal only if the page reuses the
      // time of the first sending.
      expect(second?.body).toEqual(first?.body);
    }
    // Applied twice, the write-off would show ¥60.00 here.
    await eventually(() => expect(screen.getByTestId(`wms-lb-card-${invoice}`).textContent).toContain('已核销 ¥30.00'));
    expect(screen.queryByText('网络不可用')).toBeNull();
    if (!readFails) {
      expect(screen.queryByTestId('v5-write-retry')).toBeNull();
      // When the invoice can be read back and shows the amount, the page takes the write as done:
      // no retry is offered and nothing is sent again.
      expect(posts()).toHaveLength(1);
    }
  });
});

describe('a dispute whose organization changes while its photo is picked', () => {
  it('uploads nothing and sends no dispute', async () => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, async (controller) => {
      await billUpTo(controller, 'draft');
      const pickPhoto = async () => {
        // The switch happens inside the picker, so the photo comes back after the organization has
        // changed. That is the moment at which the page must give up the dispute.
        await controller.switchOrganization(1);
        return { bytes: testPngBytes(), fileName: 'proof.png', contentType: 'image/png' };
      };
      return <WmsBillingCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={kAll} pickPhoto={pickPhoto} />;
    });
    await screen.findByTestId(`wms-lb-${title}-CREATE_DISPUTE`);
    tap(`wms-lb-${title}-CREATE_DISPUTE`);
    fill('wms-billing-dispute-form-0', '少两托');
    fill('wms-billing-dispute-form-1', '5');
    tap('wms-billing-dispute-form-confirm');
    // The centre takes a new dispute again once the first has ended.
    await eventually(() => {
      // This block runs repeatedly until it passes, so it taps only while no form is open. A
      // reopened form shows that the first dispute has ended, and only then does an empty request
      // list prove anything.
      if (screen.queryByTestId('wms-billing-dispute-form-0') === null) tap(`wms-lb-${title}-CREATE_DISPUTE`);
      expect(screen.getByTestId('wms-billing-dispute-form-0')).toBeTruthy();
    });
    const sent = receivedSince(standIn, mark).filter((r) => r.method === 'POST' && (r.path === '/files/v1/files' || r.path === '/api/v1/wms/billing/disputes'));
    expect(sent).toEqual([]);
  });
});

// An image type given with the photo wins over the file name. Without one the file extension
// decides, and when that tells nothing either the photo goes up as JPEG.
describe('the evidence photo type', () => {
  it.each([
    [{ fileName: 'a.png', contentType: 'image/webp' }, 'image/webp'],
    [{ fileName: 'a.png', contentType: undefined }, 'image/png'],
    [{ fileName: 'photo', contentType: 'application/octet-stream' }, 'image/jpeg'],
    [{ fileName: 'scan.heic', contentType: '' }, 'image/heic'],
  ])('%o uploads as %s', (photo, type) => {
    expect(evidenceContentType(photo)).toBe(type);
  });
});

describe('the category tiles', () => {
  it('sum their own codes only, an unreadable amount counting 0', async () => {
    await showSignedIn(standIn, () => <_CategoryCards amountByCategory={{ MATERIAL: '1.5', VALUE_ADDED: '2', STORAGE: 'abc', OTHER: '9' }} />);
    const tiles = ['wms-billing-category-0', 'wms-billing-category-1', 'wms-billing-category-2'].map((id) => screen.getByTestId(id).textContent);
    // The third tile adds value-added services and material: 2 + 1.5 gives ¥3.50. 'abc' leaves
    // storage at 0, and the 9 under OTHER goes into none of the tiles.
    expect(tiles).toEqual([expect.stringContaining('¥0.00'), expect.stringContaining('¥0.00'), expect.stringContaining('¥3.50')]);
  });
});
