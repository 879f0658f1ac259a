import { expect, type Locator, type Page } from '@playwright/test';

/** The me page, opened from the home header, with the settings pages it leads to. */
export class ProfilePage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly signOut: Locator;
  readonly confirmSignOut: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('profile-page');
    this.hero = this.root.getByTestId('profile-hero');
    this.signOut = this.root.getByTestId('sign-out-button');
    this.confirmSignOut = page.getByTestId('sign-out-confirm');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the me page from the home header's avatar. */
  async open(): Promise<void> {
    await this.page.getByTestId('v5-home-avatar').click();
    await expect(this.root).toBeVisible();
  }

  row(key: string): Locator {
    return this.root.getByTestId(key);
  }

  /** The general settings page, reached from its row. */
  async openGeneral(): Promise<Locator> {
    await this.row('general-row').click();
    const general = this.page.getByTestId('general-settings-page');
    await expect(general).toBeVisible();
    return general;
  }

  async back(): Promise<void> {
    await this.page.getByTestId('v5-back').last().click();
  }
}
