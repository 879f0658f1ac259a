import { expect, type Locator, type Page } from '@playwright/test';

/** The personal verification pages: the phone step, the identity step and the face stand-in. */
export class PersonalVerificationPages {
  readonly phoneStep: Locator;
  readonly identityStep: Locator;
  readonly verifiedCard: Locator;

  constructor(private readonly page: Page) {
    this.phoneStep = page.getByTestId('phone-verification');
    this.identityStep = page.getByTestId('real-name-verification');
    this.verifiedCard = page.getByTestId('idv-verified-card');
  }

  async verifyPhone(code: string): Promise<void> {
    await this.page.getByTestId('idv-sms-consent').click();
    await this.page.getByRole('button', { name: '获取验证码' }).click();
    await expect(this.page.getByTestId('verification-info')).toContainText('验证码已发送');
    await this.page.getByTestId('idv-code').fill(code);
    await this.page.getByTestId('idv-phone-submit').click();
    await expect(this.page.getByTestId('idv-phone-card')).toContainText('已验证');
  }

  async faceCheck(name: string, idNo: string, result: number, { consent = true } = {}): Promise<void> {
    await this.page.getByTestId('idv-name').fill(name);
    await this.page.getByTestId('idv-id').fill(idNo);
    if (consent) await this.page.getByTestId('idv-face-consent').click();
    await this.page.getByTestId('idv-face-submit').click();
    await this.page.getByTestId(`face-stand-in-${result}`).click();
  }
}
