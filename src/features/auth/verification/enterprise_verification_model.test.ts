// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { identityOf, markPhoneVerified } from '../../../../dev_service/identity_state';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import type { AppController } from '../../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses, eventually, ManualTimers } from '../../../core/state/app_controller_test_kit';
import { login } from '../../../core/state/facade/sign_in_facade';
import { MemoryAppLifecycle } from '../../../core/system/platform/app_lifecycle';
import {
  EnterpriseVerificationPageModel,
  kEnterprisePollMs,
  type EnterpriseFaceCheck,
  type EnterpriseInfoField,
  type EnterpriseVerificationHost,
} from './enterprise_verification_model';

/**
 * One service runs for all tests here, and each test takes its own world from it. Requests are
 * therefore compared with a count taken in the same test, not with a fixed number.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

// Two codes whose check characters are right.
const kCode = '91330100MA2B3C4D5N';
const kOtherCode = '91110108MA01ABCDEN';

/**
 * Records what the model asks of its screen and answers from plain fields, so a test steers the
 * page without a DOM. The fields are read at each call and can be changed after the model has been
 * built.
 */
class FakeHost implements EnterpriseVerificationHost {
  mounted = true;
  onTop = true;
  /**
   * The answer to the question before a restart; false is a person who declines.
   */
  restartAnswer = true;
  readonly focused: EnterpriseInfoField[] = [];
  readonly opened: { phoneStep: boolean; selfFlow: boolean }[] = [];
  readonly copied: string[] = [];
  readonly shared: string[] = [];
  readonly toasts: string[] = [];
  /** What the device says instead of copying or sharing; null where it can. */
  missing: string | null = null;

  isMounted = () => this.mounted;
  isOnTop = () => this.onTop;
  /**
   * Resolves at once, so a model that awaits the opened page goes on without one.
   */
  openPersonal(phoneStep: boolean, selfFlow: boolean): Promise<unknown> {
    this.opened.push({ phoneStep, selfFlow });
    return Promise.resolve();
  }
  confirmRestart = () => Promise.resolve(this.restartAnswer);
  /**
   * The text is recorded even when the device cannot copy, so an entry in copied proves the
   * attempt and not its success.
   */
  copyText(text: string): Promise<string | null> {
    this.copied.push(text);
    return Promise.resolve(this.missing);
  }
  shareText(text: string): Promise<string | null> {
    this.shared.push(text);
    return Promise.resolve(this.missing);
  }
  toast = (text: string) => void this.toasts.push(text);
  focusField = (field: EnterpriseInfoField) => void this.focused.push(field);
  hideKeyboard = () => undefined;
  /**
   * There is no screen to redraw; the tests read the model's state directly.
   */
  changed = () => undefined;
}

/**
 * Records the certify ids and returns the same text every time. Whether the check passes is
 * decided on the service side through nextFaceResult, not by this class.
 */
class FakeFace implements EnterpriseFaceCheck {
  readonly verified: string[] = [];
  metaInfo = () => Promise.resolve('{"device":"test"}');
  verify(certifyId: string): Promise<string> {
    this.verified.push(certifyId);
    return Promise.resolve('刷脸已完成');
  }
}

interface Page {
  readonly model: EnterpriseVerificationPageModel;
  readonly host: FakeHost;
  readonly face: FakeFace;
  readonly timers: ManualTimers;
  readonly lifecycle: MemoryAppLifecycle;
}

/**
 * Kept so that a model is disposed, and its polling ended, even when its test fails half-way.
 */
const pages: EnterpriseVerificationPageModel[] = [];
/**
 * Both are set at the start of each test, by signIn or by the test itself; open builds its model
 * on this controller and so has to come later.
 */
let world: TestWorld;
let controller: AppController;

afterEach(() => {
  // splice(0) empties the list while handing over its items, so a model is not disposed again
  // after the next test.
  for (const page of pages.splice(0)) page.dispose();
});

/** The demo owner signed in to an organization that is not verified yet. */
async function signIn(options: { readonly personVerified?: boolean } = {}): Promise<void> {
  world = standIn.newWorld();
  const owner = world.world.data.users.find((user) => user.phone === world.ownerPhone);
  // The person counts as verified unless a test says otherwise; only the self flow with a face
  // check needs the opposite.
  if (owner !== undefined) owner.identityVerified = options.personVerified ?? true;
  // Applies to every organization of the world, so whichever becomes the current one starts
  // unverified. It happens before the sign-in, so the controller does not read the old values.
  for (const organization of world.world.data.organizations) organization.verified = false;
  controller = controllerHarness(standIn).controller;
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
}

/**
 * Needs a signed-in controller. It returns only after the first read has ended, so a test can
 * count requests or take the status from a settled state.
 */
async function open(): Promise<Page> {
  const host = new FakeHost();
  const face = new FakeFace();
  const timers = new ManualTimers();
  const lifecycle = new MemoryAppLifecycle();
  const model = new EnterpriseVerificationPageModel(controller, host, () => AppTranslations.of(AppLocale.zhCN), lifecycle, timers, face);
  pages.push(model);
  model.start();
  await idle(model);
  return { model, host, face, timers, lifecycle };
}

const idle = (model: EnterpriseVerificationPageModel) => eventually(() => !model.state.busy);
const identityReads = () => standIn.received.filter((request) => request.path === '/api/v1/identity/me').length;
/**
 * Matches the end of the path, so '/complete' or '/cancel' finds the write without knowing the id
 * of the application.
 */
const writesTo = (suffix: string) => standIn.received.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

/**
 * Sets the texts without checking them; the check and the confirmation of the company come with
 * _infoNext.
 */
function fill(model: EnterpriseVerificationPageModel, name: string, code: string): void {
  model.state.companyName.text = name;
  model.state.creditCode.text = code;
}

/**
 * Moves the application on the service alone; the model learns of it by its next poll or _load.
 * Without a stage the service takes the next step, with one it goes straight there, as with
 * 'EXPIRED'.
 */
async function advance(stage?: string): Promise<void> {
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const response = await fetch(
    new URL(`/__test/worlds/${world.world.id}/organizations/${organizationId}/enterprise-application/advance`, standIn.origin),
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(stage === undefined ? {} : { stage }) },
  );
  // Fails here when the service refuses the step, instead of later as a stage that did not change.
  expect(response.status).toBe(200);
}

/** Ticks the poll once and waits for what it started. */
async function poll(page: Page): Promise<void> {
  page.timers.advance(kEnterprisePollMs);
  await idle(page.model);
}

describe('the info step', () => {
  // The last column is the field that must take the focus, null where the step is accepted. The
  // second row has 17 of the 18 characters; the third has all 18 but ends in X where kCode ends in
  // N.
  it.each<[string, string, string, EnterpriseInfoField | null]>([
    ['both invalid: the name takes the focus', '浙', 'ABC', 'name'],
    ['only the credit code invalid', '杭州立衡贸易有限公司', kCode.slice(0, 17), 'credit'],
    ['a wrong check character', '杭州立衡贸易有限公司', `${kCode.slice(0, 17)}X`, 'credit'],
    ['a lower-case code that is valid upper-cased', '杭州立衡贸易有限公司', kCode.toLowerCase(), null],
  ])('%s', async (_case, name, code, focused) => {
    await signIn();
    const { model, host } = await open();
    fill(model, name, code);
    model._infoNext();
    // Holds for accepted and refused input alike: the first attempt to go on switches the checks
    // while typing on.
    expect(model.state.validateWhileTyping).toBe(true);
    // Exactly one focus call is expected even when both fields are wrong, so the credit code does
    // not take the focus from the name.
    expect(host.focused).toEqual(focused === null ? [] : [focused]);
    expect(model.state.companyConfirmed).toBe(focused === null);
  });

  it('starts with the organization name and shows the check texts', async () => {
    await signIn();
    const { model } = await open();
    expect(model.state.companyName.text).toBe(controller.currentOrganization?.name);
    // A lone line break counts as an empty name and gets the text for a missing one.
    expect(model._nameError('\n')).toBe('请填写营业执照上的企业全称');
    // This code has the full 18 characters, but the eighth is the letter O instead of a zero, so
    // the text about permitted characters is chosen.
    expect(model._creditError('9133010OMA2B3C4D5E')).toBe('请使用半角数字和英文字母，不含I、O、S、V、Z；请核对数字0、1，勿填空格或符号');
  });

  it('refuses a mode picked once the info has become invalid, and sends nothing', async () => {
    await signIn();
    const { model } = await open();
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    // The company is already confirmed at this point, so _choose has to check the texts again and
    // cannot rely on that earlier confirmation.
    model.state.creditCode.text = '';
    const before = writesTo('/enterprise/applications').length;
    await model._choose('DELEGATED');
    expect(model.state.error).toBe('请按营业执照填写企业全称及 18 位统一社会信用代码');
    expect(writesTo('/enterprise/applications').length).toBe(before);
  });
});

describe('delegated verification', () => {
  it('creates the application upper-cased, polls the legal representative on, stops at the confirmation and completes', async () => {
    await signIn();
    const page = await open();
    const { model, host } = page;
    // The spaces and the lower case are deliberate: the body expected below has the name trimmed
    // and the code upper-cased.
    fill(model, ' 杭州立衡贸易有限公司 ', kCode.toLowerCase());
    model._infoNext();
    await model._choose('DELEGATED');
    const created = writesTo('/enterprise/applications').at(-1);
    expect(created?.body).toEqual({ name: '杭州立衡贸易有限公司', creditCode: kCode, mode: 'DELEGATED' });
    expect(created?.headers['idempotency-key']).toMatch(/^u2-enterprise-application-/);
    expect(model.stage).toBe('LEGAL_PENDING');
    const link = String(model._application.legalUrl);
    // The token follows the # of the link, a part that browsers do not send to the server when
    // they open a page.
    expect(link).toMatch(/^https:\/\/app\.zentrova\.com\/verify-enterprise\/web#token=[A-Za-z0-9_-]{43}$/);

    await model._run(() => model._share(link));
    expect(host.shared).toEqual([`杭州立衡贸易有限公司 邀请法人认证：\n${link}`]);
    // Copying takes the bare link, while sharing puts an invitation with the company name in front
    // of it.
    await model._run(() => model._copy(link));
    expect([host.copied, host.toasts]).toEqual([[link], ['链接已复制']]);
    // Where the device cannot, it says so as information and confirms nothing.
    host.missing = '这台设备不能复制';
    await model._run(() => model._copy(link));
    // The list of toasts still holds its single entry from the first copy, so the failed one added
    // no success message.
    expect([model.state.notice, model.state.error, host.toasts]).toEqual(['这台设备不能复制', '', ['链接已复制']]);
    host.missing = null;

    // Each step is made on the service first, and one poll must then bring the model to exactly
    // that stage.
    for (const stage of ['LEGAL_IDENTITY', 'LEGAL_FACE', 'ADMIN']) {
      await advance();
      await poll(page);
      expect(model.stage).toBe(stage);
    }
    // The legal representative is done: nothing is awaited any more, so the poll stops.
    const reads = identityReads();
    await poll(page);
    expect(identityReads()).toBe(reads);

    // With the box not ticked, _complete must end before any request is sent.
    const before = writesTo('/complete').length;
    await model._run(() => model._complete());
    expect(writesTo('/complete').length).toBe(before);
    // The delegated flow has its own box for the completion; the self flow further down uses
    // completionConsent.
    model.set('adminCompletionConsent', true);
    await model._run(() => model._complete());
    expect(writesTo('/complete').at(-1)?.body).toEqual({ consentAccepted: true });
    // The credit code of the application has become that of the organization, in the upper-case
    // form that was sent.
    expect([model.stage, model._organization.verified, model._organization.creditCode]).toEqual(['VERIFIED', true, kCode]);
  });

  it('shows a creation whose answer was lost as made, once, from the status read again', async () => {
    await signIn();
    const { model } = await open();
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    // With 'after' the service handles the request and only the answer is lost, so the application
    // exists although the model was not told. One remaining fault leaves the status read that
    // follows untouched.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/identity/enterprise/applications', method: 'POST', remaining: 1, persistent: false });
    const mark = writesTo('/enterprise/applications').length;
    await model._choose('DELEGATED');
    // One write and no error: the model found the application by reading, not by sending the
    // creation a second time.
    expect([model.state.error, model.stage, writesTo('/enterprise/applications').length - mark]).toEqual(['', 'LEGAL_PENDING', 1]);
  });

  it('retries a creation the service failed with the same key, making one application', async () => {
    await signIn();
    const { model } = await open();
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    // Here the service itself answers with an error, so unlike a lost answer there is no
    // application to find and the person has to choose again.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: '/api/v1/identity/enterprise/applications', method: 'POST', remaining: 1, persistent: false });
    await model._choose('DELEGATED');
    expect(model.state.error).not.toBe('');
    await model._choose('DELEGATED');
    expect(model.state.error).toBe('');
    // The last two creations are the failed one and its retry. The shared key lets the service
    // recognise them as the same write.
    const [first, second] = writesTo('/enterprise/applications').slice(-2).map((request) => request.headers['idempotency-key']);
    expect(first).toBe(second);
    expect(model.stage).toBe('LEGAL_PENDING');

    // Another payload is another write with its own key.
    await model._cancel();
    // Only the credit code differs from the first payload, which is enough to require a new key.
    fill(model, '杭州立衡贸易有限公司', kOtherCode);
    model._infoNext();
    await model._choose('DELEGATED');
    expect(writesTo('/enterprise/applications').at(-1)?.headers['idempotency-key']).not.toBe(first);
  });

  it.each<[string, (page: Page) => void]>([
    ['the page is not on top', (page) => (page.host.onTop = false)],
    ['the app is paused', (page) => page.lifecycle.setState('paused')],
  ])('does not poll while %s', async (_case, change) => {
    await signIn();
    const page = await open();
    fill(page.model, '杭州立衡贸易有限公司', kCode);
    page.model._infoNext();
    await page.model._choose('DELEGATED');
    // Changed only after the application has been created, when a poll would otherwise be due, so
    // nothing but this condition can hold it back.
    change(page);
    const reads = identityReads();
    await poll(page);
    expect(identityReads()).toBe(reads);
  });

  it('starts no poll while a read is still running', async () => {
    await signIn();
    const page = await open();
    fill(page.model, '杭州立衡贸易有限公司', kCode);
    page.model._infoNext();
    await page.model._choose('DELEGATED');
    // Holds the next status read open for 300 ms of real time, while the poll runs on manual
    // timers and can tick within it.
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/identity/me', method: 'GET', remaining: 1, persistent: false });
    const reads = identityReads();
    // Not awaited yet, so that both ticks below fall into the running read.
    const slow = page.model._run(() => page.model._load());
    page.timers.advance(kEnterprisePollMs);
    page.timers.advance(kEnterprisePollMs);
    await slow;
    // The one additional read is the slow one itself; neither tick added another.
    expect(identityReads()).toBe(reads + 1);
  });

  it('reads again when the app comes back, and does not poll without an application', async () => {
    await signIn();
    const page = await open();
    const reads = identityReads();
    // There is no application yet, so a tick has nothing to wait for and reads nothing.
    await poll(page);
    expect(identityReads()).toBe(reads);
    page.lifecycle.setState('paused');
    page.lifecycle.setState('resumed');
    // The read starts from the lifecycle change and gives the test no promise to await, so the
    // count is watched until it rises.
    await eventually(() => identityReads() === reads + 1);
  });

  it('drops a status answer that arrives after the organization was switched', async () => {
    await signIn();
    const { model } = await open();
    const before = model.status;
    // Started for the first organization and left running, so that its answer comes in after the
    // switch.
    const loading = model._load();
    await controller.switchOrganization(1);
    await loading;
    // toBe compares the object itself, so even an equal status stored anew would fail here.
    expect(model.status).toBe(before);
    // The model stays bound to the organization it was opened for and no longer counts as current.
    expect(model._current).toBe(false);
  });

  it('starts over after the question: the application is cancelled and the info keeps its text', async () => {
    await signIn();
    const { model, host } = await open();
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    await model._choose('DELEGATED');
    // First the person declines, and no cancellation may be sent; the second round accepts.
    host.restartAnswer = false;
    const before = writesTo('/cancel').length;
    await model._cancel();
    expect(writesTo('/cancel').length).toBe(before);
    host.restartAnswer = true;
    await model._cancel();
    // A cancelled application counts as closed, and both the confirmation and the mode are reset,
    // so the info step has to be passed again.
    expect([model.stage, model.isClosed, model.state.companyConfirmed, model.mode]).toEqual(['CANCELLED', true, false, null]);
    expect([model.state.companyName.text, model.state.creditCode.text]).toEqual(['杭州立衡贸易有限公司', kCode]);
  });

  it('shows an application whose link expired as closed', async () => {
    await signIn();
    const { model } = await open();
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    await model._choose('DELEGATED');
    await advance('EXPIRED');
    // Loads directly instead of through a poll, so the result does not depend on whether this
    // stage is polled.
    await model._run(() => model._load());
    expect([model.stage, model.isClosed]).toEqual(['EXPIRED', true]);
  });
});

describe('self verification', () => {
  // Brings a page to an open self application, ready for the details of the legal representative.
  // personVerified decides whether the model also has to run the face check.
  async function selfApplication(options: { readonly personVerified: boolean }): Promise<Page> {
    await signIn(options);
    const page = await open();
    fill(page.model, '杭州立衡贸易有限公司', kCode);
    page.model._infoNext();
    await page.model._choose('SELF');
    return page;
  }

  // Fills in all that _verifySelf needs, both consents included. The default ID number ends in a
  // lower-case x, to show that it is upper-cased before sending.
  function sign(model: EnterpriseVerificationPageModel, name = '陈立衡', idNo = '33010619900101001x'): void {
    model.state.legalName.text = name;
    model.state.legalIdNumber.text = idNo;
    model.set('legalRepresentativeConsent', true);
    model.set('authorizationConsent', true);
  }

  it('sends no face data for a verified person and runs no face check', async () => {
    const { model, face } = await selfApplication({ personVerified: true });
    sign(model);
    await model._run(() => model._verifySelf());
    // toEqual covers the whole body, so a native or metaInfo field sent for a verified person
    // would fail here.
    expect(writesTo('/self/identity').at(-1)?.body).toEqual({
      name: '陈立衡',
      idNo: '33010619900101001X',
      consentAccepted: true,
      authorizationAccepted: true,
    });
    expect(face.verified).toEqual([]);
    // After a success the name and the consent are cleared from the state, so another submission
    // needs them entered again.
    expect([model.stage, model.state.legalName.text, model.state.legalRepresentativeConsent]).toEqual(['ADMIN', '', false]);
  });

  it('runs the face check for anyone else; a failed one stays pending and its retry sends "restart"', async () => {
    const { model, face } = await selfApplication({ personVerified: false });
    markPhoneVerified(world.world, world.world.data.users.find((user) => user.phone === world.ownerPhone)?.id ?? '', new Date().toISOString());
    // Set before the run, because the fake face check returns the same text for a pass and a
    // failure.
    identityOf(world.world).nextFaceResult = 'FAIL';
    sign(model);
    await model._run(() => model._verifySelf());
    expect(writesTo('/self/identity').at(-1)?.body).toMatchObject({ native: true, metaInfo: '{"device":"test"}' });
    expect(face.verified).toHaveLength(1);
    // The stage has not moved on, so the text returned by the face check stays as the notice.
    expect([model.stage, model.state.notice]).toEqual(['LEGAL_FACE', '刷脸已完成']);

    identityOf(world.world).nextFaceResult = 'PASS';
    // This flag is what puts restart into the next body; once the retry has succeeded it is
    // expected to be false again.
    model.set('legalRetryRequested', true);
    sign(model);
    await model._run(() => model._verifySelf());
    expect(writesTo('/self/identity').at(-1)?.body).toMatchObject({ restart: true });
    expect([model.stage, model.state.notice, model.state.legalRetryRequested]).toEqual(['ADMIN', '', false]);
  });

  // Each row breaks one input and leaves the other valid: a name of one character, then an ID
  // number of 16 instead of 18.
  it.each<[string, string, string]>([
    ['a one-character name', '陈', '33010619900101001X'],
    ['a short ID number', '陈立衡', '3301061990010100'],
  ])('refuses %s before sending', async (_case, name, idNo) => {
    const { model } = await selfApplication({ personVerified: true });
    const before = writesTo('/self/identity').length;
    sign(model, name, idNo);
    await model._run(() => model._verifySelf());
    expect(model.state.error).toBe('请填写本人真实姓名与 18 位身份证号');
    expect(writesTo('/self/identity').length).toBe(before);
  });

  it('completes only with the final box ticked, then shows the organization verified', async () => {
    const { model } = await selfApplication({ personVerified: true });
    sign(model);
    await model._run(() => model._verifySelf());
    const before = writesTo('/complete').length;
    // The identity step has succeeded, but the final box is still empty, so this call sends
    // nothing.
    await model._run(() => model._complete());
    expect(writesTo('/complete').length).toBe(before);
    model.set('completionConsent', true);
    await model._run(() => model._complete());
    // The box is cleared once the completion has gone through.
    expect([model.stage, model._organization.verified, model.state.completionConsent]).toEqual(['VERIFIED', true, false]);
  });
});

describe('a member without the right to certify', () => {
  it('reads the status but may create nothing; the service refuses it', async () => {
    // signIn is not used because it signs in the owner; the same preparation is done here for the
    // picker.
    world = standIn.newWorld();
    for (const organization of world.world.data.organizations) organization.verified = false;
    controller = controllerHarness(standIn).controller;
    await controller.initialize();
    await login(controller, world.pickerPhone, kDemoPassword, false);
    const { model } = await open();
    // The flag only informs: the model still lets the mode be chosen, and the refusal comes from
    // the service.
    expect(model.status?.canCertifyOrganization).toBe(false);
    fill(model, '杭州立衡贸易有限公司', kCode);
    model._infoNext();
    await model._choose('SELF');
    expect(model.state.error).not.toBe('');
    // With no application created, isClosed is true, just as after a cancelled or expired one.
    expect(model.isClosed).toBe(true);
  });
});
