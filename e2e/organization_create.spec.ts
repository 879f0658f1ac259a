/*
 * Takes a person from the organization gate through the creation form to the page shown after
 * creation, then on to the home. Along the way it compares the copied invitation link with the one
 * in the QR code, and afterwards reads the recorded writes to prove that the organization and its
 * link were each made once. The writes are counted only after both ways of inviting have been
 * used, so a second link made by either would show.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { OrganizationCreatedPage, OrganizationCreateForm } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';
import { decodeQr } from './qr_decode';

test('a person without an organization creates one, lands in its home and invites colleagues once', async ({ page, context, world }) => {
  // Needed for reading the clipboard back below; the copied link is compared as text, not just by
  // its toast.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const person = world.account('noOrganization');
  const signIn = new SignInPage(page);
  await signIn.openAndSignIn(person);

  const gate = new OrganizationGatePage(page);
  await gate.create.click();
  const form = new OrganizationCreateForm(page);
  await expect(form.root).toBeVisible();
  // Submitting the empty form must show both name errors at once, not just the first.
  await form.submit.click();
  await expect(form.root).toContainText('请输入至少 2 个字的企业简称');
  await expect(form.root).toContainText('请输入至少 2 个字的企业全称');

  await form.submitValid('  新禾商贸  ', '杭州新禾商贸有限公司');

  const created = new OrganizationCreatedPage(page);
  await expect(created.state).toContainText('新禾商贸 创建成功');
  await expect(created.state).toContainText('你是组织所有者');

  await created.copy.click();
  await expect(page.getByTestId('v5-toast')).toContainText('邀请链接已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^https:\/\/[^/]+\/join\?token=[A-Za-z0-9_-]{32,256}$/);

  await created.qr.click();
  // The short name was typed with spaces around it. Text matching collapses runs of spaces but
  // does not remove them, so a leading space left in the name would break this phrase.
  await expect(created.qrCard).toContainText('邀请你加入新禾商贸');
  await expect(created.qrCard).toContainText('剩余 100 人');
  // The QR code must carry the very link that was copied, not a second invitation.
  expect(await decodeQr(created.qrCard)).toBe(copied);
  await page.getByTestId('v5-sheet-close').click();

  const service = new TestWorldService(world);
  // This prefix covers both the organization and the invite link paths, so one read serves both
  // counts.
  const writes = await service.writes('/api/v1/organization');
  expect(writes.filter((write) => write.path === '/api/v1/organization-invite-links')).toHaveLength(1);
  const creation = writes.filter((write) => write.path === '/api/v1/organizations');
  expect(creation).toHaveLength(1);
  expect(creation[0]?.idempotencyKey).toMatch(/^u2-organization-create-/);

  await created.setup.click();
  await expect(created.root).toHaveCount(0);
  // Going back after leaving the created page must reach the home; the finished creation may not
  // reappear from the history.
  await page.goBack();
  const home = new HomePage(page);
  await expect(home.root).toBeVisible();
  await expect(home.organizationSwitcher).toContainText('新禾商贸');
  await expect(created.root).toHaveCount(0);
});
