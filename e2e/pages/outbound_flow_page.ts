/*
 * Gathers locators for the shipping controls of one outbound task, from the carrier to the error
 * text. They chain from the task page the caller passes in, so a panel elsewhere in the document
 * does not match.
 */
import type { Locator } from '@playwright/test';

/** The packing and shipping panel of an outbound task page, with its carrier and waybill card. */
export class OutboundFlowPanel {
  readonly root: Locator;
  readonly carrier: Locator;
  readonly waybill: Locator;
  readonly createWaybill: Locator;
  readonly cancelWaybill: Locator;
  readonly tracking: Locator;
  readonly error: Locator;

  constructor(taskPage: Locator) {
    // The other locators start from this one, so they match nothing while the panel is absent.
    this.root = taskPage.getByTestId('warehouse-outbound-flow');
    this.carrier = this.root.getByTestId('inline-ship-carrier');
    this.waybill = this.root.getByTestId('inline-ship-waybill');
    this.createWaybill = this.root.getByTestId('inline-ship-waybill-create');
    this.cancelWaybill = this.root.getByTestId('inline-ship-waybill-cancel');
    this.tracking = this.root.getByTestId('inline-ship-tracking');
    this.error = this.root.getByTestId('warehouse-outbound-error');
  }
}
