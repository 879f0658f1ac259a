/*
 * Covers an organization's profile: its details page, an edit that collides with someone else's
 * change, and the avatar on the home. Both edit tests go from the home to the directory and on to
 * the edit page, where the loaded profile is the base of the save. In the collision test the
 * profile is changed through the service while the edit page is open, so the first save is refused
 * and the second, made on the reloaded profile, succeeds. The recorded writes then show what the
 * two saves sent.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DirectoryPage } from './pages/organization_pages';
import { OrganizationProfilePages } from './pages/organization_profile_pages';
import { kTinyPng as kPng } from './pages/seller_pages';
import { TestWorldService } from './pages/test_world_service';


test('the details page shows the organization card and its verification', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await new DirectoryPage(page).openFromHome();
  const pages = new OrganizationProfilePages(page);
  await pages.openDetailsFromDirectory();
  await expect(pages.card).toContainText('组织编码');
  await expect(pages.card).toContainText('五金与包装材料批发');
  await expect(pages.card).toContainText('51–200 人');
  await expect(pages.verification).toContainText('组织企业认证已完成');
});

test('an edit based on a business profile changed meanwhile is refused and reloaded, then saved', async ({ page, world }) => {
  const owner = world.account('owner');
  const home = new HomePage(page);
  await home.signInAs(owner);
  await new DirectoryPage(page).openFromHome();
  const pages = new OrganizationProfilePages(page);
  await pages.openEditFromDirectory();

  // The stored industry is no chip of the list: it gets its own chip, chosen.
  await expect(pages.chip('industry', '5')).toHaveText('五金与包装材料批发');
  await expect(pages.chip('industry', '5')).toHaveAttribute('aria-pressed', 'true');

  // The name ends in .png but the bytes are plain text, so the extension alone must not be enough
  // to be accepted.
  await pages.pickAvatar('notes.png', Buffer.from('not an image'));
  await expect(pages.toast).toContainText('请选择10MB以内的 JPG、PNG、GIF 或 WebP 图片');
  await pages.pickAvatar('logo.png', kPng);
  await expect(pages.avatar).toContainText('已选择新头像，保存后生效');

  await pages.summary.fill('华东区五金包材一站式供应');
  await pages.chip('scale', '11_50').click();
  // This must come after the edit page has loaded and before the save. Made earlier, the page
  // would already hold the new scale and nothing would collide.
  await new TestWorldService(world).changeBusinessProfile(owner, world.organizationIds[0] ?? '', { scale: '500_PLUS' });

  await pages.save.click();
  // Filtering by text picks out this message even if another toast is still on screen.
  await expect(pages.toast.filter({ hasText: '已被其他人修改，请刷新后再改' })).toBeVisible();
  await expect(pages.edit).toBeVisible();
  // After the reload the two edits fare differently. The scale was picked as 11_50 here and set to
  // 500_PLUS elsewhere, so the stored value wins; the summary was changed only here, so the typed
  // text stays.
  await expect(pages.chip('scale', '500_PLUS')).toHaveAttribute('aria-pressed', 'true');
  await expect(pages.summary).toHaveValue('华东区五金包材一站式供应');

  // A third value, different from both the first pick and the other person's, so the details page
  // can only show it if this save was the one stored.
  await pages.chip('scale', '201_500').click();
  await pages.save.click();
  await expect(pages.toast.filter({ hasText: '组织资料已保存' })).toBeVisible();
  await expect(pages.edit).toHaveCount(0);

  await pages.openDetailsFromDirectory();
  await expect(pages.card).toContainText('华东区五金包材一站式供应');
  await expect(pages.card).toContainText('201–500 人');
  const service = new TestWorldService(world);
  // The avatar went up once for both saves; each save's writes carried a key of their own.
  expect(await service.writes('/files/v1/files')).toHaveLength(1);
  const writes = await service.writes('/api/v1/organizations/');
  // Gathers the idempotency keys of the writes whose path matches, in the order recorded. A write
  // without a key stays in the list as null.
  const keys = (path: RegExp) => writes.filter((write) => path.test(write.path)).map((write) => write.idempotencyKey);
  const organizationKeys = keys(/\/current\/profile$/);
  expect(organizationKeys).toHaveLength(2);
  // A set drops duplicates, so two saves sharing a key would give 1. The second save carries
  // different content and must not pass for a repeat of the first.
  expect(new Set(organizationKeys).size).toBe(2);
  expect(organizationKeys.every((key) => /^mobile-organization-profile-\d+$/.test(key ?? ''))).toBe(true);
  // The lookahead leaves out the "current" paths counted above, so just the writes addressed by
  // organization id remain. Those without a key are dropped, and exactly one keyed write must be
  // left.
  expect(keys(/^\/api\/v1\/organizations\/(?!current)[^/]+\/profile$/).filter((key) => key !== null)).toEqual([
    expect.stringMatching(/^mobile-organization-business-profile-\d+$/),
  ]);
});

test("the organization's avatar saved in its profile heads the home", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await new DirectoryPage(page).openFromHome();
  const pages = new OrganizationProfilePages(page);
  await pages.openEditFromDirectory();
  await pages.pickAvatar('logo.png', kPng);
  await pages.save.click();
  await expect(pages.toast.filter({ hasText: '组织资料已保存' })).toBeVisible();

  // The reload discards what the edit page held, so the picture on the home has to come from what
  // was saved.
  await page.reload();
  const avatar = home.root.getByTestId(`home-organization-avatar-${world.organizationIds[0] ?? ''}`);
  // A blob address means that the image's bytes were fetched and turned into a local object, not
  // merely that an image tag is present.
  await expect(avatar.locator('img')).toHaveAttribute('src', /^blob:/);
});
