import { expect, type Locator, type Page } from '@playwright/test';

/** The board of a receipt's shortages: its lines with their buttons, and one card per resolution case. */
export class ReceiptResolutionBoardPart {
  readonly root: Locator;

  constructor(
    private readonly page: Page,
    within: Locator,
  ) {
    this.root = within.getByTestId('receipt-resolution-board');
  }

  line(packageId: string, lineNo: number): Locator {
    return this.root.getByTestId(new RegExp(`^receipt-shortage-line-${packageId}.*-${lineNo}$`));
  }

  /** The one resolution case card on the board. */
  get card(): Locator {
    return this.root.getByTestId(/^receipt-resolution-case-/);
  }

  /** Proposes (seller) or requests (buyer) a reshipment of part of a shortage line. */
  async reship(line: Locator, quantity: number, details?: string): Promise<void> {
    await line.getByTestId('shortage-reship').click();
    await this.page.getByTestId('shortage-quantity').fill(String(quantity));
    if (details !== undefined) await this.page.getByTestId('shortage-details').fill(details);
    await this.page.getByTestId('shortage-submit').click();
    await expect(this.page.getByTestId('shortage-submit')).toHaveCount(0);
  }

  /** Confirms or returns the plan on a card, with a note. */
  async decide(card: Locator, decision: 'confirm' | 'return', note: string): Promise<void> {
    await card.getByTestId(`receipt-resolution-${decision}`).click();
    await this.page.getByTestId('receipt-resolution-note').fill(note);
    await this.page.getByTestId('receipt-resolution-decide-ok').click();
  }
}
