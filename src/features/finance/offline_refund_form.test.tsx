import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, testPngBytes, type StandIn } from '../../core/api/api_test_harness';
import { fileStoreOf } from '../../../dev_service/routes/files';
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_after_sales_api';
import { getOfflineRefunds } from '../../core/api/v5/v5_offline_refunds_api';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { RefundForm } from './offline_refund_form';
import { readListOfMapViews } from '../../core/models/json_readers';

let standIn: StandIn;
/**
 * showForm puts the real call here once its controller exists. A test can thus pass a callback
 * that begins a session before there is a controller to name.
 */
let newSession = () => 0;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

/**
 * The seller's registration form of the agreed refund, with a picker handing over receipts named in turn;
 * `whileUploading` runs inside each upload.
 */
async function showForm(whileUploading: () => void = () => undefined) {
  let picks = 0;
  const pickImage = () => Promise.resolve({ bytes: testPngBytes(), name: `回单${++picks}.png`, contentType: 'image/png' });
  const world = standIn.newWorld();
  // Filled in after sign-in; upload reads it only when it runs, and by then the form is mounted
  // and the id is set.
  let organizationId = '';
  const uploads: string[] = [];
  // The file goes straight into the world's store, as the upload route would put it there.
  const upload = (proof: { readonly bytes: Uint8Array; readonly name: string }, key: string) => {
    const id = `file-refund-${uploads.length + 1}`;
    // Keeps the key of each upload, so the length counts the uploads and the entries tell whether
    // two of them shared a key.
    uploads.push(key);
    // Runs before the file id is handed back, so its effect falls while the form is still waiting
    // for the upload.
    whileUploading();
    fileStoreOf(world.world).set(id, { id, organizationId, ownerUserId: '', fileName: proof.name, contentType: 'image/png', bytes: Buffer.from(proof.bytes), createdAt: new Date().toISOString() });
    return Promise.resolve(id);
  };
  const { controller, transport } = controllerHarness(standIn);
  newSession = () => controller._beginSessionLifecycle();
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  organizationId = controller.identity.organizationId;
  // The case is picked by its number from the world's prepared data; its trade id then leads to
  // the refund record the form needs.
  const row = (await listV5AfterSalesRaw(controller.api, organizationId)).find((candidate) => candidate.caseNo === 'AS20260225009');
  const tradeId = String(row?.platformTradeId);
  const refundCase = readListOfMapViews((await getOfflineRefunds(controller.api, organizationId, tradeId, 0, 0)).cases)[0] ?? {};
  showFirstPage(controller, <RefundForm tradeId={tradeId} organizationId={organizationId} refundCase={refundCase} knownPaymentIds={new Set()} pickImage={pickImage} upload={upload} />);
  await screen.findByTestId('refund-form');
  const start = transport.sent.length;
  // What the form sent from here on, whether or not an answer came.
  const sent = (suffix: string) => transport.sent.slice(start).filter((request) => request.method === 'POST' && new URL(request.url).pathname.endsWith(suffix));
  // Every request sent has its answer (or failure) and the form has taken it in.
  const settled = async () => {
    await eventually(() => expect(transport.settled.length).toBe(transport.sent.length));
    await act(() => Promise.resolve());
  };
  return { world, sent, uploads, settled };
}

const tap = (element: Element) => act(() => void fireEvent.click(element));
const type = (testId: string, text: string) => {
  const control = screen.getByTestId(testId);
  return act(() => void fireEvent.change(control, { target: { value: text } }));
};

/** Chooses the paying account, types the reference and picks the first receipt. */
async function fill(reference: string) {
  tap(screen.getByTestId('refund-form-payer-account'));
  tap(await screen.findByText('招商银行基本户'));
  // The account's name also stood in the picker's list, so the wait looks for it inside the field
  // itself before going on.
  await eventually(() => expect(screen.getByTestId('refund-form-payer-account').textContent).toContain('招商银行基本户'));
  type('refund-form-reference', reference);
  tap(screen.getByTestId('refund-form-proof'));
  await screen.findByText('回单1.png');
}

describe('registering an offline refund', () => {
  it('uploads the receipt once, keeps its key while nothing changed, and takes a new one for a changed reference or picture', async () => {
    const { world, sent, uploads, settled } = await showForm();
    expect(screen.getByTestId<HTMLInputElement>('refund-form-amount').value).toBe('104.00');
    await fill('CMB0301');

    // The form takes a tap only once it has taken in the last failure (a busy form ignores it).
    const idle = async () => {
      await settled();
      await eventually(() => expect(screen.getByTestId('refund-form-submit').querySelector('[data-busy]')).toBeNull());
    };
    // Each fault answers a single request with a 500, so it is set anew before every submit that
    // should fail; the fourth submit has none and goes through.
    const fail = () => world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, method: 'POST', pathPrefix: '/api/v1/finance/accounts/TRADE/', remaining: 1, persistent: false });
    fail();
    tap(screen.getByTestId('refund-form-submit'));
    await screen.findByTestId('refund-form-error');
    await idle();
    fail();
    tap(screen.getByTestId('refund-form-submit'));
    // The error of the first failure may still be on the page, so the second attempt is recognised
    // by its request instead.
    await eventually(() => expect(sent('/refunds')).toHaveLength(2));
    await idle();
    fail();
    // Only the reference changes here; the receipt stays the same, which is why a new request key
    // is expected but no second upload.
    type('refund-form-reference', 'CMB0302');
    tap(screen.getByTestId('refund-form-submit'));
    await eventually(() => expect(sent('/refunds')).toHaveLength(3));
    await idle();
    // The same body twice under one key, a changed reference under another, and the receipt uploaded once.
    const keys = sent('/refunds').map((request) => request.headers['idempotency-key']);
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false]);
    expect(uploads).toHaveLength(1);

    // A new picture is uploaded again, and the registration then goes through once.
    tap(screen.getByTestId('refund-form-proof'));
    await screen.findByText('回单2.png');
    tap(screen.getByTestId('refund-form-submit'));
    await eventually(() => expect(uploads).toHaveLength(2));
    expect(uploads[0]).not.toBe(uploads[1]);
    // Four submits leave one write: the three failed ones never reached the world's record.
    await eventually(() => expect(world.world.writes.filter((write) => write.method === 'POST' && write.path.endsWith('/refunds'))).toHaveLength(1));
  });

  it('registers nothing when a new session began while the receipt was uploading', async () => {
    const { world, sent, uploads, settled } = await showForm(() => newSession());
    await fill('CMB0303');
    tap(screen.getByTestId('refund-form-submit'));
    await eventually(() => expect(uploads).toHaveLength(1));
    // Lets the form come to rest before counting, since a check that nothing was sent would also
    // pass while a request was still on its way.
    await settled();
    await eventually(() => expect(screen.getByTestId('refund-form-submit').querySelector('[data-busy]')).toBeNull());
    // The attempt ends quietly: no registration sent, no error shown and nothing written, though
    // the receipt itself was uploaded.
    expect([sent('/refunds').length, screen.queryByTestId('refund-form-error'), world.world.writes.filter((write) => write.path.endsWith('/refunds')).length]).toEqual([0, null, 0]);
  });

  // The form opens with 104.00, so 104.01 is one cent too much. 120.001 is above it and has a
  // third decimal, and 0 is no refund at all. ¥100 and +5 would fit as amounts and are refused for
  // their spelling.
  it.each(['0', '120.001', '104.01', '¥100', '1,000', '+5'])('refuses an amount of %j under its field and sends nothing', async (amount) => {
    const { sent } = await showForm();
    type('refund-form-amount', amount);
    tap(screen.getByTestId('refund-form-submit'));
    expect(await screen.findByText('请输入不超过待退金额的金额')).toBeDefined();
    expect(sent('/refunds')).toHaveLength(0);
  });
});
