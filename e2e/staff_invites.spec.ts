/*
 * Checks invitation links from the administrator's side, each test signing in as the owner and
 * reaching the invites through the directory. The first follows one link through its life:
 * created, read back from both the clipboard and the QR code, revoked, then reopened from the
 * list. The second opens a valid link made elsewhere, which can be revoked here but not shared.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DirectoryPage } from './pages/organization_pages';
import { StaffPages } from './pages/staff_pages';
import { TestWorldService } from './pages/test_world_service';
import { decodeQr } from './qr_decode';

test('an administrator creates an invitation link, reads its QR code back, copies it and revokes it', async ({ page, context, world }) => {
  // The copied link is read back with navigator.clipboard.readText(), which needs the read
  // permission granted up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await new HomePage(page).signInAs(world.account('owner'));
  await new DirectoryPage(page).openFromHome();
  const staff = new StaffPages(page);
  await staff.openInvitesFromDirectory();

  await staff.newInvite.click();
  await expect(staff.label).toHaveValue('公司员工入职');
  await staff.label.fill('  仓储部 12 月招聘  ');
  await staff.choice('staff-invite-expiry-24').click();
  await staff.choice('staff-invite-max-5').click();
  await staff.submit.click();

  await expect(staff.toast.filter({ hasText: '邀请二维码已生成' })).toBeVisible();
  await expect(staff.view).toContainText('仓储部 12 月招聘');
  await expect(staff.qrCard).toContainText('剩余 5 人');
  await expect(staff.info).toContainText('5 人 · 已用 0 人');
  await staff.copy.click();
  await expect(staff.toast.filter({ hasText: '邀请链接已复制' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The token must end the link and hold 32 to 256 letters, digits, underscores or hyphens: one of
  // 31 characters, or a further parameter after it, fails the match.
  expect(copied).toMatch(/^https:\/\/[^/]+\/join\?token=[A-Za-z0-9_-]{32,256}$/);
  // The code is decoded from the card as drawn, so a scanned link and a copied one must be the
  // same string.
  expect(await decodeQr(staff.qrCard)).toBe(copied);

  // One tap on submit must leave one write, its key the fixed prefix followed by digits alone, as
  // in mobile-invite-create-17.
  const writes = await new TestWorldService(world).writes('/api/v1/organization-invite-links');
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^mobile-invite-create-\d+$/);

  await staff.revoke.click();
  await page.getByTestId('staff-invite-revoke-confirm').click();
  await expect(staff.toast.filter({ hasText: '邀请已撤销' })).toBeVisible();
  await expect(staff.revoke).toHaveCount(0);
  await expect(staff.share).toHaveCount(0);
  await expect(staff.qrCard.getByTestId('v5-qr-box')).toHaveAttribute('data-dimmed', '');
  await expect(staff.qrCard).toContainText('已撤销');

  await staff.closeView();
  const row = staff.invites.locator('[data-testid^="staff-invite-inv-"]').filter({ hasText: '仓储部 12 月招聘' });
  await expect(row).toContainText('已撤销');
  // The token went with the revoke: reopened, the invitation has no code to show.
  await row.click();
  await expect(staff.qrCard.getByTestId('v5-qr-box')).toHaveAttribute('data-dimmed', '');
  await expect(staff.copy).toHaveCount(0);
});

test('an invitation made on another phone shows no code here, only the hint to create one', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await new DirectoryPage(page).openFromHome();
  const staff = new StaffPages(page);
  await staff.openInvitesFromDirectory();

  // Several invitations may be valid at once; first() keeps the click from failing on more than
  // one match.
  const usable = staff.invites.locator('[data-testid^="staff-invite-inv-"]').filter({ hasText: '有效' }).first();
  await usable.click();
  await expect(staff.qrCard).toContainText('二维码在创建邀请的手机上');
  await expect(staff.qrCard.getByTestId('v5-qr-box')).toHaveAttribute('data-dimmed', '');
  await expect(staff.view.getByTestId('staff-invite-elsewhere')).toBeVisible();
  await expect(staff.share).toHaveCount(0);
  await expect(staff.revoke).toBeVisible();
});
