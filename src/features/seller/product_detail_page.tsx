/**
 * One product of the seller's own catalogue and the hub for working on it: its picture, prices,
 * stock, SKUs with their tiers, after-sales terms and who may see it; edit it, publish or
 * unpublish it, change its SKU prices, adopt its source's materials, manage its authorizations,
 * print a SKU label, see its stock and promote it.
 */
import '../../core/i18n/on_demand/common_texts';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useMemo, type ReactNode } from 'react';
import { v5ErrorText, showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { formatMoney } from '../../core/format/format_money';
import { StatusLabels } from '../../core/i18n/status_labels';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { SellerProductRecord, SellerSkuRecord } from '../../core/models/seller_records';
import { v5Cents } from '../../core/models/v5/money_cents';
import type { V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import { getFileMetadata } from '../../core/state/facade/file_facade';
import * as sellerFacade from '../../core/state/facade/seller_facade';
import { listV5SkuPrices } from '../../core/api/v5/v5_u2_selling_api';
import { useListenable } from '../../core/state/use_listenable';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { askV5SendAgain } from '../../core/ui/v5/states/use_write';
import type { WriteOutcome } from '../../core/state/write_path';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5Gallery } from '../../core/ui/v5/trade/v5_gallery';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { showSkuPriceSheet } from '../v5_links/pricing_shared';
import { openPricing } from '../v5_links/sales_links';
import { openPrintFor, openSkuInventory } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { ensureCollectionMethodBeforePublish } from './collection_method_guard';
import { ProductAuthorizationsPage } from './product_authorizations_page';
import {
  _statusKey,
  adoptionSource,
  afterSalesTerms,
  effectiveAuthorizations,
  isAdopted,
  lowestPrice,
  policyOf,
  SellerProductDetailModel,
  stockSums,
  type DetailMessage,
  type ProductDetailServices,
} from './product_detail_model';
import { productVisibilityLabel } from './product_visibility';
import { SellerProductFormPage } from './seller_product_form_page';
import { _minimumOrder } from './seller_products_rules';
import './seller_texts';
import './product_detail_texts';

/**
 * The id decides which product is loaded, while the product is what can be drawn before that load
 * answers. Without it the page starts with the loading body.
 */
export interface SellerProductDetailPageProps {
  readonly productId: string;
  readonly product?: SellerProductRecord | undefined;
}

/**
 * Binds the model's service calls to the current links. The controller's identity is read inside
 * each closure, so a changed permission or organization is seen at the next call and not frozen
 * when the model is built.
 */
function servicesOf(links: V5LinkContext): ProductDetailServices {
  const { controller } = links;
  return {
    listProducts: () => sellerFacade.listSellerProducts(controller),
    listPrices: (productId) => listV5SkuPrices(controller.api, controller.identity.organizationId, productId),
    listAuthorizations: (productId) => sellerFacade.listProductAuthorizations(controller, productId),
    fileMetadata: (fileId) => getFileMetadata(controller, fileId),
    // The key comes first here, but second in the adoption call below. Both are strings, so
    // swapping them would still compile.
    setPublished: (key, productId, published, reason) => sellerFacade.setSellerProductPublished(controller, key, productId, published, reason),
    adopt: (productId, key) => sellerFacade.adoptSellerProductSourceMaterials(controller, productId, key),
    can: (code) => controller.identity.hasPermission(code),
    errorText: (error) => v5ErrorText(links, error),
  };
}

export function SellerProductDetailPage({ productId, product }: SellerProductDetailPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // The model lives as long as these three values keep their identity. A new product object from
  // the opener makes a new model, which loses the loaded prices, the authorizations and any write
  // whose answer is still unknown.
  const model = useMemo(() => new SellerProductDetailModel(productId, product, servicesOf(links)), [links, productId, product]);
  // The model changes in place and its getters are read during render, so the page has to follow
  // its notifications to draw a new busy state, error or product.
  useListenable(model);
  // The actions must hold the very model being drawn. If they kept an earlier one, their busy
  // checks and writes would go to a model the page no longer shows.
  const actions = useMemo(() => new ProductDetailActions(links, model), [links, model]);
  useLoadAfterFrame(model);

  // This is the product handed in, the last write's answer or the last one found by a load. A
  // failed load leaves it in place.
  const shown = model.product;
  const canUpdate = model.can('product.update');
  let body: ReactNode;
  // The product is tested first, so a reload does not swap a drawn page for the spinner, and a
  // failure then appears as a note above the sections. The full error body is left for the case
  // with nothing to draw.
  if (shown !== undefined) body = <_sections links={links} model={model} actions={actions} product={shown} />;
  else if (model.loading) body = <V5Loading />;
  else body = <V5LoadError message={errorText(links, model.error) ?? tr.t('v5.u2.common.failed')} onRetry={() => void model.load()} />;

  // The edit icon and the bottom bar need both a product to act on and the permission. Testing the
  // product in this condition also lets the handlers below use it without a further check.
  const editing = shown !== undefined && canUpdate;
  // Pull-to-refresh is offered once there is a product. Before that, the load error brings its own
  // retry.
  return (
    <V5Page
      testId="seller-product-detail-page"
      title={tr.t('v5.u2.goods.detailTitle')}
      subtitle={shown?.title}
      actions={
        editing
          ? [
              <V5IconButton
                key="edit"
                icon={V5Icons.edit}
                semanticLabel={tr.t('v5.u2.goods.edit')}
                tooltip={tr.t('v5.u2.goods.edit')}
                onTap={() => void actions._edit(shown)}
                testId="u2-good-edit"
              />,
            ]
          : []
      }
      onRefresh={shown === undefined ? undefined : () => model.load()}
      bottom={
        editing ? (
          <V5ActionBar testId="u2-good-bar">
            <V5Flex flex={9}>
              <V5Button label={tr.t('v5.u2.goods.edit')} variant={V5ButtonVariant.secondary} expand onPressed={model.busy ? undefined : () => void actions._edit(shown)} testId="u2-good-edit-bar" />
            </V5Flex>
            <V5Flex flex={13}>
              <V5Button
                label={tr.t(shown.isPublished ? 'catalog.sellerProducts.unpublish' : 'catalog.sellerProducts.publish')}
                variant={V5ButtonVariant.secondary}
                expand
                busy={model.busy}
                onPressed={model.busy ? undefined : () => void actions._togglePublished(shown)}
                testId="u2-good-publish"
              />
            </V5Flex>
            <V5Flex flex={14}>
              <V5Button label={tr.t('v5.u2.goods.price')} expand onPressed={model.busy ? undefined : () => void actions._price(shown)} testId="u2-good-price" />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      {body}
    </V5Page>
  );
}

/** The load error as shown: the missing product's own text, else the failure's text as it came. */
function errorText(links: V5LinkContext, error: string | undefined): string | undefined {
  // The model has no translations, so it hands back either a failure text that is ready to show or
  // this one key. Translating every value would treat a finished sentence as a key.
  return error === 'v5.u2.goods.notFound' ? links.translations.t('v5.u2.goods.notFound') : error;
}

/**
 * The product is passed beside the model because the model's own may be undefined. The sections
 * can then rely on having one.
 */
interface SectionsProps {
  readonly links: V5LinkContext;
  readonly model: SellerProductDetailModel;
  readonly actions: ProductDetailActions;
  readonly product: SellerProductRecord;
}

/**
 * Works out each figure from the product and the model at every draw and keeps no state. The
 * leading underscore still lets JSX treat the name as a component, whereas a name starting with a
 * lower-case letter would be taken for an HTML element.
 */
function _sections({ links, model, actions, product }: SectionsProps) {
  const tr = links.translations;
  const canUpdate = model.can('product.update');
  const canAuthorize = model.can('product.authorize');
  // The adoption card needs a source, an unpublished product and the update permission. Having
  // adopted already does not hide the card; it changes the icon and the wording, and the action is
  // offered again.
  const source = adoptionSource(product);
  const adopted = isAdopted(product);
  // SKUs below one cent are left out, so unit prices of 0, 12.50 and 9.90 give 990 cents and not
  // 0. When no SKU is priced this is undefined and the gallery shows the unpriced text.
  const lowest = lowestPrice(product);
  // Comes from the first policy in loaded order. With no policies, which is also the result of a
  // failed price read, or with no floor on that policy, the price note holds just the minimum
  // order.
  const firstFloor = model.prices[0]?.floorPrice;
  // The primary file wins, and the first attachment stands in when there is none. With neither,
  // the gallery gets no image element.
  const imageId = product.primaryFileId ?? product.attachmentFileIds[0];
  // The result becomes the end of a translation key, so a new status needs its own text. The tag's
  // colour follows publication instead: a published product with stock 0 reads SOLD_OUT on a green
  // tag, with the available figure in red.
  const statusKey = _statusKey(product);
  // Locked and in-transit quantities are summed over the SKUs, giving 0 for a product without any.
  // The available figure beside them is the product's own and not a sum made here.
  const sums = stockSums(product);
  // Missing values are filled in: an empty policy reads as 7 return days, exchange supported and
  // 12 months of warranty. A returnDays of "15" gives 15, and supportsReturn false gives
  // undefined, which the card shows as no returns.
  const terms = afterSalesTerms(product.afterSalesPolicy);
  // Undefined for a product without SKUs. The print row is then left out, and the promotion page
  // opens without a chosen SKU.
  const firstSku = product.skus[0];
  const error = errorText(links, model.error);
  return (
    <>
      {/* A failed reload says so above the product it kept, with a retry. */}
      {error !== undefined ? (
        <V5Note text={error} tone={V5Tone.red} action={tr.t('common.action.retry')} onAction={() => void model.load()} actionTestId="u2-good-error-retry" testId="u2-good-error" />
      ) : null}
      {source !== '' && !product.isPublished && canUpdate ? (
        <V5RowsCard
          testId="u2-good-adopt-card"
          rows={[
            <V5Row
              key="adopt"
              lead={adopted ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.layers, { tone: V5Tone.blue })}
              title={tr.t(adopted ? 'v5.u2.goods.adoptedTitle' : 'v5.u2.goods.adoptTitle')}
              subtitle={tr.t(adopted ? 'v5.u2.goods.adoptedHint' : 'v5.u2.goods.adoptHint')}
              action={tr.t(adopted ? 'v5.u2.goods.adoptAgain' : 'v5.u2.goods.adopt')}
              actionVariant={V5ButtonVariant.soft}
              actionKey="u2-good-adopt"
              onAction={model.busy ? undefined : () => void actions._adoptSource(product)}
            />,
          ]}
        />
      ) : null}
      <V5Gallery
        testId="u2-good-gallery"
        title={product.title}
        price={lowest === undefined ? tr.t('catalog.sellerProducts.unpriced') : formatMoney(lowest)}
        image={imageId === undefined ? undefined : <AuthenticatedProductImage productId={product.id} imageFileId={imageId} fit="contain" cacheWidth={720} />}
        priceNote={[
          ...(firstFloor === undefined ? [] : [tr.t('v5.u2.pricing.floor', { params: { price: formatMoney(firstFloor) } })]),
          tr.t('v5.u2.proxy.moq', { params: { n: _minimumOrder(product) } }),
        ].join(' · ')}
        tags={[
          [tr.t(`v5.u2.goods.status.${statusKey}`), product.isPublished ? V5Tone.green : V5Tone.gray],
          [productVisibilityLabel(tr, product.visibility), V5Tone.violet],
          [tr.t('v5.u2.goods.lead', { params: { n: product.shippingLeadHours } }), V5Tone.blue],
        ]}
      />
      <div data-testid="u2-good-stock">
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: tr.t('v5.u2.goods.available'), value: String(product.availableStock), tone: product.availableStock <= 0 ? V5Tone.red : undefined, key: 'u2-good-available' }),
            new V5Kpi({ label: tr.t('v5.u2.goods.locked'), value: String(sums.locked) }),
            new V5Kpi({ label: tr.t('v5.u2.goods.transit'), value: String(sums.transit) }),
          ]}
        />
      </div>
      <V5RowsCard
        title={tr.t('v5.u2.goods.skus')}
        hint={tr.t('v5.u2.goods.skuCount', { params: { n: product.skus.length } })}
        testId="u2-good-skus"
        rows={product.skus.map((sku) => (
          <V5Row
            key={sku.id}
            testId={`u2-good-sku-${sku.id}`}
            title={sku.name}
            subtitle={[
              sku.code,
              tr.t('v5.u2.goods.skuStock', { params: { available: sku.availableQuantity, total: sku.inventoryTotal } }),
              ...(sku.enabled ? [] : [tr.t('v5.u2.goods.skuOff')]),
            ].join(' · ')}
            subtitleMaxLines={2}
            subtitle2={_tierText(links, model.prices, sku.id)}
            value={v5Cents(sku.unitPrice) < 1 ? tr.t('catalog.sellerProducts.unpriced') : formatMoney(sku.unitPrice)}
          />
        ))}
      />
      <V5KvCard
        title={tr.t('v5.u2.goods.afterSales')}
        testId="u2-good-after-sales"
        lines={[
          new V5Kv(tr.t('v5.u2.goods.returns'), terms.returnDays === undefined ? tr.t('v5.u2.goods.noReturn') : tr.t('v5.u2.goods.returnDays', { params: { n: terms.returnDays } })),
          new V5Kv(tr.t('v5.u2.goods.exchange'), tr.t(terms.exchange ? 'v5.u2.goods.exchangeYes' : 'v5.u2.goods.noExchange')),
          new V5Kv(tr.t('v5.u2.goods.warranty'), tr.t('v5.u2.policy.months', { params: { n: terms.warrantyMonths } })),
          new V5Kv(tr.t('v5.u2.goods.category'), product.categoryName === '' ? tr.t('catalog.sellerProducts.uncategorized') : product.categoryName),
        ]}
      />
      <VisibilityCard links={links} model={model} actions={actions} product={product} canAuthorize={canAuthorize} />
      <V5RowsCard
        title={tr.t('v5.u2.goods.tools')}
        testId="u2-good-tools"
        rows={[
          <V5Row
            key="inventory"
            testId="u2-good-inventory"
            lead={V5Lead.icon(V5Icons.wh)}
            title={tr.t('catalog.sellerProducts.inventory')}
            subtitle={tr.t('v5.u2.goods.inventoryHint')}
              subtitleMaxLines={2}
            chevron
            onTap={() => void openSkuInventory(links)}
          />,
          ...(firstSku === undefined
            ? []
            : [
                <V5Row
                  key="print"
                  testId="u2-good-print"
                  lead={V5Lead.icon(V5Icons.print)}
                  title={tr.t('catalog.sellerProducts.printLabel')}
                  subtitle={firstSku.name}
                  chevron
                  onTap={() => void actions._printLabel(product)}
                />,
              ]),
          <V5Row
            key="promote"
            testId="u2-good-promote"
            lead={V5Lead.icon(V5Icons.pct, { tone: V5Tone.orange })}
            title={tr.t('v5.u2.goods.promote')}
            subtitle={tr.t('v5.u2.goods.promoteHint')}
              subtitleMaxLines={2}
            chevron
            onTap={() => void openPricing(links, { skuId: firstSku?.id, initialTab: 'promo' })}
          />,
        ]}
      />
    </>
  );
}

/**
 * Picks the rows by visibility and adds the management link separately. The public and customers
 * cases show one fixed row each and ignore the model's authorizations, which are loaded just for
 * AUTHORIZED_ORGS.
 */
function VisibilityCard({ links, actions, product, canAuthorize, model }: SectionsProps & { readonly canAuthorize: boolean }) {
  const tr = links.translations;
  let rows: ReactNode[];
  if (product.visibility === 'PUBLIC') {
    rows = [<V5Row key="public" lead={V5Lead.icon(V5Icons.globe, { tone: V5Tone.green })} title={tr.t('v5.u2.goods.public')} subtitle={tr.t('v5.u2.goods.publicHint')} subtitleMaxLines={2} />];
  } else if (product.visibility === 'CUSTOMERS') {
    rows = [
      <V5Row
        key="customers"
        testId="u2-good-visibility-customers"
        lead={V5Lead.icon(V5Icons.users, { tone: V5Tone.blue })}
        title={tr.t('v5.u2.goods.customers')}
        subtitle={tr.t('v5.u2.goods.customersHint')}
              subtitleMaxLines={2}
      />,
    ];
  } else {
    // Reached by AUTHORIZED_ORGS and by any value not named above, such as PRIVATE, for which the
    // list is empty. At most five are kept: with seven in effect, the first five in list order
    // appear. The time is read at each draw, so an expiry shows at the next one.
    const effective = effectiveAuthorizations(model.authorizations, DateTimeValue.now());
    // An organization without a name is shown by its display number. An empty list becomes a
    // single locked row, which also appears when the viewer may not manage authorizations or when
    // reading them failed, since the model turns both into an empty list.
    rows =
      effective.length > 0
        ? effective.map((authorization) => (
            <V5Row
              key={authorization.id}
              testId={`u2-good-auth-${authorization.organizationId}`}
              lead={V5Lead.avatar(authorization.organizationName === '' ? authorization.organizationDisplayNumber : authorization.organizationName)}
              title={authorization.organizationName === '' ? authorization.organizationDisplayNumber : authorization.organizationName}
              subtitle={tr.t('v5.u2.goods.authorized')}
            />
          ))
        : [
            <V5Row
              key="none"
              testId="u2-good-no-auth"
              lead={V5Lead.icon(V5Icons.lock, { tone: V5Tone.gray })}
              title={tr.t('v5.u2.goods.noAuth')}
              subtitle={tr.t('v5.u2.goods.noAuthHint')}
              subtitleMaxLines={2}
              chevron={canAuthorize}
              onTap={canAuthorize ? () => void actions._authorize(product) : undefined}
            />,
          ];
  }
  // Only a product shown to designated organizations has authorizations to manage; another value lists its rows alone.
  const manage = product.visibility === 'AUTHORIZED_ORGS' && canAuthorize;
  // The link's text and its handler depend on the same condition, so neither is passed without the
  // other.
  return (
    <V5RowsCard
      title={tr.t('v5.u2.goods.visibility')}
      link={manage ? tr.t('v5.u2.goods.manageAuth') : undefined}
      onLink={manage ? () => void actions._authorize(product) : undefined}
      testId="u2-good-visibility"
      rows={rows}
    />
  );
}

/** The floor and tier prices of a SKU joined by " · "; none without a policy or without either. */
export function _tierText(links: Pick<V5LinkContext, 'translations'>, prices: readonly V5SkuPricePolicy[], skuId: string): string | undefined {
  const tr = links.translations;
  const policy = policyOf(prices, skuId);
  if (policy === undefined) return undefined;
  // The floor comes first, then the tiers in the policy's own order, with no sorting here. A floor
  // and tiers from 10 and 50 pieces give three parts; a policy without a floor starts with its
  // first tier.
  const parts = [
    ...(policy.floorPrice === undefined ? [] : [tr.t('v5.u2.pricing.floor', { params: { price: formatMoney(policy.floorPrice) } })]),
    ...policy.tiers.map((tier) => tr.t('v5.u2.pricing.tierText', { params: { n: tier.minQuantity, price: formatMoney(tier.unitPrice) } })),
  ];
  // Returning undefined and not an empty string matters to the price sheet, whose fallback text is
  // chosen with the ?? operator and would not replace an empty string.
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The page's actions: the sheets and pages they open, the writes and the reload after each. */
class ProductDetailActions {
  /**
   * The class keeps no state of its own. Whether work is under way and whether the page is still
   * on screen are both asked of the model, at the moment they matter.
   */
  constructor(
    private readonly _links: V5LinkContext,
    private readonly _model: SellerProductDetailModel,
  ) {}

  private get _tr() {
    return this._links.translations;
  }

  /**
   * Turns a refusal from the publish check into text. The not-ready case is handled apart because
   * its parameter is the file's raw status code, which needs a label before it can stand in a
   * sentence.
   */
  private _messageText(message: DetailMessage): string {
    const tr = this._tr;
    if (message.key === 'catalog.sellerProducts.error.imageNotReady') {
      // A missing status and an empty one are treated alike and shown as unknown.
      const status = message.params?.status ?? '';
      return tr.t('catalog.sellerProducts.error.imageNotReady', { params: { status: status === '' ? tr.t('common.status.unknown') : StatusLabels.status(tr, status) } });
    }
    // The message carries its key as a plain string, so the cast names one known key to satisfy
    // the typed lookup. The real key is passed at run time, and the compiler will not notice a
    // misspelled one.
    return tr.t(message.key as 'catalog.sellerProducts.error.categoryRequired', { params: message.params });
  }

  /**
   * Publishing runs the model's check, then the collection method guard, then the reason sheet,
   * then the write. Unpublishing goes straight to the reason. Each wait is followed by a look at
   * whether the page is still shown, so no sheet or toast opens for a page that was left.
   */
  async _togglePublished(product: SellerProductRecord): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    // The direction is fixed from the product as it was drawn when tapped, so the title, the
    // request and the closing message agree even if the model changes meanwhile.
    const publish = !product.isPublished;
    // The button's disabled state dates from the last draw, so a second tap can arrive before the
    // next one. Asking the model here stops it.
    if (model.busy) return;
    try {
      if (publish) {
        // The model counts as busy while the image files are read and clears that in its finally
        // block, whatever the result.
        const check = await model.checkPublish(product);
        if (!model.isShown) return;
        if (!check.ok) {
          showV5Toast(this._links, this._messageText(check.message), { tone: V5ToastTone.error });
          return;
        }
        // A falsy answer ends the action without a message from here.
        if (!(await ensureCollectionMethodBeforePublish(this._links))) return;
      }
      if (!model.isShown) return;
      const reason = await showV5AskText(this._links, tr.t(publish ? 'catalog.sellerProducts.publishTitle' : 'catalog.sellerProducts.unpublishTitle'), {
        subtitle: tr.t(publish ? 'catalog.sellerProducts.publishHint' : 'catalog.sellerProducts.unpublishHint'),
        hint: tr.t(publish ? 'catalog.sellerProducts.noteOptional' : 'catalog.sellerProducts.unpublishReason'),
        required: false,
        danger: !publish,
        confirmLabel: tr.t(publish ? 'catalog.sellerProducts.confirmPublish' : 'catalog.sellerProducts.confirmUnpublish'),
        confirmKey: 'u2-text-sheet-confirm',
      });
      // Just undefined means the sheet was dismissed. The reason is optional, so an empty text
      // goes on to the write; a plain truthiness test would wrongly stop it.
      if (reason === undefined || !model.isShown) return;
      // By the time the outcome is reported, the model has already put a successful answer in
      // place of the product.
      await this._report(await model.sendPublished(product, publish, reason), publish ? 'v5.u2.goods.published' : 'v5.u2.goods.unpublished');
    } catch (error) {
      // The checks before the write (a file's read, the collection method's guard) failed: nothing was sent.
      if (model.isShown) showV5Error(this._links, error);
    }
  }

  async _adoptSource(product: SellerProductRecord): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    if (model.busy) return;
    const yes = await showV5Confirm(this._links, tr.t('v5.u2.goods.adoptConfirmTitle'), {
      message: tr.t('v5.u2.goods.adoptConfirmBody'),
      confirmLabel: tr.t('v5.u2.goods.adopt'),
      confirmKey: 'u2-good-adopt-confirm',
    });
    // The page may have been left while the question was open, so a yes alone is not enough to
    // send.
    if (!yes || !model.isShown) return;
    await this._report(await model.adopt(product), 'v5.u2.goods.adoptDone');
  }

  /**
   * A write's outcome on the page: done says so and reloads the product; a failure shows its text; an answer that never
   * came, whose re-read could not tell, asks whether to send the same request again.
   */
  private async _report(first: WriteOutcome<SellerProductRecord>, doneKey: TranslationKey): Promise<void> {
    let outcome = first;
    // Repeats while the answer stays unknown. Unknown, yes, unknown, yes, done means three sends
    // of one request under one key. The page is checked after the question, so leaving it during
    // the wait prevents another send. Declining ends the loop with the outcome still unknown.
    while (outcome.status === 'unknown' && (await askV5SendAgain(this._links)) && this._model.isShown) outcome = await this._model.retryWrite();
    if (!this._model.isShown) return;
    if (outcome.status === 'failed') showV5Toast(this._links, outcome.text, { tone: V5ToastTone.error });
    // Failed and still unknown outcomes stop here, without the success message or the reload.
    if (outcome.status !== 'done') return;
    showV5Toast(this._links, this._tr.t(doneKey));
    // The write's answer replaced the product alone; this reload also brings the prices and
    // authorizations up to date.
    await this._model.load();
  }

  async _price(product: SellerProductRecord): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    // Without the pricing permission the sheet offers just the list price entry. Otherwise it adds
    // one row per loaded policy, so a SKU without a policy has no row.
    const floorRows = model.can('sales_pricing.manage') ? model.prices : [];
    const choice = await showV5Sheet<string>(
      this._links,
      (sheet) => (
        <V5RowsCard
          rows={[
            <V5Row
              key="list"
              testId="u2-good-price-list"
              lead={V5Lead.icon(V5Icons.edit)}
              title={tr.t('v5.u2.goods.priceList')}
              subtitle={tr.t('v5.u2.goods.priceListHint')}
                titleMaxLines={2}
                subtitleMaxLines={2}
              chevron
              onTap={() => sheet.close('list')}
            />,
            ...floorRows.map((policy) => (
              <V5Row
                key={policy.skuId}
                testId={`u2-good-price-floor-${policy.skuId}`}
                lead={V5Lead.icon(V5Icons.yuan, { tone: V5Tone.violet })}
                title={tr.t('v5.u2.goods.priceFloor', { params: { name: policy.skuName } })}
                subtitle={_tierText(this._links, model.prices, policy.skuId) ?? tr.t('v5.u2.pricing.noFloor')}
                titleMaxLines={2}
                subtitleMaxLines={2}
                chevron
                onTap={() => sheet.close(policy.skuId)}
              />
            )),
          ]}
        />
      ),
      { title: tr.t('v5.u2.goods.price'), subtitle: product.title, sheetKey: 'u2-good-price-sheet' },
    );
    if (choice === undefined || !model.isShown) return;
    // The sheet answers with one string, either this marker or a SKU id, so the marker has to be
    // ruled out before the value is looked up as an id.
    if (choice === 'list') {
      await this._edit(product);
      return;
    }
    // Looked up again in the model's current prices, since a reload may have replaced them while
    // the sheet was open. If the SKU has no policy any more, the action ends quietly.
    const policy = policyOf(model.prices, choice);
    if (policy === undefined) return;
    const saved = await showSkuPriceSheet(this._links, policy, `${product.title} · ${policy.skuName}`);
    if (saved === undefined || !model.isShown) return;
    showV5Toast(this._links, tr.t('v5.u2.pricing.saved'));
    // The saved policy is not merged into the model. Its prices change through a load, so without
    // this one the tiers on the page would stay as they were.
    await model.load();
  }

  async _edit(product: SellerProductRecord): Promise<void> {
    const model = this._model;
    const saved = await this._links.navigator.push<SellerProductRecord>(<SellerProductFormPage product={product} />, { name: 'SellerProductFormPage' });
    if (saved === undefined || !model.isShown) return;
    // Shows the form's result at once, without waiting for the list. If the reload then fails or
    // no longer finds the product, this saved version stays on the page under the error note.
    model.replaceProduct(saved);
    await model.load();
  }

  async _authorize(product: SellerProductRecord): Promise<void> {
    await this._links.navigator.push(<ProductAuthorizationsPage product={product} />, { name: 'ProductAuthorizationsPage' });
    // The authorizations page hands back nothing that is read here, so the reload runs whether or
    // not something was changed there.
    if (this._model.isShown) await this._model.load();
  }

  async _printLabel(product: SellerProductRecord): Promise<void> {
    const tr = this._tr;
    // A single SKU is taken without asking. With several, the sheet below closes with the chosen
    // record itself, so no second lookup by id is needed.
    let sku: SellerSkuRecord | undefined = product.skus.length === 1 ? product.skus[0] : undefined;
    if (sku === undefined) {
      sku = await showV5Sheet<SellerSkuRecord>(
        this._links,
        (sheet) => (
          <V5RowsCard
            rows={product.skus.map((entry) => (
              <V5Row key={entry.id} testId={`u2-good-print-${entry.id}`} title={entry.name} subtitle={entry.code} chevron onTap={() => sheet.close(entry)} />
            ))}
          />
        ),
        { title: tr.t('catalog.sellerProducts.printLabel'), sheetKey: 'u2-good-print-sheet' },
      );
    }
    // Undefined here means the sheet was closed without a choice, and nothing is printed.
    if (sku === undefined || !this._model.isShown) return;
    await openPrintFor(this._links, sku.id, 'PRODUCT_SKU', 'PRODUCT_SKU_LABEL');
  }
}
