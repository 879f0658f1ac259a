/**
 * A line added to the organization's purchase cart, as the product page and the marketplace's quick add send it: one
 * key while the same SKU and quantity are sent again, and after an answer that never came the cart read again shows
 * the add when its line of that SKU holds what it held just before the first send plus this quantity.
 */
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import type { PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import type { AppController } from '../../core/state/app_controller';
import { addPurchaseCartItem, getPurchaseCart } from '../../core/state/facade/catalog_facade';
import type { WriteSpec } from '../../core/state/write_path';
import { PerKey } from '../../core/state/write_rereads';

/** What the cart held of a SKU before each add's first send. */
const heldBefore = new PerKey<Promise<number | undefined>>();

function quantityOf(cart: PurchaseCartRecord, skuId: string): number {
  return cart.items.find((item) => item.skuId === skuId)?.quantity ?? 0;
}

/** The write of one add, to be run by the page's write path; its answer is the cart as it now stands. */
export function cartAddWrite(controller: AppController, productId: string, skuId: string, quantity: number): WriteSpec<PurchaseCartRecord> {
  const before = (key: string) => heldBefore.of(key, () => getPurchaseCart(controller).then((cart) => quantityOf(cart, skuId), () => undefined));
  return {
    purpose: `cart-add:${productId}`,
    payload: { productId, skuId, quantity },
    makeKey: () => u3Key('cart-add'),
    send: async (key) => {
      await before(key);
      return addPurchaseCartItem(controller, key, productId, quantity, skuId);
    },
    reread: async (key) => {
      const held = await before(key);
      if (held === undefined) return undefined;
      const cart = await getPurchaseCart(controller);
      return quantityOf(cart, skuId) === held + quantity ? cart : undefined;
    },
  };
}
