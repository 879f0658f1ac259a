/*
 * Drives GuestOrderConfirmModel through its whole path, from invitation preview through SMS code
 * and phone check to order confirmation, against a fake service. pageWith builds the model and
 * records its requests; atOrder takes it as far as a verified order. The tests then look at the
 * recorded paths, bodies and idempotency keys, and at the model's public state. Tests that reach
 * the order dispose the model at their end.
 */
import './link_page_texts';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/api/api_client';
import { FakeAuthController, RecordingUi, settle } from './auth_test_fakes';
import { GuestOrderConfirmModel } from './guest_order_confirm_model';
import type { PrivacyConsentStore } from './privacy_consent_store';

/**
 * 43 characters is the accepted length; the refused links below include one with 42.
 */
const token = 'T'.repeat(43);
/**
 * The 'x' among the lines is deliberately not an object: the first test expects one line, so the
 * model has to drop it.
 */
const verifiedOrder = { orderNo: 'SO-1', statusLabel: '待客户确认', canConfirm: true, confirmationProof: 'proof-1', lines: [{ productTitle: '纸杯' }, 'x'] };

interface Call {
  readonly path: string;
  readonly body: JsonObject;
  readonly key: string | undefined;
}

/** A page over a fake service: answers by path, records every call with its idempotency key. */
function pageWith(answers: Record<string, (call: Call) => Promise<JsonObject>>, consent?: PrivacyConsentStore) {
  const controller = new FakeAuthController();
  const calls: Call[] = [];
  controller.api.callJson = vi.fn((_method: string, path: string, options: { body?: unknown; headers?: Record<string, string> } = {}) => {
    // The common prefix is cut off, so tests can name a request 'app/sms' instead of its full
    // path.
    const call = { path: path.replace('/api/v1/public/customer-order-invitations/', ''), body: options.body as JsonObject, key: options.headers?.['idempotency-key'] };
    calls.push(call);
    const answer = answers[call.path];
    // A path without a prepared answer succeeds with an empty object, so a test has to script its
    // failures explicitly.
    return answer === undefined ? Promise.resolve({}) : answer(call);
  });
  const ui = new RecordingUi();
  // The mount checks are functions, so they read ui.mounted at the time of the call. toast is
  // bound because it is handed over detached from its object.
  const screen = { context: { isMounted: () => ui.mounted, translations: ui.translations }, isMounted: () => ui.mounted, toast: ui.toast.bind(ui), askAgreement: ui.askAgreement };
  const model = new GuestOrderConfirmModel(controller, token, consent, screen);
  return { model, calls, ui, controller };
}

/**
 * The successful answers up to a verified order. The spread gives each verification its own
 * top-level object, so dropping the proof from one order can't reach the shared constant.
 */
const kOpened = {
  preview: () => Promise.resolve({ sellerName: '正途' }),
  'app/sms': () => Promise.resolve({ challengeId: 'c-1', resendAfterSeconds: 30 }),
  'app/verify': () => Promise.resolve({ ...verifiedOrder }),
};

/**
 * Extra answers are spread last and so override the prepared ones. The order of calls matters:
 * start() is followed by settle() so that the preview has been answered before the phone is filled
 * in, and the code is typed only after it was sent.
 */
async function atOrder(extra: Record<string, (call: Call) => Promise<JsonObject>> = {}, consent?: PrivacyConsentStore) {
  const page = pageWith({ ...kOpened, ...extra }, consent);
  page.model.start();
  await settle();
  page.model.phone.text = '13900000001';
  await page.model._sendCode();
  page.model.code.text = '123456';
  await page.model._verify();
  return page;
}

afterEach(() => vi.useRealTimers());

describe('GuestOrderConfirmModel', () => {
  it('opens the given invitation, proves the phone and confirms the order once', async () => {
    const { model, calls, ui } = await atOrder({ 'app/confirm': () => Promise.resolve({ statusLabel: '客户已确认' }) });
    expect(model.sellerName).toBe('正途');
    expect(model.lines).toHaveLength(1);
    expect(model.isConfirmable).toBe(true);
    await model._confirm();
    expect(calls.map((c) => c.path)).toEqual(['preview', 'app/sms', 'app/verify', 'app/confirm']);
    expect(calls[3]?.body).toEqual({ token, confirmationProof: 'proof-1', remark: '' });
    expect(model.order).toMatchObject({ canConfirm: false, statusLabel: '客户已确认' });
    // The proof is gone once it has been used, and with canConfirm false the order can't be
    // confirmed again.
    expect(model.order).not.toHaveProperty('confirmationProof');
    expect(model.isConfirmable).toBe(false);
    expect(ui.toasts).toEqual([{ text: '订单已确认', tone: 'success' }]);
    model.dispose();
  });

  // The key must stay the same while the outcome is unknown, as after a timeout or a 503, so that
  // a repeat counts as the same confirmation. An edited remark or a definitive 403 calls for a new
  // one. The first row's remarks differ only in surrounding spaces, which must not count as an
  // edit.
  it.each([
    ['a lost answer retried with the same remark', ' 放门卫 ', ' 放门卫', new ApiException({ message: '', status: undefined, code: 'LOCAL_REQUEST_TIMEOUT' }), true],
    ['a 503 retried with the same remark', '放门卫', '放门卫', new ApiException({ message: '', status: 503, code: 'SERVICE_UNAVAILABLE' }), true],
    ['a retry after the remark was edited', '放门卫', '放前台', new ApiException({ message: '', status: undefined, code: 'LOCAL_REQUEST_TIMEOUT' }), false],
    ['a retry after a definitive refusal', '放门卫', '放门卫', new ApiException({ message: '', status: 403, code: 'CUSTOMER_ORDER_PROOF_INVALID' }), false],
  ])('keeps or renews the confirmation key: %s', async (_label, first, second, failure, sameKey) => {
    let attempts = 0;
    // attempts is compared before it is incremented: the first call sees 0 and fails, the second
    // sees 1 and succeeds.
    const { model, calls } = await atOrder({
      'app/confirm': () => (attempts++ === 0 ? Promise.reject(failure) : Promise.resolve({ statusLabel: '客户已确认' })),
    });
    model.remark.text = first;
    await model._confirm();
    expect(model.error).not.toBeNull();
    expect(model.isConfirmable).toBe(true);
    model.remark.text = second;
    await model._confirm();
    const keys = calls.filter((c) => c.path === 'app/confirm').map((c) => c.key);
    // Checked first because two missing keys would also be equal and let the comparison below
    // pass.
    expect(keys[0]).toMatch(/guest-order-confirm/);
    expect(keys[0] === keys[1]).toBe(sameKey);
    model.dispose();
  });

  // After a lost answer the service may already hold the confirmation, so the message has to leave
  // the outcome open while the order stays confirmable for a retry.
  it('says a confirmation whose answer was lost may have gone through, never that the network failed', async () => {
    const { model, ui } = await atOrder({ 'app/confirm': () => Promise.reject(new ApiException({ message: '', code: 'LOCAL_NETWORK_UNAVAILABLE' })) });
    await model._confirm();
    expect(model.error).toBe(ui.translations.t('v5.write.unknown'));
    expect(model.error).not.toContain('网络');
    expect([model.isConfirmable, model.busy]).toEqual([true, false]);
    model.dispose();
  });

  it('lets one action run at a time', async () => {
    let release: (answer: JsonObject) => void = () => undefined;
    // The answer is held back until release is called, which keeps the first confirmation running
    // while the other two actions are tried.
    const { model, calls } = await atOrder({ 'app/confirm': () => new Promise((resolve) => (release = resolve)) });
    const first = model._confirm();
    await model._confirm();
    await model._verify();
    release({ statusLabel: '客户已确认' });
    await first;
    // Two requests in total: the verification made by atOrder and the first confirmation. The
    // second _confirm and the later _verify sent nothing.
    expect(calls.filter((c) => c.path === 'app/confirm' || c.path === 'app/verify')).toHaveLength(2);
    model.dispose();
  });

  it('forgets the code sent when the phone changes, and asks for 6 digits', async () => {
    const { model } = await atOrder();
    model.reverifyPhone();
    expect(model.order).toBeNull();
    expect(model.canVerify).toBe(false);
    // The first code started a 30-second wait before resending; the reset lets the second one go
    // out at once.
    model.countdown.reset();
    await model._sendCode();
    model.code.text = '12345';
    expect(model.canVerify).toBe(false);
    model.code.text = '123456';
    expect(model.canVerify).toBe(true);
    // Editing the phone drops the challenge and the typed code together, since both belong to the
    // earlier number.
    model.onPhoneEdited();
    expect(model.challengeId).toBeNull();
    expect(model.code.text).toBe('');
    expect(model.canVerify).toBe(false);
    model.dispose();
  });

  // The last three columns are the user's answer, the number of times agreement is asked and the
  // number of codes sent. Declining gives 1 and 0: asked once, nothing sent.
  it.each([
    ['no consent store: no agreement asked', undefined, true, 0, 1],
    ['consent not yet given and declined: nothing sent', { accepted: () => Promise.resolve(false), accept: vi.fn(() => Promise.resolve()) }, false, 1, 0],
    ['consent not yet given and agreed: recorded, then sent', { accepted: () => Promise.resolve(false), accept: vi.fn(() => Promise.resolve()) }, true, 1, 1],
  ])('sending a code with %s', async (_label, consent, agree, asked, sent) => {
    const page = pageWith(kOpened, consent);
    page.ui.agree = agree;
    page.model.start();
    await settle();
    page.model.phone.text = '13900000001';
    await page.model._sendCode();
    expect(page.ui.askAgreement).toHaveBeenCalledTimes(asked);
    expect(page.calls.filter((c) => c.path === 'app/sms')).toHaveLength(sent);
    if (consent !== undefined && agree) expect(consent.accept).toHaveBeenCalled();
    page.model.dispose();
  });

  // Each text breaks one condition. In the second, 42 letters and '!' make the full 43 characters,
  // so only the alphabet can be the reason for refusal.
  it.each([
    ['a 42-character token', `zentrova://customer-order/confirm#invite=${'A'.repeat(42)}`],
    ['a character outside the token alphabet', `zentrova://customer-order/confirm#invite=${'A'.repeat(42)}!`],
    ['a bare token', 'A'.repeat(43)],
    ['another app path', `zentrova://customer-order/view#invite=${'A'.repeat(43)}`],
  ])('refuses a pasted link with %s without a request', async (_label, text) => {
    const page = pageWith(kOpened);
    page.model.link.text = text;
    await page.model._openInvite();
    expect(page.model.error).toBe('请粘贴供应商发来的完整订单邀请链接');
    expect(page.calls).toHaveLength(0);
  });

  // An empty seller name means the preview was answered, whereas null means it wasn't. Treating ''
  // like null would hold the guest at the first step.
  it('moves on to the phone check after a preview that names no seller', async () => {
    const page = pageWith({ preview: () => Promise.resolve({}) });
    page.model.start();
    await settle();
    expect([page.model.sellerName, page.model.token, page.model.error]).toEqual(['', token, null]);
  });

  it('shows a failed request inline and stays on its step', async () => {
    const page = pageWith({ preview: () => Promise.reject(new ApiException({ message: '', status: 404, code: 'CUSTOMER_ORDER_INVITATION_INVALID' })) });
    page.model.start();
    await settle();
    expect(page.model.error).toBe('订单邀请已失效或不存在');
    // Still null, so the page remains at the invitation, and busy is released for another try.
    expect(page.model.sellerName).toBeNull();
    expect(page.model.busy).toBe(false);
  });
});
