import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, testPngBytes, type StandIn } from '../../core/api/api_test_harness';
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PurchasePrepaymentRefundPage } from './purchase_prepayment_refund_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  whileUploading = () => Promise.resolve();
  vi.unstubAllGlobals();
});

// The upload goes through unchanged; `whileUploading` runs after it, before the page goes on.
let whileUploading = (): Promise<unknown> => Promise.resolve();
let uploaded = 0;
vi.mock('../../core/state/facade/file_facade', async (original) => {
  const facade = await original<typeof import('../../core/state/facade/file_facade')>();
  return {
    ...facade,
    uploadFile: async (...args: Parameters<typeof facade.uploadFile>) => {
      const file = await facade.uploadFile(...args);
      await whileUploading();
      uploaded += 1;
      return file;
    },
  };
});

const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
const type = (testId: string, text: string) => {
  const control = within(screen.getByTestId(testId)).getByRole('textbox');
  act(() => void fireEvent.change(control, { target: { value: text } }));
};

/** The refund receipts of the world's cancelled prepaid order, with a picker that hands over one receipt photo. */
async function showRefunds() {
  const shown = await showSignedIn(standIn, async (controller: AppController) => {
    const orders = await listV5ExternalOrders(controller.api, controller.identity.organizationId);
    const order = orders.find((candidate) => candidate.record.orderNo.endsWith('20260215-0017'));
    if (order === undefined) throw new Error('no prepaid order to refund');
    const pickImage = () => Promise.resolve({ bytes: testPngBytes(), name: '退款回单.png', mimeType: 'image/png' });
    return <PurchasePrepaymentRefundPage order={order.record} pickImage={pickImage} />;
  });
  await screen.findByTestId('refund-facts');
  return shown;
}

describe('recording a supplier refund', () => {
  it('offers what is still due back as the amount', async () => {
    await showRefunds();
    const amount = within(screen.getByTestId('refund-amount')).getByRole<HTMLInputElement>('textbox');
    await eventually(() => expect(amount.value).toBe('1200.00'));
  });

  it('keeps the refusals the last submit found while the fields are typed over', async () => {
    await showRefunds();
    const page = () => screen.getByTestId('purchase-prepayment-refund-page').textContent;
    type('refund-amount', '1,200');
    await tap(screen.getByTestId('refund-submit'));
    expect(page()).toContain('请输入正确金额，最多两位小数');
    expect(page()).toContain('请输入1至200字的流水号');

    type('refund-amount', '1200.01');
    type('refund-reference', 'CMB20260301889');
    expect(page()).toContain('请输入正确金额，最多两位小数');
    expect(page()).not.toContain('金额须大于0且不超过待退金额');
    expect(page()).toContain('请输入1至200字的流水号');

    await tap(screen.getByTestId('refund-submit'));
    expect(page()).toContain('金额须大于0且不超过待退金额');
    expect(page()).not.toContain('请输入1至200字的流水号');
  });

  it('records nothing when the organization changed while the receipt was uploading', async () => {
    const { controller, transport } = await showRefunds();
    type('refund-amount', '500');
    type('refund-reference', 'CMB20260301889');
    type('refund-reason', '供应商退回部分预付款');
    await tap(screen.getByTestId('refund-account'));
    await tap(await screen.findByText(/招商银行基本户/));
    await tap(screen.getByTestId('refund-evidence'));
    whileUploading = () => controller.switchOrganization(1);
    // jsdom's form and blob are not the ones Node's fetch can send: the upload goes out in Node's own.
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams()).formData()).constructor);
    vi.stubGlobal('Blob', NodeBlob);
    await tap(screen.getByTestId('refund-submit'));
    await tap(await screen.findByTestId('refund-confirm'));
    await eventually(() => expect(uploaded).toBe(1));
    // Everything under way has its answer, and one more round trip has passed behind the upload's.
    await eventually(() => expect(transport.settled.length).toBe(transport.sent.length));
    await act(() => controller.api._requestEnvelope('GET', '/api/v1/me'));
    expect(transport.sent.filter((request) => request.method === 'POST' && request.url.endsWith('/prepayment-refunds'))).toHaveLength(0);
  });
});
