/*
 * Gathers the registration controls as locators, each looked up inside the page's root so an equal
 * test id elsewhere on the screen cannot match. It fills, clicks and waits for nothing; the caller
 * does that.
 */
import type { Locator, Page } from '@playwright/test';

/** The registration page: the phone step, then name and password. */
export class RegisterPage {
  readonly phone: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly agreement: Locator;
  readonly next: Locator;
  readonly name: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly infoStep: Locator;

  constructor(page: Page) {
    const root = page.getByTestId('register-page');
    this.phone = root.getByTestId('register-phone');
    this.code = root.getByTestId('register-code');
    this.sendCode = root.getByTestId('register-send-sms');
    this.agreement = root.getByTestId('register-agreement');
    this.next = root.getByTestId('register-next');
    // Safe to build while the phone step still shows: a locator searches only when it is used.
    this.name = root.getByTestId('register-name');
    this.password = root.getByTestId('register-password');
    this.submit = root.getByTestId('register-submit');
    this.infoStep = root.getByTestId('register-step-info');
  }
}
