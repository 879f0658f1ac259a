/**
 * The one page on which the seller creates or edits a product: pictures, basic information,
 * attributes, specifications with the SKU table, sales settings and after-sales, saved as a draft
 * or published. It closes with the saved product.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ProductCategoryRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { listProductCategories } from '../../core/state/facade/catalog_facade';
import { downloadFile, uploadFile } from '../../core/state/facade/file_facade';
import * as sellerFacade from '../../core/state/facade/seller_facade';
import { analyzeProductDraft } from '../../core/state/facade/ai_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Flex, V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { v5TypedPattern } from '../../core/ui/v5/forms/v5_input_formatter';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { readTextKeepingEmpty, readTextOrJsonForm } from '../../core/models/json_readers';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5ScrollIntoView } from '../../core/ui/v5/page/v5_scroll_into_view';
import { useV5LeaveGuard } from '../../core/ui/v5/feedback/v5_leave_guard';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { ensureCollectionMethodBeforePublish } from './collection_method_guard';
import { pickProductImages } from './product_image_picker';
import { _AttributeEditor, _SkuEditor, kMeasurementNames } from './product_form_editors';
import { _attributeValues, _neutralAttributeValue, _plainTitle, attributeOptions } from './product_form_rules';
import './product_form_texts';
import { SellerProductFormModel } from './seller_product_form_model';
import { kImageLimits, kSectionTargets, type _AiProductDraftPreview, type _ImageSourceChoice, type _ProductImageRole, type ProductFormServices } from './seller_product_form_state';
import './seller_texts';
import styles from './seller_product_form_page.module.css';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/ai_permission_texts';
import { translateError } from '../../core/i18n/translate_error';
import { useObjectUrl } from '../../core/state/use_object_url';

type Tr = ReturnType<typeof useTranslations>;

/** Keys of this area read through a plain text key; the tables above hold every one of them. */
function text(tr: Tr, key: string, params?: Readonly<Record<string, string | number>>): string {
  // The cast lets a key put together at run time, such as the one for a lock reason, past the
  // typed key check, so the compiler doesn't catch a misspelled key here. Params are left out
  // entirely when there are none.
  return tr.t(key as never, params === undefined ? undefined : { params });
}

/**
 * Stands for the custom chip among real attribute values. The leading null character keeps it
 * apart from what an option or a typed value would normally hold, so the plain text "custom" stays
 * usable as a value.
 */
const kCustomChip = '\u0000custom';

/**
 * Without a product the page creates a new one and also shows the progress steps. forProcurement
 * switches the title and the save label, drops the publish button and lifts the required marks
 * from category, price and attribute values.
 */
export interface SellerProductFormPageProps {
  readonly product?: SellerProductRecord | undefined;
  readonly forProcurement?: boolean;
}

/**
 * Binds the model's outside calls to this page: the facades get the controller, sheets and toasts
 * get the links, and texts go through the page's translator. The page calls it once per model, so
 * english and the translator are those of the draw that created the model.
 */
function servicesOf(links: V5LinkContext, tr: Tr): ProductFormServices {
  const controller = links.controller;
  return {
    t: (key, params) => text(tr, key, params),
    english: tr.locale === AppLocale.enUS,
    // The identity is read at each call and not when the services are built, so a change of member
    // or permissions counts from the next check. With no identity the answer is false.
    hasPermission: (code) => controller.currentIdentity?.hasPermission(code) === true,
    listProductCategories: () => listProductCategories(controller),
    listSellerProducts: () => sellerFacade.listSellerProducts(controller),
    createSellerProduct: (key, input) => sellerFacade.createSellerProduct(controller, key, input),
    updateSellerProduct: (input, id, key) => sellerFacade.updateSellerProduct(controller, input, id, key),
    replaceSellerProductDetailImages: (ids, id, key) => sellerFacade.replaceSellerProductDetailImages(controller, ids, id, key),
    setSellerProductPublished: (key, id, published, reason) => sellerFacade.setSellerProductPublished(controller, key, id, published, reason),
    askCollectionMethodBeforePublish: () => ensureCollectionMethodBeforePublish(links),
    uploadFile: (bytes, contentType, name, key) => uploadFile(controller, bytes, contentType, name, key),
    downloadFile: (id, fallbackFileName) => downloadFile(controller, id, { fallbackFileName }),
    analyzeProductDraft: (ids, preferred, key) => analyzeProductDraft(controller, ids, preferred, key),
    pickImages: pickProductImages,
    confirmAiDraft: (preview) => _confirmAiDraft(links, tr, preview),
    scanBarcode: () => scanCode(links, text(tr, 'product.form.sku.scanBarcodeHint'), text(tr, 'product.form.sku.scanBarcode')),
    errorText: (error) => v5ErrorText(links, error),
    serverErrorText: (error: ApiException) => translateError(tr, error.code, { message: error.message }),
    toastError: (message) => showV5Toast(links, message, { tone: V5ToastTone.error }),
  };
}

/**
 * Creates the model, keeps it for the life of the page and redraws when it reports a change. The
 * effects turn model state into what the page has to do: a report blurs and scrolls, a result
 * shows the toast and pops, unsaved edits arm the leave question. Saving runs the other way, from
 * the two buttons through save into the model.
 */
export function SellerProductFormPage({ product, forProcurement = false }: SellerProductFormPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const linksRef = useRef(links);
  // Refreshed on each draw, so a handler or effect that fires later works with the latest links
  // and needn't list them as a dependency.
  linksRef.current = links;
  // The function form of useState builds the model on the first draw and keeps it. A later change
  // of the product or forProcurement props doesn't reach it: another product needs a newly mounted
  // page.
  const [model] = useState(() => new SellerProductFormModel(product, servicesOf(links, tr), { forProcurement }));
  useListenable(model);
  // The title's controller is listened to by itself because the character count next to the field
  // is drawn from its text.
  useListenable(model._title);
  useListenable(model._shippingLead);
  const _formKey = useV5FormController();

  // Loaded once and ended once the page has left for good: StrictMode's re-mount in development keeps both.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    model.localizeDefaults();
    void model._loadCategories();
    void model._loadExistingImages();
  }, [model]);
  useReleaseOnUnmount(model, (owned) => owned.dispose());

  // A save error: the focus leaves the field; a named field or section is scrolled into view.
  const report = model.report;
  // Keyed on the report object, so a draw for some other reason doesn't scroll the page again. A
  // report with no target still takes the focus away but scrolls nowhere.
  useEffect(() => {
    if (report === null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const target = report.target;
    if (target === undefined) return;
    // Waits for the next frame, so that error texts added by this draw are laid out when the
    // position is measured. The target is escaped because it goes into a quoted selector.
    requestAnimationFrame(() => {
      // The target's top 15 % down the visible part of the form.
      v5ScrollIntoView(document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(target)}"]`), 0.15);
    });
  }, [report]);

  // Asks before a back leaves unsaved edits: without it a stray back loses everything typed into the form.
  useV5LeaveGuard(links, model.hasEdits && model.result === null);

  // The toast lives above the pages, so it outlasts this page's pop.
  useEffect(() => {
    // A result means the save is done, and it also switches the leave guard above off, so this pop
    // raises no question. The toast is shown first, with the latest links, and the product then
    // goes back to whoever pushed the page.
    if (model.result === null) return;
    showV5Toast(linksRef.current, text(tr, model.result.isPublished ? 'product.form.done.published' : 'product.form.done.saved'), { tone: V5ToastTone.success });
    navigator.pop(model.result);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the toast reads the locale of the moment
  }, [model.result, navigator]);

  // Once a save asked for the fields' errors, the form checks them again whenever the member changes it: by typing (the
  // form's own check on each edit) or by a tap that changes the product without an edit, such as adding a value.
  useEffect(() => {
    // With no dependency list this runs after each draw, which is how a tap that fires no edit of
    // a field still gets its check.
    if (model._autovalidate) _formKey.validate();
  });

  const identity = links.controller.currentIdentity;
  // The model names the permission the page needs. Without it, or without an identity, neither the
  // form nor the action bar is drawn.
  const allowed = identity?.hasPermission(model.requiredPermission) === true;
  const title = forProcurement ? text(tr, 'product.form.header.procurement') : text(tr, model._product === null ? 'product.form.header.create' : 'product.form.header.edit');
  // Both buttons end here and differ by the flag alone. The form controller lives in the page, so
  // the model gets a callback with which it makes the fields show their errors at the moment it
  // chooses.
  const save = (publishAfterSave: boolean) => void model._save({ publishAfterSave, showFieldErrors: () => _formKey.validate() });
  const saveLabel = forProcurement
    ? text(tr, 'product.form.saveProcurement')
    : text(tr, model.isPublished ? 'product.form.save' : 'product.form.saveDraft');

  return (
    <V5Page
      testId="seller-product-form-page"
      title={title}
      subtitle={model._product?.hasTrades === true ? text(tr, 'product.form.header.lockedSubtitle') : undefined}
      bottom={
        allowed ? (
          <div className={styles.bottom}>
            {model._saveError !== null ? (
              <div aria-live="polite">
                <V5Note text={model._saveError} tone={V5Tone.red} testId="product-save-error" />
              </div>
            ) : null}
            <V5ActionBar>
              <V5Flex flex={10}>
                <V5Button
                  label={saveLabel}
                  variant={V5ButtonVariant.secondary}
                  expand
                  onPressed={model.busy ? undefined : () => save(false)}
                  testId="save-seller-product-draft"
                />
              </V5Flex>
              {forProcurement ? null : (
                <V5Flex flex={16}>
                  <V5Button
                    label={text(tr, 'product.form.publishNow')}
                    expand
                    busy={model._saving}
                    onPressed={model.busy ? undefined : () => save(true)}
                    testId="publish-seller-product"
                  />
                </V5Flex>
              )}
            </V5ActionBar>
          </div>
        ) : undefined
      }
    >
      {!allowed ? (
        <V5NoAccess title={text(tr, 'product.form.permissionDenied')} testId="seller-product-no-access" />
      ) : (
        <V5Form controller={_formKey} validateOnChange={model._autovalidate}>
          <div className={styles.body}>
            {model._product?.hasTrades === true ? <V5Note text={text(tr, 'product.form.historicalNotice')} tone={V5Tone.orange} /> : null}
            {model._product === null ? <_buildProgress model={model} tr={tr} /> : null}
            <_buildImages model={model} tr={tr} links={linksRef} />
            <_buildBasicInformation model={model} tr={tr} links={linksRef} />
            <_buildAttributes model={model} tr={tr} links={linksRef} />
            <_buildSpecifications model={model} tr={tr} links={linksRef} />
            <_buildSalesSettings model={model} tr={tr} />
            <_buildAfterSales model={model} tr={tr} />
            <V5Note text={text(tr, 'product.form.stock.warehouseManagedTitle')} tone={V5Tone.gray} icon={V5Icons.wh} />
          </div>
        </V5Form>
      )}
    </V5Page>
  );
}

/**
 * links is a ref and not the value, so handlers take the current context at the time of the tap.
 * Sections that open no sheet don't read it, and controls that do need it are disabled, undrawn or
 * without effect when it is absent.
 */
interface SectionProps {
  readonly model: SellerProductFormModel;
  readonly tr: Tr;
  readonly links?: { readonly current: V5LinkContext };
}

/**
 * The leading underscore still makes this a component in JSX, since only names that begin with a
 * lowercase letter are read as HTML tags; the same holds for the other underscored ones here. The
 * number is passed in by each section, so inserting a section means renumbering those after it.
 */
function _section({ number, title, trailing, children, testId }: { readonly number: number; readonly title: string; readonly trailing?: ReactNode; readonly children: ReactNode; readonly testId: string }) {
  return (
    <section className={styles.section} data-testid={testId}>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{`${number} · ${_plainTitle(title)}`}</h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/**
 * Lays out label, control, error and tip for one field. The error is for controls without a
 * validator, such as chips and the category button; text fields report through their own validator
 * and leave it out. The lower line appears for a tip or a trailing element, so the title can show
 * its count without a tip.
 */
function _field({
  label,
  required = false,
  tip,
  trailing,
  error,
  children,
}: {
  readonly label: string;
  readonly required?: boolean;
  readonly tip?: string | undefined;
  readonly trailing?: ReactNode;
  readonly error?: string | null | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div>
      <V5Field label={label} required={required} childPadding={[0, 0, 0, 0]} labelPadding={[0, 4, 0, 6]}>
        {children}
      </V5Field>
      {error !== undefined && error !== null ? <div className={styles.error}>{error}</div> : null}
      {tip !== undefined || trailing !== undefined ? (
        <div className={styles.tipLine}>
          <span className={styles.tip}>{tip}</span>
          {trailing}
        </div>
      ) : null}
    </div>
  );
}

/** A section's switch row. */
const _switchField = V5SwitchField;

/** Hours, days and months take digits only: an edit with anything else is refused whole, so a pasted 1.5 never reads as 15. */
const kDigitsTyping = [v5TypedPattern(/^\d*$/u)];

/**
 * Names five steps for a page of six sections, as attributes has no step. The model's current and
 * done are read against this list, so a change of its order or length has to be made in the model
 * too.
 */
function _buildProgress({ model, tr }: SectionProps) {
  const titles = ['product.form.images.title', 'product.form.basic.title', 'product.form.spec.title', 'product.form.sales.title', 'product.form.afterSales.title'];
  return (
    <div className={styles.section} data-testid="seller-product-progress">
      <V5Steps steps={titles.map((key) => _plainTitle(text(tr, key)))} current={model.progressCurrent} done={model.progressDone} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pictures and the AI draft


/** The picture of a tile: an image element has no decode size to set, so the browser decodes and scales it itself. */
function TilePicture({ bytes, label }: { readonly bytes: Uint8Array | undefined; readonly label: string }) {
  const url = useObjectUrl(bytes);
  return url === undefined ? <V5Icon icon={V5Icons.box} size={28} /> : <img src={url} alt={label} />;
}

/**
 * One picture with its move and remove controls. A handler left undefined disables its button,
 * which is how the caller expresses the first, last and locked positions without further flags.
 * Without showOrder the move buttons are not drawn at all, so a SKU's single picture passes empty
 * labels for them.
 */
function _ProductImageTile({
  bytes,
  label,
  previousLabel,
  nextLabel,
  removeLabel,
  onPrevious,
  onNext,
  onRemove,
  showOrder,
  testId,
}: {
  readonly bytes: Uint8Array | undefined;
  readonly label: string;
  readonly previousLabel: string;
  readonly nextLabel: string;
  readonly removeLabel: string;
  readonly onPrevious?: (() => void) | undefined;
  readonly onNext?: (() => void) | undefined;
  readonly onRemove?: (() => void) | undefined;
  readonly showOrder: boolean;
  readonly testId: string;
}) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <TilePicture bytes={bytes} label={label} />
      <span className={styles.tileLabel}>{label}</span>
      {showOrder ? (
        <div className={styles.tileOrder}>
          <_ImageOrderAction icon={V5Icons.back} label={previousLabel} onTap={onPrevious} testId={`move-previous-${testId}`} />
          <_ImageOrderAction icon={V5Icons.chev} label={nextLabel} onTap={onNext} testId={`move-next-${testId}`} />
        </div>
      ) : null}
      <button type="button" className={styles.tileRemove} aria-label={removeLabel} disabled={onRemove === undefined} onClick={onRemove} data-testid={`remove-${testId}`}>
        <V5Icon icon={V5Icons.trash} size={16} />
      </button>
    </div>
  );
}

function _ImageOrderAction({ icon, label, onTap, testId }: { readonly icon: V5Icons; readonly label: string; readonly onTap?: (() => void) | undefined; readonly testId: string }) {
  return (
    <button type="button" className={styles.tileButton} aria-label={label} disabled={onTap === undefined} onClick={onTap} data-testid={testId}>
      <V5Icon icon={icon} size={14} />
    </button>
  );
}

/**
 * busy changes the plus to a spinner and sets aria-busy but doesn't disable the button; that takes
 * an undefined onTap. The two are separate because a tile can be locked by an upload that runs in
 * another group.
 */
function _AddImageTile({ busy, onTap, label, testId }: { readonly busy: boolean; readonly onTap?: (() => void) | undefined; readonly label: string; readonly testId: string }) {
  return (
    <button type="button" className={styles.addTile} disabled={onTap === undefined} onClick={onTap} data-testid={testId} aria-busy={busy}>
      {busy ? <V5Spinner size={22} /> : <V5Icon icon={V5Icons.plus} size={22} />}
      <span>{label}</span>
    </button>
  );
}

/**
 * Asks where the picture comes from, then hands over to the model's upload. The same sheet serves
 * the gallery, the detail pictures and a SKU; for a SKU the index says which row the picture
 * belongs to.
 */
async function _showImageSourceSheet(model: SellerProductFormModel, links: V5LinkContext, tr: Tr, role: _ProductImageRole, skuIndex?: number): Promise<void> {
  // The picker's role and row are set before the sheet opens, the upload's role after a choice.
  // Closing the sheet without one thus leaves _uploadRole as it was. Without an index the row is
  // reset to null, so one from an earlier SKU pick doesn't linger.
  model._pickerRole = role;
  model._uploadSkuIndex = skuIndex ?? null;
  const rows: readonly [_ImageSourceChoice, string, string, V5Icons, string][] = [
    ['camera', 'product.form.images.camera', 'product.form.images.cameraHint', V5Icons.cam, 'image-source-camera'],
    ['gallery', 'product.form.images.galleryPick', 'product.form.images.galleryPickHint', V5Icons.grid, 'image-source-gallery'],
    ['file', 'product.form.images.filePick', 'product.form.images.filePickHint', V5Icons.clip, 'image-source-file'],
  ];
  const source = await showV5Sheet<_ImageSourceChoice>(
    links,
    (sheet) => (
      <V5RowsCard
        rows={rows.map(([value, titleKey, hintKey, icon, key]) => (
          <V5Row key={key} testId={key} lead={V5Lead.icon(icon)} title={text(tr, titleKey)} subtitle={text(tr, hintKey)} chevron onTap={() => sheet.close(value)} />
        ))}
      />
    ),
    { title: text(tr, 'product.form.images.upload') },
  );
  // A dismissed sheet gives undefined. The page or the model can also be gone after the wait, and
  // then no picker may open.
  if (source === undefined || !links.isMounted() || !model.isMounted) return;
  model._uploadRole = role;
  await model._pickAndUpload(source);
}

/**
 * Draws one of the two picture lists, which differ in role, limit and labels. The first gallery
 * picture is the cover and the others are numbered from their position, so the one at index 1
 * reads as 2. Each key joins id and index, which keeps keys distinct even when an id is listed
 * twice.
 */
function _buildImageGroup({ model, tr, links, role }: SectionProps & { readonly role: 'gallery' | 'detail' }) {
  const ids = model.listOf(role);
  // At the limit the add tile is left out and not just disabled, so a full list shows its pictures
  // alone.
  const limit = kImageLimits[role];
  // Moves and removals go by index, and the analysis compares the pictures before and after its
  // wait. Locking the list during an upload or an analysis keeps both from shifting underneath.
  const locked = model._uploading || model._analyzingAi;
  const label = text(tr, role === 'gallery' ? 'product.form.images.gallery' : 'product.form.images.detail');
  return (
    <div>
      <div className={styles.groupHead}>
        <span>{label}</span>
        <span>{`${ids.length}/${limit}`}</span>
      </div>
      <div className={styles.tiles}>
        {ids.map((id, index) => (
          <_ProductImageTile
            key={`${id}-${index}`}
            testId={`product-${role}-image-${id}`}
            bytes={model._imageBytes.get(id)}
            label={
              role === 'gallery' && index === 0
                ? text(tr, 'product.form.images.cover')
                : text(tr, role === 'gallery' ? 'product.form.images.galleryIndex' : 'product.form.images.detailIndex', { index: index + 1 })
            }
            previousLabel={text(tr, 'product.form.images.movePrevious')}
            nextLabel={text(tr, 'product.form.images.moveNext')}
            removeLabel={text(tr, 'product.form.images.remove')}
            showOrder
            onPrevious={locked || index === 0 ? undefined : () => model._moveImage(role, index, -1)}
            onNext={locked || index === ids.length - 1 ? undefined : () => model._moveImage(role, index, 1)}
            onRemove={locked ? undefined : () => model._removeImage(role, index)}
          />
        ))}
        {ids.length < limit ? (
          <_AddImageTile
            testId={`pick-product-${role}-file`}
            label={text(tr, 'product.form.images.upload')}
            busy={(model._uploading && model._pickerRole === role) || model._analyzingAi}
            onTap={locked || links === undefined ? undefined : () => void _showImageSourceSheet(model, links.current, tr, role)}
          />
        ) : null}
      </div>
      {role === 'gallery' && ids.length === 0 ? <V5Note text={text(tr, 'product.form.images.galleryEmpty')} tone={V5Tone.orange} margin={[0, 8, 0, 0]} /> : null}
    </div>
  );
}

/**
 * An error alone isn't enough for the retry link: it also needs the pending bytes, since without
 * them there is nothing to send again. While an upload runs the link is drawn without an action.
 */
function _buildImages(props: SectionProps) {
  const { model, tr } = props;
  return (
    <_section number={1} title={text(tr, 'product.form.images.title')} testId={kSectionTargets.images}>
      <_buildImageGroup {...props} role="gallery" />
      <div className={styles.divider} />
      <_buildImageGroup {...props} role="detail" />
      <_buildAiDraftPanel {...props} />
      {model._imageError !== null ? (
        <div className={styles.specError} data-testid="product-image-error">
          {model._imageError}
        </div>
      ) : null}
      {model._imageError !== null && model._pendingUploadBytes !== null ? (
        <V5Link text={text(tr, 'common.action.retry')} onTap={model._uploading ? undefined : () => void model.retryUpload()} testId="product-image-retry" />
      ) : null}
    </_section>
  );
}

/**
 * Offers two ways into the draft: pick a picture and analyse at once, or analyse the pictures
 * already in the gallery. The notes under the buttons explain why something is off and what the
 * last run brought.
 */
function _buildAiDraftPanel({ model, tr }: SectionProps) {
  const permitted = model.canUseAi;
  const ready = model._aiCategoryCatalogReady;
  const busy = model._uploading || model._analyzingAi;
  // Picking needs room in the gallery, analysing doesn't. With a full gallery the two pick buttons
  // go off while the analyse button keeps working, as it reads pictures already there.
  const canPick = permitted && ready && model._fileIds.length < kImageLimits.gallery && !busy;
  // Each note is a text, a tone and a key that serves as React key and as the end of the test id,
  // so a key may appear once at most.
  const notes: [string, V5Tone, string][] = [];
  // Only the first obstacle is told: a lack of permission hides the state of the catalog, and that
  // in turn hides a full gallery. The notes after these three are independent of one another and
  // can stand together.
  if (!permitted) notes.push([text(tr, 'ai.state.noUsePermissionHint'), V5Tone.gray, 'no-permission']);
  else if (!ready) notes.push([text(tr, model._categoriesLoading ? 'product.form.ai.categoryLoading' : 'product.form.ai.categoryUnavailable'), model._categoriesLoading ? V5Tone.gray : V5Tone.orange, 'ready']);
  else if (model._fileIds.length >= kImageLimits.gallery) notes.push([text(tr, 'product.form.ai.galleryFull'), V5Tone.orange, 'full']);
  if (model._aiDraftIsStale) notes.push([text(tr, 'product.form.ai.stale'), V5Tone.orange, 'stale']);
  if (model._aiMessage !== null) notes.push([model._aiMessage, V5Tone.green, 'message']);
  if (model._aiWarnings.length > 0) notes.push([text(tr, 'product.form.ai.warnings', { warnings: model._aiWarnings.join('；') }), V5Tone.orange, 'warnings']);
  if (model._aiError !== null) notes.push([model._aiError, V5Tone.red, 'error']);
  notes.push([text(tr, 'product.form.ai.reviewHint'), V5Tone.gray, 'review']);
  return (
    <div className={styles.ai} data-testid="ai-product-panel">
      <div className={styles.aiTitle}>
        <V5Icon icon={V5Icons.ai} size={18} />
        <span>{text(tr, 'product.form.publishMode.ai')}</span>
      </div>
      <div className={styles.aiHint}>{text(tr, 'product.form.publishMode.aiHint')}</div>
      <div className={styles.buttons}>
        <V5Button
          label={text(tr, 'product.form.ai.camera')}
          icon={V5Icons.cam}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.secondary}
          onPressed={canPick ? () => void model._pickForAiAndAnalyze('camera') : undefined}
          testId="ai-product-camera"
        />
        <V5Button
          label={text(tr, 'product.form.ai.upload')}
          icon={V5Icons.clip}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.secondary}
          onPressed={canPick ? () => void model._pickForAiAndAnalyze('gallery') : undefined}
          testId="ai-product-upload"
        />
      </div>
      <V5Button
        label={text(tr, model._analyzingAi ? 'product.form.ai.analyzing' : model._aiDraftSignature === null ? 'product.form.ai.generate' : 'product.form.ai.regenerate')}
        icon={V5Icons.ai}
        busy={model._analyzingAi}
        expand
        onPressed={permitted && ready && !busy ? () => void model._analyzeProductImages() : undefined}
        testId="ai-product-analyze-current"
      />
      {notes.map(([note, tone, key]) => (
        <V5Note key={key} text={note} tone={tone} margin={[0, 0, 0, 0]} testId={`ai-product-note-${key}`} />
      ))}
    </div>
  );
}

/**
 * Shows the draft before it touches the form and gives true for the apply button alone. It reads
 * the preview as _readDraft shaped it, with title and subtitle already cut to length, so the title
 * the seller sees is the one that gets written.
 */
async function _confirmAiDraft(links: V5LinkContext, tr: Tr, preview: _AiProductDraftPreview): Promise<boolean> {
  const lines = [new V5Kv(text(tr, 'product.form.basic.productTitle'), preview.title)];
  if (preview.subtitle !== '') lines.push(new V5Kv(text(tr, 'product.form.basic.subtitle'), preview.subtitle));
  lines.push(new V5Kv(text(tr, 'product.form.basic.category'), preview.category.displayPath));
  // Attribute values come untyped from the answer, hence the reader. Names are shown as the answer
  // gave them, before the merge matches them to templates.
  const attributes = [...preview.attributes].map(([key, value]) => new V5Kv(key, readTextKeepingEmpty(value)));
  const answer = await showV5Sheet<boolean>(
    links,
    () => (
      <div data-testid="ai-product-draft-preview">
        <V5KvCard lines={lines} />
        {attributes.length > 0 ? <V5KvCard title={_plainTitle(text(tr, 'product.form.attribute.title'))} lines={attributes} /> : null}
        {preview.warnings.length > 0 ? <V5Note text={text(tr, 'product.form.ai.warnings', { warnings: preview.warnings.join('；') })} tone={V5Tone.orange} /> : null}
        <V5Note text={text(tr, 'product.form.ai.generated', { confidence: preview.confidence, tokens: preview.tokens })} tone={V5Tone.gray} icon={V5Icons.ai} />
      </div>
    ),
    {
      title: text(tr, 'product.form.ai.previewTitle'),
      subtitle: text(tr, 'product.form.ai.previewHint'),
      actionsBuilder: (sheet) => [
        <V5Flex key="cancel" flex={10}>
          <V5Button label={text(tr, 'common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="ai-product-draft-cancel" />
        </V5Flex>,
        <V5Flex key="apply" flex={16}>
          <V5Button label={text(tr, 'product.form.ai.apply')} expand onPressed={() => sheet.close(true)} testId="ai-product-draft-apply" />
        </V5Flex>,
      ],
    },
  );
  // Closing the sheet without either button gives undefined, which counts as a refusal.
  return answer === true;
}

// ---------------------------------------------------------------------------------------------
// Basic information, sales and after-sales

function _buildBasicInformation({ model, tr, links }: SectionProps) {
  // Counts code points and not UTF-16 units, the measure the field's limit uses as well: "红😀"
  // counts as 2 where length would say 3. The count drops outer spaces while the limit includes
  // them, so 58 characters and two trailing spaces show 58/60 and take no more.
  const count = Array.from(model._title.text.trim()).length;
  const loaded = !model._categoriesLoading;
  // Until the categories are loaded the path stays empty and the field shows the loading text,
  // even when the product already has a category.
  const path = loaded && model._categoryName !== '' ? model._selectedCategoryPath : '';
  const canPick = loaded && model._flatCategories.length > 0 && links !== undefined;
  // Opens a sheet with the flat list. Depth is shown by an indent of 14 pixels a level, so level 2
  // starts 28 pixels in. The subtitle is left out where the path equals the name, which spares
  // such a row the same text twice.
  const _selectCategory = async () => {
    if (links === undefined) return;
    const context = links.current;
    const picked = await showV5Sheet<ProductCategoryRecord>(
      context,
      (sheet) => (
        <V5RowsCard
          rows={model._flatCategories.map((category) => (
            <div key={category.id} style={{ paddingLeft: 14 * category.level }}>
              <V5Row
                testId={`category-${category.id}`}
                title={category.name}
                subtitle={category.displayPath === category.name ? undefined : category.displayPath}
                check={category.id === model._categoryId}
                onTap={() => sheet.close(category)}
              />
            </div>
          ))}
        />
      ),
      { title: text(tr, 'product.form.basic.categorySheet') },
    );
    // A sheet closed without a choice leaves the category alone, and a page gone in the meantime
    // is not written to.
    if (picked !== undefined && model.isMounted) model.selectCategory(picked);
  };
  // Title and subtitle refuse an edit that would go over the limit as a whole and keep the old
  // text: pasting 10 characters after 55 changes nothing in the title. The subtitle's 300 matches
  // the cut _readDraft makes on a drafted one.
  return (
    <_section number={2} title={text(tr, 'product.form.basic.title')} testId={kSectionTargets.basic}>
      <_field label={text(tr, 'product.form.basic.productTitle')} required trailing={<span>{`${count}/60`}</span>}>
        <V5TextField
          controller={model._title}
          hint={text(tr, 'product.form.basic.productTitleHint')}
          maxLines={1}
          textInputAction="next"
          inputFormatters={[(old, next) => (Array.from(next).length > 60 ? old : next)]}
          validator={() => model.titleError()}
          onChanged={() => model.fieldEdited()}
          testId="seller-product-title"
        />
      </_field>
      <_field label={text(tr, 'product.form.basic.subtitle')}>
        <V5TextField
          controller={model._subtitle}
          hint={text(tr, 'product.form.basic.subtitleHint')}
          textInputAction="next"
          inputFormatters={[(old, next) => (Array.from(next).length > 300 ? old : next)]}
          onChanged={() => model.fieldEdited()}
          testId="seller-product-subtitle"
        />
      </_field>
      <_field label={text(tr, 'product.form.basic.category')} required={!model.forProcurement} error={model._categoryError}>
        <button
          key={`seller-product-category-${loaded ? path : ''}`}
          type="button"
          className={styles.categoryField}
          onClick={canPick ? () => void _selectCategory() : undefined}
          data-testid="seller-product-category"
        >
          <V5Icon icon={V5Icons.tag} size={18} />
          <span className={`${styles.categoryText} ${path === '' ? styles.placeholder : ''}`}>
            {path !== '' ? path : text(tr, model._categoriesLoading ? 'product.form.basic.categoryLoading' : 'product.form.basic.categoryPlaceholder')}
          </span>
          <span aria-label={text(tr, 'product.form.basic.categorySheet')}>
            <V5Icon icon={V5Icons.down} size={18} />
          </span>
        </button>
      </_field>
    </_section>
  );
}

function _buildSalesSettings({ model, tr }: SectionProps) {
  // The const assertion keeps the values as literals, so the chips hand back one of these three
  // and it can be stored in _visibility without a check.
  const visibilities = [
    ['PUBLIC', 'product.form.sales.public'],
    ['CUSTOMERS', 'product.form.sales.customers'],
    ['AUTHORIZED_ORGS', 'product.form.sales.authorized'],
  ] as const;
  const tip = model._visibility === 'PUBLIC' ? 'product.form.sales.publicTip' : model._visibility === 'CUSTOMERS' ? 'product.form.sales.customersTip' : 'product.form.sales.authorizedTip';
  return (
    <_section number={5} title={text(tr, 'product.form.sales.title')} testId="seller-product-section-sales">
      <_field label={text(tr, 'product.form.sales.visibility')} tip={text(tr, tip)}>
        <V5ChipGroup
          options={visibilities.map(([value, key]) => v5Option(value, text(tr, key), { key: `visibility-${value}` }))}
          value={model._visibility}
          onChanged={(value) => {
            // Chips and switches change model fields directly, without a controller. fieldEdited
            // has to follow the assignment, so that whatever it sets off reads the new value.
            model._visibility = value;
            model.fieldEdited();
          }}
        />
      </_field>
      <_field label={text(tr, 'product.form.sales.shippingLead')} required>
        <V5TextField
          controller={model._shippingLead}
          keyboardType="number"
          inputFormatters={kDigitsTyping}
          textInputAction="done"
          validator={() => model.shippingLeadError()}
          onChanged={() => model.fieldEdited()}
          testId="seller-product-shipping-lead"
        />
      </_field>
    </_section>
  );
}

/**
 * The return days field is drawn while returns are supported, so its validator takes part for that
 * time alone. Switching returns off here doesn't clear the controller that holds the typed days.
 * Exchange, warranty and freight are drawn regardless of that switch.
 */
function _buildAfterSales({ model, tr }: SectionProps) {
  const parties = [
    ['NEGOTIATE', 'product.form.afterSales.freightNegotiated'],
    ['SELLER', 'product.form.afterSales.freightSeller'],
    ['BUYER', 'product.form.afterSales.freightBuyer'],
  ] as const;
  return (
    <_section number={6} title={text(tr, 'product.form.afterSales.title')} testId="seller-product-section-after-sales">
      <_switchField
        label={text(tr, 'product.form.afterSales.returns')}
        value={model._supportsReturns}
        onChanged={(value) => {
          model._supportsReturns = value;
          model.fieldEdited();
        }}
        testId="supports-returns"
      />
      {model._supportsReturns ? (
        <_field label={text(tr, 'product.form.afterSales.returnDays')}>
          <V5TextField
            controller={model._returnDays}
            keyboardType="number"
            inputFormatters={kDigitsTyping}
              textInputAction="next"
            validator={() => model.returnDaysError()}
            onChanged={() => model.fieldEdited()}
            testId="return-days"
          />
        </_field>
      ) : null}
      <_switchField
        label={text(tr, 'product.form.afterSales.exchange')}
        value={model._supportsExchange}
        onChanged={(value) => {
          model._supportsExchange = value;
          model.fieldEdited();
        }}
        testId="supports-exchange"
      />
      <_field label={text(tr, 'product.form.afterSales.warrantyMonths')}>
        <V5TextField
          controller={model._warrantyMonths}
          keyboardType="number"
          inputFormatters={kDigitsTyping}
          textInputAction="next"
          validator={() => model.warrantyMonthsError()}
          onChanged={() => model.fieldEdited()}
          testId="warranty-months"
        />
      </_field>
      <_field label={text(tr, 'product.form.afterSales.freightParty')}>
        <V5ChipGroup
          testId="return-freight-party"
          options={parties.map(([value, key]) => v5Option(value, text(tr, key), { key: `freight-${value}` }))}
          value={model._returnFreightParty}
          onChanged={(value) => {
            model._returnFreightParty = value;
            model.fieldEdited();
          }}
        />
      </_field>
      <_field label={text(tr, 'product.form.afterSales.description')}>
        <V5TextField
          controller={model._afterSalesDescription}
          hint={text(tr, 'product.form.afterSales.descriptionHint')}
          keyboardType="multiline"
          minLines={2}
          maxLines={4}
          inputFormatters={[(old, next) => (Array.from(next).length > 500 ? old : next)]}
          onChanged={() => model.fieldEdited()}
          testId="after-sales-description"
        />
      </_field>
    </_section>
  );
}

// ---------------------------------------------------------------------------------------------
// Attributes

function _buildAttributeEditor({ model, tr, links, row, index }: SectionProps & { readonly row: _AttributeEditor; readonly index: number }) {
  // Draws one attribute in one of three forms: chips for several values, chips for one, or a text
  // field. All three work on the same text in row.value; for several values that text is split
  // into a list for the chips.
  const english = tr.locale === AppLocale.enUS;
  const kind = model.attributeKind(row);
  const label = model.attributeLabel(row);
  // Chips have no validator, so their error is worked out during the draw and held back until
  // _autovalidate is on. The text field below uses the same check as its validator.
  const error = model._autovalidate ? model.attributeValueError(row) : null;
  const options = attributeOptions(row.template, english, model.neutralWords);
  // A row can go when it is the seller's own or when its template is optional. The row of a
  // required template gets no remove button.
  const removable = row.template === null || !row.template.required;
  const values = _attributeValues(row.value.text);
  // Adds a value outside the template's options to a multiple choice. The answer arrives after a
  // wait, so the model is checked once more before it is written to.
  const askCustom = async () => {
    if (links === undefined) return;
    const answer = await showV5AskText(links.current, text(tr, 'product.form.attribute.customTitle', { field: label }), {
      maxLength: 40,
      maxLines: 1,
      fieldKey: `product-attribute-custom-input-${index}`,
      confirmKey: `product-attribute-custom-confirm-${index}`,
    });
    // Separators turn into spaces and the ends are trimmed, so one answer stays one value: "红、蓝"
    // is added as "红 蓝". A dismissed question ends as an empty text, which the next line drops.
    const value = answer?.replace(/[,，、]/gu, ' ').trim() ?? '';
    // The value goes through a toggle, so one that is already chosen must not reach it: it would
    // be taken off instead of added.
    if (value !== '' && !values.includes(value) && model.isMounted) model.toggleAttributeValue(row, value);
  };
  let control: ReactNode;
  if (kind === 'multi') {
    // Values outside the options, typed by the seller or brought by a draft, get chips of their
    // own. Otherwise they would sit in the text with no way to see them or take them off.
    const extra = values.filter((value) => !options.includes(value));
    // Options come first, then the extra values, then the custom chip. That last one stands for no
    // value: tapping it opens the question and changes nothing by itself.
    control = (
      <_field label={text(tr, 'product.form.attribute.multiLabel', { field: label })} required={!model.forProcurement && row.template?.required === true} error={error}>
        <V5ChipGroup
          testId={`product-attribute-select-${index}`}
          options={[
            ...[...options, ...extra].map((option) => v5Option(option, option)),
            v5Option(kCustomChip, text(tr, 'product.form.attribute.custom'), { key: `product-attribute-custom-${index}` }),
          ]}
          selected={values}
          onChanged={(value) => (value === kCustomChip ? void askCustom() : model.toggleAttributeValue(row, value))}
        />
      </_field>
    );
  } else if (kind === 'single') {
    // A stored text that is not an option marks no chip, yet it stays in the row until a chip is
    // tapped.
    control = (
      <_field label={label} required={!model.forProcurement && row.template?.required === true} error={error}>
        <V5ChipGroup
          testId={`product-attribute-select-${index}`}
          options={options.map((option) => v5Option(option, option))}
          value={options.includes(row.value.text) ? row.value.text : undefined}
          onChanged={(value) => model.chooseAttributeValue(row, value)}
        />
      </_field>
    );
  } else {
    // The neutral value is offered for templates of type TEXT; for other types and for free rows
    // it stays empty and the button is not drawn. The same function fills a template's new row
    // when a draft brings no value for it.
    const neutral = row.template !== null && row.template.inputType === 'TEXT' ? _neutralAttributeValue(row.template, model.neutralWords, model.forProcurement) : '';
    control = (
      <_field label={label} required={!model.forProcurement && (row.template === null || row.template.required)}>
        <V5TextField
          controller={row.value}
          keyboardType={row.template?.inputType === 'NUMBER' ? 'decimal' : 'text'}
          validator={() => model.attributeValueError(row)}
          onChanged={() => model.fieldEdited()}
          testId={`product-attribute-value-${index}`}
        />
        {neutral !== '' ? (
          <V5Button
            label={text(tr, 'product.form.attribute.neutralValue', { value: neutral })}
            icon={V5Icons.ai}
            size={V5ButtonSize.small}
            variant={V5ButtonVariant.soft}
            onPressed={() => model.chooseAttributeValue(row, neutral)}
            testId={`product-attribute-neutral-${index}`}
          />
        ) : null}
      </_field>
    );
  }
  // A template's row is named by the template and shows its value alone; a free row gets a name
  // field in front.
  return (
    <div className={styles.attributeRow}>
      <div className={`${styles.attributeFields} ${row.template === null ? '' : styles.single}`}>
        {row.template === null ? (
          <_field label={text(tr, 'product.form.attribute.name')} required>
            <V5TextField controller={row.name} validator={() => model.attributeNameError(row)} onChanged={() => model.fieldEdited()} testId={`product-attribute-name-${index}`} />
          </_field>
        ) : null}
        {control}
      </div>
      {removable ? (
        <_removeButton label={text(tr, 'product.form.attribute.remove', { index: index + 1 })} onTap={() => model._removeAttribute(index)} testId={`remove-product-attribute-${index}`} />
      ) : null}
    </div>
  );
}

/**
 * Rows are keyed by position. Their texts live in each row's controllers and not in the drawn
 * components, so after a removal each position draws the row that moved into it.
 */
function _buildAttributes(props: SectionProps) {
  const { model, tr } = props;
  return (
    <_section
      number={3}
      title={text(tr, 'product.form.attribute.title')}
      testId={kSectionTargets.attributes}
      trailing={
        <V5Button label={text(tr, 'product.form.attribute.add')} icon={V5Icons.plus} size={V5ButtonSize.small} variant={V5ButtonVariant.soft} onPressed={() => model.addAttribute()} testId="add-product-attribute" />
      }
    >
      {model._attributes.map((row, index) => (
        <_buildAttributeEditor key={index} {...props} row={row} index={index} />
      ))}
    </_section>
  );
}

// ---------------------------------------------------------------------------------------------
// Specifications and SKU rows

function _removeButton({ label, onTap, testId }: { readonly label: string; readonly onTap: () => void; readonly testId?: string }) {
  return <V5IconButton icon={V5Icons.close} iconSize={16} size={36} background={v5Colors.red27} color={v5Colors.red600} semanticLabel={label} tooltip={label} onTap={onTap} testId={testId} />;
}

/** A value of an axis with its remove control, named for the value it removes. */
function _valueChip({ tr, value, onRemove, testId }: { readonly tr: Tr; readonly value: string; readonly onRemove: () => void; readonly testId?: string }) {
  return (
    <span className={styles.chip} data-testid={testId}>
      {value}
      <button type="button" className={styles.chipRemove} aria-label={`${text(tr, 'product.form.spec.action.removeValue')} ${value}`} onClick={onRemove}>
        <V5Icon icon={V5Icons.close} size={14} />
      </button>
    </span>
  );
}

/**
 * One specification axis: its name, the value being typed and the values already added. A typed
 * value isn't among the axis's values until the add button or the keyboard's submit calls
 * _addAxisValue; submitting the name calls _commitAxisName.
 */
function AxisCard({ model, tr, index }: SectionProps & { readonly index: number }) {
  const axis = model._axes[index];
  // Hooks have to run on each draw in the same order, so this comes before the early return; with
  // no axis at the index the title's controller is listened to instead. Listening redraws the card
  // while a value is typed.
  useListenable(axis?.valueController ?? model._title);
  if (axis === undefined) return null;
  return (
    // The location a save's problem names comes from the model (`axisLocation`, `skuLocation`); the attribute shows it on the card.
    <div className={styles.axis} data-location={model.axisLocation(index)} data-testid={`spec-axis-${index}`}>
      <div className={styles.axisLine}>
        <_field label={text(tr, 'product.form.spec.axisName')}>
          <V5TextField
            controller={axis.nameController}
            hint={text(tr, 'product.form.spec.axisNameHint')}
            textInputAction="done"
            validator={() => model.axisNameError(index)}
            onChanged={() => model.fieldEdited()}
            onSubmitted={() => model._commitAxisName(index)}
            testId={`spec-axis-name-${index}`}
          />
        </_field>
        <_removeButton label={text(tr, 'product.form.spec.removeAxis', { index: index + 1 })} onTap={() => model._removeAxis(index)} testId={`remove-spec-axis-${index}`} />
      </div>
      <div className={styles.axisLine}>
        <_field label={text(tr, 'product.form.spec.axisValue')}>
          <V5TextField
            controller={axis.valueController}
            hint={text(tr, 'product.form.spec.axisValueHint')}
            textInputAction="done"
            validator={() => model.axisValueError(index)}
            onChanged={() => model.fieldEdited()}
            onSubmitted={() => model._addAxisValue(index)}
            testId={`spec-axis-value-${index}`}
          />
        </_field>
        <V5Button label={text(tr, 'common.action.add')} size={V5ButtonSize.small} onPressed={() => model._addAxisValue(index)} testId={`add-spec-axis-value-${index}`} />
      </div>
      {axis.values.length > 0 ? (
        <div className={styles.chips}>
          {axis.values.map((value) => (
            <_valueChip key={value} tr={tr} value={value} onRemove={() => model._removeAxisValue(index, value)} testId={`spec-axis-chip-${index}-${value}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

const _buildAxis = AxisCard;

/** The usual height of a SKU's card with its fields, for the SKUs of a large table not drawn yet. */
const kSkuCardHeight = 420;
/** The space between two SKU cards: the list's own when windowed, its column's gap when drawn in full. */
const kSkuCardGap = 12;

/**
 * Draws the axes, then the problems found with them, then the SKU rows. The rows go through a list
 * that works with an estimated height for those not drawn yet, since combinations grow quickly:
 * three axes of 5 values have 125 of them.
 */
function _buildSpecifications(props: SectionProps) {
  const { model, tr } = props;
  // The notice depends on the safe flag of the first SKU layout, while the link that keeps the
  // historical rows needs both an error and a blocked migration, so the two can appear separately.
  const topology = model._initialSkuTopology;
  return (
    <_section
      number={4}
      title={text(tr, 'product.form.spec.title')}
      testId={kSectionTargets.specifications}
      trailing={
        <V5Button
          label={text(tr, 'product.form.spec.addAxis')}
          icon={V5Icons.plus}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.soft}
          onPressed={model.canAddAxis ? () => model._addAxis() : undefined}
          testId="add-seller-sku"
        />
      }
    >
      {!topology.safe ? (
        <V5Note text={text(tr, 'product.form.spec.topologyNotice', { reason: text(tr, topology.reasonKey) })} tone={V5Tone.orange} margin={[0, 0, 0, 0]} testId="spec-topology-notice" />
      ) : null}
      {model._axes.map((_axis, index) => (
        <_buildAxis key={index} {...props} index={index} />
      ))}
      {model._specificationError !== null ? (
        <div className={styles.specError} data-testid="spec-error">
          {model._specificationError}
        </div>
      ) : null}
      {model._specificationError !== null && model._variationMigrationBlocked ? (
        <V5Link text={text(tr, 'product.form.spec.keepHistorical')} onTap={() => model._keepHistoricalSkuTopology()} testId="spec-keep-historical" />
      ) : null}
      <div className={styles.divider} />
      <div className={styles.groupHead} data-testid="sku-count">
        {text(tr, 'product.form.spec.skuCount', { count: model._skus.length })}
      </div>
      <div className={styles.skuList} data-testid="seller-sku-list">
        <V5ListItems
          count={model._skus.length}
          estimateSize={kSkuCardHeight}
          gap={kSkuCardGap}
          itemKey={(index) => index}
          renderItem={(index) => {
            // The list asks by index, and an index with no row draws nothing instead of failing.
            const row = model._skus[index];
            return row === undefined ? null : <_buildSkuEditor {...props} row={row} index={index} />;
          }}
        />
      </div>
    </_section>
  );
}

/**
 * Reasons with a text of their own. A new one needs an entry here and a matching text; without the
 * entry it reads as OTHER, so an unknown reason doesn't become a key with no text behind it.
 */
const kLockReasons = new Set(['TRADE_HISTORY', 'PROCUREMENT_MAPPING', 'INVENTORY_HISTORY']);

/** Why a SKU's codes stay; the reason never changes which controls are locked. */
function _skuIdentityLockExplanation(tr: Tr, reason: string): string {
  return text(tr, `product.form.sku.lock.${kLockReasons.has(reason) ? reason : 'OTHER'}`);
}

/**
 * A text field for one SKU value that reports its edits to the model. maxLength refuses an edit
 * over the limit as a whole and counts UTF-16 units, unlike the title's code points, so an emoji
 * outside the basic plane takes 2 of a code's 100.
 */
function SkuText({
  model,
  controller,
  label,
  required = false,
  error,
  testId,
  prefix,
  keyboardType,
  maxLength,
  readOnly = false,
  tip,
}: {
  readonly model: SellerProductFormModel;
  readonly controller: V5TextController;
  readonly label: string;
  readonly required?: boolean;
  /**
   * A function and not a text: the validator calls it at the time of the check, so the answer fits
   * the row as it is then and not as it was when drawn.
   */
  readonly error: () => string | null;
  readonly testId: string;
  readonly prefix?: string;
  readonly keyboardType?: 'decimal' | 'number' | 'text';
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  readonly tip?: string;
}) {
  return (
    <_field label={label} required={required} tip={tip}>
      <V5TextField
        controller={controller}
        prefix={prefix}
        keyboardType={keyboardType}
        readOnly={readOnly}
        inputFormatters={maxLength === undefined ? undefined : [(old: string, next: string) => (next.length > maxLength ? old : next)]}
        validator={() => error()}
        onChanged={() => model.fieldEdited()}
        testId={testId}
      />
    </_field>
  );
}

/** One of a row's measurement fields, editing the value of its measurement attribute (added empty when missing). */
function _measureField(model: SellerProductFormModel, row: _SkuEditor, index: number, name: (typeof kMeasurementNames)[number], label: string) {
  // The name picks the attribute whose text is edited as well as the entry in skuErrors, and the
  // caller builds the label's key from it, so the names have to agree in all three.
  return (
    <SkuText
      key={name}
      model={model}
      controller={row.measurement(name).value}
      label={label}
      keyboardType="decimal"
      error={() => model.skuErrors(index)[name] ?? null}
      testId={`seller-sku-${name}-${index}`}
    />
  );
}

/**
 * These kinds are the last part of the text keys under product.form.sku.stock, so adding or
 * renaming one takes a text to match.
 */
type _StockKind = 'available' | 'locked' | 'inTransit' | 'inspection' | 'quarantined' | 'afterSales' | 'total';

function _stockText(tr: Tr, kind: _StockKind, count: number): string {
  return text(tr, `product.form.sku.stock.${kind}`, { count });
}

/**
 * One SKU's card. Texts are edited through controllers owned by the row, switches go through model
 * setters that take the row, and removal, picture and scan go by index. What can be changed
 * depends mainly on whether the identity is locked and whether serial numbers are managed.
 */
function _buildSkuEditor({ model, tr, links, row, index }: SectionProps & { readonly row: _SkuEditor; readonly index: number }) {
  const errors = () => model.skuErrors(index);
  // Stock figures come from the model's product, matched by id. A row that isn't saved yet finds
  // nothing, so neither the stock panel nor the sellable breakdown is drawn for it.
  const saved = model._product?.skus.find((sku) => row.isSaved && sku.id === row.id);
  // Locking fixes the code, the barcode, the scan button and serial management. A locked SKU that
  // is enabled can't be disabled, while a disabled one can still be enabled; name, prices and
  // minimum order stay editable.
  const locked = row.identityLocked;
  // The uploading flag is shared by the whole form, so the spinner needs the role and the row as
  // well: an upload for row 2 blocks the add tile of row 3 without making it spin.
  const uploadingHere = model._uploading && model._pickerRole === 'sku' && model._uploadSkuIndex === index;
  // Measurements have fields of their own at the top, so the attribute list leaves them out but
  // keeps each attribute's original position for its key and test id. Virtual stock and serial
  // management exclude each other: with serials on, the virtual switch shows off even if the row
  // still holds the flag, and the quantity field goes.
  return (
    <div className={styles.sku} data-location={model.skuLocation(index)} data-testid={`seller-sku-${index}`}>
      <div className={styles.skuHead}>
        <div>
          <div className={styles.skuTitle}>{row.displaySpecification(tr)}</div>
          {locked ? <div className={styles.skuLock}>{_skuIdentityLockExplanation(tr, row.identityLockReason)}</div> : null}
        </div>
        {model.canRemoveSku(index) ? (
          <_removeButton label={text(tr, 'product.form.sku.remove', { index: index + 1 })} onTap={() => model._removeSku(index)} testId={`remove-seller-sku-${index}`} />
        ) : null}
      </div>
      <div className={styles.pair}>
        {kMeasurementNames.map((name) => _measureField(model, row, index, name, text(tr, `product.form.sku.${name}`)))}
      </div>
      <div className={styles.groupHead}>{text(tr, 'product.form.sku.customAttributes')}</div>
      {row.attributes.map((attribute, position) =>
        kMeasurementNames.includes(attribute.name.text as (typeof kMeasurementNames)[number]) ? null : (
          <SkuText key={position} model={model} controller={attribute.value} label={attribute.name.text} error={() => null} testId={`seller-sku-attribute-${index}-${position}`} />
        ),
      )}
      {Object.keys(row.sourceInfo).length > 0 && links !== undefined ? (
        <V5Button label={text(tr, 'product.form.sku.sourceInfo')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => void _showSkuSource(links.current, tr, row)} />
      ) : null}
      <div className={styles.skuPicture}>
        {row.imageFileId === null ? (
          <_AddImageTile
            testId={`pick-seller-sku-image-${index}`}
            label={text(tr, 'product.form.sku.image')}
            busy={uploadingHere}
            onTap={model._uploading || model._analyzingAi || links === undefined ? undefined : () => void _showImageSourceSheet(model, links.current, tr, 'sku', index)}
          />
        ) : (
          <_ProductImageTile
            testId={`seller-sku-image-${row.imageFileId}`}
            bytes={model._imageBytes.get(row.imageFileId)}
            label={text(tr, 'product.form.sku.image')}
            previousLabel=""
            nextLabel=""
            removeLabel={text(tr, 'product.form.sku.imageRemove')}
            showOrder={false}
            onRemove={() => model._removeSkuImage(index)}
          />
        )}
        <SkuText model={model} controller={row.name} label={text(tr, 'product.form.sku.displayName')} required maxLength={200} error={() => errors().name ?? null} testId={`seller-sku-name-${index}`} />
      </div>
      {saved !== undefined ? (
        <div className={styles.stock}>
          <strong>{text(tr, 'product.form.sku.inventoryReadonly')}</strong>
          <div className={styles.stockCounts}>
            {(
              [
                ['available', saved.availableQuantity],
                ['locked', saved.lockedQuantity],
                ['inTransit', saved.inTransitQuantity],
                ['inspection', saved.pendingInspectionQuantity],
                ['quarantined', saved.quarantinedQuantity],
                ['afterSales', saved.afterSalesQuantity],
                ['total', saved.inventoryTotal],
              ] as const
            ).map(([kind, count]) => (
              <span key={kind}>{_stockText(tr, kind, count)}</span>
            ))}
          </div>
          <span>{text(tr, 'product.form.sku.inventoryHint')}</span>
        </div>
      ) : null}
      <div className={styles.pair}>
        <SkuText model={model} controller={row.price} label={text(tr, 'product.form.sku.price')} required={!model.forProcurement} prefix="¥" keyboardType="decimal" error={() => errors().price ?? null} testId={`seller-sku-price-${index}`} />
        <SkuText model={model} controller={row.costPrice} label={text(tr, 'product.form.sku.costPrice')} prefix="¥" keyboardType="decimal" error={() => errors().cost ?? null} testId={`seller-sku-cost-${index}`} />
      </div>
      <SkuText model={model} controller={row.minimumOrderQuantity} label={text(tr, 'product.form.sku.minimumOrder')} required keyboardType="number" error={() => errors().minimum ?? null} testId={`seller-sku-minimum-${index}`} />
      <SkuText model={model} controller={row.code} label={text(tr, 'product.form.sku.code')} required maxLength={100} readOnly={locked} error={() => errors().code ?? null} testId={`seller-sku-code-${index}`} />
      <div className={styles.barcodeLine}>
        <SkuText model={model} controller={row.barcode} label={text(tr, 'product.form.sku.barcode')} required maxLength={200} readOnly={locked} error={() => errors().barcode ?? null} testId={`seller-sku-barcode-${index}`} />
        <V5IconButton icon={V5Icons.scan} tooltip={text(tr, 'product.form.sku.scanBarcode')} semanticLabel={text(tr, 'product.form.sku.scanBarcode')} onTap={locked ? undefined : () => void model._scanBarcode(index)} testId={`scan-seller-sku-barcode-${index}`} />
      </div>
      <V5SwitchField
        label={text(tr, locked && row.enabled ? 'product.form.sku.cannotDisableHistorical' : 'product.form.sku.enabled')}
        value={row.enabled}
        onChanged={locked && row.enabled ? undefined : (value) => model.setEnabled(row, value)}
        testId={`seller-sku-enabled-${index}`}
      />
      <V5SwitchField label={text(tr, 'product.form.sku.serialManaged')} value={row.serialManaged} onChanged={locked ? undefined : (value) => model.setSerialManaged(row, value)} testId={`seller-sku-serial-${index}`} />
      <div className={`${styles.virtual} ${row.serialManaged ? styles.virtualSerial : ''}`} data-testid={`seller-sku-virtual-stock-panel-${index}`}>
        <V5SwitchField
          label={text(tr, 'product.form.sku.virtualStock')}
          value={row.virtualStockEnabled && !row.serialManaged}
          onChanged={row.serialManaged ? undefined : (value) => model.setVirtualStock(row, value)}
          testId={`seller-sku-virtual-stock-${index}`}
        />
        {row.serialManaged ? <div className={styles.note}>{text(tr, 'product.form.sku.virtualStockSerialDisabled')}</div> : null}
        {row.virtualStockEnabled && !row.serialManaged ? (
          <SkuText
            model={model}
            controller={row.virtualStockQuantity}
            label={text(tr, 'product.form.sku.virtualStockQuantity')}
            tip={text(tr, 'product.form.sku.virtualStockQuantityHint')}
            required
            keyboardType="number"
            error={() => errors().virtual ?? null}
            testId={`seller-sku-virtual-quantity-${index}`}
          />
        ) : null}
        {saved !== undefined ? (
          <div className={styles.note}>
            {text(tr, 'product.form.sku.sellableBreakdown', { physical: saved.physicalAvailableQuantity, virtual: saved.virtualAvailableQuantity, sellable: saved.sellableQuantity })}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Lists where a SKU came from as read-only lines. sourceInfo is loose data, so entries are checked
 * for presence or shape before they become lines, and facts that don't fit are left out.
 */
async function _showSkuSource(links: V5LinkContext, tr: Tr, row: _SkuEditor): Promise<void> {
  const info = row.sourceInfo;
  const provider = readTextOrJsonForm(info.provider);
  // One provider value has a translated name, an empty one reads as "ERP", and another is shown as
  // it came. This line is added in each case, so the sheet has at least one.
  const lines = [new V5Kv(text(tr, 'product.form.sku.sourceSystem'), provider === 'WANGDIANTONG' ? text(tr, 'product.form.sku.sourceWangdiantong') : provider === '' ? 'ERP' : provider)];
  if (info.skuCode !== undefined) lines.push(new V5Kv(text(tr, 'product.form.sku.sourceCode'), readTextOrJsonForm(info.skuCode)));
  if (info.specificationName !== undefined) lines.push(new V5Kv(text(tr, 'product.form.sku.sourceSpecification'), readTextOrJsonForm(info.specificationName)));
  if (Array.isArray(info.facts)) {
    for (const fact of info.facts as unknown[]) {
      // Both null and an array pass the typeof test for objects, so they are ruled out by
      // themselves. Such a fact is skipped and the rest of the list is still shown.
      if (typeof fact !== 'object' || fact === null || Array.isArray(fact)) continue;
      const map = fact as Record<string, unknown>;
      // The English label is used in the English locale when the fact has one, otherwise the
      // general label. A fact labelled "重量" with no labelEn shows "重量" in both.
      const label = tr.locale === AppLocale.enUS && map.labelEn !== undefined ? map.labelEn : map.label;
      lines.push(new V5Kv(readTextOrJsonForm(label), readTextOrJsonForm(map.value)));
    }
  }
  // The strict comparison matters: when costProvided is absent nothing is known about the cost,
  // and no line is added.
  if (info.costProvided === false) lines.push(new V5Kv(text(tr, 'product.form.sku.costPrice'), text(tr, 'product.form.sku.sourceMissing')));
  await showV5Sheet(links, () => <V5KvCard lines={lines} />, { title: text(tr, 'product.form.sku.sourceInfo') });
}
