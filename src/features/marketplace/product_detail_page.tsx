/**
 * The buyer's page of one marketplace product: the product with its seller, the SKU and quantity
 * inside that SKU's limits, and the four actions: contact the seller, remind the supplier of a
 * shortage, add to the purchase cart and buy now (which opens the checkout). It reads through the one load path and
 * writes through the one write path: a cart line whose answer was lost is read back from the cart.
 */
import { useEffect, useRef, useState } from 'react';
import { listConversations } from '../../core/api/conversation_endpoints';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getV5Product } from '../../core/api/v5/v5_u3_market_api';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3Count } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import { ConversationContext } from '../../core/models/conversation_records';
import type { ProductRecord, ProductSku } from '../../core/models/product_records';
import type { U3PartnerStats, U3Seller } from '../../core/models/v5/u3_market_records';
import { useAppController } from '../../core/state/app_scope';
import { getPurchaseCart, listProductCategories, remindSupplierOfStockShortage } from '../../core/state/facade/catalog_facade';
import { createConversation } from '../../core/state/facade/messaging_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openChat } from '../v5_links/work_links';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { cartAddWrite } from './cart_add_write';
import { ProductSections } from './product_detail_sections';
import {
  clampQuantity,
  _estimatedAmount,
  _ownProduct,
  _maxQuantity,
  parseTypedQuantity,
  productHeaderSubtitle,
  _purchaseAccessError,
  purchaseOffer,
  _quantityError,
  typedQuantityInRange,
  type PurchaseContext,
} from './product_detail_rules';
import './marketplace_texts';
import styles from './product_detail_page.module.css';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

export interface ProductDetailPageProps {
  readonly productId: string;
}

interface Loaded {
  readonly product: ProductRecord;
  readonly seller: U3Seller | undefined;
  readonly partnerStats: U3PartnerStats | undefined;
}

/** The conversations there were before each consultation's first send, for its re-read. */
const consultationIds = new IdsBeforeSend();

function firstEnabled(product: ProductRecord): ProductSku | undefined {
  return product.skus.find((sku) => sku.enabled);
}

export function ProductDetailPage({ productId }: ProductDetailPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const canPurchase = identity?.hasPermission('purchase_order.create') ?? false;
  const canConverse = identity?.hasPermission('conversation.view') ?? false;

  const [_selectedSku, setSelected] = useState<ProductSku | undefined>(undefined);
  const [_quantity, setQuantity] = useState(1);
  const [_orderError, setOrderError] = useState<string | undefined>(undefined);
  const [checkingOut, setCheckingOut] = useState(false);
  const [_reminderTexts, setReminderTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [imageReset, setImageReset] = useState(0);
  const errorText = (failure: unknown) => v5ErrorText(context, failure);

  // Reading: the product with its seller, the category tree (only for the trail) and the cart's count for the badge.
  // The load hook is this page's fetch (_fetch, _load): it keeps the started, loading and failure state (_started,
  // _loading, _loadError); the record carries the product's seller and partner stats (_seller, _partnerStats).
  const shown = useLoad(
    async (): Promise<Loaded> => {
      const found = await getV5Product(controller.api, controller.identity.organizationId, productId);
      return { product: found.product, seller: found.seller, partnerStats: found.partnerStats };
    },
    errorText,
    [productId],
  );
  const loaded = shown.record;
  // The category tree's read (_loadCategories) runs once through the load hook.
  const categoriesRead = useLoad(() => listProductCategories(controller), errorText);
  const _categories = categoriesRead.record ?? [];
  // The cart's count (_loadCartCount) fails silently: the badge keeps the count it had.
  const cartRead = useLoad(() => (canPurchase ? getPurchaseCart(controller) : Promise.resolve(undefined)), errorText, [canPurchase]);
  const _cartCount = cartRead.record?.itemCount ?? 0;
  const _loadCartCount = cartRead.load;
  // Writing: the cart (with the checkout's wait), the consultation and the reminder each one at a time, as their buttons
  // are; the cart's and the consultation's failure or unknown outcome in place, the newest one only.
  const write = useWrite(context);
  const contactWrite = useWrite(context);
  const remindWrite = useWrite(context);
  const selectedRef = useRef<ProductSku | undefined>(undefined);

  // Each product answer keeps the SKU chosen while it is still on sale, else takes the first one with its minimum.
  const answered = shown.record?.product;
  useEffect(() => {
    if (answered === undefined) return;
    const remembered = selectedRef.current;
    const next = answered.skus.find((sku) => sku.enabled && sku.id === remembered?.id) ?? firstEnabled(answered);
    setSelected(next);
    if (next !== undefined && next.id !== remembered?.id) setQuantity(next.minimumOrderQuantity);
    setOrderError(undefined);
  }, [answered]);

  // A failed refresh says why in an error toast and leaves the page as it was; the count is read after a product only.
  const _refresh = async () => {
    try {
      if ((await shown.loadOrThrow()) === undefined) return;
    } catch (failure) {
      showV5Error(context, failure);
      return;
    }
    await _loadCartCount();
  };

  const _product = loaded?.product;
  const _busy = checkingOut || write.busy;
  const purchase: PurchaseContext = {
    product: _product,
    organizationId: identity?.organizationId ?? '',
    canPurchase,
    canConverse,
    selected: _selectedSku,
    quantity: _quantity,
    busy: _busy,
    _contacting: contactWrite.busy,
    _reminding: remindWrite.busy,
    reminded: _selectedSku !== undefined && _reminderTexts.has(_selectedSku.id),
  };
  const offer = purchaseOffer(tr, purchase);

  /** A refusal found before anything is sent; it replaces the last write's notice. */
  const refuse = (text: string | undefined) => {
    write.clearNotice();
    contactWrite.clearNotice();
    setOrderError(text);
  };

  const _selectSku = (sku: ProductSku) => {
    setSelected(sku);
    setQuantity(sku.minimumOrderQuantity);
    refuse(undefined);
    setImageReset((n) => n + 1);
  };

  const _setQuantity = (value: number) => {
    if (_selectedSku === undefined) return;
    setQuantity(clampQuantity(_selectedSku, value));
    refuse(undefined);
  };

  const _editQuantity = async () => {
    const sku = _selectedSku;
    if (sku === undefined) return;
    const stock = { minimum: u3Count(sku.minimumOrderQuantity), stock: u3Count(sku.effectiveSellableQuantity) };
    const text = await askQuantity(context, tr.t('v5.u3.product.qtyEdit'), tr.t('v5.u3.product.qtyHint', { params: stock }), String(_quantity), tr.t('catalog.market.filter.confirm'));
    if (text === undefined || !context.isMounted() || selectedRef.current?.id !== sku.id) return;
    // A blank field changes nothing; anything else that is not a whole number in range is refused aloud.
    if (text.trim() === '') return;
    const value = parseTypedQuantity(text);
    if (value === undefined || !typedQuantityInRange(value, sku)) {
      showV5Toast(context, tr.t('commerce.detail.quantityRange'), { tone: V5ToastTone.error });
      return;
    }
    setQuantity(value);
    refuse(_quantityError(tr, sku, value));
  };
  selectedRef.current = _selectedSku;

  /** The checks both buying actions run before anything is sent; the reason shows in the red note. */
  const preCheck = (): ProductSku | undefined => {
    const access = _purchaseAccessError(tr, purchase);
    if (access !== undefined) {
      refuse(access);
      return undefined;
    }
    const sku = _selectedSku;
    const problem = sku === undefined ? tr.t('commerce.detail.chooseSkuFirst') : _quantityError(tr, sku, _quantity);
    if (problem !== undefined || sku === undefined) {
      refuse(problem);
      return undefined;
    }
    return sku;
  };

  const _placeOrder = async () => {
    if (checkingOut || write.isBusy()) return;
    const sku = preCheck();
    if (sku === undefined || _product === undefined) return;
    refuse(undefined);
    // While the checkout is open the buying buttons wait; it answers with the placed order, or nothing.
    // The buying buttons stay locked until the checkout, and the order-done page it leads to, have closed.
    setCheckingOut(true);
    try {
      const done = await v5PushPage(links, 'CartCheckoutPage', { productId: _product.id, skuId: sku.id, quantity: _quantity });
      if (done !== undefined && done !== null && context.isMounted()) await v5PushPage(links, 'OrderDonePage', { done });
    } finally {
      setCheckingOut(false);
    }
  };

  const _addToCart = async () => {
    if (checkingOut || write.isBusy()) return;
    const sku = preCheck();
    if (sku === undefined || _product === undefined) return;
    refuse(undefined);
    await write.run({
      ...cartAddWrite(controller, _product.id, sku.id, _quantity),
      report: 'inline',
      // The count is read again rather than taken from the answer: it is the cart as the service now holds it.
      onDone: async () => {
        void Haptics.success();
        showV5Toast(context, tr.t('commerce.detail.addedToCart'), { tone: V5ToastTone.success });
        await _loadCartCount();
      },
    });
  };

  const _contactSeller = async () => {
    if (contactWrite.isBusy()) return;
    if (_product === undefined || _ownProduct(purchase)) {
      refuse(tr.t('commerce.detail.error.contactOwnProduct'));
      return;
    }
    if (!canConverse) {
      refuse(tr.t('commerce.detail.error.noConversationPermission'));
      return;
    }
    refuse(undefined);
    const title = tr.t('commerce.detail.consultationTitle', { params: { title: _product.title } });
    const sellerOrganizationId = _product.sellerOrganizationId;
    await contactWrite.run({
      purpose: 'consultation',
      payload: { title, sellerOrganizationId, productId: _product.id },
      makeKey: (purpose) => u3Key(purpose),
      // After a lost answer: the one consultation with this seller about this product not there before the first send.
      ...consultationIds.create(
        () => listConversations(controller.api, controller.identity.organizationId),
        {
          idOf: (conversation) => conversation.id,
          isThisWrite: (conversation) => conversation.type === 'CUSTOMER_SERVICE' && conversation.ownerOrganizationId === sellerOrganizationId && conversation.context?.productId === _product.id,
        },
        (key) => createConversation(controller, title, 'CUSTOMER_SERVICE', key, { sellerOrganizationId, context: new ConversationContext({ productId: _product.id }) }),
      ),
      report: 'inline',
      onDone: (conversation) => openChat(links, conversation.id),
    });
  };

  const _remindSupplier = async (sku: ProductSku) => {
    if (_product === undefined || remindWrite.isBusy() || _reminderTexts.has(sku.id)) return;
    // A reminder resent after a lost answer must not read as "reminded recently".
    await remindWrite.run({
      purpose: `stock-reminder:${sku.id}`,
      payload: { productId: _product.id, skuId: sku.id, quantity: _quantity },
      makeKey: () => u3Key('stock-reminder'),
      send: (key) => remindSupplierOfStockShortage(controller, _product.id, sku.id, _quantity, key),
      onDone: (sent) => {
        const text = tr.t(sent ? 'commerce.detail.reminded' : 'commerce.detail.remindedRecently');
        setReminderTexts((texts) => new Map(texts).set(sku.id, text));
        // Only a reminder sent now is a success; one sent within the last day is news.
        showV5Toast(context, text, { tone: sent ? V5ToastTone.success : V5ToastTone.info });
      },
    });
  };

  const openCart = async () => {
    await v5PushPage(links, 'CartPage', {});
    if (context.isMounted()) await _loadCartCount();
  };

  const _quantityCard = (
    <V5FormCard title={tr.t('commerce.detail.quantity')} testId="product-quantity-card">
      <V5Stepper
        value={_selectedSku === undefined ? '—' : u3Count(_quantity)}
        hint={
          _selectedSku === undefined
            ? tr.t('commerce.detail.chooseSkuFirst')
            : tr.t('v5.u3.product.qtyHint', { params: { minimum: u3Count(_selectedSku.minimumOrderQuantity), stock: u3Count(_selectedSku.effectiveSellableQuantity) } })
        }
        onDecrease={_selectedSku !== undefined && _quantity > _selectedSku.minimumOrderQuantity ? () => _setQuantity(_quantity - 1) : undefined}
        onIncrease={_selectedSku !== undefined && _quantity < _maxQuantity(_selectedSku) ? () => _setQuantity(_quantity + 1) : undefined}
        onValueTap={_selectedSku === undefined ? undefined : () => void _editQuantity()}
        decreaseKey="order-quantity-decrement"
        increaseKey="order-quantity-increment"
        testId="order-quantity"
      />
      {_selectedSku !== undefined ? (
        <V5Field label={tr.t('v5.u3.product.subtotal')}>
          <V5InfoField
            text={tr.t('v5.u3.product.qtyFormula', {
              params: { price: formatMoney(_selectedSku.unitPrice), qty: u3Count(_quantity), amount: u3Cents(_estimatedAmount(_selectedSku, _quantity)) },
            })}
            testId="estimated-purchase-amount"
          />
        </V5Field>
      ) : null}
    </V5FormCard>
  );

  const reminderLabel =
    _selectedSku === undefined ? '' : (_reminderTexts.get(_selectedSku.id) ?? (remindWrite.busy ? tr.t('commerce.detail.reminding') : tr.t('commerce.detail.remind')));
  const contactWhy = _ownProduct(purchase) ? tr.t('commerce.detail.ownProduct') : !canConverse ? tr.t('commerce.detail.noConversationPermission') : undefined;
  const _purchaseBar =
    _product !== undefined ? (
      <div className={styles.bar}>
        {offer.sellerNotReady ? <V5Note text={tr.t('commerce.detail.sellerNotReady')} tone={V5Tone.red} testId="seller-payment-not-ready" /> : null}
        {offer.showReminder && _selectedSku !== undefined ? (
          <div className={styles.reminder}>
            <V5Button
              label={reminderLabel}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={offer.reminderEnabled ? () => void _remindSupplier(_selectedSku) : undefined}
              testId="remind-supplier-button"
            />
          </div>
        ) : null}
        <V5ActionBar testId="product-purchase-bar">
          <V5Flex flex={13}>
            <LongPressHint hint={contactWhy} onHint={(text) => showV5Toast(context, text, { tone: V5ToastTone.info })}>
              <V5Button
                label={tr.t(contactWrite.busy ? 'commerce.detail.contactEntering' : 'v5.u3.product.contact')}
                icon={V5Icons.chat}
                variant={V5ButtonVariant.secondary}
                expand
                onPressed={offer.contactEnabled ? () => void _contactSeller() : undefined}
                wrapLabel
                testId="contact-seller-button"
              />
            </LongPressHint>
          </V5Flex>
          <V5Flex flex={11}>
            <V5Button
              label={tr.t('commerce.detail.addToCart')}
              variant={V5ButtonVariant.soft}
              expand
              onPressed={offer.buyEnabled ? () => void _addToCart() : undefined}
              wrapLabel
              testId="add-to-purchase-cart"
            />
          </V5Flex>
          <V5Flex flex={10}>
            <V5Button
              label={tr.t(_busy ? 'commerce.detail.preparingCheckout' : 'commerce.detail.buyNow')}
              busy={_busy}
              expand
              onPressed={offer.buyEnabled ? () => void _placeOrder() : undefined}
              wrapLabel
              testId="place-order-button"
            />
          </V5Flex>
        </V5ActionBar>
      </div>
    ) : undefined;

  let body;
  if (_product === undefined && shown.error === undefined) body = <V5Loading />;
  else if (_product === undefined)
    body = <V5LoadError message={shown.error} onRetry={shown.canRetry ? () => void shown.load() : undefined} retryLabel={tr.t('common.action.reload')} testId="product-load-error" />;
  else
    body = (
      <ProductSections
        loaded={loaded ?? { product: _product, seller: undefined, partnerStats: undefined }}
        categories={_categories}
        selected={_selectedSku}
        purchase={purchase}
        imageReset={imageReset}
        onSelect={_selectSku}
        quantityCard={_quantityCard}
        orderError={_orderError}
        writeNotice={
          <>
            <V5WriteNotice write={write} testIdPrefix="product-order" />
            <V5WriteNotice write={contactWrite} testIdPrefix="product-order" />
          </>
        }
      />
    );

  return (
    <V5Page
      testId="product-detail-page"
      title={tr.t('commerce.detail.title')}
      subtitle={productHeaderSubtitle(loaded?.seller?.name, _product, _categories)}
      actions={
        canPurchase
          ? [<V5IconButton key="cart" icon={V5Icons.cart} badge={_cartCount} semanticLabel={tr.t('catalog.market.cart')} tooltip={tr.t('catalog.market.cart')} onTap={() => void openCart()} testId="product-open-cart" />]
          : []
      }
      onRefresh={_product !== undefined ? _refresh : undefined}
      bottom={_purchaseBar}
    >
      {body}
    </V5Page>
  );
}

/** Shows why a control is off when it is held down; a control that is on is left alone. */
function LongPressHint({ hint, onHint, children }: { readonly hint: string | undefined; readonly onHint: (text: string) => void; readonly children: React.ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return (
    <div
      className={styles.hold}
      onPointerDown={() => {
        if (hint === undefined) return;
        cancel();
        timer.current = setTimeout(() => onHint(hint), 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        if (hint !== undefined) event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

function QuantitySheetBody({ name, initial, confirmLabel, onDone }: { readonly name: string; readonly initial: string; readonly confirmLabel: string; readonly onDone: (text: string) => void }) {
  const [field] = useState(() => new V5TextController(initial));
  useReleaseOnUnmount(field, (owned) => owned.dispose());
  return (
    <div className={styles.quantitySheet}>
      <V5TextField controller={field} semanticsLabel={name} keyboardType="number" autofocus textInputAction="done" onSubmitted={onDone} fieldKey="order-quantity-field" />
      <V5Button label={confirmLabel} expand onPressed={() => onDone(field.text)} testId="order-quantity-confirm" />
    </div>
  );
}

function askQuantity(context: ReturnType<typeof useV5Context>, title: string, subtitle: string, initial: string, confirmLabel: string): Promise<string | undefined> {
  return showV5Sheet<string>(context, (sheet) => <QuantitySheetBody name={title} initial={initial} confirmLabel={confirmLabel} onDone={(text) => sheet.close(text)} />, {
    title,
    subtitle,
    sheetKey: 'order-quantity-sheet',
  });
}
