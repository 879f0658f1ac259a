/*
 * Sets up a shared order through the test service, then gives locators for the page where a
 * customer opens and confirms it. `shareGuestOrder` posts straight to the service, without a
 * browser, and returns the token, phone and order number a test can then enter or compare.
 * `GuestOrderPage` holds locators only: they look elements up when used, so it can be built before
 * the page is open.
 */
import type { Locator, Page } from '@playwright/test';
import { serviceOrigin, type TestWorld } from '../fixtures';

/** An order the world's first organization shared with a customer phone, as the stand-in mints it. */
export interface SharedGuestOrder {
  readonly token: string;
  readonly phone: string;
  readonly orderNo: string;
  readonly sellerName: string;
}

export async function shareGuestOrder(world: TestWorld): Promise<SharedGuestOrder> {
  // Takes the first free phone; a missing list and an empty one both give undefined and end in the
  // error below.
  const phone = (world as { freePhones?: readonly string[] }).freePhones?.[0];
  if (phone === undefined) throw new Error('the test world has no free phone');
  const response = await fetch(`${serviceOrigin}/__test/worlds/${world.id}/customer-order-invitations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // `fetch` rejects only when the request itself fails, so an HTTP error status has to be turned
  // into a failure here.
  if (!response.ok) throw new Error(`could not share a guest order: ${response.status}`);
  // The order sits under `data` in the reply; the cast checks nothing at run time.
  return ((await response.json()) as { data: SharedGuestOrder }).data;
}

/** The guest order confirmation page: invitation entry, phone check, then the order. */
export class GuestOrderPage {
  readonly root: Locator;
  readonly link: Locator;
  readonly open: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly verify: Locator;
  readonly orderNo: Locator;
  readonly status: Locator;
  readonly lines: Locator;
  readonly remark: Locator;
  readonly confirm: Locator;
  readonly error: Locator;
  readonly register: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('guest-order-page');
    this.link = this.root.getByTestId('guest-order-link');
    this.open = this.root.getByTestId('guest-order-open');
    this.phone = this.root.getByTestId('guest-order-phone');
    this.code = this.root.getByTestId('guest-order-code');
    this.sendCode = this.root.getByTestId('guest-order-send-code');
    this.verify = this.root.getByTestId('guest-order-verify');
    this.orderNo = this.root.getByTestId('guest-order-no');
    this.status = this.root.getByTestId('guest-order-status');
    this.lines = this.root.getByTestId('guest-order-line');
    this.remark = this.root.getByTestId('guest-order-remark');
    this.confirm = this.root.getByTestId('guest-order-confirm');
    this.error = this.root.getByTestId('guest-order-error');
    this.register = this.root.getByTestId('guest-order-register');
  }
}
