import { expect, type Locator, type Page } from '@playwright/test';
import { AfterSalesCasePage, kEvidencePng } from './after_sales_pages';
import { HomePage } from './home_page';

/** The case page's cards of goods apart from the claim: wrong goods, segregated custody, the quantity correction. */
export class AfterSalesCaseCards {
  readonly wrongGoods: Locator;
  readonly custody: Locator;
  readonly quantityChange: Locator;
  readonly proposeQuantity: Locator;

  constructor(
    private readonly page: Page,
    readonly casePage: AfterSalesCasePage,
  ) {
    this.wrongGoods = casePage.section('wrong-goods');
    this.custody = casePage.section('custody');
    this.quantityChange = casePage.section('quantity-change');
    this.proposeQuantity = casePage.root.getByTestId('u2-quantity-propose');
  }

  /**
   * Signs the account in and opens an open case of the after-sales home by its number, in the
   * organization at `organization` of the switch sheet when one is given.
   */
  static async open(page: Page, account: Parameters<HomePage['signInAs']>[0], caseNo: string, organization?: number): Promise<AfterSalesCaseCards> {
    const home = new HomePage(page);
    await home.signInAs(account);
    if (organization !== undefined) await home.chooseOrganization(organization);
    await home.chooseRole('afterSales');
    await home.section('home-cases').getByTestId(/^home-case-/).filter({ hasText: caseNo }).click();
    return new AfterSalesCaseCards(page, new AfterSalesCasePage(page));
  }

  /** Answers the pending quantity correction with a note. */
  async answerQuantity(decision: 'approve' | 'reject', notes: string): Promise<void> {
    await this.quantityChange.getByTestId(`u2-quantity-${decision}`).click();
    await this.page.getByTestId('u2-quantity-notes').fill(notes);
    await this.page.getByTestId('u2-quantity-notes-submit').click();
  }

  /** Identifies the wrong goods as the SKU whose option reads `sku`, with a note, and confirms. */
  async identifyWrongGoods(sku: string, notes: string): Promise<void> {
    await this.wrongGoods.getByTestId('u2-wrong-goods-identify').click();
    await this.page.getByRole('dialog').getByText(sku).click();
    await this.page.getByTestId('u2-wrong-goods-notes').fill(notes);
    await this.page.getByTestId('u2-wrong-goods-notes-next').click();
    await this.page.getByTestId('u2-wrong-goods-confirm').click();
  }

  /** The custody return form, once opened from the card. */
  get custodyForm(): Locator {
    return this.page.getByTestId('as-custody-form');
  }

  /** Opens the late goods form from the custody card. */
  async openLateGoods(): Promise<void> {
    await this.custody.getByTestId('as-custody-late').click();
    await this.custodyForm.waitFor();
  }

  /**
   * In the open late goods form, records `quantity` late goods at the location `location` of the warehouse
   * named `warehouse`, both chosen from the form's pickers, with a note and one photo of evidence, and saves them.
   */
  async recordLateGoods(warehouse: string, location: string, quantity: string, notes: string): Promise<void> {
    const form = this.custodyForm;
    await this.chooseLateWarehouse(warehouse);
    await form.getByRole('button', { name: '选择货位' }).click();
    await this.page.getByRole('dialog').getByText(location, { exact: true }).first().click();
    await expect(form.getByTestId('as-custody-form-location')).toHaveValue(location);
    await form.getByTestId('as-custody-form-quantity').fill(quantity);
    await this.noteAndAttach(notes, '迟到实物.png');
    await form.getByTestId('as-custody-form-save').click();
  }

  /** In the open late goods form, chooses the receiving warehouse named `warehouse` from its picker. */
  async chooseLateWarehouse(warehouse: string): Promise<void> {
    await this.custodyForm.getByTestId('as-custody-form-warehouse').click();
    const sheet = this.page.getByRole('dialog');
    await sheet.getByText(warehouse, { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  /** Fills the return of held goods by carrier with one photo of evidence and saves it, by `save` when given. */
  async recordCarrierReturn(carrier: string, trackingNumber: string, notes: string, save: (button: Locator) => Promise<void> = (button) => button.click()): Promise<void> {
    await this.custody.getByTestId('as-custody-return').click();
    const form = this.custodyForm;
    await form.getByTestId('as-custody-form-carrier').fill(carrier);
    await form.getByTestId('as-custody-form-tracking').fill(trackingNumber);
    await this.noteAndAttach(notes, '寄回面单.png');
    await save(form.getByTestId('as-custody-form-save'));
  }

  /** Writes the form's notes and attaches one photo of evidence named `fileName`. */
  private async noteAndAttach(notes: string, fileName: string): Promise<void> {
    const form = this.custodyForm;
    await form.getByTestId('as-custody-form-notes').fill(notes);
    const chooser = this.page.waitForEvent('filechooser');
    await form.getByTestId('as-custody-form-files').click();
    await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: kEvidencePng });
    await form.getByTestId('as-custody-form-file-0').waitFor();
  }
}
