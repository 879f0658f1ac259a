import type { Locator, Page } from '@playwright/test';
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

  /** Fills the return of held goods by carrier with one photo of evidence and saves it, by `save` when given. */
  async recordCarrierReturn(carrier: string, trackingNumber: string, notes: string, save: (button: Locator) => Promise<void> = (button) => button.click()): Promise<void> {
    await this.custody.getByTestId('as-custody-return').click();
    const form = this.custodyForm;
    await form.getByTestId('as-custody-form-carrier').fill(carrier);
    await form.getByTestId('as-custody-form-tracking').fill(trackingNumber);
    await form.getByTestId('as-custody-form-notes').fill(notes);
    const chooser = this.page.waitForEvent('filechooser');
    await form.getByTestId('as-custody-form-files').click();
    await (await chooser).setFiles({ name: '寄回面单.png', mimeType: 'image/png', buffer: kEvidencePng });
    await form.getByTestId('as-custody-form-file-0').waitFor();
    await save(form.getByTestId('as-custody-form-save'));
  }
}
