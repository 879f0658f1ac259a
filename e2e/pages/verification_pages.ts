/*
 * Drives the personal and enterprise verification pages by test id. The locators are set up in the
 * constructors and looked up anew at each use, so an object may be made before its page is open.
 * No method opens its page first; the caller must already be on the right step. `verifyPhone`
 * waits for its outcome, while `faceCheck` and `submit` return after their last click and leave
 * the result to the caller's assertions.
 */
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
    // Waits for the notice that the code was sent, so that filling and submitting do not run ahead
    // of that request.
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

/** The enterprise verification page: the business data, the mode choice, the legal representative's card and the result. */
export class EnterpriseVerificationPages {
  readonly root: Locator;
  readonly hero: Locator;
  readonly legalQr: Locator;
  readonly legalPhone: Locator;
  readonly verifiedCard: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('enterprise-verification');
    this.hero = this.root.getByTestId('ent-hero');
    this.legalQr = this.root.getByTestId('ent-legal-qr');
    this.legalPhone = this.root.getByTestId('ent-legal-phone');
    this.verifiedCard = this.root.getByTestId('ent-verified-card');
  }

  /** Fills the business data, passes its checks and picks how the legal representative verifies. */
  async submit(name: string, creditCode: string, mode: 'self' | 'delegated'): Promise<void> {
    await this.page.getByTestId('ent-company').fill(name);
    await this.page.getByTestId('ent-credit').fill(creditCode);
    await this.page.getByTestId('ent-info-next').click();
    // The click waits for the mode choice to appear, so business data the page does not accept
    // shows up as a timeout here; 'self' clicks `ent-mode-self`.
    await this.page.getByTestId(`ent-mode-${mode}`).click();
  }
}
