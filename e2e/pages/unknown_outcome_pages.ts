import type { Locator, Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { FinanceAccountPage, FinanceListPages } from './finance_list_pages';
import { FinanceHomePage } from './finance_pages';
import { HomePage } from './home_page';

const kProofImage = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64');

/** The notice of a write whose answer was lost and whose outcome the page could not tell, with its retry of the same request. */
export class UnknownOutcome {
  readonly note: Locator;
  readonly retry: Locator;

  /** `prefix` names the page's notice: `<prefix>-unknown` and `<prefix>-retry`. */
  constructor(scope: Locator, prefix: string) {
    this.note = scope.getByTestId(`${prefix}-unknown`);
    this.retry = scope.getByTestId(`${prefix}-retry`);
  }
}

/** The payer's proof form of one trade. */
export class PaymentProofForm {
  readonly root: Locator;
  readonly submit: Locator;
  readonly unknown: UnknownOutcome;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('payment-submission-form');
    this.submit = this.root.getByTestId('submit-payment-proof');
    this.unknown = new UnknownOutcome(this.root, 'payment-form');
  }

  /** Picks the proof image and types the transfer reference. */
  async fill(reference: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('pick-payment-proof').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: kProofImage });
    await this.root.getByTestId('payment-reference').locator('input').fill(reference);
  }
}

/** The idempotency keys the page sends with its `method` requests ending in `pathEnd`, in order, as they go out. */
export function keysSent(page: Page, method: string, pathEnd: string): readonly (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd)) keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** Signs in and opens what the organization owes one outside supplier for one purchase, from the finance home's payable figure. */
export async function openPayableAccount(page: Page, account: WorldAccount, supplier: string, orderNo: string): Promise<FinanceAccountPage> {
  const home = new HomePage(page);
  await home.signInAs(account);
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).overview.getByTestId('finance-kpi-payable').click();
  const lists = new FinanceListPages(page);
  await lists.party(supplier).click();
  await lists.order(orderNo).click();
  return new FinanceAccountPage(page);
}
