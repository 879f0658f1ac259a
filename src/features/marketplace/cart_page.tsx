/**
 * The buyer organization's purchase cart, kept on the server and grouped by seller: each line's quantity changes and
 * the line goes through the write path on its own, each answered with the whole cart (read again after an answer that
 * never came), and the checkout places one order per seller.
 */
import { useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getV5PurchaseCart } from '../../core/api/v5/v5_u3_market_api';
import { formatMoney } from '../../core/format/format_money';
import { u3Count } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { PurchaseCartItemRecord, PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import type { U3Seller } from '../../core/models/v5/u3_market_records';
import { useAppController } from '../../core/state/app_scope';
import { deletePurchaseCartItem, updatePurchaseCartItem } from '../../core/state/facade/catalog_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Divider } from '../../core/ui/v5/basic/v5_divider';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5ActionBar, V5BarTotal } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useRowWrites } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { useV5PagesAhead } from '../v5_links/v5_pages_ahead';
import { startCheckoutFirstReads } from './checkout_first_reads';
import './marketplace_texts';
import styles from './cart_page.module.css';

/** The item's picture: the SKU's own, else the product's primary one, else its first. */
function itemImageId(item: PurchaseCartItemRecord): string | undefined {
  return item.sku.imageFileId ?? item.product.primaryFileId ?? item.product.fileIds[0];
}

function SellerHead({ seller, lines }: { readonly seller: U3Seller | undefined; readonly lines: number }) {
  const tr = useTranslations();
  const name = seller?.name ?? '';
  return (
    <div className={styles.sellerHead}>
      <span className={styles.sellerName}>{name === '' ? tr.t('catalog.cart.verifiedSupplier') : name}</span>
      {seller?.verified === true ? <V5Tag text={tr.t('v5.u3.seller.verified')} tone={V5Tone.green} /> : null}
      <span className={styles.lineCount}>{tr.t('catalog.cart.lineCount', { params: { count: lines } })}</span>
    </div>
  );
}

interface CartItemRowProps {
  readonly item: PurchaseCartItemRecord;
  readonly busy: boolean;
  readonly onQuantity: (quantity: number) => void;
  readonly onDelete: () => void;
}

/** The usual height of a cart line with its picture and stepper, for the lines of a long cart not drawn yet. */
const kCartLineHeight = 112;

function CartItemRow({ item, busy, onQuantity, onDelete }: CartItemRowProps) {
  const tr = useTranslations();
  const { sku } = item;
  const sellable = sku.effectiveSellableQuantity;
  return (
    <div className={styles.item} data-testid={`cart-item-${item.id}`}>
      <div className={styles.picture}>
        <AuthenticatedProductImage productId={item.productId} imageFileId={itemImageId(item)} fit="contain" cacheWidth={220} />
      </div>
      <div className={styles.texts}>
        <div className={styles.title}>{item.product.title}</div>
        <div className={styles.sku}>{sku.name}</div>
        <div className={styles.price}>{formatMoney(sku.unitPrice)}</div>
        <div className={styles.facts}>{tr.t('catalog.cart.skuFacts', { params: { minimum: sku.minimumOrderQuantity, available: sellable } })}</div>
        {sku.virtualStockEnabled ? (
          <div className={styles.breakdown}>
            {tr.t('catalog.cart.stockBreakdown', {
              params: {
                physical: sku.physicalAvailableQuantity >= 0 ? sku.physicalAvailableQuantity : sku.availableQuantity,
                virtual: sku.virtualAvailableQuantity,
                sellable,
              },
            })}
          </div>
        ) : null}
        <div className={styles.controls}>
          <V5IconButton
            icon={V5Icons.trash}
            semanticLabel={tr.t('common.action.delete')}
            tooltip={tr.t('common.action.delete')}
            onTap={busy ? undefined : onDelete}
            testId={`cart-delete-${item.id}`}
          />
          <div className={styles.stepper}>
            <V5Stepper
              value={u3Count(item.quantity)}
              hint={tr.t('catalog.cart.subtotal', { params: { amount: formatMoney(item.lineAmount) } })}
              onDecrease={!busy && item.quantity > sku.minimumOrderQuantity ? () => onQuantity(item.quantity - 1) : undefined}
              onIncrease={!busy && item.quantity < sellable ? () => onQuantity(item.quantity + 1) : undefined}
              decreaseKey={`cart-decrement-${item.id}`}
              increaseKey={`cart-increment-${item.id}`}
              testId={`cart-quantity-${item.id}`}
            />
          </div>
        </div>
        {!item.purchasable ? (
          <div className={styles.unavailable}>{item.unavailableReason !== '' ? item.unavailableReason : tr.t('catalog.cart.unavailable')}</div>
        ) : null}
      </div>
    </div>
  );
}

const kCheckoutAhead = ['CartCheckoutPage'] as const;

export function CartPage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const _canPurchase = controller.currentIdentity?.hasPermission('purchase_order.create') ?? false;
  // Reading: the cart and its sellers; a failed reload keeps the cart shown with its error.
  const shown = useLoad(
    async () => {
      const identity = controller.currentIdentity;
      if (identity === undefined || !identity.hasPermission('purchase_order.create')) return undefined;
      const read = await getV5PurchaseCart(controller.api, identity.organizationId);
      return { cart: read.cart, sellers: read.sellers };
    },
    (failure) => v5ErrorText(context, failure),
    [controller.currentIdentity?.organizationId, _canPurchase],
  );
  const cart = shown.record?.cart;
  const sellers = shown.record?.sellers ?? new Map<string, U3Seller>();
  // A failed change's text stays through later changes, whatever they come to; only a full load clears it.
  const [changeError, setChangeError] = useState<string>();
  const _load = async () => {
    setChangeError(undefined);
    await shown.load();
  };
  // Writing: each line changes on its own (busy alone while its change runs), each answered with the whole cart.
  const rows = useRowWrites(context);

  /**
   * One change of one line: one key while the same change is sent again; after a lost answer the cart read again shows
   * it when the line now stands as the change asked (`holds`).
   */
  const change = (item: PurchaseCartItemRecord, purpose: 'cart-update' | 'cart-delete', payload: unknown, send: (key: string) => Promise<PurchaseCartRecord>, holds: (line: PurchaseCartItemRecord | undefined) => boolean) =>
    rows.run(item.id, {
      purpose: `${purpose}:${item.id}`,
      payload,
      makeKey: () => u3Key(purpose),
      send,
      reread: async () => {
        const read = await shown.loadRecord();
        return read?.cart !== undefined && holds(read.cart.items.find((line) => line.id === item.id)) ? read.cart : undefined;
      },
      report: setChangeError,
      onDone: (next) => {
        const read = shown.recordNow();
        if (read !== undefined) shown.setRecord({ ...read, cart: next });
      },
    });

  const _updateQuantity = (item: PurchaseCartItemRecord, quantity: number) =>
    change(item, 'cart-update', { quantity }, (key) => updatePurchaseCartItem(controller, key, item.id, quantity), (line) => line?.quantity === quantity);

  const _deleteItem = async (item: PurchaseCartItemRecord) => {
    if (rows.isBusy(item.id)) return;
    const confirmed = await showV5Confirm(context, tr.t('catalog.cart.removeTitle'), {
      message: tr.t('catalog.cart.removeMessage', { params: { product: item.product.title } }),
      confirmLabel: tr.t('catalog.cart.removeConfirm'),
      danger: true,
      confirmKey: `cart-remove-confirm-${item.id}`,
    });
    if (!confirmed || !context.isMounted()) return;
    await change(item, 'cart-delete', {}, (key) => deletePurchaseCartItem(controller, key, item.id), (line) => line === undefined);
  };

  const _checkout = async () => {
    // The checkout's reads leave with the tap; the page takes them as it opens.
    startCheckoutFirstReads(controller);
    const done = await v5PushPage(links, 'CartCheckoutPage', {});
    if (!context.isMounted()) return;
    // Read again even without a result: a checkout whose answer was lost may have taken the goods.
    await _load();
    if (done === undefined || done === null || !context.isMounted()) return;
    await v5PushPage(links, 'OrderDonePage', { done });
  };

  const groups = cart === undefined ? [] : [...cart.sellerGroups];
  const hasItems = cart !== undefined && cart.items.length > 0;
  // With goods in the cart, the checkout's code loads once the cart is drawn, so that the checkout opens at once.
  useV5PagesAhead(kCheckoutAhead, hasItems);

  let body;
  if (!_canPurchase) body = <V5NoAccess title={tr.t('catalog.cart.noPermission')} hint="" testId="cart-no-access" />;
  // A cart with nothing to show is not called empty while it is read again, nor beside a failed read: that state alone.
  else if (!hasItems && shown.loading) body = <V5Loading />;
  else if (shown.record === undefined && shown.error === undefined) body = <V5Loading />;
  else if (shown.record === undefined || (!hasItems && shown.error !== undefined)) body = <V5LoadError message={shown.error} onRetry={shown.canRetry ? () => void _load() : undefined} testId="cart-load-error" />;
  else
    body = (
      <>
        {shown.reloading ? <V5LoadingBar /> : null}
        {shown.error !== undefined ? <V5Note text={shown.error} tone={V5Tone.red} testId="cart-reload-error" /> : null}
        {changeError !== undefined ? <V5Note text={changeError} tone={V5Tone.red} testId="cart-change-error" /> : null}
        {hasItems ? (
          // eslint-disable-next-line house/windowed-lists -- one card per seller in the cart; each card's lines are windowed
          groups.map(([sellerId, items]) => (
            <V5Card key={sellerId} testId={`cart-group-${sellerId}`}>
              <SellerHead seller={sellers.get(sellerId)} lines={items.length} />
              <V5ListItems
                count={items.length}
                estimateSize={kCartLineHeight}
                itemKey={(index) => items[index]?.id ?? index}
                renderItem={(index) => {
                  const item = items[index];
                  if (item === undefined) return null;
                  return (
                    <div>
                      <V5Divider />
                      <CartItemRow
                        item={item}
                        busy={rows.isBusy(item.id)}
                        onQuantity={(quantity) => void _updateQuantity(item, quantity)}
                        onDelete={() => void _deleteItem(item)}
                      />
                    </div>
                  );
                }}
              />
            </V5Card>
          ))
        ) : cart !== undefined ? (
          <V5Empty
            icon={V5Icons.cart}
            title={tr.t('catalog.cart.empty')}
            hint={tr.t('v5.u3.cart.emptySub')}
            actionLabel={tr.t('catalog.cart.backToMarket')}
            onAction={() => route?.pop()}
            actionTestId="cart-back-to-market"
            testId="cart-empty"
          />
        ) : null}
      </>
    );

  const _checkoutBar =
    _canPurchase && hasItems && !shown.loading ? (
      <V5ActionBar testId="cart-checkout-bar">
        <V5BarTotal amount={formatMoney(cart.totalAmount)} sub={tr.t('catalog.cart.summary', { params: { items: cart.itemCount, quantity: cart.totalQuantity } })} />
        <V5Button
          label={tr.t('v5.u3.cart.checkout')}
          expand
          onPressed={cart.items.every((item) => item.purchasable) ? () => void _checkout() : undefined}
          testId="server-cart-checkout"
        />
      </V5ActionBar>
    ) : undefined;

  return (
    <V5Page
      testId="cart-page"
      title={tr.t('catalog.cart.title')}
      subtitle={hasItems ? tr.t('v5.u3.cart.sub', { params: { count: groups.length } }) : undefined}
      onRefresh={_canPurchase ? _load : undefined}
      bottom={_checkoutBar}
    >
      {/* The drafts open from the checkout, whatever the cart's read came to. */}
      {_canPurchase ? (
        <div className={styles.drafts}>
          <V5Button
            label={tr.t('catalog.cart.drafts')}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            onPressed={() => void v5PushPage(links, 'CartCheckoutPage', {})}
            testId="cart-drafts"
          />
        </div>
      ) : null}
      {body}
    </V5Page>
  );
}

export const _SellerHead = SellerHead;

export const _CartItemRow = CartItemRow;
