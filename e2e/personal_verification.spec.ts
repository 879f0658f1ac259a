/*
 * Takes a newly registered member through verification of the phone and then of the identity by a
 * face check. The first test follows the refusals of the form and the service to a verified card;
 * the second makes the face check fail. Both need the newcomer and an organization set up through
 * the service before signing in, and both control its answers with faults or a preset face result.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { PersonalVerificationPages } from './pages/verification_pages';

/**
 * Reads the code through a cast, since the parameter's type doesn't declare it; a world without
 * one gives an empty string.
 */
function smsCodeOf(world: object): string {
  return (world as { smsCode?: string }).smsCode ?? '';
}

test('a new member verifies the phone, then the identity by the face check, and sees the verified card', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const newcomer = await service.registerNewcomer('孙立');
  await service.organizationWithInvite(newcomer, '立新贸易');
  const home = new HomePage(page);
  await home.signInAs(newcomer);
  await page.getByTestId('verification-prompt-start').click();

  const verification = new PersonalVerificationPages(page);
  await expect(verification.phoneStep).toContainText('验证你的手机号');
  await verification.verifyPhone(smsCodeOf(world));
  await page.getByTestId('idv-next').click();

  await expect(verification.identityStep).toContainText('验证本人身份');
  // The number below has its 18 characters, a lowercase x included, so the one-character name is
  // what gets refused.
  await page.getByTestId('idv-name').fill('孙');
  await page.getByTestId('idv-id').fill('33010619900101001x');
  await page.getByTestId('idv-face-consent').click();
  await page.getByTestId('idv-face-submit').click();
  await expect(page.getByTestId('verification-error')).toContainText('请填写真实姓名和 18 位身份证号');
  // A short refusal of the service reads as the service wrote it.
  await service.fault('error', { pathPrefix: '/api/v1/identity/face/native', method: 'POST', status: 400, code: 'VALIDATION_ERROR', message: '身份证号格式不正确' }, 1);
  // Only the name is corrected. The form now passes its own check and the request reaches the
  // service, where the fault answers once.
  await page.getByTestId('idv-name').fill('孙立');
  await page.getByTestId('idv-face-submit').click();
  await expect(page.getByTestId('verification-error')).toHaveText('身份证号格式不正确');

  // Consent was already ticked above and is still in force, so this call is told not to give it
  // again.
  await verification.faceCheck('孙立', '33010619900101001x', 1000, { consent: false });
  await expect(verification.verifiedCard).toContainText('身份证 + 刷脸');
  // The card masks the name, keeping its first character.
  await expect(verification.verifiedCard).toContainText('孙*');
  await expect(verification.identityStep.getByTestId('idv-hero')).toContainText('实名认证已完成');
});

test('a failed face check says so and keeps the identity step; a verification-required answer opens one page', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const newcomer = await service.registerNewcomer('周正');
  await service.organizationWithInvite(newcomer, '正和商行');
  // Set before the check is started, as it decides the outcome of the next one.
  await service.identity({ nextFaceResult: 'FAIL' });
  // Every summary the home asks for is refused for want of personal verification.
  await service.fault('error', { pathPrefix: '/api/v1/workbench/summary', method: 'GET', status: 403, code: 'PERSONAL_VERIFICATION_REQUIRED' });
  const home = new HomePage(page);
  await home.signInAs(newcomer);
  const verification = new PersonalVerificationPages(page);
  const prompt = page.getByTestId('verification-prompt-start');
  // Prompt and page may both be on screen at once; `first` keeps the locator from failing on two
  // matches.
  await expect(prompt.or(verification.phoneStep).first()).toBeVisible();
  // The enforced prompt may come first; either way one verification page opens. The refused summary may open that
  // page over the prompt while it is being tapped, so a tap the page took in its place is let go.
  if (!(await verification.phoneStep.isVisible())) await prompt.click({ timeout: 3_000 }).catch(() => undefined);
  await expect(verification.phoneStep).toBeVisible();
  // The refusal has no count and would go on answering the home's requests, so it is lifted once
  // the page is open.
  await service.clearFaults();
  // Exactly one page, even though the prompt and the refused summary could each have opened it.
  await expect(page.getByTestId('phone-verification')).toHaveCount(1);

  await verification.verifyPhone(smsCodeOf(world));
  await page.getByTestId('idv-next').click();
  await verification.faceCheck('周正', '330106199001010012', 1000);
  await expect(verification.identityStep.getByTestId('verification-info')).toContainText('人脸与身份信息不一致');
  // After the mismatch the step stays open with its name field emptied, so the details have to be
  // entered afresh.
  await expect(verification.identityStep.getByTestId('idv-name')).toHaveValue('');
});
