/*
 * Holds Playwright locators for one page and its two sheets, with no actions or assertions of its
 * own. Locators resolve only when used, so the object can be built before the page or a sheet is
 * shown. The rows are searched inside the root, while both sheets and the toast are searched from
 * the whole page.
 */
import type { Locator, Page } from '@playwright/test';

/** The account and security page with its devices sheet and phone change sheet. */
export class SecurityPage {
  readonly root: Locator;
  readonly devicesRow: Locator;
  readonly phoneRow: Locator;
  readonly devicesSheet: Locator;
  readonly phoneSheet: Locator;
  readonly code: Locator;
  readonly newPhone: Locator;
  readonly newCode: Locator;
  readonly next: Locator;
  readonly error: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('security-page');
    this.devicesRow = this.root.getByTestId('security-devices-row');
    this.phoneRow = this.root.getByTestId('security-phone-row');
    this.devicesSheet = page.getByTestId('devices-list');
    this.phoneSheet = page.getByTestId('phone-change-sheet');
    this.code = this.phoneSheet.getByTestId('phone-change-code');
    this.newPhone = this.phoneSheet.getByTestId('phone-change-new');
    this.newCode = this.phoneSheet.getByTestId('phone-change-new-code');
    this.next = this.phoneSheet.getByTestId('phone-change-next');
    this.error = this.phoneSheet.getByTestId('phone-change-error');
    this.toast = page.getByTestId('v5-toast');
  }

  /** The inline send-code action of the sheet's code field. */
  get sendCode(): Locator {
    // The pattern is unanchored, so either label still matches with other text around it, such as
    // a countdown.
    return this.phoneSheet.getByRole('button', { name: /获取验证码|重新获取/ });
  }

  revoke(deviceId: string): Locator {
    return this.page.getByTestId(`device-revoke-${deviceId}`);
  }
}
