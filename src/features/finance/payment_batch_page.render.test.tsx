import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { kDemoPassword, startStandIn, testPngBytes, type StandIn } from '../../core/api/api_test_harness';
import { ApiException } from '../../core/api/api_exception';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { pullPageDown } from '../../core/widgets/signed_in_page_test_kit';
import { PaymentBatchPage } from './payment_batch_page';

// How many pictures were picked.
const uploadsPicked = vi.hoisted(() => ({ count: 0 }));
// What the proof's upload does besides storing the file.
const uploading = { during: () => undefined as unknown };

vi.mock('../../core/system/platform/file_picker', async (original) => ({
  ...(await original<typeof import('../../core/system/platform/file_picker')>()),
  pickFile: () => {
    uploadsPicked.count += 1;
    return Promise.resolve({ name: 'transfer.png', bytes: testPngBytes(), mimeType: 'image/png' });
  },
}));
vi.mock('../../core/api/file_endpoints', async (original) => ({
  ...(await original<typeof import('../../core/api/file_endpoints')>()),
  uploadFile: () => {
    uploading.during();
    return Promise.resolve({ id: 'file-batch-proof' });
  },
}));

// The batch create, unless a test stands in for it.
const creating: { instead?: (() => Promise<void>) | undefined } = {};
vi.mock('../../core/state/facade/finance_facade', async (original) => {
  const real = await original<typeof import('../../core/state/facade/finance_facade')>();
  return { ...real, createPaymentBatch: (...args: Parameters<typeof real.createPaymentBatch>) => creating.instead?.() ?? real.createPaymentBatch(...args) };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

const tap = (element: Element) => act(() => void fireEvent.click(element));
const type = (testId: string, text: string) => act(() => void fireEvent.change(within(screen.getByTestId(testId)).getByRole('textbox'), { target: { value: text } }));

/** The batch page of the two trades of one payee, filled in and with its proof picked. */
async function showFilledBatch() {
  const world = standIn.newWorld();
  const { controller, transport } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const trades = (await listTradeRecords(controller)).filter((trade) => trade.id.startsWith('trd-fin-5301') || trade.id.startsWith('trd-fin-5302'));
  showFirstPage(controller, <PaymentBatchPage trades={trades} />);
  for (const trade of trades) {
    tap(await screen.findByTestId(`payment-batch-trade-${trade.id}`));
    await screen.findByTestId(`payment-batch-amount-${trade.id}`);
  }
  type('payment-batch-total', '2050.50');
  type('payment-batch-reference', 'CMB2026021900042');
  tap(screen.getByTestId('payment-batch-proof'));
  await eventually(() => expect(screen.getByTestId('payment-batch-proof').textContent).toContain('重新选择'));
  // Every batch request sent, once the page has taken in its answer.
  const declared = async () => {
    await eventually(() => expect(screen.getByTestId('payment-batch-submit').querySelector('[data-busy]')).toBeNull());
    await eventually(() => expect(transport.settled.length).toBe(transport.sent.length));
    return transport.sent.filter((request) => new URL(request.url).pathname === '/api/v1/payment-submissions/batch');
  };
  return { world, controller, declared };
}

it('declares nothing when a new session began while the proof was uploading', async () => {
  const { controller, declared } = await showFilledBatch();
  let began = false;
  uploading.during = () => ((began = true), controller._beginSessionLifecycle());
  tap(screen.getByTestId('payment-batch-submit'));
  await eventually(() => expect(began).toBe(true));
  expect([(await declared()).length, screen.queryByTestId('payment-batch-error')]).toEqual([0, null]);
  uploading.during = () => undefined;
});

it('sends the paid-at time of the first attempt again after the reference was edited', async () => {
  const { world, declared } = await showFilledBatch();
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, method: 'POST', pathPrefix: '/api/v1/payment-submissions/batch', remaining: 1, persistent: false });
  tap(screen.getByTestId('payment-batch-submit'));
  await screen.findByText('down');
  await declared();
  type('payment-batch-reference', 'CMB2026021900043');
  tap(screen.getByTestId('payment-batch-submit'));
  await eventually(async () => expect(await declared()).toHaveLength(2));
  const bodies = (await declared()).map((request) => JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as { referenceNo: string; paidAt: string });
  const [first, second] = bodies;
  expect([second?.referenceNo, second?.paidAt]).toEqual(['CMB2026021900043', first?.paidAt]);
});

it('takes the paid-at time at the attempt that gets past the upload, not at one whose upload was refused', async () => {
  const { declared } = await showFilledBatch();
  const start = Date.now();
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    vi.setSystemTime(start);
    uploading.during = () => {
      throw new ApiException({ status: 422, code: 'VALIDATION_FAILED', message: '截图读不出来', requestId: 'r', details: null });
    };
    tap(screen.getByTestId('payment-batch-submit'));
    await screen.findByText('截图读不出来');
    uploading.during = () => undefined;
    vi.setSystemTime(start + 90_000);
    tap(screen.getByTestId('payment-batch-submit'));
    await eventually(async () => expect(await declared()).toHaveLength(1));
    const [sent] = await declared();
    const body = JSON.parse(new TextDecoder().decode(sent?.body as Uint8Array)) as { paidAt: string };
    // The clock moves on a little while the test waits; the refused attempt's time is long past.
    expect(Date.parse(body.paidAt)).toBeGreaterThanOrEqual(start + 90_000);
  } finally {
    uploading.during = () => undefined;
    vi.useRealTimers();
  }
});

it('gives the success feedback once the batch is taken', async () => {
  await showFilledBatch();
  const success = vi.spyOn(Haptics, 'success');
  creating.instead = () => Promise.resolve();
  try {
    tap(screen.getByTestId('payment-batch-submit'));
    await eventually(() => expect(success).toHaveBeenCalledTimes(1));
  } finally {
    creating.instead = undefined;
    success.mockRestore();
  }
});

it('shows no note for a refusal that came back after a new session began', async () => {
  const { controller, declared } = await showFilledBatch();
  creating.instead = () => {
    controller._beginSessionLifecycle();
    return Promise.reject(new ApiException({ status: 422, code: 'VALIDATION_FAILED', message: '金额不对', requestId: 'r', details: null }));
  };
  tap(screen.getByTestId('payment-batch-submit'));
  await declared();
  expect(screen.queryByText('金额不对')).toBeNull();
  creating.instead = undefined;
});

// The page has one error text: a selection that loads and a submission clear it, whatever set it.
it('lets a failed pull\'s error give way to the next selection and to the submission\'s own refusal', async () => {
  const { world, declared } = await showFilledBatch();
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '列表读取失败', details: null, method: 'GET', pathPrefix: '/api/v1/trades', remaining: 1, persistent: false });
  pullPageDown('payment-batch-page');
  await screen.findByText('列表读取失败');
  const [first] = screen.getAllByTestId(/^payment-batch-trade-/);
  if (first === undefined) throw new Error('no trade row');
  tap(first);
  tap(first);
  await eventually(() => expect(screen.queryByText('列表读取失败')).toBeNull());

  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '列表读取失败', details: null, method: 'GET', pathPrefix: '/api/v1/trades', remaining: 1, persistent: false });
  await eventually(() => expect(screen.getByTestId('v5-refresh-indicator').getAttribute('data-state')).toBe('idle'));
  pullPageDown('payment-batch-page');
  await screen.findByText('列表读取失败');
  world.fault({ kind: 'error', status: 422, code: 'VALIDATION_FAILED', message: '金额不对', details: null, method: 'POST', pathPrefix: '/api/v1/payment-submissions/batch', remaining: 1, persistent: false });
  tap(screen.getByTestId('payment-batch-submit'));
  await declared();
  await screen.findByText('金额不对');
  expect(screen.queryByText('列表读取失败')).toBeNull();
});

it('keeps the refusal of the choice when the proof is picked again', async () => {
  await showFilledBatch();
  const [first] = screen.getAllByTestId(/^payment-batch-trade-/);
  if (first === undefined) throw new Error('no trade row');
  tap(first);
  await eventually(() => expect(screen.getAllByTestId(/^payment-batch-amount-/)).toHaveLength(1));
  type('payment-batch-total', '1000.00');
  tap(screen.getByTestId('payment-batch-submit'));
  await screen.findByText('请至少选择两笔订单并上传付款截图');
  const picked = uploadsPicked.count;
  tap(screen.getByTestId('payment-batch-proof'));
  await eventually(() => expect(uploadsPicked.count).toBe(picked + 1));
  expect(screen.queryByText('请至少选择两笔订单并上传付款截图')).not.toBeNull();
});
