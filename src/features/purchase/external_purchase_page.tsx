/**
 * Recording a purchase made with a supplier outside the platform: the supplier with its contact and
 * the reuse of the last purchase, who receives the goods and where, the goods from the supplier's
 * offers, prepaid or credit terms with the supplier's payee, and a note. Submitting creates the
 * order, shows its number and may open it; the page closes with true.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bindPurchaseCatalogProduct, listPurchaseCatalogSkus, listSupplierMasters } from '../../core/api/v5/v5_inbound_api';
import { createSimplePurchaseOrder, getSimplePurchasePayee, listSimplePurchaseOrders } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3Count } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedScopedImage } from '../../core/widgets/authenticated_scoped_image';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { AddressPasteField, type AddressPasteValue } from '../v5_links/checkout_shared';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { _ExternalPurchasePageState, type _PurchaseLine, type ExternalPurchaseService, type ExternalPurchaseUi } from './external_purchase_model';
import { kPayeeMethods, kPurchaseUnits, kSettlementDayChips, matchingSkus, supplierId, supplierName, type PayeeMethod, type PaymentTerms } from './external_purchase_rules';
import '../../core/i18n/on_demand/v5_visuals_texts';
import './external_purchase_texts';
import { pickWhPhotos } from '../v5_links/wh_photos_shared';
import styles from './external_purchase_page.module.css';
import lineStyles from './purchase_line_pages.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * The state is built from these values once, when the page mounts. A mounted page does not pick up
 * later changes to skuId, quantity or restockRequestId; starting from another SKU needs a fresh
 * mount.
 */
export interface ExternalPurchasePageProps {
  /** The caller's warehouse; the order is created without one and its warehouse is chosen at arrival. */
  readonly warehouseId?: string | undefined;
  readonly skuId?: string | undefined;
  readonly quantity?: number | undefined;
  readonly restockRequestId?: string | undefined;
}

/**
 * Sits among the supplier ids as an option value of the supplier field, whose onChanged compares
 * against it to choose between creating a supplier and switching to one. It must therefore never
 * equal a real supplier id.
 */
const kNewSupplier = '__NEW__';
/** A supplier's offer with its add button. */
const kOfferRowHeight = 64;

/**
 * Ties the state's data calls to the API of the signed-in organization. The state passes just the
 * business arguments; the API handle and organization id are filled in here, both read when a call
 * is made and not when this object is built.
 */
function service(links: V5LinkContext): ExternalPurchaseService {
  const controller = links.controller;
  // A function and not a stored string, so a call made after the controller's identity has changed
  // goes out under the new organization.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';
  return {
    organizationId,
    listSkus: () => listPurchaseCatalogSkus(controller.api, organizationId()),
    listSuppliers: () => listSupplierMasters(controller.api, organizationId()),
    listOrders: () => listSimplePurchaseOrders(controller.api, organizationId()),
    getPayee: (orderId) => getSimplePurchasePayee(controller.api, organizationId(), orderId),
    // Reduces the stored file's record to its id, which is what the state keeps. The key comes
    // from the caller and goes through unchanged, so whether a repeated upload reuses a key is
    // decided there; the same holds for bind and create.
    upload: async (photo, fileName, key) => (await uploadFile(controller, photo.bytes, photo.mimeType, fileName, key)).id,
    // The block body drops the API's answer, so the caller learns only that the binding succeeded
    // or, through the rejected promise, that it failed.
    bind: async (supplier, productId, key) => {
      await bindPurchaseCatalogProduct(controller.api, organizationId(), supplier, productId, key);
    },
    // Optional parts are spread in only when defined, so an absent one leaves no property at all
    // instead of one holding undefined. The test is against undefined and not for truthiness:
    // settlementDays of 0 is still sent as 0, while undefined sends no settlementDays. A
    // truthiness test would silently lose the zero-day term.
    create: (draft, key) =>
      createSimplePurchaseOrder(
        controller.api,
        organizationId(),
        {
          supplierName: draft.supplierName,
          supplierMasterId: draft.supplierMasterId,
          ...(draft.restockRequestId === undefined ? {} : { restockRequestId: draft.restockRequestId }),
          receivingContactName: draft.receivingContactName,
          receivingContactPhone: draft.receivingContactPhone,
          receivingAddress: draft.receivingAddress,
          paymentTerms: draft.paymentTerms,
          ...(draft.settlementDays === undefined ? {} : { settlementDays: draft.settlementDays }),
          ...(draft.payee === undefined ? {} : { payee: draft.payee }),
          supplierContact: draft.supplierContact,
          note: draft.note,
          lines: draft.lines,
        },
        key,
      ),
  };
}

/** The searchable list of the SKUs a purchase may add; closes with the one tapped. */
function SkuPickSheet({ candidates, sheet }: { readonly candidates: readonly InventorySkuRecord[]; readonly sheet: V5SheetController<InventorySkuRecord> }) {
  const tr = useTranslations();
  // Created in the state initializer so that the same controller survives the re-render each
  // keystroke causes; one built in the render body would be replaced and lose the typed text.
  const [search] = useState(() => new V5TextController());
  // The text is held twice: the controller feeds the input, and this copy, set through onChanged,
  // is what triggers the render that filters the list again.
  const [query, setQuery] = useState('');
  // The sheet made the controller, so the sheet disposes of it when it closes.
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // Filtered afresh on each render from the candidates given when the sheet was opened. An empty
  // result shows the same empty block whether nothing matched the search or there were no
  // candidates to begin with.
  const matches = matchingSkus(candidates, query);
  return (
    <div>
      <V5Search hint={tr.t('v5.u3.ext.new.skuSearch')} controller={search} onChanged={setQuery} fieldKey="external-purchase-sku-search" />
      {matches.length === 0 ? (
        <V5Empty title={tr.t('v5.u3.ext.new.noSku')} icon={V5Icons.inbox} testId="external-purchase-no-sku" />
      ) : (
        <V5RowsCard
          rows={matches.map((sku) => (
            <V5Row
              key={sku.id}
              lead={
                sku.productImageFileId === undefined
                  ? V5Lead.icon(V5Icons.box, { tone: V5Tone.gray })
                  : V5Lead.picture(<AuthenticatedScopedImage kind="organizationFile" ownerId="" fileId={sku.productImageFileId} fit="cover" />)
              }
              title={sku.productTitle}
              subtitle={`${sku.name} · ${sku.code}`}
              subtitleMaxLines={1}
              chevron
              onTap={() => sheet.close(sku)}
              testId={`external-purchase-sku-${sku.id}`}
            />
          ))}
        />
      )}
    </div>
  );
}

// The picker keeps its search text in React state, so its component is named with a capital and aliased.
const _SkuPickSheet = SkuPickSheet;

/** The editor of one line: picture, texts and removal, quantity and unit cost, unit chips and batch. */
function _lineEditor(tr: AppTranslations, state: _ExternalPurchasePageState, line: _PurchaseLine, enabled: boolean): ReactNode {
  // LinesSection calls this as a plain function inside its map, not as a component. Hooks must
  // stay out of it, since their count would change with the number of lines; that is why the
  // translations come in as an argument. A SKU without a picture still gets its picture box, left
  // empty.
  const image = line.sku.productImageFileId;
  return (
    <div key={line.key} className={styles.line} data-testid={`external-purchase-line-${line.key}`}>
      <div className={styles.lineHead}>
        <div className={styles.picture}>{image === undefined ? null : <AuthenticatedScopedImage kind="organizationFile" ownerId="" fileId={image} fit="cover" />}</div>
        <div className={styles.lineTexts}>
          <div className={lineStyles.lineTitle}>{line.productTitle}</div>
          <div className={styles.lineSub}>{line.label}</div>
        </div>
        <V5IconButton icon={V5Icons.trash} semanticLabel={tr.t('v5.u3.ext.new.removeLine')} onTap={enabled ? () => state._remove(line) : undefined} />
      </div>
      <div className={styles.pair}>
        <V5TextField controller={line.quantity} hint={tr.t('v5.u3.ext.new.quantity')} keyboardType="number" onChanged={() => state.changed()} testId={`external-purchase-quantity-${line.key}`} />
        <V5TextField controller={line.unitCost} hint={tr.t('v5.u3.ext.new.unitCost')} prefix="¥" keyboardType="decimal" onChanged={() => state.changed()} testId={`external-purchase-cost-${line.key}`} />
      </div>
      <V5ChipGroup
        options={kPurchaseUnits.map((unit, index) => v5Option<string>(unit.value, tr.t(unit.label), { key: `external-purchase-unit-${line.key}-${index}` }))}
        value={line.unit}
        onChanged={(unit) => {
          // Writes to the line object in place, which React cannot notice by itself. The call to
          // state.changed() has to come after it, so that what is then read and drawn already has
          // the new unit.
          line.unit = unit;
          state.changed();
        }}
      />
      <V5TextField controller={line.batchNo} hint={tr.t('v5.u3.ext.new.batch')} onChanged={() => state.changed()} testId={`external-purchase-batch-${line.key}`} />
    </div>
  );
}

/**
 * The state object keeps the same identity for the life of the page and is changed in place. This
 * section is redrawn because the page, which listens to the state, renders again; wrapping it in
 * React.memo would freeze it, as its props would compare equal. The ref goes on the outer block so
 * that the state can scroll here.
 */
function LinesSection({ state, canFile, _linesKey }: { readonly state: _ExternalPurchasePageState; readonly canFile: boolean; readonly _linesKey: React.RefObject<HTMLDivElement | null> }) {
  const tr = useTranslations();
  // Without a supplier both buttons below are off and a note asks for one first. With a supplier
  // but no lines, the note's place is taken by the number of offers or by a message that there are
  // none; once a line exists, neither is shown.
  const chosen = state._supplierId !== undefined;
  // Serves just the count and the choice of message. The rows with an add button come from
  // _quickAddSkus, so the two need not have the same length.
  const offers = state._offers;
  // While the order is being sent its goods stay those it was sent with: no line is added or removed meanwhile.
  const busy = state._submitting;
  // The kinds figure is the number of lines, not of distinct SKUs. Two lines of 10 and 20 that add
  // up to a total quantity of 30 give kinds 2 and quantity 30. With no lines the caption is left
  // out, whereas the bottom bar shows its own with zero kinds.
  const caption = state._lines.length > 0 ? tr.t('v5.u3.ext.new.totalCaption', { params: { kinds: String(state._lines.length), quantity: u3Count(state._totalQuantity) } }) : undefined;
  // Drawn whether or not lines exist already, so further offers can be added one after another.
  // While the order is being sent the rows stay visible but lose their action.
  const quick = state._quickAddSkus;
  return (
    <div ref={_linesKey}>
      <V5SectionCard title={tr.t('v5.u3.ext.new.lines')} hint={caption} testId="external-purchase-lines">
        {!chosen ? <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.ext.new.supplierBeforeGoods')} testId="external-purchase-choose-first" /> : null}
        {chosen && state._lines.length === 0 ? (
          offers.length > 0 ? (
            <div className={styles.offerCount}>{tr.t('v5.u3.ext.new.offerCount', { params: { n: String(offers.length) } })}</div>
          ) : (
            <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.ext.new.noOffers')} testId="external-purchase-no-offers" />
          )
        ) : null}
        <V5ListOf
          items={quick}
          estimateSize={kOfferRowHeight}
          itemKey={(sku) => sku.id}
          renderItem={(sku) => (
            <V5Row
              title={sku.productTitle}
              subtitle={`${sku.name} · ${sku.code}`}
              subtitleMaxLines={1}
              action={tr.t('v5.u3.ext.new.add')}
              onAction={busy ? undefined : () => state._quickAdd(sku)}
              actionKey={`external-purchase-quick-${sku.id}`}
              testId={`external-purchase-offer-${sku.id}`}
            />
          )}
        />
        {state._lines.map((line) => _lineEditor(tr, state, line, !busy))}
        <div className={styles.buttons}>
          <V5Button
            label={tr.t('v5.u3.ext.new.pickSku')}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            icon={V5Icons.search}
            expand
            onPressed={state._skus.length > 0 && chosen && !busy ? () => void state._pickExisting() : undefined}
            testId="external-purchase-pick"
          />
          <V5Button
            label={tr.t('v5.u3.ext.new.createCatalog')}
            size={V5ButtonSize.small}
            icon={V5Icons.plus}
            expand
            onPressed={chosen && canFile && !busy ? () => void state._addDraft() : undefined}
            testId="external-purchase-draft"
          />
        </div>
      </V5SectionCard>
    </div>
  );
}

/**
 * Holds no state of its own: it reads the terms and payee from the shared state and sends each
 * choice back through the state's setters. Like the goods section, it relies on the page's render
 * to show a change.
 */
function PaymentCard({ state }: { readonly state: _ExternalPurchasePageState }) {
  const tr = useTranslations();
  // Credit adds the two settlement fields and turns the payee method and name from required into
  // optional. These marks are display only; nothing in this card stops a submit.
  const credit = state._terms === 'CREDIT';
  // BANK shows the bank and account fields, and any other method shows the QR picture. A method
  // added to kPayeeMethods therefore gets the QR field unless it is handled here, and it needs a
  // label under v5.u3.ext.payeeMethod with its code.
  const method = state._payeeMethod;
  // Worked out for each method, though it is drawn only when the method is not BANK.
  let qr: ReactNode;
  // A photo just picked comes before a stored file: with both present the new one is shown, so the
  // user sees the replacement at once. It is drawn from its bytes in memory, without needing a
  // file id.
  if (state._payeeQrPhoto !== undefined) qr = <V5PickedImage bytes={state._payeeQrPhoto.bytes} onReplace={() => void state._pickPayeeQr()} />;
  else if (state._payeeQrFileId !== undefined) {
    // A QR picture known only by its file id has no bytes here, so it is loaded through the
    // authenticated image, with a button that replaces it by the same picking step.
    qr = (
      <div className={styles.qrKnown}>
        <div className={styles.qrThumb}>
          <AuthenticatedScopedImage kind="organizationFile" ownerId="" fileId={state._payeeQrFileId} fit="cover" />
        </div>
        <V5Button label={tr.t('v5.ui.replaceImage')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void state._pickPayeeQr()} testId="external-purchase-payee-qr-replace" />
      </div>
    );
  } else {
    qr = <V5Button label={tr.t('v5.u3.ext.new.payeeQrPick')} variant={V5ButtonVariant.secondary} icon={V5Icons.qr} onPressed={() => void state._pickPayeeQr()} testId="external-purchase-payee-qr" />;
  }
  // The day chips highlight the stored number only if it is one of kSettlementDayChips. Any other
  // number passes undefined as the value, so no chip looks chosen and the custom field is left to
  // show it. A chip of 0 days is worded as payment on arrival instead of "0 days".
  return (
    <V5FormCard title={tr.t('v5.u3.ext.new.payment')} testId="external-purchase-payment">
      <V5Field label={tr.t('v5.u3.ext.new.terms')} required>
        <V5ChipGroup<PaymentTerms>
          options={[
            v5Option('PREPAID' as const, tr.t('v5.u3.ext.terms.PREPAID'), { key: 'external-purchase-terms-prepaid' }),
            v5Option('CREDIT' as const, tr.t('v5.u3.ext.terms.CREDIT'), { key: 'external-purchase-terms-credit' }),
          ]}
          value={state._terms}
          onChanged={(terms) => state._setTerms(terms)}
        />
      </V5Field>
      {credit ? (
        <>
          <V5Field label={tr.t('v5.u3.ext.new.settlementDays')}>
            <V5ChipGroup<number>
              options={kSettlementDayChips.map((days) =>
                v5Option(days, days === 0 ? tr.t('v5.u3.ext.new.onArrival') : tr.t('v5.u3.ext.new.days', { params: { n: String(days) } }), { key: `external-purchase-days-${days}` }),
              )}
              value={(kSettlementDayChips as readonly number[]).includes(state._settlementDays) ? state._settlementDays : undefined}
              onChanged={(days) => state._setDays(days)}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.ext.new.customDays')}>
            <V5TextField controller={state._customDays} keyboardType="number" onChanged={() => state._typedDays()} testId="external-purchase-custom-days" />
          </V5Field>
        </>
      ) : null}
      <V5Field label={tr.t(credit ? 'v5.u3.ext.new.payeeOptional' : 'v5.u3.ext.new.payee')} required={!credit}>
        <V5ChipGroup<PayeeMethod>
          options={kPayeeMethods.map((code) => v5Option(code, tr.t(`v5.u3.ext.payeeMethod.${code}`), { key: `external-purchase-payee-${code}` }))}
          value={method}
          onChanged={(next) => state._setMethod(next)}
        />
      </V5Field>
      <V5Field label={tr.t('v5.u3.ext.new.payeeName')} required={!credit}>
        <V5TextField controller={state._payeeName} hint={tr.t('v5.u3.ext.new.payeeNameHint')} onChanged={() => state.changed()} testId="external-purchase-payee-name" />
      </V5Field>
      {method === 'BANK' ? (
        <>
          <V5Field label={tr.t('v5.u3.ext.new.payeeBank')}>
            <V5TextField controller={state._payeeBank} hint={tr.t('v5.u3.ext.new.payeeBankHint')} onChanged={() => state.changed()} testId="external-purchase-payee-bank" />
          </V5Field>
          <V5Field label={tr.t('v5.u3.ext.new.payeeAccount')}>
            <V5TextField controller={state._payeeAccount} keyboardType="number" onChanged={() => state.changed()} testId="external-purchase-payee-account" />
          </V5Field>
        </>
      ) : (
        <V5Field label={tr.t('v5.u3.ext.new.payeeQr')}>{qr}</V5Field>
      )}
    </V5FormCard>
  );
}

/**
 * JSX treats a tag starting with a lowercase letter as an HTML element. The leading underscore
 * keeps this name a component reference, while the function itself has the capital that React's
 * hook rules expect.
 */
export const _paymentCard = PaymentCard;

/**
 * Creates one state object per mount, listens to it, starts its load once and draws the form from
 * it. Control runs both ways: fields and buttons call the state's methods, and the state calls
 * back through the ui object for dialogs, other pages, scrolling and closing.
 */
export function ExternalPurchasePage({ skuId, quantity, restockRequestId }: ExternalPurchasePageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const _linesKey = useRef<HTMLDivElement | null>(null);
  // The initializer keeps one state across renders. Its callbacks close over the links and route
  // of the first render and never see later ones; the section ref is the exception in effect,
  // because its current value is read at call time.
  const [state] = useState(() => {
    const ui: ExternalPurchaseUi = {
      isMounted: () => links.isMounted(),
      // Without parameters the options object is empty, so params is missing from it and not
      // present as undefined.
      text: (key, params) => links.translations.t(key, params === undefined ? {} : { params }),
      errorText: (error) => v5ErrorText(links, error),
      confirm: (title, message) => showV5Confirm(links, title, { message }),
      // The reuse's note passes at the bottom, for longer than a toast: it sums up what the form was filled with.
      toast: (message) => showV5Toast(links, message, { placement: 'bottom', durationMs: 4000 }),
      // A page's result arrives as unknown, and leaving the page without a choice gives no usable
      // value. The checks at the end of the file turn anything unexpected into undefined, so the
      // state has one case to handle for "nothing chosen".
      pickNewSupplier: async () => textResult(await v5PushPage(links, 'SupplierEditorPage', {})),
      // The supplierId here is the name of the page's argument, not the imported function of that
      // name; current is the supplier to start from.
      pickManagedSupplier: async (current) => textResult(await v5PushPage(links, 'SupplierPurchaseCatalogPage', { supplierId: current })),
      pickNewProduct: async () => productResult(await v5PushPage(links, 'SellerProductFormPage', { forProcurement: true })),
      // The framed form of the custom sheet: showV5Sheet draws the sheet frame with its title and the 92 % cap.
      pickSku: (candidates) =>
        showV5Sheet<InventorySkuRecord>(links, (sheet) => <_SkuPickSheet candidates={candidates} sheet={sheet} />, { title: links.translations.t('v5.u3.ext.new.pickSku'), maxHeightFactor: 0.92 }),
      // One photo from the camera or the album, checked and named as the warehouse takes its photos; a refused one says why.
      pickQr: async () => (await pickWhPhotos(links, 1, { controller: links.controller, store: null }))[0],
      // The goods section is not mounted while the page is loading, so the ref may be null; the
      // scroll is then skipped without an error.
      scrollToLines: () => _linesKey.current?.scrollIntoView({ block: 'start' }),
      haptic: () => void Haptics.success(),
      // The confirm dialog doubles as the result message: confirming means viewing the new order,
      // cancelling means closing. The answer is returned so the state can decide whether to open
      // the order.
      showResult: (title, message) =>
        showV5Confirm(links, title, { message, confirmLabel: links.translations.t('v5.u3.ext.new.view'), cancelLabel: links.translations.t('v5.u3.common.close'), confirmKey: 'external-purchase-view' }),
      // Waits for the pushed page's result and then drops it. Anything the state awaits after this
      // runs once the user has come back from the order.
      openOrder: async (orderId) => {
        await v5PushPage(links, 'SimplePurchaseOrderDetailPage', { orderId });
      },
      // The flag becomes the result of the page's own route, for whoever opened it. Without a
      // current route this does nothing.
      close: (submitted) => route?.pop(submitted),
    };
    return new _ExternalPurchasePageState(service(links), ui, { skuId, quantity, restockRequestId });
  });
  // This subscription is what redraws the page. The state is altered in place and its reference
  // never changes, so React would otherwise see nothing new.
  useListenable(state);
  // The page created the state and so owns its end: unmounting disposes of it.
  useReleaseOnUnmount(state, (owned) => owned.dispose());
  // Keeps the first load to one run even if React runs the effect again on the same mounted page,
  // as Strict Mode does in development. The retry on the load error calls state.load() directly
  // and is not held back by this flag.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.load();
  }, [state]);

  // Without an identity both permissions count as missing. This one governs the "new supplier"
  // option and the row that manages suppliers.
  const canManage = links.controller.currentIdentity?.hasPermission('supplier.manage') ?? false;
  // Controls just the button that creates a new product; picking an existing SKU or adding an
  // offer does not depend on it.
  const canFile = links.controller.currentIdentity?.hasPermission('product.create') ?? false;
  // Locks the supplier field, the manage row and the reuse button during a submit or a reuse, so
  // that the supplier is not switched while either is under way. The goods section has its own
  // flag, which follows the submit alone.
  const busy = state._submitting || state._reusing;
  // The "new supplier" entry comes first when permitted: with three suppliers the list has four
  // options, or three without the permission. With no permission and no suppliers the list is
  // empty, and the field is disabled instead of opening an empty sheet.
  const options = [
    ...(canManage ? [v5Option(kNewSupplier, tr.t('v5.u3.ext.new.supplierNew'), { key: 'external-purchase-supplier-new' })] : []),
    ...state._suppliers.map((entry) => v5Option(supplierId(entry), supplierName(entry), { key: `external-purchase-supplier-${supplierId(entry)}` })),
  ];
  // Tells the paste field whether there is something a paste could overwrite. One filled field is
  // enough, and the text is not trimmed, so a single space counts as filled.
  const receivingFilled = [state._receiverName, state._receiverPhone, state._receiverAddress].some((field) => field.text !== '');
  // Copies only the parts found in the pasted text. If just a mobile number was recognized, the
  // phone is replaced while name and address keep what was typed; a paste can never empty a field.
  const applyPasted = (value: AddressPasteValue) => {
    if (value.contactName !== '') state._receiverName.text = value.contactName;
    if (value.mobile !== '') state._receiverPhone.text = value.mobile;
    if (value.addressText !== '') state._receiverAddress.text = value.addressText;
    // Called once after the assignments, so the change is announced with the receiving fields
    // already consistent.
    state.changed();
  };

  // Left out while loading, so nothing can be submitted before the form is there. Afterwards the
  // button needs just one line and no submit in progress; it does not wait for the other required
  // fields, and a form error appears at the end of the form instead.
  const bottom = state._loading ? undefined : (
    <V5ActionBar>
      <V5Flex flex={10}>
        <div className={styles.total}>
          <div className={styles.totalAmount} data-testid="external-purchase-total">
            {u3Cents(state._totalCents)}
          </div>
          <div className={styles.totalCaption}>{tr.t('v5.u3.ext.new.totalCaption', { params: { kinds: String(state._lines.length), quantity: u3Count(state._totalQuantity) } })}</div>
        </div>
      </V5Flex>
      <V5Flex flex={12}>
        <V5Button
          label={tr.t('v5.u3.ext.new.submit')}
          busy={state._submitting}
          expand
          onPressed={!state._submitting && state._lines.length > 0 ? () => void state._submit() : undefined}
          testId="external-purchase-submit"
        />
      </V5Flex>
    </V5ActionBar>
  );

  // Two choices below depend on order. The "add a supplier first" prompt needs both an empty list
  // and a catalog record, so a first read that failed is not presented as having no suppliers. At
  // the end, a form error takes the place of the write notice, so its retry is not offered beside
  // a message about the form's contents.
  return (
    <V5Page title={tr.t('v5.u3.ext.new.title')} liftBottom bottom={bottom} testId="external-purchase-page">
      {state._loading ? (
        <V5Loading />
      ) : (
        <>
          {/* A read that failed says so above the form, with a retry; the lists read before stay. */}
          {state._catalog.error === undefined ? null : (
            <V5LoadError inline message={state._catalog.error} onRetry={state._catalog.canRetry ? () => void state.load() : undefined} testId="external-purchase-load-error" />
          )}
          <V5FormCard testId="external-purchase-supplier-card">
            <V5Field label={tr.t('v5.u3.ext.new.supplier')} required>
              <V5SelectField<string>
                options={options}
                value={state._supplierId}
                placeholder={tr.t(state._suppliers.length > 0 || state._catalog.record === undefined ? 'v5.u3.ext.new.supplierPick' : 'v5.u3.ext.new.supplierFirst')}
                title={tr.t('v5.u3.ext.new.supplierPick')}
                enabled={!busy && options.length > 0}
                onChanged={(value) => void (value === kNewSupplier ? state._createSupplier() : state._changeSupplier(value))}
                testId="external-purchase-supplier"
              />
            </V5Field>
            {canManage ? (
              <V5Row
                lead={V5Lead.icon(V5Icons.users)}
                title={tr.t('v5.u3.ext.new.manageSuppliers')}
                chevron
                onTap={busy ? undefined : () => void state._manageSuppliers()}
                testId="external-purchase-manage-suppliers"
              />
            ) : null}
            <V5Field label={tr.t('v5.u3.ext.new.contact')}>
              <V5TextField controller={state._supplierContact} keyboardType="phone" textInputAction="next" onChanged={() => state.changed()} testId="external-purchase-contact" />
            </V5Field>
            <V5Row title={tr.t('v5.u3.ext.new.orderNo')} subtitle={tr.t('v5.u3.ext.new.orderNoSub')} />
            <V5Row
              title={tr.t('v5.u3.ext.new.reuse')}
              subtitle={tr.t(state._supplierId === undefined ? 'v5.u3.ext.new.reuseAny' : 'v5.u3.ext.new.reuseSupplier')}
              subtitleMaxLines={2}
              action={tr.t(state._reusing ? 'v5.u3.ext.new.reusing' : 'v5.u3.ext.new.reuseFill')}
              onAction={busy ? undefined : () => void state._reuseLast()}
              actionKey="external-purchase-reuse"
              actionVariant={V5ButtonVariant.soft}
            />
          </V5FormCard>
          <V5FormCard title={tr.t('v5.u3.ext.new.receiving')} testId="external-purchase-receiving">
            <AddressPasteField scopeKey="" enabled hasExistingValues={receivingFilled} onApply={applyPasted} />
            <V5Field label={tr.t('v5.u3.ext.new.receiver')} required>
              <V5TextField controller={state._receiverName} hint={tr.t('v5.u3.ext.new.receiverHint')} onChanged={() => state.changed()} testId="purchase-receiving-name" />
            </V5Field>
            <V5Field label={tr.t('v5.u3.ext.new.phone')} required>
              <V5TextField controller={state._receiverPhone} hint={tr.t('v5.u3.ext.new.phoneHint')} keyboardType="phone" onChanged={() => state.changed()} testId="purchase-receiving-phone" />
            </V5Field>
            <V5Field label={tr.t('v5.u3.ext.new.address')} required>
              <V5TextField controller={state._receiverAddress} hint={tr.t('v5.u3.ext.new.addressHint')} maxLines={2} keyboardType="multiline" onChanged={() => state.changed()} testId="purchase-receiving-address" />
            </V5Field>
          </V5FormCard>
          <LinesSection state={state} canFile={canFile} _linesKey={_linesKey} />
          <_paymentCard state={state} />
          <V5FormCard>
            <V5Field label={tr.t('v5.u3.ext.new.note')}>
              <V5TextField controller={state._note} maxLines={2} keyboardType="multiline" onChanged={() => state.changed()} testId="external-purchase-note" />
            </V5Field>
          </V5FormCard>
          {state._formError === undefined ? (
            <V5WriteNotice write={{ notice: state._write.notice, busy: state._submitting, retry: () => state._retry() }} testIdPrefix="external-purchase" />
          ) : (
            <V5Note tone={V5Tone.red} text={state._formError} testId="external-purchase-error" />
          )}
        </>
      )}
    </V5Page>
  );
}

/**
 * Checks at run time instead of casting, because a pushed page may return anything. An empty
 * string is treated like no answer, so callers never receive a blank id.
 */
function textResult(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The instanceof test accepts real class instances only; a plain object with the same fields
 * yields undefined. It also needs the class at run time, so SellerProductRecord must stay a normal
 * import and not become a type-only one.
 */
function productResult(value: unknown): SellerProductRecord | undefined {
  return value instanceof SellerProductRecord ? value : undefined;
}

