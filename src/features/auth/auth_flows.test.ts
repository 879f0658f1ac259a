// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devServiceContext } from '../../../dev_service/service';
import type { World } from '../../../dev_service/world';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { rememberedCredentialsOf } from '../../core/session/remembered_credentials';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { authControllerOf } from './app_auth_controller';
import { AuthPageModel, _LoginMethod } from './auth_page_model';
import { RecordingUi } from './auth_test_fakes';
import { PasswordPageModel, type PasswordPageUi } from './password_page_model';
import { RegisterPageModel, type RegisterPageUi } from './register_page_model';

// The sign-in forms driven against the real controller and the stand-in service, as the pages drive them.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

interface Accounts {
  readonly world: World;
  readonly owner: string;
  readonly noOrganization: string;
  readonly free: string;
}

function newAccounts(): Accounts {
  const { world, freePhones } = devServiceContext(standIn.app).worlds.createTestWorld();
  const phoneOf = (key: string) => world.data.users.find((user) => user.key === key)?.phone ?? '';
  return { world, owner: phoneOf('owner'), noOrganization: phoneOf('noOrganization'), free: freePhones[0] ?? '' };
}

async function signedOutController() {
  const harness = controllerHarness(standIn);
  await harness.controller.initialize();
  return harness.controller;
}

class FormUi extends RecordingUi implements RegisterPageUi, PasswordPageUi {
  closedWith: string | undefined | null = null;
  confirmAnswer = true;
  confirm = () => Promise.resolve(this.confirmAnswer);
  closeWith(result: string | undefined): void {
    this.closedWith = result;
  }
}

/** A fresh world's accounts, a signed-out controller and the screen the forms report to. */
async function signedOut() {
  const accounts = newAccounts();
  const controller = await signedOutController();
  return { accounts, controller, ui: new FormUi() };
}

function startedSignIn(controller: AppController, ui: FormUi, switchMode = false): AuthPageModel {
  const page = new AuthPageModel(authControllerOf(controller), { switchMode }, ui);
  page.start();
  return page;
}

/** A registration of `phone` past the code step with `code`, its name and password filled in. */
async function registrationAtInfo(controller: AppController, ui: FormUi, phone: string, code: string, name = '新同事') {
  const page = new RegisterPageModel(authControllerOf(controller), { switchMode: false, phone }, ui);
  page.start();
  await page._send();
  page.code.text = code;
  await page._next();
  page.name.text = name;
  page.password.text = 'Fresh2026pass';
  return page;
}

describe('signing in', () => {
  it('by password reaches the working area and remembers the password only when asked', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = startedSignIn(controller, ui);
    page.identifier.text = accounts.owner;
    page.password.text = kDemoPassword;
    page.setRememberPassword(true);
    await page._submit();
    expect(controller.status).toBe(AppSessionStatus.ready);
    const saved = await rememberedCredentialsOf(controller.tokenStore).readRememberedCredentials();
    expect(saved[0]?.identifier).toBe(accounts.owner);
    expect(saved[0]?.password).toBe(kDemoPassword);
  });

  it('by SMS code brings a person without an organization to the gate', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = startedSignIn(controller, ui);
    page._switchMethod();
    page.identifier.text = accounts.noOrganization;
    await page._sendSms();
    expect(page.countdown.remaining).toBe(60);
    page.code.text = '123456';
    await page._submit();
    expect(controller.status).toBe(AppSessionStatus.organizationRequired);
  });

  it('locks the account after three wrong passwords, with two and then one attempt left', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = startedSignIn(controller, ui);
    const attempt = async () => {
      page.identifier.text = accounts.owner;
      page.password.text = 'not-the-password-1';
      await page._submit();
    };
    await attempt();
    expect(ui.lastToast).toBe('账号或密码错误，还可以试 2 次');
    await attempt();
    expect(ui.lastToast).toBe('账号或密码错误，还可以试 1 次');
    await attempt();
    expect(page._locked).toBe(true);
    expect(page.lockMinutesLeft).toBe(5);
    expect(page.method).toBe(_LoginMethod.password);
    page.dispose();
  });
});

describe('registering', () => {
  it('creates the account for a new number and signs it in', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = await registrationAtInfo(controller, ui, accounts.free, '123456');
    expect(page.step).toBe(1);
    await page._finish();
    expect(controller.status).toBe(AppSessionStatus.organizationRequired);
    expect(ui.popToFirst).toHaveBeenCalled();
    expect((await rememberedCredentialsOf(controller.tokenStore).readRememberedCredentials())[0]?.identifier).toBe(accounts.free);
  });

  it('offers to sign in instead when the number is registered already', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = await registrationAtInfo(controller, ui, accounts.owner, '123456', '张三');
    await page._finish();
    expect(ui.closedWith).toBe(accounts.owner);
  });

  it('returns to the phone step for a wrong code', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = await registrationAtInfo(controller, ui, accounts.free, '654321');
    await page._finish();
    expect(page.step).toBe(0);
    expect(page.code.text).toBe('');
    expect(page.countdown.canSend).toBe(true);
    page.dispose();
  });
});

describe('resetting a forgotten password', () => {
  it('sets the new password and hands the number back; the old password no longer works', async () => {
    const { accounts, controller, ui } = await signedOut();
    const page = new PasswordPageModel(authControllerOf(controller), { resetMode: true, identifier: accounts.owner }, ui);
    page.start();
    expect(page.phone.text).toBe(accounts.owner);
    await page._send();
    page.code.text = '123456';
    page._next();
    page.newPassword.text = 'Renewed2026pass';
    page.confirmation.text = 'Renewed2026pass';
    await page._submit();
    expect(page.done).toBe(true);
    page.backToLogin();
    expect(ui.closedWith).toBe(accounts.owner);

    const signIn = startedSignIn(controller, new FormUi());
    signIn.identifier.text = accounts.owner;
    signIn.password.text = kDemoPassword;
    await signIn._submit();
    expect(controller.status).toBe(AppSessionStatus.unauthenticated);
    signIn.password.text = 'Renewed2026pass';
    await signIn._submit();
    expect(controller.status).toBe(AppSessionStatus.ready);
    page.dispose();
    signIn.dispose();
  });

  it('starts with an empty phone for an account name and asks the server nothing', async () => {
    const controller = await signedOutController();
    const page = new PasswordPageModel(authControllerOf(controller), { resetMode: true, identifier: 'zhangsan' }, new FormUi());
    page.start();
    expect(page.phone.text).toBe('');
    expect(page.loadingContext).toBe(false);
  });
});

describe('switching accounts', () => {
  it('switches at once to a saved account with its password', async () => {
    const accounts = newAccounts();
    const controller = await signedOutController();
    await login(controller, accounts.noOrganization, kDemoPassword, true);
    expect(controller.status).toBe(AppSessionStatus.organizationRequired);
    const ui = new FormUi();
    const page = startedSignIn(controller, ui, true);
    page.identifier.text = accounts.owner;
    page.password.text = kDemoPassword;
    await page._submit();
    expect(ui.popToFirst).toHaveBeenCalled();
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect((await rememberedCredentialsOf(controller.tokenStore).readRememberedCredentials()).map((c) => c.identifier)).toEqual([accounts.owner, accounts.noOrganization]);
  });
});
