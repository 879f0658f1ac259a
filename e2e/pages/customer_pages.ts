import { expect, type Locator, type Page } from '@playwright/test';
import { WorkbenchPage } from './workbench_page';

/** The customers and suppliers pages: relationships, their sheets, the customer detail and profile, the invitations. */
export class CustomerPages {
  readonly relationships: Locator;
  readonly suppliers: Locator;
  readonly detail: Locator;
  readonly invitations: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.relationships = page.getByTestId('customer-relationships-page').last();
    this.suppliers = page.getByTestId('supplier-management-page').last();
    this.detail = page.getByTestId('customer-detail-page').last();
    this.invitations = page.getByTestId('cooperation-invitations-page').last();
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the customers page from the home's full function list. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u2.customers').click();
    await expect(this.relationships).toBeVisible();
  }

  /** Opens the suppliers page, the same page in supplier mode, from the home's full function list. */
  async openSuppliersFromHome(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u2.suppliers').click();
    await expect(this.suppliers).toBeVisible();
  }

  sheet(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** The row of a relationship by the partner's name. */
  row(name: string): Locator {
    return this.relationships.locator('[data-testid^="relationship-card-"]').filter({ hasText: name });
  }

  /** The customer's add sheet, from the header's plus. */
  async openAdd(): Promise<void> {
    await this.relationships.getByTestId('relationship-invite-organization').click();
    await expect(this.sheet('customer-add-sheet')).toBeVisible();
  }

  /** Invites the organization with this number from the add sheet, and waits for the invitation to be sent. */
  async inviteByNumber(code: string): Promise<void> {
    await this.openAdd();
    await this.sheet('customer-add-invite').click();
    const form = this.sheet('relationship-invite-sheet');
    await form.getByTestId('relationship-organization-code').fill(code);
    await form.getByTestId('relationship-invite-submit').click();
    await expect(this.toast).toContainText('邀请已发出');
  }

  /**
   * Opens the add sheet's offline customer form, fills it from a pasted address and names the customer; gives the
   * form's create button.
   */
  async fillOfflineCustomer(pasted: string, region: string, name: string): Promise<Locator> {
    await this.openAdd();
    await this.sheet('customer-add-offline').click();
    const form = this.sheet('offline-customer-sheet');
    await form.getByTestId('address-paste').fill(pasted);
    await form.getByTestId('address-apply').click();
    await expect(form.getByTestId('offline-customer-region')).toContainText(region);
    await form.getByTestId('offline-customer-name').fill(name);
    return this.page.getByTestId('offline-customer-submit');
  }

  /** The inbox card of the invitation from `name`. */
  invitation(name: string): Locator {
    return this.invitations.locator('[data-testid^="cooperation-item-"]').filter({ hasText: name });
  }
}
