import { expect, type Locator, type Page } from '@playwright/test';

/** The organization creation form. */
export class OrganizationCreateForm {
  readonly root: Locator;
  readonly shortName: Locator;
  readonly legalName: Locator;
  readonly city: Locator;
  readonly submit: Locator;
  readonly error: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('organization-create');
    this.shortName = this.root.getByTestId('organization-display-name-field');
    this.legalName = this.root.getByTestId('legal-name-field');
    this.city = this.root.getByTestId('organization-city-field');
    this.submit = this.root.getByTestId('create-organization-button');
    this.error = this.root.getByTestId('organization-create-error');
  }

  async choose(testId: string): Promise<void> {
    await this.root.getByTestId(testId).click();
  }

  /** Picks a province and a city in the region sheets. */
  async chooseCity(province: string, city: string): Promise<void> {
    await this.city.click();
    await this.page.getByTestId(`region-province-${province}`).click();
    await this.page.getByTestId(`region-city-${city}`).click();
    await expect(this.city).toContainText(city);
  }
}

/** The page shown once after a creation, with the first invitation's three rows. */
export class OrganizationCreatedPage {
  readonly root: Locator;
  readonly state: Locator;
  readonly share: Locator;
  readonly copy: Locator;
  readonly qr: Locator;
  readonly setup: Locator;
  readonly qrCard: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('organization-created-page');
    this.state = this.root.getByTestId('organization-created');
    this.share = this.root.getByTestId('created-share');
    this.copy = this.root.getByTestId('created-copy');
    this.qr = this.root.getByTestId('created-qr');
    this.setup = this.root.getByTestId('created-setup');
    this.qrCard = page.getByTestId('created-qr-card');
  }
}
