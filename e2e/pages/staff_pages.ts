import { expect, type Locator, type Page } from '@playwright/test';

/** The staff console with its invitation list, the new-invitation sheet and the invitation page. */
export class StaffPages {
  readonly console: Locator;
  readonly invites: Locator;
  readonly newInvite: Locator;
  readonly sheet: Locator;
  readonly label: Locator;
  readonly submit: Locator;
  readonly view: Locator;
  readonly qrCard: Locator;
  readonly share: Locator;
  readonly copy: Locator;
  readonly revoke: Locator;
  readonly info: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.console = page.getByTestId('staff-management-page');
    this.invites = this.console.getByTestId('staff-invites');
    this.newInvite = this.console.getByTestId('staff-invite-create');
    this.sheet = page.getByTestId('staff-invite-new');
    this.label = this.sheet.getByTestId('staff-invite-label');
    this.submit = this.sheet.getByTestId('staff-invite-submit');
    this.view = page.getByTestId('staff-invite-view');
    this.qrCard = this.view.getByTestId('staff-invite-qr');
    this.share = this.view.getByTestId('staff-invite-share');
    this.copy = this.view.getByTestId('staff-invite-copy');
    this.revoke = this.view.getByTestId('staff-invite-revoke');
    this.info = this.view.getByTestId('staff-invite-info');
    this.toast = page.getByTestId('v5-toast');
  }

  /** The console from the organization directory's members row, on its invitations tab. */
  async openInvitesFromDirectory(): Promise<void> {
    await this.page.getByTestId('organization-members-row').click();
    await expect(this.console).toBeVisible();
    await this.console.getByTestId('staff-tab-invites').click();
    await expect(this.invites).toBeVisible();
  }

  choice(key: string): Locator {
    return this.sheet.getByTestId(key);
  }

  /** Back from the invitation page to the console, once the page has gone. */
  async closeView(): Promise<void> {
    await this.page.getByTestId('v5-back').last().click();
    await expect(this.view).toHaveCount(0);
  }
}
