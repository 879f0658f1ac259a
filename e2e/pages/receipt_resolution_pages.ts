import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { PurchaseOrderActions, ReceiptConfirmScreen } from './purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './purchase_orders_pages';

/** The delivered order 5306: its parcel and the code printed on it. */
export const kDeliveredOrder = { id: 'po-buy-5306', seedNo: 'PO202602015306', packageId: 'pkg-buy-5306', code: 'SF1402 9931 2087' } as const;

/** Signs in, opens the delivered order from the list's receive tab and starts its receipt with the parcel verified. */
export async function startReceipt(page: Page, world: TestWorld, account: WorldAccount): Promise<{ list: PurchaseOrdersPage; detail: PurchaseOrderDetailPage; receipt: ReceiptConfirmScreen }> {
  const list = await PurchaseOrdersPage.openAs(page, account);
  await list.tab('receive').click();
  await list.card(kDeliveredOrder.id).click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no(kDeliveredOrder.seedNo));
  await new PurchaseOrderActions(page).button('po-confirm-receipt').click();
  const receipt = new ReceiptConfirmScreen(page);
  await receipt.verify(kDeliveredOrder.packageId, kDeliveredOrder.code);
  return { list, detail, receipt };
}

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
