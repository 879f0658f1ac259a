/*
 * Gives tests the locators of the address list and of the edit page. The two are looked up
 * separately from the page, so the edit fields are found whether or not the list's root is
 * present, while each control is scoped to its own page. Locators resolve at use, so the object
 * can be built before either page is open.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The address book and its edit page with the paste card and the region picker. */
export class AddressBookPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly add: Locator;
  readonly edit: Locator;
  readonly paste: Locator;
  readonly recognize: Locator;
  readonly review: Locator;
  readonly apply: Locator;
  readonly contact: Locator;
  readonly mobile: Locator;
  readonly region: Locator;
  readonly detail: Locator;
  readonly defaultSwitch: Locator;
  readonly save: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('address-book-page');
    this.list = this.root.getByTestId('address-list');
    this.add = this.root.getByTestId('address-add');
    this.edit = page.getByTestId('address-edit-page');
    this.paste = this.edit.getByTestId('address-paste');
    this.recognize = this.edit.getByTestId('address-recognize');
    this.review = this.edit.getByTestId('address-review');
    this.apply = this.edit.getByTestId('address-apply');
    this.contact = this.edit.getByTestId('address-contact');
    this.mobile = this.edit.getByTestId('address-mobile');
    this.region = this.edit.getByTestId('address-region');
    this.detail = this.edit.getByTestId('address-detail');
    this.defaultSwitch = this.edit.getByTestId('address-default');
    this.save = this.edit.getByTestId('address-save');
    this.toast = page.getByTestId('v5-toast');
  }

  row(addressId: string): Locator {
    return this.root.getByTestId(`address-${addressId}`);
  }

  /** The rows of the list, in the order shown. */
  rows(): Locator {
    // Matches by prefix among the list's descendants only: the list's own id, address-list, and
    // the add button outside a row's id pattern would otherwise share that prefix.
    return this.list.locator('[data-testid^="address-"]');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }
}
