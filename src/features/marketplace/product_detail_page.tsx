/**
 * The buyer's page of one marketplace product: the product with its seller, the SKU and quantity
 * inside that SKU's limits, and the four actions: contact the seller, remind the supplier of a
 * shortage, add to the purchase cart and buy now (which opens the checkout).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, IdempotencyKeyMemos, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getV5Product } from '../../core/api/v5/v5_u3_market_api';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3Count } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import { ConversationContext } from '../../core/models/conversation_records';
import type { ProductCategoryRecord, ProductRecord, ProductSku } from '../../core/models/product_records';
import type { U3PartnerStats, U3Seller } from '../../core/models/v5/u3_market_records';
import { useAppController } from '../../core/state/app_scope';
import { addPurchaseCartItem, getPurchaseCart, listProductCategories, remindSupplierOfStockShortage } from '../../core/state/facade/catalog_facade';
import { createConversation } from '../../core/state/facade/messaging_facade';
import { useListenable } from '../../core/state/use_listenable';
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
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openChat } from '../v5_links/work_links';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { ProductSections } from './product_detail_sections';
import {
  clampQuantity,
  estimatedCents,
  isOwnProduct,
  maxQuantity,
  parseTypedQuantity,
  purchaseAccessError,
  purchaseOffer,
  quantityError,
  typedQuantityInRange,
  type PurchaseContext,
} from './product_detail_rules';
import './marketplace_texts';
import styles from './product_detail_page.module.css';
import { translateError } from '../../core/i18n/translate_error';

export interface ProductDetailPageProps {
  readonly productId: string;
}

interface Loaded {
  readonly product: ProductRecord;
  readonly seller: U3Seller | undefined;
  readonly partnerStats: U3PartnerStats | undefined;
}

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

  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [categories, setCategories] = useState<readonly ProductCategoryRecord[]>([]);
  const [selected, setSelected] = useState<ProductSku | undefined>(undefined);
  const [quantity, setQuantity] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [orderError, setOrderError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [contacting, setContacting] = useState(false);
  const [reminding, setReminding] = useState(false);
  const [reminderTexts, setReminderTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [cartCount, setCartCount] = useState(0);
  const [imageReset, setImageReset] = useState(0);
  // The add-to-cart key: kept while the SKU and quantity stay, so a retry after a lost answer adds once.
  const cartAddKey = useRef(new IdempotencyKeyMemo(() => u3Key('cart-add')));
  const consultationKey = useRef(new IdempotencyKeyMemo(() => u3Key('consultation')));
  const reminderKeys = useRef(new IdempotencyKeyMemos());

  const fetchProduct = useCallback(async (): Promise<Loaded> => {
    const found = await getV5Product(controller.api, controller.identity.organizationId, productId);
    return { product: found.product, seller: found.seller, partnerStats: found.partnerStats };
  }, [controller, productId]);

  const loadCartCount = useCallback(async () => {
    if (!(controller.currentIdentity?.hasPermission('purchase_order.create') ?? false)) return;
    try {
      const cart = await getPurchaseCart(controller);
      if (context.isMounted()) setCartCount(cart.itemCount);
    } catch {
      // The badge keeps its count.
    }
  }, [controller, context]);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const next = await fetchProduct();
      if (!context.isMounted()) return;
      const sku = firstEnabled(next.product);
      setLoaded(next);
      setSelected(sku);
      if (sku !== undefined) setQuantity(sku.minimumOrderQuantity);
      setLoading(false);
      listProductCategories(controller).then(
        (tree) => {
          if (context.isMounted()) setCategories(tree);
        },
        () => undefined,
      );
    } catch (error) {
      if (!context.isMounted()) return;
      // Only a server failure has the inline error with its retry; an unreadable answer says the same generically.
      setLoadError(error instanceof ApiException ? error.message : tr.t('v5.ui.failed'));
      setLoading(false);
    }
  }, [fetchProduct, controller, context, tr]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    void loadCartCount();
  }, [load, loadCartCount]);

  const refresh = async () => {
    try {
      const next = await fetchProduct();
      if (!context.isMounted()) return;
      const rememberedId = selected?.id;
      const enabled = next.product.skus.filter((sku) => sku.enabled);
      const nextSku = enabled.find((sku) => sku.id === rememberedId) ?? enabled[0];
      setLoaded(next);
      setSelected(nextSku);
      if (nextSku !== undefined && nextSku.id !== rememberedId) setQuantity(nextSku.minimumOrderQuantity);
      setOrderError(undefined);
      await loadCartCount();
    } catch (error) {
      if (context.isMounted()) showV5Error(context, error);
    }
  };

  const product = loaded?.product;
  const purchase: PurchaseContext = {
    product,
    organizationId: identity?.organizationId ?? '',
    canPurchase,
    canConverse,
    selected,
    quantity,
    busy,
    contacting,
    reminding,
    reminded: selected !== undefined && reminderTexts.has(selected.id),
  };
  const offer = purchaseOffer(tr, purchase);

  const selectSku = (sku: ProductSku) => {
    setSelected(sku);
    setQuantity(sku.minimumOrderQuantity);
    setOrderError(undefined);
    setImageReset((n) => n + 1);
  };

  const setStepped = (value: number) => {
    if (selected === undefined) return;
    setQuantity(clampQuantity(selected, value));
    setOrderError(undefined);
  };

  const editQuantity = async () => {
    const sku = selected;
    if (sku === undefined) return;
    const stock = { minimum: u3Count(sku.minimumOrderQuantity), stock: u3Count(sku.effectiveSellableQuantity) };
    const text = await askQuantity(context, tr.t('v5.u3.product.qtyEdit'), tr.t('v5.u3.product.qtyHint', { params: stock }), String(quantity), tr.t('catalog.market.filter.confirm'));
    if (text === undefined || !context.isMounted() || selectedRef.current?.id !== sku.id) return;
    const value = parseTypedQuantity(text);
    if (value === undefined) return;
    if (!typedQuantityInRange(value, sku)) {
      showV5Toast(context, tr.t('commerce.detail.quantityRange'), { tone: V5ToastTone.info });
      return;
    }
    setQuantity(value);
    setOrderError(quantityError(tr, sku, value));
  };
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  /** The checks both buying actions run before anything is sent; the reason shows in the red note. */
  const preCheck = (): ProductSku | undefined => {
    const access = purchaseAccessError(tr, purchase);
    if (access !== undefined) {
      setOrderError(access);
      return undefined;
    }
    const sku = selected;
    const problem = sku === undefined ? tr.t('commerce.detail.chooseSkuFirst') : quantityError(tr, sku, quantity);
    if (problem !== undefined || sku === undefined) {
      setOrderError(problem);
      return undefined;
    }
    return sku;
  };

  const placeOrder = async () => {
    const sku = preCheck();
    if (sku === undefined || product === undefined) return;
    setBusy(true);
    setOrderError(undefined);
    try {
      const done = await v5PushPage(links, 'CartCheckoutPage', { productId: product.id, skuId: sku.id, quantity });
      if (!context.isMounted()) return;
      if (done !== undefined && done !== null) {
        cartAddKey.current.clear();
        await v5PushPage(links, 'OrderDonePage', { done });
      }
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  const addToCart = async () => {
    const sku = preCheck();
    if (sku === undefined || product === undefined) return;
    setBusy(true);
    setOrderError(undefined);
    const key = cartAddKey.current.keyFor({ productId: product.id, skuId: sku.id, quantity });
    try {
      await addPurchaseCartItem(controller, key, product.id, quantity, sku.id);
      if (!context.isMounted()) return;
      cartAddKey.current.clear();
      void Haptics.success();
      showV5Toast(context, tr.t('commerce.detail.addedToCart'), { tone: V5ToastTone.success });
      await loadCartCount();
    } catch (error) {
      // The key stays after a lost answer, so pressing again with the same SKU and quantity repeats this very write.
      if (isDefinitiveRefusal(error)) cartAddKey.current.clear();
      if (context.isMounted()) setOrderError(error instanceof ApiException ? translateError(tr, error.code, { message: error.message }) : tr.t('v5.ui.failed'));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  const contactSeller = async () => {
    if (product === undefined || isOwnProduct(purchase)) {
      setOrderError(tr.t('commerce.detail.error.contactOwnProduct'));
      return;
    }
    if (!canConverse) {
      setOrderError(tr.t('commerce.detail.error.noConversationPermission'));
      return;
    }
    setContacting(true);
    setOrderError(undefined);
    try {
      const title = tr.t('commerce.detail.consultationTitle', { params: { title: product.title } });
      const conversation = await consultationKey.current.send({ title, sellerOrganizationId: product.sellerOrganizationId, productId: product.id }, (key) =>
        createConversation(controller, title, 'CUSTOMER_SERVICE', key, {
          sellerOrganizationId: product.sellerOrganizationId,
          context: new ConversationContext({ productId: product.id }),
        }),
      );
      if (!context.isMounted()) return;
      await openChat(links, conversation.id);
    } catch (error) {
      if (context.isMounted()) setOrderError(error instanceof ApiException ? translateError(tr, error.code, { message: error.message }) : tr.t('v5.ui.failed'));
    } finally {
      if (context.isMounted()) setContacting(false);
    }
  };

  const remindSupplier = async (sku: ProductSku) => {
    if (product === undefined || reminding || reminderTexts.has(sku.id)) return;
    setReminding(true);
    try {
      // A reminder resent after a lost answer must not read as "reminded recently".
      const sent = await reminderKeys.current
        .of(sku.id, () => u3Key('stock-reminder'))
        .send({ productId: product.id, skuId: sku.id, quantity }, (key) => remindSupplierOfStockShortage(controller, product.id, sku.id, quantity, key));
      if (!context.isMounted()) return;
      const text = tr.t(sent ? 'commerce.detail.reminded' : 'commerce.detail.remindedRecently');
      setReminderTexts((texts) => new Map(texts).set(sku.id, text));
      showV5Toast(context, text, { tone: V5ToastTone.info });
    } catch (error) {
      if (context.isMounted()) showV5Error(context, error);
    } finally {
      if (context.isMounted()) setReminding(false);
    }
  };

  const openCart = async () => {
    await v5PushPage(links, 'CartPage', {});
    if (context.isMounted()) await loadCartCount();
  };

  const quantityCard = (
    <V5FormCard title={tr.t('commerce.detail.quantity')} testId="product-quantity-card">
      <V5Stepper
        value={selected === undefined ? '—' : u3Count(quantity)}
        hint={
          selected === undefined
            ? tr.t('commerce.detail.chooseSkuFirst')
            : tr.t('v5.u3.product.qtyHint', { params: { minimum: u3Count(selected.minimumOrderQuantity), stock: u3Count(selected.effectiveSellableQuantity) } })
        }
        onDecrease={selected !== undefined && quantity > selected.minimumOrderQuantity ? () => setStepped(quantity - 1) : undefined}
        onIncrease={selected !== undefined && quantity < maxQuantity(selected) ? () => setStepped(quantity + 1) : undefined}
        onValueTap={selected === undefined ? undefined : () => void editQuantity()}
        decreaseKey="order-quantity-decrement"
        increaseKey="order-quantity-increment"
        testId="order-quantity"
      />
      {selected !== undefined ? (
        <V5Field label={tr.t('v5.u3.product.subtotal')}>
          <V5InfoField
            text={tr.t('v5.u3.product.qtyFormula', {
              params: { price: formatMoney(selected.unitPrice), qty: u3Count(quantity), amount: u3Cents(estimatedCents(selected, quantity)) },
            })}
            testId="estimated-purchase-amount"
          />
        </V5Field>
      ) : null}
    </V5FormCard>
  );

  const reminderLabel =
    selected === undefined ? '' : (reminderTexts.get(selected.id) ?? (reminding ? tr.t('commerce.detail.reminding') : tr.t('commerce.detail.remind')));
  const contactWhy = isOwnProduct(purchase) ? tr.t('commerce.detail.ownProduct') : !canConverse ? tr.t('commerce.detail.noConversationPermission') : undefined;
  const bar =
    product !== undefined && !loading && loadError === undefined ? (
      <div className={styles.bar}>
        {offer.sellerNotReady ? <V5Note text={tr.t('commerce.detail.sellerNotReady')} tone={V5Tone.red} testId="seller-payment-not-ready" /> : null}
        {offer.showReminder && selected !== undefined ? (
          <div className={styles.reminder}>
            <V5Button
              label={reminderLabel}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={offer.reminderEnabled ? () => void remindSupplier(selected) : undefined}
              testId="remind-supplier-button"
            />
          </div>
        ) : null}
        <V5ActionBar testId="product-purchase-bar">
          <V5Flex flex={13}>
            <LongPressHint hint={contactWhy} onHint={(text) => showV5Toast(context, text, { tone: V5ToastTone.info })}>
              <V5Button
                label={tr.t(contacting ? 'commerce.detail.contactEntering' : 'v5.u3.product.contact')}
                variant={V5ButtonVariant.secondary}
                expand
                onPressed={offer.contactEnabled ? () => void contactSeller() : undefined}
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
              onPressed={offer.buyEnabled ? () => void addToCart() : undefined}
              wrapLabel
              testId="add-to-purchase-cart"
            />
          </V5Flex>
          <V5Flex flex={10}>
            <V5Button
              label={tr.t(busy ? 'commerce.detail.preparingCheckout' : 'commerce.detail.buyNow')}
              busy={busy}
              expand
              onPressed={offer.buyEnabled ? () => void placeOrder() : undefined}
              wrapLabel
              testId="place-order-button"
            />
          </V5Flex>
        </V5ActionBar>
      </div>
    ) : undefined;

  let body;
  if (loading) body = <V5Loading />;
  else if (loadError !== undefined || product === undefined)
    body = <V5LoadError message={loadError} onRetry={() => void load()} retryLabel={tr.t('common.action.reload')} testId="product-load-error" />;
  else
    body = (
      <ProductSections
        loaded={loaded ?? { product, seller: undefined, partnerStats: undefined }}
        categories={categories}
        selected={selected}
        purchase={purchase}
        imageReset={imageReset}
        onSelect={selectSku}
        quantityCard={quantityCard}
        orderError={orderError}
      />
    );

  const sellerName = loaded?.seller?.name ?? '';
  return (
    <V5Page
      testId="product-detail-page"
      title={tr.t('commerce.detail.title')}
      subtitle={sellerName !== '' ? sellerName : undefined}
      actions={
        canPurchase
          ? [<V5IconButton key="cart" icon={V5Icons.cart} badge={cartCount} semanticLabel={tr.t('catalog.market.cart')} tooltip={tr.t('catalog.market.cart')} onTap={() => void openCart()} testId="product-open-cart" />]
          : []
      }
      onRefresh={product !== undefined && !loading && loadError === undefined ? refresh : undefined}
      bottom={bar}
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

function QuantitySheetBody({ initial, confirmLabel, onDone }: { readonly initial: string; readonly confirmLabel: string; readonly onDone: (text: string) => void }) {
  const [field] = useState(() => new V5TextController(initial));
  useEffect(() => () => field.dispose(), [field]);
  return (
    <div className={styles.quantitySheet}>
      <V5TextField controller={field} keyboardType="number" autofocus textInputAction="done" onSubmitted={onDone} fieldKey="order-quantity-field" />
      <V5Button label={confirmLabel} expand onPressed={() => onDone(field.text)} testId="order-quantity-confirm" />
    </div>
  );
}

function askQuantity(context: ReturnType<typeof useV5Context>, title: string, subtitle: string, initial: string, confirmLabel: string): Promise<string | undefined> {
  return showV5Sheet<string>(context, (sheet) => <QuantitySheetBody initial={initial} confirmLabel={confirmLabel} onDone={(text) => sheet.close(text)} />, {
    title,
    subtitle,
    sheetKey: 'order-quantity-sheet',
  });
}
