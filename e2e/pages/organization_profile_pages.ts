/*
 * Drives an organization's details page and its profile editor, which are reached through separate
 * rows of the directory. The directory has to be showing when an open method runs; the method
 * returns once its page is visible, and the locators scoped to that page can then be used.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The organization details page with its card, and the organization profile editor. */
export class OrganizationProfilePages {
  readonly details: Locator;
  readonly card: Locator;
  readonly verification: Locator;
  readonly edit: Locator;
  readonly name: Locator;
  readonly summary: Locator;
  readonly avatar: Locator;
  readonly save: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.details = page.getByTestId('organization-details-page');
    this.card = this.details.getByTestId('current-organization-card');
    this.verification = this.details.getByTestId('organization-verification-entry');
    this.edit = page.getByTestId('organization-profile-edit-page');
    this.name = this.edit.getByTestId('organization-profile-name');
    this.summary = this.edit.getByTestId('organization-profile-summary');
    this.avatar = this.edit.getByTestId('organization-avatar-picker');
    this.save = this.edit.getByTestId('organization-profile-save');
    this.toast = page.getByTestId('v5-toast');
  }

  chip(group: 'industry' | 'scale', key: string): Locator {
    // The key is searched inside its group: `chip('scale', '1_10')` finds
    // `organization-profile-scale-1_10` within `organization-profile-scale`.
    return this.edit.getByTestId(`organization-profile-${group}`).getByTestId(`organization-profile-${group}-${key}`);
  }

  /** Picks a file for the avatar through the file chooser. */
  async pickAvatar(name: string, buffer: Buffer): Promise<void> {
    // The wait is started before the click and awaited after it: started later it could miss the
    // chooser, awaited here it would hold back the click that opens it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.avatar.click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  }

  async openEditFromDirectory(): Promise<void> {
    await this.page.getByTestId('organization-edit-row').click();
    await expect(this.edit).toBeVisible();
  }

  async openDetailsFromDirectory(): Promise<void> {
    await this.page.getByTestId('organization-profile-row').click();
    await expect(this.details).toBeVisible();
  }
}
