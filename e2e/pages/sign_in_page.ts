import { expect, type Locator, type Page } from '@playwright/test';

/** The privacy consent, the sign-in page and what its flows show (toasts, the agreement prompt). */
export class SignInPage {
  readonly root: Locator;
  readonly identifier: Locator;
  readonly password: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly submit: Locator;
  readonly agreement: Locator;
  readonly smsTab: Locator;
  readonly passwordTab: Locator;
  readonly rememberPassword: Locator;
  readonly forgotPassword: Locator;
  readonly register: Locator;
  readonly savedAccountsToggle: Locator;
  readonly savedAccountsList: Locator;
  readonly lockedNote: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('auth-page').last();
    this.identifier = this.root.getByTestId('identifier-field');
    this.password = this.root.getByTestId('password-field');
    this.code = this.root.getByTestId('sms-code-field');
    this.sendCode = this.root.getByTestId('send-sms-button');
    this.submit = this.root.getByTestId('auth-submit-button');
    this.agreement = this.root.getByTestId('agreement-checkbox');
    this.smsTab = this.root.getByTestId('auth-sms-tab');
    this.passwordTab = this.root.getByTestId('auth-password-tab');
    this.rememberPassword = this.root.getByTestId('remember-password-checkbox');
    this.forgotPassword = this.root.getByTestId('forgot-password-button');
    this.register = this.root.getByTestId('auth-register-toggle');
    this.savedAccountsToggle = this.root.getByTestId('remembered-accounts-toggle');
    this.savedAccountsList = page.getByTestId('remembered-accounts-list');
    this.lockedNote = this.root.getByTestId('auth-locked-note');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the app in a fresh browser and accepts the privacy consent. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByTestId('privacy-agree').click();
    await expect(this.root).toBeVisible();
  }

  /** Agrees in the agreement prompt that a code request or a sign-in opens while the box is not ticked. */
  async confirmAgreement(): Promise<void> {
    await this.page.getByTestId('auth-agree-confirm').click();
  }

  async signInWithPassword(identifier: string, password: string, { remember = false } = {}): Promise<void> {
    await this.identifier.fill(identifier);
    await this.password.fill(password);
    if (remember) await this.rememberPassword.click();
    await this.submit.click();
  }

  /** A fresh browser: consent, tick the agreement and sign in by password. */
  async openAndSignIn(account: { readonly phone: string; readonly password: string }): Promise<void> {
    await this.open();
    await this.agreement.click();
    await this.signInWithPassword(account.phone, account.password);
  }

  /** From a fresh browser to the tab shell: consent, agreement, password sign-in. */
  async signInFromStart(account: { readonly phone: string; readonly password: string }): Promise<void> {
    await this.openAndSignIn(account);
    await expect(this.page.getByTestId('app-shell')).toBeVisible();
  }

  savedAccount(identifier: string): Locator {
    return this.page.getByTestId(`remembered-account-${identifier}`);
  }

  async expectToast(text: string | RegExp): Promise<void> {
    await expect(this.toast.filter({ hasText: text })).toBeVisible();
  }

  /** After a password was replaced: the old one is refused with the attempts left, the new one signs in. */
  async signInOnlyWithNewPassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.agreement.click();
    await this.password.fill(oldPassword);
    await this.submit.click();
    await this.expectToast('账号或密码错误，还可以试 2 次');
    await this.password.fill(newPassword);
    await this.submit.click();
    await this.expectSignedIn();
  }

  /** The sign-in page has left: the root shows what follows the new session. */
  async expectSignedIn(): Promise<void> {
    await expect(this.page.getByTestId('auth-page')).toHaveCount(0);
  }
}
