import type { Locator, Page } from '@playwright/test';

/** The password page: in reset mode verify the phone, then set the new password; in change mode the current password and the new one. */
export class PasswordPage {
  readonly phone: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly next: Locator;
  readonly newPassword: Locator;
  readonly confirmation: Locator;
  readonly save: Locator;
  readonly done: Locator;
  readonly backToSignIn: Locator;
  readonly oldPassword: Locator;
  readonly error: Locator;

  constructor(page: Page) {
    const root = page.getByTestId('password-page');
    this.phone = root.getByTestId('password-phone');
    this.code = root.getByTestId('password-sms-code');
    this.sendCode = root.getByTestId('password-send-sms');
    this.next = root.getByTestId('password-next');
    this.newPassword = root.getByTestId('password-new');
    this.confirmation = root.getByTestId('password-confirm');
    this.save = root.getByTestId('password-save');
    this.done = root.getByTestId('password-done');
    this.backToSignIn = root.getByTestId('password-return-login');
    this.oldPassword = root.getByTestId('password-old');
    this.error = root.getByTestId('password-error');
  }
}
