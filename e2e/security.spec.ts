/*
 * Drives the account security page in a browser: signing out devices and changing the sign-in
 * phone. Each test reaches the page through `openSecurity`, then compares what the page shows with
 * what the service did, either by trying another session's token through `meStatus` or by reading
 * the writes the service recorded. Other devices are made by signing in to the service before the
 * page opens, so that its device list includes them. Faults are set up only once the page has done
 * its earlier requests, so that they hit the intended one.
 */
import { test, expect, serviceOrigin, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { SecurityPage } from './pages/security_page';
import { TestWorldService } from './pages/test_world_service';

/**
 * Returns only once the page's root is visible, so callers can tap its rows at once. It signs in
 * as the owner, so a test that needs another device of the same account must sign in to the
 * service as the owner too.
 */
async function openSecurity(page: import('@playwright/test').Page, world: TestWorld): Promise<SecurityPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('security-row').click();
  const security = new SecurityPage(page);
  await expect(security.root).toBeVisible();
  return security;
}

/**
 * Asks the service directly, outside the browser, whether a token is still accepted. `fetch`
 * resolves on a 401 as well, so a refusal comes back as a status to compare and not as an
 * exception.
 */
async function meStatus(token: string): Promise<number> {
  const response = await fetch(`${serviceOrigin}/api/v1/me`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'x-client-device': 'platform=web; app=0.6.0' },
  });
  return response.status;
}

test('signs out another device from the devices sheet', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const otherToken = await service.signIn(world.account('owner'));
  const security = await openSecurity(page, world);
  await expect(security.devicesRow).toContainText('本机');
  await security.devicesRow.click();
  await expect(security.devicesSheet).toBeVisible();
  const other = security.devicesSheet.locator('[data-testid^="device-revoke-"]').first();
  await expect(other).toBeVisible();
  // `count()` does not wait, so it is read only after the first button is visible; on a list still
  // loading it could give 0 and the later check would expect -1. The count is compared with
  // itself, 3 before meaning 2 after, so the test does not depend on how many sessions the owner
  // has.
  const count = await security.devicesSheet.locator('[data-testid^="device-revoke-"]').count();
  await other.click();
  await expect(security.toast).toHaveText('已让这台设备下线');
  await expect(security.devicesSheet.locator('[data-testid^="device-revoke-"]')).toHaveCount(count - 1);
  // The missing row proves only what the page shows; the 401 proves that the other session really
  // ended.
  expect(await meStatus(otherToken)).toBe(401);
});

test('a failed reload of the devices after a sign-out says so above the list, and its retry reads it again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await service.signIn(world.account('owner'));
  const security = await openSecurity(page, world);
  await security.devicesRow.click();
  const other = security.devicesSheet.locator('[data-testid^="device-revoke-"]').first();
  await expect(other).toBeVisible();
  // Set up after the sheet has shown its list, so the first read succeeds and the GET that fails
  // is the reload following the sign-out. The retry below can succeed only because the fault no
  // longer applies by then.
  await service.fault('error', { pathPrefix: '/api/v1/me/devices', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await other.click();
  await expect(security.toast).toHaveText('已让这台设备下线');
  const failed = page.getByTestId('devices-reload-error');
  await expect(failed).toBeVisible();
  await expect(security.devicesSheet).toBeVisible();
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
});

test('changes the sign-in phone in its steps, each refusal shown in place', async ({ page, world }) => {
  const owner = world.account('owner');
  const taken = world.account('warehouse').phone;
  // The random part runs from 0 to 99999999 and is padded to 8 digits, so 42 gives 13700000042 and
  // the number has 11 digits whatever is drawn.
  const newPhone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const security = await openSecurity(page, world);
  await security.phoneRow.click();
  await expect(security.phoneSheet).toBeVisible();

  // Step 0: a code must be asked for first, and the wrong code is refused by the service.
  await security.code.fill('123456');
  // This is the same code that is accepted further down; here it is refused because none has been
  // requested yet.
  await security.next.click();
  await expect(security.error).toHaveText('请先获取并输入 6 位验证码');
  await security.sendCode.click();
  await expect(security.phoneSheet).toContainText(/\d+ 秒后重发/);
  await security.code.fill('654321');
  await security.next.click();
  await expect(security.error).toHaveText('验证码不对或已过期');
  await security.code.fill('123456');
  await security.next.click();

  // Step 1: the new number is checked here, then by the service.
  await expect(security.newPhone).toBeVisible();
  // The button must offer a code again in this step; if the countdown of step 0 carried over, the
  // taps below could not ask for one.
  await expect(security.phoneSheet.getByRole('button', { name: '获取验证码' })).toBeVisible();
  // Each number gets one check further: 1234 is too short, the owner's own has the right length
  // but changes nothing, and the warehouse account's is different but already bound.
  await security.newPhone.fill('1234');
  await security.sendCode.click();
  await expect(security.error).toHaveText('请输入 11 位手机号');
  await security.newPhone.fill(owner.phone);
  await security.sendCode.click();
  await expect(security.error).toHaveText('新号码和原号码相同');
  await security.newPhone.fill(taken);
  await security.sendCode.click();
  await expect(security.error).toHaveText('这个手机号已绑定其他账号');
  await security.newPhone.fill(newPhone);
  await security.sendCode.click();
  await expect(security.error).toHaveCount(0);
  await security.newCode.fill('123456');
  await security.next.click();

  // Digits 4 to 7 are masked: 13712345678 is shown as 137****5678.
  await expect(security.phoneSheet.getByTestId('phone-change-done')).toContainText(`${newPhone.slice(0, 3)}****${newPhone.slice(7)}`);
  await security.next.click();
  await expect(security.phoneSheet).toHaveCount(0);
  await expect(security.phoneRow).toContainText(`${newPhone.slice(0, 3)}****${newPhone.slice(7)}`);
});

test('a phone change whose confirmation lost its answer ends changed and shown as done when confirmed again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const newPhone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const masked = `${newPhone.slice(0, 3)}****${newPhone.slice(7)}`;
  const security = await openSecurity(page, world);
  await security.phoneRow.click();
  await security.sendCode.click();
  await expect(security.phoneSheet).toContainText(/\d+ 秒后重发/);
  await security.code.fill('123456');
  await security.next.click();
  await security.newPhone.fill(newPhone);
  await security.sendCode.click();
  await security.newCode.fill('123456');

  // With `when: 'after'` the confirmation is applied and only its answer is lost. The path keeps
  // the earlier code requests out of it.
  await service.fault('drop', { pathPrefix: '/api/v1/me/phone-change/confirm', method: 'POST', when: 'after' }, 1);
  await security.next.click();
  // The change may have gone through: the sheet says it cannot tell, and the same confirmation goes again.
  const unknown = security.phoneSheet.getByTestId('phone-change-unknown');
  await expect(unknown).toBeVisible();
  await security.next.click();
  await expect(security.phoneSheet.getByTestId('phone-change-done')).toContainText(masked);
  await expect(unknown).toHaveCount(0);
  await expect(security.error).toHaveCount(0);

  // The button was tapped twice, yet one write may be recorded: the second confirmation must count
  // as a repeat of the first, not as another change.
  const confirms = await service.writes('/api/v1/me/phone-change/confirm');
  expect(confirms).toHaveLength(1);
  expect(confirms[0]?.idempotencyKey).toMatch(/^u2-phone-change-confirm-/);
});

test('signing out the other devices while the service cannot yet tell this one renews the token and goes again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const others = [await service.signIn(world.account('owner')), await service.signIn(world.account('owner'))];
  const security = await openSecurity(page, world);
  await expect(security.devicesRow).toContainText('本机');
  await service.fault('error', { pathPrefix: '/api/v1/me/devices/revoke-others', method: 'POST', status: 409, code: 'CURRENT_DEVICE_UNKNOWN', message: '正在识别本机' }, 1);
  // Listening starts before the taps, because a renewal that finished earlier would be missed. It
  // is awaited only after them, since nothing has asked for a new token yet.
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/refresh'));
  await security.root.getByTestId('security-signout-others').click();
  await page.getByTestId('security-others-confirm').click();
  await refreshed;
  // The pattern takes a count of one or more but not 0, and leaves the exact number open because
  // the owner may have sessions besides the two made here.
  await expect(security.toast).toHaveText(/^已退出其他 [1-9]\d* 台设备$/);
  await expect(security.devicesRow).toContainText('1 台设备');
  for (const token of others) expect(await meStatus(token)).toBe(401);
  // The attempt answered with 409 is not among the recorded writes, so the one left is the repeat
  // after the renewal.
  expect(await service.writes('/api/v1/me/devices/revoke-others')).toHaveLength(1);
});
