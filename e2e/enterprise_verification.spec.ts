/*
 * Drives an organization's enterprise verification in the browser along four routes: delegated to
 * the legal representative, opened by a link for another organization, done in person, and applied
 * for with the answer lost. A test that needs a new organization creates it through the test
 * service before signing in, so the page's first reads already find it. The steps of a test share
 * one page and run in order, each starting on the screen the one before left open. Where another
 * person has to act, the service moves the application on and the page must notice through its own
 * poll.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectDoneOnce, tapWithAnswerLost } from './pages/lost_answers';
import { DirectoryPage } from './pages/organization_pages';
import { TestWorldService } from './pages/test_world_service';
import { EnterpriseVerificationPages, PersonalVerificationPages } from './pages/verification_pages';
import { decodeQr } from './qr_decode';
import { walkStep } from './walk_steps';

// Each step is a screen or two; the steps that follow a check wait for the page's poll as well.
const kStepBudgetMs = 30_000;

/**
 * This one code runs through three of the tests. It has to pass the page's check of the code,
 * because each of them gets beyond the business form with it.
 */
const kCreditCode = '91330100MA2B3C4D5N';
// The page reads the status again every 8 s while the legal representative is awaited.
const kPollWait = { timeout: 12_000 };

test('an admin invites the legal representative by QR card; the page follows their checks and the admin completes', async ({ page, world }) => {
  const service = new TestWorldService(world);
  // walkStep hands back what its callback returns, which is how the organization id and the
  // directory page object reach the later steps.
  const { organizationId, directory } = await walkStep('the admin of a new organization opens its enterprise verification', kStepBudgetMs, async () => {
    const admin = world.account('noOrganization');
    const { organizationId } = await service.organizationWithInvite(admin, '立衡贸易');
    const home = new HomePage(page);
    await home.signInAs(admin);
    const directory = new DirectoryPage(page);
    await directory.openFromHome();
    await expect(directory.enterprise).toContainText('企业待认证');
    await directory.enterprise.click();
    return { organizationId, directory };
  });

  const verification = new EnterpriseVerificationPages(page);
  await walkStep('the form refuses a short name and a wrong code', kStepBudgetMs, async () => {
    await expect(verification.hero).toContainText('认证你的企业');
    await page.getByTestId('ent-company').fill('杭');
    // Both fields are wrong at once, so a single tap on next must report both: the name has one
    // character where at least two are needed, and the code fails its check.
    await page.getByTestId('ent-credit').fill('91110000000000000F');
    await page.getByTestId('ent-info-next').click();
    await expect(verification.root).toContainText('企业全称应为2到150个字，请核对营业执照');
    await expect(verification.root).toContainText('信用代码校验不通过，请逐位核对营业执照上的字母和数字');
    // With two fields refused, the focus has to land on the first one, the company name, and not
    // on the code.
    await expect(page.getByTestId('ent-company')).toBeFocused();
  });

  await walkStep('the admin delegates to the legal representative by a QR card', kStepBudgetMs, async () => {
    // The code is typed in lower case here, while the verified card is later expected to show
    // kCreditCode in capitals, so the normalising is covered on the way.
    await verification.submit('杭州立衡贸易有限公司', kCreditCode.toLowerCase(), 'delegated');
    await expect(verification.legalQr).toContainText('法定代表人专属认证');
    await expect(verification.legalQr).toContainText('杭州立衡贸易有限公司');
    // Reads the QR image itself, not a text beside it. The token sits after the #, a part of the
    // address browsers do not send to the server, and it must be exactly 43 URL-safe characters,
    // the length of 32 bytes in unpadded base64url.
    expect(await decodeQr(verification.legalQr)).toMatch(/^https:\/\/[^/]+\/verify-enterprise\/web#token=[A-Za-z0-9_-]{43}$/);
    await expect(verification.legalPhone).toContainText('等待中');
  });

  await walkStep('the page follows the representative\'s phone check', kStepBudgetMs, async () => {
    await service.advanceEnterpriseApplication(organizationId, 'LEGAL_IDENTITY');
    // Nothing is tapped or reloaded after the service moves the application on, so only the page's
    // poll can bring the change. A change just after one read waits up to 8 s for the next, and
    // the 12 s leave about 4 s for the answer and the redraw.
    await expect(verification.legalPhone).toContainText('已完成', kPollWait);
    await expect(verification.legalPhone).toContainText('139****2046');
  });

  await walkStep('and their identity, and the admin completes', kStepBudgetMs, async () => {
    await service.advanceEnterpriseApplication(organizationId, 'ADMIN');
    // The representative's name is shown masked, with only its first character. The consent and
    // the completion below belong to the admin and come only after this check has arrived.
    await expect(page.getByTestId('ent-legal-checked')).toContainText('王* · 已核验', kPollWait);
    await page.getByTestId('ent-admin-consent').click();
    await page.getByTestId('ent-complete').click();
    await expect(verification.hero).toContainText('企业认证已完成');
    await expect(verification.verifiedCard).toContainText(kCreditCode);
    await expect(verification.verifiedCard).toContainText('法定代表人授权管理员');
  });

  await walkStep('the directory says verified', kStepBudgetMs, async () => {
    // Earlier pages can stay in the document beneath the current one, each with its own back
    // button. last() takes the button latest in document order; without it several matches would
    // make the click fail.
    await page.getByTestId('v5-back').last().click();
    await expect(directory.enterprise).toContainText('企业已认证');
  });
});

test('an enterprise identity link of another organization of the member switches to it and opens its verification', async ({ page, world }) => {
  const owner = world.account('owner');
  const home = new HomePage(page);
  await home.signInAs(owner);
  // The cast reaches a field the fixture's type does not offer, so a renamed field would show up
  // only when the test runs. The order matters: the owner is expected to start in the first
  // organization, and the link then names the second.
  const [first, second] = (world as unknown as { organizations: readonly { id: string; name: string }[] }).organizations;
  await expect(home.organizationSwitcher).toContainText(first?.name.slice(0, 4) ?? '');

  await page.goto(`/app-verify?target=enterprise&organizationId=${encodeURIComponent(second?.id ?? '')}`);
  await expect(page.getByTestId('handoff-hero')).toContainText('继续组织企业认证');
  await page.getByTestId('handoff-enter').click();

  const verification = new EnterpriseVerificationPages(page);
  await expect(verification.hero).toContainText('企业认证已完成');
  await expect(verification.hero).toContainText(second?.name ?? '');
  // Two pages lie above the home screen after the link, so it takes two steps back to see that the
  // switch of organization has lasted.
  await page.getByTestId('v5-back').last().click();
  await page.getByTestId('v5-back').last().click();
  await expect(home.organizationSwitcher).toContainText(second?.name.slice(0, 4) ?? '');
});

test('the legal representative verifies in person: phone, name and ID with the face check, then completes; starting over keeps the business data', async ({
  page,
  world,
}) => {
  const service = new TestWorldService(world);
  await walkStep('the legal representative opens its enterprise verification', kStepBudgetMs, async () => {
    const legal = await service.registerNewcomer('陈立衡');
    await service.organizationWithInvite(legal, '立衡贸易');
    const home = new HomePage(page);
    await home.signInAs(legal);
    // A newcomer is met by a prompt to verify after signing in, and it has to be put off before
    // the directory can be opened.
    await page.getByTestId('verification-prompt-later').click();
    const directory = new DirectoryPage(page);
    await directory.openFromHome();
    await directory.enterprise.click();
  });

  const verification = new EnterpriseVerificationPages(page);
  await walkStep('starting over keeps the business data', kStepBudgetMs, async () => {
    await verification.submit('杭州立衡贸易有限公司', kCreditCode, 'self');
    await expect(page.getByTestId('ent-self-phone')).toBeVisible();
    await page.getByTestId('ent-more').click();
    // Starting over goes back to the business form but must keep what was typed there. The two
    // value checks below prove it, and going on without filling anything in proves the kept data
    // is still accepted.
    await page.getByTestId('ent-restart-confirm').click();
    await expect(page.getByTestId('ent-restart-note')).toHaveText('请重新填写企业信息');
    await expect(page.getByTestId('ent-company')).toHaveValue('杭州立衡贸易有限公司');
    await expect(page.getByTestId('ent-credit')).toHaveValue(kCreditCode);
    await page.getByTestId('ent-info-next').click();
    await page.getByTestId('ent-mode-self').click();
  });

  await walkStep('the representative\'s phone is checked', kStepBudgetMs, async () => {
    await page.getByTestId('ent-self-phone').click();
    const personal = new PersonalVerificationPages(page);
    await personal.verifyPhone((world as unknown as { smsCode: string }).smsCode);
    await page.getByTestId('idv-next').click();
    // Waits until the phone pages are gone, so that the next step fills in the representative's
    // form and not a page that is still closing.
    await expect(page.getByTestId('idv-next')).toHaveCount(0);
  });

  await walkStep('their name and ID with the face check, and the verification completes', kStepBudgetMs, async () => {
    await page.getByTestId('ent-self-name').fill('陈立衡');
    await page.getByTestId('ent-self-id').fill('330106199001010012');
    await page.getByTestId('ent-self-consent').click();
    await page.getByTestId('ent-self-authorization').click();
    await page.getByTestId('ent-self-submit').click();
    await page.getByTestId('face-stand-in-1000').click();
    // Two characters of the three-character name are masked, one star for each. The confirm card
    // appears only after the face check has been answered, so waiting for it also orders the taps
    // below.
    await expect(page.getByTestId('ent-self-confirm-card')).toContainText('陈** · 已核验');
    await page.getByTestId('ent-self-confirm').click();
    await page.getByTestId('ent-complete').click();
    await expect(verification.hero).toContainText('企业认证已完成');
    await expect(verification.verifiedCard).toContainText('法定代表人本人认证');
  });
});

test('an application whose answer was lost is read back from the status and shown made, applied once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const admin = world.account('noOrganization');
  await service.organizationWithInvite(admin, '立衡贸易');
  const home = new HomePage(page);
  await home.signInAs(admin);
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  await directory.enterprise.click();
  const verification = new EnterpriseVerificationPages(page);
  await expect(verification.hero).toContainText('认证你的企业');
  await page.getByTestId('ent-company').fill('杭州立衡贸易有限公司');
  await page.getByTestId('ent-credit').fill(kCreditCode);
  await page.getByTestId('ent-info-next').click();
  // The same description serves twice: first to choose the request whose answer is lost, then to
  // look up how often that write was done. The two uses must agree, or the final check would look
  // at another request.
  const write = { method: 'POST', pathPrefix: '/api/v1/identity/enterprise/applications', pathEnd: '/enterprise/applications' };
  await tapWithAnswerLost(page, service, write, page.getByTestId('ent-mode-delegated'));
  await expect(verification.legalQr).toContainText('杭州立衡贸易有限公司');
  // The lost answer must not surface as an error, since the page can read the application back
  // from the status. expectDoneOnce then checks that recovering did not apply a second time.
  await expect(page.getByTestId('verification-error')).toHaveCount(0);
  await expectDoneOnce(page, service, write);
});
