import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { e2eOutDir } from './out_dir';
import { AccountSwitcherPage } from './pages/account_switcher_page';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { storedSessionEntries } from './pages/stored_session';
import { SignInPage } from './pages/sign_in_page';

test('the me page shows the identity card and the rows the member may use', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await expect(me.hero).toContainText('账号 ID');
  // Without a picture the avatar shows the name's first character, bold.
  await expect(me.hero.getByTestId('profile-avatar')).toHaveText('陈');
  await expect(me.hero.getByTestId('profile-avatar')).toHaveCSS('font-weight', '800');
  await expect(me.hero).toContainText('已实名');
  await expect(me.row('organization-switch-row')).toContainText('等 2 个组织');
  await expect(me.row('address-row')).toBeVisible();
  await expect(me.row('general-row')).toContainText('简体中文 · 缓存');
});

test('a warehouse member sees no address row', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  const me = new ProfilePage(page);
  await me.open();
  await expect(me.row('address-row')).toHaveCount(0);
  await expect(me.row('logistics-row')).toBeVisible();
});

test('switch account opens the saved accounts of the device', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('account-switch-row').click();
  await expect(new AccountSwitcherPage(page).root).toBeVisible();
});

test('sign out asks first, then returns to the sign-in page, and the next start asks for no role\'s cards', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const storedRole = () => page.evaluate(() => localStorage.getItem('prefs:startup_home_role'));
  await expect.poll(storedRole).toBe('"boss"');
  const me = new ProfilePage(page);
  await me.open();
  await me.signOut.click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(me.root).toBeVisible();
  await me.signOut.click();
  await me.confirmSignOut.click();
  await expect(new SignInPage(page).root).toBeVisible();
  await expect.poll(storedRole).toBeNull();
});

test('a restarted session signed out offline deletes its tokens, and the next start asks for sign-in', async ({ page, context, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  // A restart opens the stored session from the page's own read; the storage's code for writing and deleting, and
  // the database's, come once the home has settled.
  const assets = join(e2eOutDir, 'assets');
  const scriptWith = (text: string) => {
    const file = readdirSync(assets).find((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(text));
    if (file === undefined) throw new Error(`no script holds ${text}`);
    return page.waitForResponse((response) => response.url().endsWith(`/assets/${file}`));
  };
  const storageCode = Promise.all([scriptWith('_adopt('), scriptWith('secure storage needs IndexedDB')]);
  await page.reload();
  await expect(home.root).toBeVisible();
  await storageCode;
  const me = new ProfilePage(page);
  await me.open();
  await context.setOffline(true);
  await me.signOut.click();
  await me.confirmSignOut.click();
  // The session's tokens are deleted on the device without the network.
  await expect.poll(() => storedSessionEntries(page)).toEqual([]);
  await context.setOffline(false);
  await page.reload();
  await expect(new SignInPage(page).root).toBeVisible();
});

test('the language chosen in the general settings applies at once', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  const general = await me.openGeneral();
  await general.getByTestId('locale-en').click();
  await expect(general).toContainText('Language');
  await general.getByTestId('general-clear-cache').click();
  await expect(me.toast).toHaveText('Cache cleared');
  await me.back();
  await expect(me.row('general-row')).toContainText('English · cache');
  await expect(me.root.getByRole('heading', { name: 'Me' })).toBeVisible();
});

test('the profile details save the display name and refuse a one-letter one', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('profile-account-row').click();
  const details = page.getByTestId('account-detail-page');
  await details.getByTestId('profile-name').fill(' 陈 ');
  await details.getByTestId('profile-save').click();
  await expect(details).toContainText('请输入至少 2 个字');
  await details.getByTestId('profile-name').fill('  陈经理  ');
  await details.getByTestId('profile-save').click();
  await expect(me.toast).toHaveText('个人资料已更新');
  await me.back();
  await expect(me.hero).toContainText('陈经理');
});
