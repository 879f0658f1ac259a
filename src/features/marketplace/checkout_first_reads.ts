/**
 * The first reads of a whole-cart checkout, started by the cart's checkout tap before the checkout page is drawn,
 * so that they leave with the tap instead of after the page's first render. The page takes them once, for the
 * organization and membership they were started under and only shortly after the tap; otherwise it asks again.
 */
import { getPurchaseCart } from '../../core/api/catalog_endpoints';
import { getApprovalSettings, getCheckoutPreview, listInvoiceTitlePresets } from '../../core/api/v5/v5_u3_checkout_api';
import { listOrganizationAddresses } from '../../core/api/v5/v5_u3_api';
import type { JsonObject } from '../../core/api/api_client';
import type { PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import type { U3Address } from '../../core/models/v5/address_records';
import type { U3ApprovalSettings, U3CheckoutPreview } from '../../core/models/v5/u3_checkout_records';
import type { AppController } from '../../core/state/app_controller';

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

let started: { readonly identity: string; readonly at: number; readonly reads: CheckoutFirstReads } | undefined;

function identityOf(controller: AppController): string | undefined {
  const identity = controller.currentIdentity;
  return identity === undefined ? undefined : `${identity.organizationId}:${identity.membershipId}`;
}

/** A failure is seen only by the page that awaits the read. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Starts the checkout's first reads for the current identity, in place of any started before. */
export function startCheckoutFirstReads(controller: AppController): void {
  const identity = identityOf(controller);
  const current = controller.currentIdentity;
  if (identity === undefined || current === undefined) return;
  const api = controller.api;
  const organizationId = current.organizationId;
  started = {
    identity,
    at: performance.now(),
    reads: {
      addresses: quiet(listOrganizationAddresses(api, organizationId)),
      presets: quiet(listInvoiceTitlePresets(api, organizationId)),
      priced: current.hasPermission('purchase_order.create')
        ? {
            preview: quiet(getCheckoutPreview(api, organizationId, undefined, undefined, undefined)),
            cart: quiet(getPurchaseCart(api, organizationId)),
            settings: getApprovalSettings(api, organizationId).catch(() => undefined),
          }
        : undefined,
    },
  };
}

/** The reads started by the tap for the current identity, once; undefined when there are none or they are too old. */
export function takeCheckoutFirstReads(controller: AppController): CheckoutFirstReads | undefined {
  const taken = started;
  started = undefined;
  if (taken === undefined || taken.identity !== identityOf(controller) || performance.now() - taken.at > kFreshForMs) return undefined;
  return taken.reads;
}
