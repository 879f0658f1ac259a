import { expect, type Locator, type Page } from '@playwright/test';

/** The package tracking page: its route card, receiving card, bottom bar and the sheets they open. */
export class PackageTrackingScreen {
  readonly root: Locator;
  readonly bar: Locator;
  readonly info: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('package-tracking-page');
    this.bar = page.getByTestId('track-bar');
    this.info = page.getByTestId('track-info');
  }

  button(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** A receiving card button of one package, by its prefix ("verify-package-"). */
  cardButton(prefix: string, packageId: string): Locator {
    return this.root.getByTestId(`${prefix}${packageId}`);
  }

  async expectStatus(label: string | RegExp): Promise<void> {
    await expect(this.info).toContainText(label);
  }

  /** Types a code into the code collector opened by the verify button. */
  async verify(packageId: string, code: string): Promise<void> {
    await this.cardButton('verify-package-', packageId).click();
    await this.page.getByTestId('safe-code-manual-field').fill(code);
    await this.page.getByTestId('safe-code-confirm').click();
  }

  /** Quarantines from the bottom bar with a reason. */
  async quarantine(reason: string): Promise<void> {
    await this.bar.getByTestId('track-bar-quarantine').click();
    await this.page.getByTestId('package-quarantine-reason').fill(reason);
    await this.page.getByTestId('package-quarantine-confirm').click();
  }

  /** Chooses the location of one line in the open placement sheet. */
  async place(lineId: string, locationCode: string): Promise<void> {
    await this.page.getByTestId(`package-placement-${lineId}`).click();
    await this.page.getByTestId('v5-sheet').last().getByText(locationCode, { exact: false }).first().click();
    await expect(this.page.getByTestId(`package-placement-${lineId}`)).toContainText(locationCode);
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
