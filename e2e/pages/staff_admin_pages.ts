import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home_page';
import { DirectoryPage } from './organization_pages';
import type { WorldAccount } from '../fixtures';
import { WorkbenchPage } from './workbench_page';

/** The staff console's members, applicants and workforce tabs with the employee pages they open. */
export class StaffAdminPages {
  readonly console: Locator;
  readonly directory: Locator;
  readonly form: Locator;
  readonly detail: Locator;
  readonly access: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.console = page.getByTestId('staff-management-page');
    this.directory = this.console.getByTestId('staff-directory-scroll');
    this.form = page.getByTestId('staff-employee-form');
    this.detail = page.getByTestId('staff-employee-detail');
    this.access = page.getByTestId('staff-access-page');
    this.toast = page.getByTestId('v5-toast');
  }

  /** The console of `account`, signed in, on its first tab. */
  static async openAs(page: Page, account: WorldAccount): Promise<StaffAdminPages> {
    await new HomePage(page).signInAs(account);
    const staff = new StaffAdminPages(page);
    await staff.open();
    return staff;
  }

  /** Opens the credential page of the employee on the detail page (`staff-reset-password` or `staff-remove`), fills it in and gives its submit. */
  async fillCredential(action: 'staff-reset-password' | 'staff-remove', fields: { readonly value: string; readonly confirm?: string; readonly reason: string }): Promise<Locator> {
    await this.detail.getByTestId(action).click();
    await this.page.getByTestId('staff-credential-password').fill(fields.value);
    if (fields.confirm !== undefined) await this.page.getByTestId('staff-credential-confirm').fill(fields.confirm);
    await this.page.getByTestId('staff-credential-reason').fill(fields.reason);
    return this.page.getByTestId('staff-credential-submit');
  }

  /** The console from the organization directory's members row, on its first tab. */
  async open(): Promise<void> {
    await new DirectoryPage(this.page).openFromHome();
    await this.page.getByTestId('organization-members-row').click();
    await expect(this.console).toBeVisible();
  }

  /** The console from the app grid's staff entry. */
  async openFromApps(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u1.staff').click();
    await expect(this.console).toBeVisible();
  }

  /** Opens the new employee form and fills both steps for an organization account with one role; gives the create button. */
  async fillNewEmployee(employee: { readonly fullName: string; readonly username: string; readonly role: string }): Promise<Locator> {
    await this.directory.getByTestId('staff-create').click();
    await this.field('fullName').fill(employee.fullName);
    await this.form.getByTestId('staff-form-submit').click();
    await this.field('username').fill(employee.username);
    await this.field('password').fill('Staff@2026pass');
    await this.field('confirmPassword').fill('Staff@2026pass');
    await this.role(employee.role).click();
    await this.field('reason').fill('新员工入职');
    return this.form.getByTestId('staff-form-submit');
  }

  row(name: string): Locator {
    return this.console.locator('[data-testid^="staff-row-"]').filter({ hasText: name });
  }

  field(name: string): Locator {
    return this.page.getByTestId(`staff-field-${name}`);
  }

  /** A tick line of the role picker by the role's name. */
  role(name: string): Locator {
    return this.form.getByRole('checkbox', { name });
  }

  async openEmployee(name: string): Promise<void> {
    // A detail page closing with its result has left before another opens.
    await expect(this.detail).toHaveCount(0);
    await this.row(name).click();
    await expect(this.detail.getByTestId('staff-detail-hero')).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('v5-back').last().click();
  }
}
