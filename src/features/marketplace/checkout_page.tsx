/**
 * The checkout: the whole cart or one buy-now line, one order per seller. The address and the
 * invoice apply to every seller; each seller's section holds its lines, discounts, attachments,
 * remark, settlement plan, invoice amounts and collection method. Drafts are kept on the server.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u3Count, u3Cents, u3CentsShort } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { CheckoutCreditRecord, CheckoutSellerGroupRecord, CollectionMethodRecord } from '../../core/models/checkout_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3GroupPricing } from '../../core/models/v5/u3_checkout_records';
import { downloadCollectionMethodQr } from '../../core/state/facade/setup_facade';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { pickFileHandles } from '../../core/system/platform/file_picker';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Divider } from '../../core/ui/v5/basic/v5_divider';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5ActionBar, V5BarTotal } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, type V5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5BeijingToday, v5DateText } from '../../core/ui/v5/pickers/beijing_day';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText, showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedImage, AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { AfterPaint } from '../../core/widgets/use_after_paint';
import { ComposerIdentityScope } from '../../core/state/composer_drafts';
import { pickComposerDraft, saveComposerDraft } from '../../core/widgets/composer_draft_picker';
import { settlementSummaryText } from '../../core/i18n/settlement_terms';
import { pickAddress } from '../v5_links/purchase_links';
import { u3MaskPhone } from '../../core/format/mask_phone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { showReceivingWarehouseSetup } from '../v5_links/receiving_setup_links';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { CheckoutPageModel } from './checkout_page_model';
import { basisPointsOf, _eligibleMethods, groupAmountText, kAttachmentTypes, type CheckoutHost, type _CheckoutLine } from './checkout_rules';
import type { CheckoutPageArgs } from './checkout_page_state';
import './marketplace_texts';
import './checkout_texts';
import styles from './checkout_page.module.css';
import { basisPointsPercentText } from '../../core/format/decimal_text';

/**
 * A buy-now names its product, SKU and quantity; a checkout of the whole cart leaves them out,
 * which is also what a later identity gets.
 */
export interface CartCheckoutPageProps {
  readonly productId?: string | undefined;
  readonly skuId?: string | undefined;
  readonly quantity?: number | undefined;
}

/** Rebuilt from scratch for every identity; a buy-now line is kept only for the identity it was opened under. */
export function CartCheckoutPage({ productId, skuId, quantity }: CartCheckoutPageProps) {
  return (
    <ComposerIdentityScope
      builder={(isInitial) => <ScopedCartCheckoutPage args={isInitial ? { productId, skuId, quantity } : {}} />}
    />
  );
}

/**
 * Gives the text key for a collection method's type. An unknown type gives undefined, and the
 * method's row is then drawn without a subtitle instead of failing.
 */
function _methodLabel(type: string): TranslationKey | undefined {
  switch (type) {
    case 'BANK':
      return 'catalog.checkout.method.bank';
    case 'ALIPAY':
      return 'catalog.checkout.method.alipay';
    case 'WECHAT':
      return 'catalog.checkout.method.wechat';
    case 'OTHER':
      return 'catalog.checkout.method.qr';
    default:
      return undefined;
  }
}

/**
 * The types paid by scanning share the QR icon. An unknown type falls back to the card icon, so a
 * new type needs a case here as well as in _methodLabel.
 */
function methodIcon(type: string): V5Icons {
  if (type === 'BANK') return V5Icons.bank;
  if (type === 'ALIPAY' || type === 'WECHAT' || type === 'OTHER') return V5Icons.qr;
  return V5Icons.card;
}

/** The basis points as a percentage with at least one decimal: 200 gives 2.0, 650 gives 6.5. */
export const percentText = basisPointsPercentText;

/** A credit's end shown as sent when it is a date already or unreadable, else as its Beijing day. */
export function validUntilText(text: string): string {
  // Ten characters is the length of a plain year-month-day date. Only the length is tested, and
  // such a text skips the conversion below, which is meant for instants.
  if (text.length === 10) return text;
  const at = new Date(text);
  // An unreadable text gives a NaN time and is shown unchanged. A readable one is shown as its day
  // in Beijing: an instant at 17:00 UTC is already 01:00 of the following day there, so the later
  // day appears.
  return Number.isNaN(at.getTime()) ? text : v5DateText(v5BeijingToday({ now: at }));
}

/**
 * Creates the page's model, hands it the host functions through which it reaches the interface,
 * and redraws whenever the model notifies. The sections below hold almost no state of their own:
 * they read the model while rendering and call its methods on a tap.
 */
function ScopedCartCheckoutPage({ args }: { readonly args: CheckoutPageArgs }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const form = useV5FormController();
  // Written by the address form as it mounts and unmounts, and read by the host's
  // validateManualForm. As a ref, it changes without drawing the page again.
  const formShown = useRef(false);
  // Wraps the notes about a submission's outcome, so that submit can scroll to them.
  const feedback = useRef<HTMLDivElement>(null);
  // The host below is built once, while these values may differ from render to render. Its
  // functions read them through this ref; had they captured them directly, they would go on using
  // the first render's language, context and route.
  const latest = useRef({ tr, context, links, route, form });
  // Refreshed on each render, so a host function called later sees the values of the latest one.
  latest.current = { tr, context, links, route, form };
  // The initializer form of useState keeps one model for the life of this component. The args are
  // therefore read at creation, and a change to them afterwards does not reach the model.
  const [model] = useState(() => {
    const host: CheckoutHost = {
      isMounted: () => latest.current.context.isMounted(),
      text: (key, params) => latest.current.tr.t(key, params === undefined ? {} : { params }),
      errorText: (error) => v5ErrorText(latest.current.context, error),
      toast: (message, tone = 'info') => showV5Toast(latest.current.context, message, { tone: V5ToastTone[tone] }),
      showError: (error) => showV5Error(latest.current.context, error),
      // Three answers are possible: the form's own verdict while it is on the page, or undefined
      // when there is no form to ask. The model can tell a missing form from a refused one.
      validateManualForm: () => (formShown.current ? latest.current.form.validate() : undefined),
      pickAddress: (selectedId) => pickAddress(latest.current.links, undefined, selectedId),
      pickDraft: () => pickComposerDraft(latest.current.context, controller, 'CHECKOUT'),
      saveDraft: (payload, existing, title) => saveComposerDraft(latest.current.context, controller, 'CHECKOUT', payload, existing, title),
      // Builds the picker's filter by putting a dot before each type and joining with commas: pdf
      // and xlsx would give '.pdf,.xlsx'.
      pickFiles: () => pickFileHandles(kAttachmentTypes.map((type) => `.${type}`).join(',')),
      receivingWarehouseSetup: () => showReceivingWarehouseSetup(latest.current.links),
      success: () => void Haptics.success(),
      // Pops the route this page was drawn in, passing done on as its result. Without a current
      // route nothing happens.
      close: (done) => latest.current.route?.pop(done),
      blurFocus: () => {
        const active = document.activeElement;
        // activeElement can be null or an element that is not an HTMLElement; the check covers
        // both before blur is called.
        if (active instanceof HTMLElement) active.blur();
      },
    };
    return new CheckoutPageModel(controller, host, args);
  });
  // The model stays the same object while its fields change, so React sees no new state by itself.
  // This subscription is what draws the page again.
  useListenable(model);
  // Holds the timer of a disposal that is due but not yet done. It lives in a ref because the next
  // run of the effect has to find the timer its predecessor's cleanup set.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A development remount runs the cleanup and this effect again at once: keep the model then.
    clearTimeout(pendingDispose.current);
    // start and leave can run more than once on the same model, in turn, when the effect is run
    // again. Both have to stay repeatable; work that cannot be undone belongs in dispose.
    model.start();
    return () => {
      model.leave();
      // The zero delay puts the disposal into a later task. An immediate remount clears the timer
      // first and goes on with the same model; after a real unmount nothing clears it, and the
      // model is disposed.
      pendingDispose.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);

  // Undefined until a preview has been read. The groups then fall back to an empty list, so the
  // length checks below need no case for it.
  const preview = model.preview;
  const groups = preview?.options.sellerGroups ?? [];
  // Saving and restoring both lock the page: this makes the frame inert and disables the two draft
  // buttons.
  const draftBusy = model.savingDraft || model.restoringDraft;

  // The seller's id is the key, so a section keeps its state when the groups are read again.
  // single tells the section whether it is the page's one seller, which decides the name of its
  // remark field.
  const _groupSection = (group: CheckoutSellerGroupRecord, pricing: U3GroupPricing | undefined) => (
    <GroupSection key={group.sellerOrganizationId} model={model} group={group} pricing={pricing} single={groups.length === 1} />
  );
  // Takes a slice of the sellers, because the first one is drawn at once and the others after the
  // first paint. Pricing is looked up for each group and may be undefined.
  const _sections = (shown: readonly CheckoutSellerGroupRecord[]) => shown.map((group) => _groupSection(group, model.pricingOf(group)));
  let body;
  // The order of these cases matters. Loading comes first, so an undefined preview after it means
  // that the read failed, and an empty group list means that the read worked but found nothing to
  // order.
  if (model.loading) body = <V5Loading />;
  else if (preview === undefined) {
    // The retry button runs the model's load again. When the model left no message, a general
    // error text stands in its place.
    body = (
      <V5LoadError
        message={model.loadError ?? tr.t('v5.u3.error.generic')}
        onRetry={() => void model.load()}
        retryLabel={tr.t('catalog.checkout.reloadMethods')}
        testId="checkout-options-error"
      />
    );
  } else if (groups.length === 0) {
    // Nothing left to order (the cart was checked out elsewhere, or by a submission whose answer was lost): no form of ¥0.00.
    body = <V5Empty icon={V5Icons.cart} title={tr.t('checkout.empty.title')} hint={tr.t('v5.u3.cart.emptySub')} testId="checkout-empty" />;
  } else {
    // The address and invoice come first since they apply to every seller. The submission notes
    // are in the delayed part, so the feedback ref is empty until that part is drawn.
    body = (
      <>
        <AddressSection model={model} form={form} formShown={formShown} />
        <InvoiceSection model={model} />
        {_sections(groups.slice(0, 1))}
        {/* The first seller fills the screen: the others and the notes under them draw just after that frame. */}
        <AfterPaint>
          {_sections(groups.slice(1))}
          <V5Note text={tr.t('v5.u3.checkout.flowNote')} tone={V5Tone.gray} />
          <div ref={feedback}>
            {model.submitError !== undefined ? <V5Note text={model.submitError} tone={V5Tone.red} testId="checkout-error" /> : null}
            {model.outcomeUnknown !== undefined ? (
              <V5Note text={tr.t(`checkout.outcome.${model.outcomeUnknown}`)} tone={V5Tone.red} testId="checkout-outcome-unknown" />
            ) : null}
          </div>
        </AfterPaint>
      </>
    );
  }

  // The notes of a refused or failed submission sit at the end of the form, far below the bar that was tapped: once a
  // submission has ended with one, it is scrolled to where the buyer is looking.
  const submit = () => {
    // The outcome is read from the model after the promise has resolved. Values taken during the
    // render would still describe the state before the submission.
    void model._submit().then(() => {
      // With neither note set there is nothing to show, and the page stays where it is.
      if (model.submitError === undefined && model.outcomeUnknown === undefined) return;
      // Waits for the next frame so that the note can be in the page before it is scrolled to. If
      // the page has closed in the meantime, the ref is empty and nothing is scrolled.
      requestAnimationFrame(() => feedback.current?.scrollIntoView({ block: 'center', behavior: 'smooth' }));
    });
  };

  // Four labels from three flags. During a submission, rereading shows that its outcome is being
  // checked, otherwise that it is being sent. At rest, an unknown outcome turns the button into a
  // retry.
  const submitLabel = model.submitting
    ? tr.t(model.rereading ? 'checkout.outcome.checking' : 'catalog.checkout.submitting')
    : tr.t(model.outcomeUnknown !== undefined ? 'checkout.outcome.retry' : 'v5.u3.checkout.submit');
  // The bar needs a preview with at least one seller, so it is absent from the error and empty
  // states. Its button stays without an action while the model does not allow a submission or one
  // is already running. The amounts are formatted from the model's cents, not added up here.
  const bar =
    preview !== undefined && groups.length > 0 ? (
      <V5ActionBar testId="checkout-bar">
        <V5BarTotal
          detailLabel={tr.t('v5.u3.checkout.merchandise')}
          detailValue={u3Cents(model.merchandiseCents)}
          label={tr.t('v5.u3.checkout.totalCaption')}
          amount={u3Cents(model._totalCents)}
          sub={tr.t('v5.u3.checkout.totalCaption')}
        />
        <V5Button
          label={submitLabel}
          busy={model.submitting}
          expand
          onPressed={model._canSubmit && !model.submitting ? submit : undefined}
          testId="checkout-submit"
        />
      </V5ActionBar>
    ) : undefined;

  // While a draft is restored or saved the whole page, its header and bottom bar too, takes no touch.
  return (
    <div className={styles.frame} inert={draftBusy} aria-busy={draftBusy}>
      <V5Page
        testId="checkout-page"
        title={tr.t(model.isBuyNow ? 'catalog.checkout.buyNow' : 'v5.u3.checkout.title')}
        subtitle={groups.length > 0 ? tr.t('v5.u3.checkout.sub', { params: { count: groups.length } }) : undefined}
        bottom={bar}
        liftBottom
      >
        <div>
          <div className={styles.draftButtons}>
            <V5Button
              label={tr.t('checkout.draft.save')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={draftBusy || model.loading || model.submitting || model.addingAttachments ? undefined : () => void model._saveOrderDraft()}
              busy={model.savingDraft}
              testId="checkout-save-draft"
            />
            <V5Button
              label={tr.t('checkout.draft.open')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={draftBusy || model.loading || model.submitting ? undefined : () => void model._restoreOrderDraft()}
              testId="checkout-open-drafts"
            />
          </div>
          {model.restoringDraft ? <V5Note text={tr.t('checkout.draft.restoring')} testId="checkout-restoring" /> : null}
          {body}
        </div>
      </V5Page>
    </div>
  );
}

// ---- Address

// The address editor, with the region table its region field and paste read, loads when it first opens.
const LazyAddressForm = v5Lazy(() => import('./checkout_address_form').then((m) => m.CheckoutAddressForm));

/**
 * Shared by the address section and the form it loads on demand. The form imports it as a type,
 * which leaves no import at run time from the form's chunk back to this page.
 */
export interface AddressSectionProps {
  readonly model: CheckoutPageModel;
  readonly form: V5FormController;
  /**
   * The form sets current itself, so this object has to be the same ref the page's host reads.
   */
  readonly formShown: { current: boolean };
}

/**
 * Draws one row for the shipping address and, in manual mode, the editor below it. The two are
 * decided separately: the row follows the chosen address, the editor follows the model's
 * manualAddress flag.
 */
function AddressSection({ model, form, formShown }: AddressSectionProps) {
  const tr = useTranslations();
  const hasBook = model.addressBook.length > 0;
  const chosen = model.chosenAddress;
  // True as well when no address is chosen yet. While the book is loading, manualAddress can be
  // false with chosen undefined: the fill-in row shows, but no editor opens under it.
  const manual = model.manualAddress || chosen === undefined;
  // The fill-in row has no tap action, while the chosen address opens the picker. The default tag
  // wins over the address's own label, and an empty label gives no tag. The differing keys make
  // React replace the row when the kind changes instead of reusing it.
  const row =
    manual || chosen === undefined ? (
      <V5Row
        key="fill"
        title={tr.t('v5.u3.checkout.fillAddress')}
        lead={V5Lead.icon(V5Icons.edit)}
        subtitle={hasBook ? undefined : tr.t('v5.u3.checkout.fillAddressHint')}
        testId="checkout-address-manual"
      />
    ) : (
      <V5Row
        key="chosen"
        title={`${chosen.contactName}  ${u3MaskPhone(chosen.mobile)}`}
        lead={V5Lead.icon(V5Icons.pin)}
        tag={chosen.isDefault ? tr.t('v5.u3.addr.default') : chosen.label !== '' ? chosen.label : undefined}
        tagTone={chosen.isDefault ? V5Tone.blue : V5Tone.gray}
        subtitle={chosen.region}
        subtitle2={chosen.detail}
        chevron
        onTap={() => void model._chooseAddress()}
        testId="checkout-address"
      />
    );
  // The link switches between a saved address and a new one, and its text names the mode a tap
  // leads to. With an empty book it is left out, as there is no saved address to go back to.
  return (
    <>
      <V5RowsCard
        title={tr.t('v5.u3.checkout.shipTo')}
        link={hasBook ? tr.t(model.manualAddress ? 'v5.u3.checkout.useSaved' : 'v5.u3.checkout.newAddress') : undefined}
        onLink={hasBook ? () => model.setManualAddress(!model.manualAddress) : undefined}
        rows={[row]}
        testId="checkout-ship-to"
      />
      {/* The form waits for the book: it shows in manual mode only, which the book's answer decides. */}
      {model.manualAddress ? (
        <Suspense fallback={<V5Loading />}>
          <LazyAddressForm model={model} form={form} formShown={formShown} />
        </Suspense>
      ) : null}
    </>
  );
}

// ---- Invoice

function InvoiceSection({ model }: { readonly model: CheckoutPageModel }) {
  // Shows the invoice kinds as chips and, for a kind other than 'none', the fields that go with
  // it. The text controllers belong to the model, so the fields can be unmounted without taking
  // the controllers with them.
  const tr = useTranslations();
  // The values are the same three that a restored draft's invoiceChoice can hold. as const keeps
  // them as literal types, so the chip group's callback passes on a choice and not just any
  // string.
  const choices = [
    v5Option('none' as const, tr.t('v5.u3.checkout.invoice.none'), { key: 'checkout-invoice-none' }),
    v5Option('normal' as const, tr.t('v5.u3.checkout.invoice.normal'), { key: 'checkout-invoice-normal' }),
    v5Option('special' as const, tr.t('v5.u3.checkout.invoice.special'), { key: 'checkout-invoice-special' }),
  ];
  // Looked up for the current invoice type on each render. The fill button appears when a preset
  // is stored for that type, so switching between normal and special can make it come and go.
  const preset = model.invoicePresets.get(model._invoiceType);
  // The title is marked as required for both kinds, the tax number for a special invoice alone,
  // and the email for neither. While a submission runs, the fill button and the save checkbox do
  // nothing.
  return (
    <V5FormCard title={tr.t('v5.u3.checkout.invoice')} testId="checkout-invoice">
      <V5ChipGroup options={choices} value={model.invoiceChoice} onChanged={(choice) => model.setInvoiceChoice(choice)} padding={[14, 0, 14, 8]} />
      {model.invoiceChoice === 'none' ? null : (
        <>
          {preset !== undefined ? (
            <div className={styles.formButton}>
              <V5Button
                label={tr.t('checkout.invoice.fill')}
                variant={V5ButtonVariant.secondary}
                size={V5ButtonSize.small}
                onPressed={model.submitting ? undefined : () => model.fillInvoicePreset()}
                testId="checkout-invoice-fill"
              />
            </div>
          ) : null}
          <V5CheckField
            label={tr.t('checkout.invoice.save')}
            value={model.saveInvoice}
            onChanged={model.submitting ? undefined : (value) => model.setSaveInvoice(value)}
            testId="checkout-invoice-save"
          />
          <V5Field label={tr.t('checkout.invoice.name')} required>
            <V5TextField controller={model.invoiceName} hint={tr.t('checkout.invoice.nameHint')} inputFormatters={[v5LengthLimit(120)]} fieldKey="checkout-invoice-name" />
          </V5Field>
          <V5Field label={tr.t('checkout.invoice.taxNumber')} required={model.invoiceChoice === 'special'}>
            <V5TextField controller={model.taxNumber} hint={tr.t('checkout.invoice.taxNumberHint')} inputFormatters={[v5LengthLimit(30)]} fieldKey="checkout-invoice-tax-number" />
          </V5Field>
          <V5Field label={tr.t('checkout.invoice.email')}>
            <V5TextField controller={model.invoiceEmail} keyboardType="email" inputFormatters={[v5LengthLimit(160)]} fieldKey="checkout-invoice-email" />
          </V5Field>
        </>
      )}
    </V5FormCard>
  );
}

// ---- Seller sections

interface GroupProps {
  readonly model: CheckoutPageModel;
  readonly group: CheckoutSellerGroupRecord;
  /**
   * Undefined when the preview holds no pricing for this seller. The section then falls back to
   * the group's own name and shows no discount card or blocked note.
   */
  readonly pricing: U3GroupPricing | undefined;
  /**
   * True when this is the page's one seller. Its remark field then has a key without the seller
   * id.
   */
  readonly single: boolean;
}

/**
 * Prefers the name that came with the pricing. A missing seller and an empty name are treated
 * alike, and both lead to the name on the checkout group.
 */
function sellerTitle(group: CheckoutSellerGroupRecord, pricing: U3GroupPricing | undefined): string {
  const name = pricing?.seller?.name ?? '';
  return name !== '' ? name : group.sellerName;
}

/** The usual height of one line of a seller's goods, for the lines of a large order not drawn yet. */
const kCheckoutLineHeight = 84;

/**
 * Draws one line of goods with its picture, unit price, quantity and amount. The amount is the
 * line's own value, not the product of the price and quantity beside it.
 */
function LineRow({ line }: { readonly line: _CheckoutLine }) {
  const tr = useTranslations();
  let tag: { text: string; tone: V5Tone } | undefined;
  // At most one tag is shown, and the first match wins. A line that cannot be bought and also
  // carries 2 gifts shows just the blocked tag; the gift count comes before a promotion's name.
  if (!line.purchasable) tag = { text: tr.t('v5.u3.checkout.blocked'), tone: V5Tone.red };
  else if (line.giftQuantity >= 1) tag = { text: tr.t('v5.u3.checkout.gift', { params: { count: line.giftQuantity } }), tone: V5Tone.green };
  else if (line.promotionName !== undefined && line.promotionName !== '') tag = { text: line.promotionName, tone: V5Tone.green };
  return (
    <div className={styles.line}>
      <div className={styles.picture}>
        <AuthenticatedProductImage productId={line.productId} imageFileId={line.imageFileId} fit="contain" cacheWidth={160} />
      </div>
      <div className={styles.lineTexts}>
        <div className={styles.lineTitle}>{line.productTitle}</div>
        <div className={styles.lineSku}>{line.skuName}</div>
        <div className={styles.lineFoot}>
          <span className={styles.lineQuantity}>{`${formatMoney(line.unitPrice)} × ${u3Count(line.quantity)}`}</span>
          {tag !== undefined ? <V5Tag text={tag.text} tone={tag.tone} /> : null}
          <span className={styles.lineAmount}>{formatMoney(line.lineAmount)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Breaks a seller's discount into rows that add up to the pricing's total. With a total discount
 * of 30.00 and one named promotion of 20.00, the rows after the merchandise amount are −20.00
 * under its name and −10.00 as other discount.
 */
function _discountRows(tr: ReturnType<typeof useTranslations>, pricing: U3GroupPricing): readonly V5Kv[] {
  const rows = [new V5Kv(tr.t('v5.u3.checkout.merchandise'), formatMoney(pricing.merchandiseAmount))];
  // Counted in cents, so the subtraction further down works on whole numbers and leaves no
  // rounding residue.
  let sum = 0;
  // Of the line promotions, those of type BUY_GIFT get a row of their own; a discount from another
  // type ends up in the remainder below. The order's promotion, when there is one, comes last.
  const promotions = [
    ...pricing.lines.flatMap((line) => (line.promotion !== undefined && line.promotion.type === 'BUY_GIFT' ? [line.promotion] : [])),
    ...(pricing.orderPromotion === undefined ? [] : [pricing.orderPromotion]),
  ];
  for (const promotion of promotions) {
    const cents = u3MoneyToCents(promotion.discountAmount);
    // A promotion without a positive amount gets no row and does not count towards the sum.
    if (cents <= 0) continue;
    sum += cents;
    rows.push(new V5Kv(promotion.name !== '' ? promotion.name : promotion.typeLabel, `−${u3Cents(cents)}`, { tone: V5Tone.green }));
  }
  // What the total discount holds beyond the rows named so far. Leaving it out would make the rows
  // disagree with the amount payable.
  const rest = u3MoneyToCents(pricing.discountAmount) - sum;
  // With named rows above, the remainder is called other discount; with none, it is the whole
  // discount and is labelled so. A remainder of zero or less adds no row.
  if (rest > 0) rows.push(new V5Kv(tr.t(sum !== 0 ? 'v5.u3.checkout.otherDiscount' : 'v5.u3.checkout.discount'), `−${u3Cents(rest)}`, { tone: V5Tone.green }));
  return rows;
}

/**
 * Draws everything that belongs to one seller, from the goods to the collection method. Choices
 * are stored in the model under the seller's id, so sections do not affect one another's credit,
 * remark or files.
 */
function GroupSection({ model, group, pricing, single }: GroupProps) {
  const tr = useTranslations();
  const sellerId = group.sellerOrganizationId;
  const title = sellerTitle(group, pricing);
  // Can be undefined, in which case the hint below leaves out whom or what to pay to.
  const method = model._selectedMethod(group);
  const methodLabel = method?.label;
  // Joins the parts that exist with a dot. A verified seller without a method shows one part and
  // no separator; with neither part the hint is empty and is not drawn.
  const hint = [pricing?.seller?.verified === true ? tr.t('v5.u3.seller.verified') : undefined, methodLabel !== undefined ? tr.t('v5.u3.checkout.payTo', { params: { method: methodLabel } }) : undefined]
    .filter((part) => part !== undefined)
    .join(' · ');
  // A seller without an entry in the model gets an empty list, so its card shows just the head and
  // the foot.
  const lines = model.lines.get(sellerId) ?? [];
  const amountText = groupAmountText(group, pricing);
  // The same group in two forms: the text above is for display, the cents are for the sums with
  // the surcharge and for the approval limit.
  const groupCents = model.groupCents(group);
  // Kept apart from groupCents, which stays the amount before the invoice surcharge. Places that
  // need the inclusive amount add the two.
  const surcharge = model._invoiceSurcharge(group, groupCents);
  // An invoice takes precedence over a discount: with both, the foot is labelled as the subtotal
  // before tax, because the surcharge is shown in a card further down.
  const footLabel =
    model.invoiceChoice !== 'none' ? tr.t('checkout.invoice.preTaxSubtotal') : pricing?.hasDiscount === true ? tr.t('v5.u3.checkout.payable') : tr.t('v5.u3.checkout.subtotal');
  const settings = model.approvalSettings;
  // Compares this seller's amount including the surcharge, not the page's total. With a threshold
  // of 100,000 cents, 98,000 plus 1,960 gives 99,960 and no note, while 99,000 plus 1,980 gives
  // 100,980 and the note. Reaching the threshold exactly counts. No note is shown without settings
  // or to a member who can edit them.
  const needsApproval =
    settings !== undefined && settings.purchaseApprovalEnabled && !settings.canEdit && groupCents + surcharge >= settings.purchaseThresholdCents;
  // One line that cannot be bought is enough for the red note. Comparing with true turns the
  // undefined of a missing pricing into false.
  const blocked = pricing?.lines.some((line) => !line.purchasable) === true;
  const creditId = model.creditDocuments.get(sellerId);
  // Fixed settlement terms rule out a credit, even if the model still holds a credit id for this
  // seller. An id that is not among the approved credits also gives undefined, and the days field
  // and its note stay hidden.
  const chosenCredit = group.settlementDefaults === undefined ? group.approvedCredits.find((c) => c.documentId === creditId) : undefined;
  // Fixed terms are shown as a summary in place of the settlement choice. The credit days field
  // takes its text as an initial value, so it is keyed by the credit's document: choosing another
  // credit mounts a new field with that credit's days. In the invoice card the last row is the sum
  // of the two above: 1,000.00 with a surcharge of 65.00 gives 1,065.00.
  return (
    <div data-testid={`checkout-seller-${sellerId}`}>
      <V5Card testId={`checkout-group-${sellerId}`}>
        <div className={styles.groupHead}>
          <span className={styles.groupTitle}>{title}</span>
          {hint !== '' ? <span className={styles.groupHint}>{hint}</span> : null}
        </div>
        <V5ListItems
          count={lines.length}
          estimateSize={kCheckoutLineHeight}
          itemKey={(index) => `${lines[index]?.productId ?? ''}-${index}`}
          renderItem={(index) => {
            const line = lines[index];
            // An index without a line, for instance after the list has become shorter, draws
            // nothing.
            if (line === undefined) return null;
            // The divider sits above its line, so the first one also separates the goods from the
            // seller's name.
            return (
              <div>
                <V5Divider />
                <LineRow line={line} />
              </div>
            );
          }}
        />
        <V5Divider />
        <div className={styles.groupFoot}>
          <span>{footLabel}</span>
          <span className={styles.groupAmount}>{formatMoney(amountText)}</span>
        </div>
      </V5Card>
      {pricing?.hasDiscount === true ? <V5KvCard lines={_discountRows(tr, pricing)} testId={`checkout-discount-${sellerId}`} /> : null}
      <AttachmentsCard model={model} sellerId={sellerId} />
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.checkout.remark')}>
          <V5TextField
            controller={model.remarkField(sellerId)}
            hint={tr.t('v5.u3.checkout.remarkHint')}
            inputFormatters={[v5LengthLimit(1000)]}
            maxLines={2}
            fieldKey={single ? 'checkout-remark' : `checkout-remark-${sellerId}`}
          />
        </V5Field>
      </V5FormCard>
      {/* What lies under the remark, below the first screen, draws just after the frame that shows the seller's goods. */}
      <AfterPaint>
        {needsApproval ? (
          <V5Note
            tone={V5Tone.orange}
            text={tr.t('v5.u3.checkout.needsApproval', { params: { amount: u3Cents(groupCents + surcharge), threshold: u3CentsShort(settings.purchaseThresholdCents) } })}
            testId={`checkout-approval-${sellerId}`}
          />
        ) : null}
        {blocked ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.checkout.blockedHint')} /> : null}
        {group.settlementDefaults !== undefined ? (
          <V5Note text={settlementSummaryText(tr, group.settlementDefaults)} testId={`checkout-settlement-${sellerId}`} />
        ) : (
          <SettlementCard model={model} group={group} />
        )}
        {chosenCredit !== undefined ? (
          <V5FormCard>
            <V5Field label={tr.t('checkout.credit.daysLabel', { params: { days: chosenCredit.days } })}>
              <V5TextField
                key={chosenCredit.documentId}
                initialValue={model.creditDays.get(sellerId) ?? ''}
                keyboardType="number"
                onChanged={(text) => model.setCreditDays(sellerId, text)}
                fieldKey={`checkout-credit-days-${sellerId}`}
              />
            </V5Field>
          </V5FormCard>
        ) : null}
        {chosenCredit !== undefined ? <V5Note text={tr.t('checkout.credit.note')} /> : null}
        {model.invoiceChoice !== 'none' ? (
          <V5KvCard
            title={title}
            lines={[
              new V5Kv(tr.t('checkout.invoice.preTax'), formatMoney(amountText)),
              new V5Kv(tr.t('checkout.invoice.surcharge', { params: { rate: percentText(basisPointsOf(group, model.invoiceChoice)) } }), u3Cents(surcharge)),
              new V5Kv(tr.t('checkout.invoice.inclusive'), u3Cents(groupCents + surcharge)),
            ]}
            testId={`checkout-invoice-amounts-${sellerId}`}
          />
        ) : null}
        <MethodsCard model={model} group={group} title={title} />
      </AfterPaint>
    </div>
  );
}

/**
 * A plain function that returns a row, not a component, so the caller passes in tr. Two or more
 * grants are summed up by their count; a single one shows its document number and last day. A tap
 * stores the credit together with its own number of days.
 */
function creditRow(tr: ReturnType<typeof useTranslations>, model: CheckoutPageModel, sellerId: string, credit: CheckoutCreditRecord) {
  return (
    <V5Row
      key={credit.documentId}
      lead={V5Lead.icon(V5Icons.clock)}
      title={tr.t('checkout.credit.title', { params: { days: credit.days, amount: formatMoney(credit.remainingAmount) } })}
      subtitle={
        credit.grantCount >= 2
          ? tr.t('checkout.credit.grants', { params: { count: credit.grantCount } })
          : tr.t('checkout.credit.document', { params: { no: credit.documentNo, until: validUntilText(credit.validUntil) } })
      }
      check={model.creditDocuments.get(sellerId) === credit.documentId}
      onTap={() => model.chooseCredit(sellerId, credit.documentId, credit.days)}
      testId={`checkout-credit-${credit.documentId}`}
    />
  );
}

/**
 * Offers full payment or one of the seller's approved credits. It is drawn for sellers without
 * fixed settlement terms.
 */
function SettlementCard({ model, group }: { readonly model: CheckoutPageModel; readonly group: CheckoutSellerGroupRecord }) {
  const tr = useTranslations();
  const sellerId = group.sellerOrganizationId;
  // Full payment is checked when no credit is stored for the seller, so it needs no flag of its
  // own and is the state before any choice. It is listed even when there are no approved credits.
  const rows = [
    <V5Row
      key="full"
      lead={V5Lead.icon(V5Icons.wallet)}
      title={tr.t('checkout.settlement.full')}
      subtitle={tr.t('checkout.settlement.fullHint')}
      check={model.creditDocuments.get(sellerId) === undefined}
      onTap={() => model.chooseFullPayment(sellerId)}
      testId={`checkout-full-${sellerId}`}
    />,
    ...group.approvedCredits.map((credit) => creditRow(tr, model, sellerId, credit)),
  ];
  return <V5RowsCard title={tr.t('checkout.settlement.title')} rows={rows} testId={`checkout-settlement-${sellerId}`} />;
}

/**
 * Loads the picture a buyer scans to pay. The request takes the method's id and, for a buy-now,
 * the product's id along with the file's.
 */
function CollectionQrImage({ method, productId }: { readonly method: CollectionMethodRecord; readonly productId: string | undefined }) {
  const fileId = method.details.qrCodeFileId ?? '';
  // The cache key holds everything the download depends on, so a picture loaded for one method,
  // file or product is not shown for another. Without a file id the image is disabled and does not
  // start a download.
  return (
    <div className={styles.qr} data-testid={`checkout-qr-${method.id}`}>
      <AuthenticatedImage
        cacheKey={`collection-qr:${method.id}:${fileId}:${productId ?? ''}`}
        enabled={fileId !== ''}
        loader={(controller) => downloadCollectionMethodQr(controller, fileId, method.id, productId)}
        fit="contain"
        radius={8}
        cacheWidth={156}
        testId={undefined}
      />
    </div>
  );
}

/**
 * Shows the selected method's account data and, when it has one, its QR picture.
 */
function MethodDetails({ method, productId }: { readonly method: CollectionMethodRecord; readonly productId: string | undefined }) {
  const tr = useTranslations();
  // The account name is there for each method, while the bank and the account number are added
  // when present. The parts are joined with line breaks, so a method with just a name gives a
  // single line.
  const lines = [tr.t('catalog.checkout.accountName', { params: { name: method.details.accountName } })];
  if (method.details.bankName !== undefined) lines.push(tr.t('catalog.checkout.bankName', { params: { bank: method.details.bankName } }));
  if (method.details.accountNumber !== undefined) lines.push(tr.t('catalog.checkout.accountNumber', { params: { account: method.details.accountNumber } }));
  return (
    <div className={styles.methodDetails} data-testid="checkout-method-details">
      <div className={styles.methodInfo}>{lines.join('\n')}</div>
      {method.details.qrCodeFileId !== undefined ? <CollectionQrImage method={method} productId={productId} /> : null}
    </div>
  );
}

/**
 * Lists the ways to pay this seller and shows the details of the selected one. When there is none
 * to offer, a red note takes the whole card's place.
 */
function MethodsCard({ model, group, title }: { readonly model: CheckoutPageModel; readonly group: CheckoutSellerGroupRecord; readonly title: string }) {
  const tr = useTranslations();
  const sellerId = group.sellerOrganizationId;
  // Depends on the invoice choice, so switching the invoice kind can change which methods are
  // listed.
  const eligible = _eligibleMethods(group, model.invoiceChoice);
  // A seller that is not ready for payment is treated like one without a matching method. The text
  // depends on the invoice choice alone: with an invoice chosen, it speaks of the invoice.
  if (!group.paymentReady || eligible.length === 0) {
    return (
      <V5Note
        tone={V5Tone.red}
        text={tr.t(model.invoiceChoice === 'none' ? 'checkout.method.none' : 'checkout.method.noInvoice')}
        testId={`checkout-no-method-${sellerId}`}
      />
    );
  }
  // Asked of the model, as the seller section does for its hint, so the checked row and that hint
  // name the same method.
  const selected = model._selectedMethod(group);
  const rows = eligible.map((method) => {
    const label = _methodLabel(method.type);
    return (
      <V5Row
        key={method.id}
        lead={V5Lead.icon(methodIcon(method.type), { tone: V5Tone.orange })}
        title={method.label}
        subtitle={label === undefined ? undefined : tr.t(label)}
        tag={method.isDefault ? tr.t('payment.collection.default') : undefined}
        check={selected?.id === method.id}
        onTap={() => model.chooseMethod(sellerId, method.id)}
        testId={`checkout-method-${method.id}`}
      />
    );
  });
  // The rows were made from eligible in the same order, so the same index finds the method whose
  // id serves as the key. The seller's name is repeated in the head because a page with several
  // sellers has several of these cards.
  return (
    <V5Card testId={`method-${sellerId}`}>
      <div className={styles.groupHead}>
        <span className={styles.groupTitle}>{tr.t('catalog.checkout.collectionMethod')}</span>
        <span className={styles.groupHint}>{title}</span>
      </div>
      {rows.map((row, index) => (
        <div key={eligible[index]?.id ?? index}>
          <V5Divider />
          {row}
        </div>
      ))}
      {selected !== undefined ? <MethodDetails method={selected} productId={model.args.productId} /> : null}
    </V5Card>
  );
}

/**
 * Chooses by the end of the file's name. Anything other than .pdf and .xlsx gets the camera icon.
 */
function attachmentIcon(name: string): V5Icons {
  if (name.endsWith('.pdf')) return V5Icons.doc;
  if (name.endsWith('.xlsx')) return V5Icons.grid;
  return V5Icons.cam;
}

/**
 * Lists one seller's files with buttons to reorder, remove and add them. The order belongs to the
 * model; a move passes the file's index and a step of −1 or 1.
 */
function AttachmentsCard({ model, sellerId }: { readonly model: CheckoutPageModel; readonly sellerId: string }) {
  const tr = useTranslations();
  const files = model.attachments.get(sellerId) ?? [];
  // A running submission locks the list, so its files and their order cannot be changed from here
  // meanwhile. Adding is also locked while earlier files are still being added.
  const busy = model.submitting;
  // With 3 files, the one at index 0 cannot move up and the one at index 2 cannot move down; they
  // are numbered 1 to 3 on screen. The index in the key keeps two files of the same name apart.
  // The up button is the down icon inside a flipped wrapper.
  return (
    <V5Card testId={`checkout-attachments-${sellerId}`}>
      <div className={styles.groupHead}>
        <span className={styles.groupTitle}>{tr.t('checkout.attachments.title')}</span>
        <span className={styles.groupHint}>{tr.t('checkout.attachments.hint')}</span>
      </div>
      {files.map((file, index) => (
        <div key={`${file.name}-${index}`} className={styles.attachment} data-testid="checkout-attachment">
          <V5Icon icon={attachmentIcon(file.name)} size={18} className={styles.attachmentIcon} />
          <span className={styles.attachmentName}>{`${index + 1}. ${file.name}`}</span>
          <span className={styles.flipped}>
            <V5IconButton
              icon={V5Icons.down}
              semanticLabel={tr.t('checkout.attachments.up')}
            tooltip={tr.t('checkout.attachments.up')}
              onTap={index === 0 || busy ? undefined : () => model._moveAttachment(sellerId, index, -1)}
            />
          </span>
          <V5IconButton
            icon={V5Icons.down}
            semanticLabel={tr.t('checkout.attachments.down')}
            tooltip={tr.t('checkout.attachments.down')}
            onTap={index === files.length - 1 || busy ? undefined : () => model._moveAttachment(sellerId, index, 1)}
          />
          <V5IconButton
            icon={V5Icons.trash}
            semanticLabel={tr.t('checkout.attachments.remove')}
            tooltip={tr.t('checkout.attachments.remove')}
            onTap={busy ? undefined : () => model.removeAttachment(sellerId, index)}
          />
        </div>
      ))}
      <div className={styles.formButton}>
        <V5Button
          label={tr.t('checkout.attachments.add')}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.small}
          icon={V5Icons.clip}
          busy={model.addingAttachments}
          onPressed={busy || model.addingAttachments ? undefined : () => void model._addAttachments(sellerId)}
          testId={`checkout-add-attachment-${sellerId}`}
        />
      </div>
    </V5Card>
  );
}

/**
 * These names refer to the very same components as above, not to wrappers, so a change there shows
 * under both names.
 */
export const _ScopedCartCheckoutPage = ScopedCartCheckoutPage;

export const _addressSection = AddressSection;

export const _invoiceSection = InvoiceSection;

export const _MethodDetails = MethodDetails;
