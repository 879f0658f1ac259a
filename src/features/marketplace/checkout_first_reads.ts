/**
 * The first reads of a whole-cart checkout, started by the cart's checkout tap before the checkout page is drawn,
 * so that they leave with the tap instead of after the page's first render (`TapReads`).
 */
import { getApprovalSettings, getCheckoutPreview, listInvoiceTitlePresets } from '../../core/api/v5/v5_u3_checkout_api';
import { listOrganizationAddresses } from '../../core/api/v5/v5_u3_api';
import type { JsonObject } from '../../core/api/api_client';
import type { PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import type { U3Address } from '../../core/models/v5/address_records';
import type { U3ApprovalSettings, U3CheckoutPreview } from '../../core/models/v5/u3_checkout_records';
import type { AppController } from '../../core/state/app_controller';
import { getPurchaseCart } from '../../core/state/facade/catalog_facade';
import { quietRead, TapReads } from '../../core/state/tap_reads';

/** The reads the checkout asks for as it opens; the priced ones only where the member may order. */
export interface CheckoutFirstReads {
  readonly addresses: Promise<readonly U3Address[]>;
  readonly presets: Promise<readonly JsonObject[]>;
  readonly priced:
    | {
        readonly preview: Promise<U3CheckoutPreview>;
        readonly cart: Promise<PurchaseCartRecord>;
        readonly settings: Promise<U3ApprovalSettings | undefined>;
      }
    | undefined;
}

/** A page drawn later than this after the tap asks again rather than take reads that old. */
const kFreshForMs = 2_000;

// The checkout of the whole cart: its one subject.
const kWholeCart = 'cart';

const started = new TapReads<CheckoutFirstReads>(kFreshForMs);

/** Starts the checkout's first reads for the current identity, in place of any started before. */
export function startCheckoutFirstReads(controller: AppController): void {
  const api = controller.api;
  started.send(controller, kWholeCart, (identity) => ({
    addresses: quietRead(listOrganizationAddresses(api, identity.organizationId)),
    presets: quietRead(listInvoiceTitlePresets(api, identity.organizationId)),
    priced: identity.hasPermission('purchase_order.create')
      ? {
          preview: quietRead(getCheckoutPreview(api, identity.organizationId, undefined, undefined, undefined)),
          cart: quietRead(getPurchaseCart(controller)),
          settings: getApprovalSettings(api, identity.organizationId).catch(() => undefined),
        }
      : undefined,
  }));
}

/** The reads started by the tap for the current identity, once; undefined when there are none or they are too old. */
export function takeCheckoutFirstReads(controller: AppController): CheckoutFirstReads | undefined {
  return started.take(controller, kWholeCart);
}
