/**
 * An order placed on a customer's behalf: one scrolling form (customer, invoice, lines, address,
 * fees and discount, money plan and terms, delivery and notes), the check card of the live
 * preview with its blocking issues, and the bottom bar with the totals and the submit button.
 * The rules live in `ProxyOrderModel`; this file draws them and opens the sheets.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { formatMoney } from '../../core/format/format_money';
import type { JsonMap } from '../../core/models/json_readers';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5ParsedOrder, type V5CatalogItem, type V5Warning } from '../../core/models/v5/sales_proxy_records';
import { pickFileHandles } from '../../core/system/platform/file_picker';
import { SystemChannels } from '../../core/system/system_channels';
import { downloadFile, getFileMetadata, uploadFile } from '../../core/state/facade/file_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useCurrentRoute, type RouteHandle } from '../../core/widgets/navigator';
import { V5AiCard, V5AiRisk, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { v5HideKeyboard } from '../../core/ui/v5/forms/v5_keyboard_action';
import { usePicture } from '../../core/state/use_picture';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField, type V5TextFieldProps } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5ScrollIntoView } from '../../core/ui/v5/page/v5_scroll_into_view';
import { useV5LeaveGuard } from '../../core/ui/v5/feedback/v5_leave_guard';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite, V5WriteNotice, type V5Write } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { carrierDisplayName } from '../../core/catalog/carrier_wire_values';
import { showCarrierPicker } from '../v5_links/carrier_links';
import { V5CommonBusinessText } from '../v5_links/order_component_links';
import { u2CreateOfflineCustomer } from '../v5_links/customer_links';
import { pickAddress } from '../v5_links/purchase_links';
import { openSalesOrder } from '../v5_links/sales_links';
import { settlementSummaryText } from '../../core/i18n/settlement_terms';
import { ComposerIdentityScope } from '../../core/state/composer_drafts';
import { pickComposerDraft, saveComposerDraft } from '../../core/widgets/composer_draft_picker';
import { showCollectionMethodSetupSheet } from '../v5_links/selling_shared';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { OrderAdjustmentsEditor } from './order_adjustments';
import { OrderMoneyPlanView, OrderSettlementView } from './order_money_plan_views';
import { ProxyOrderLocalDraftStore } from './proxy_order_local_draft';
import { isOrderTextKey, kExcelType, surchargeRateText, type InvoiceType, type NoteFile, type PaymentMode, type ProxyOrderHost, type ProxyTextKey, type U2ProxyLine } from './proxy_order_state';
import { ProxyOrderModel } from './proxy_order_model';
import { _AiParseSheet, _CustomerPicker, _GoodsPicker, u2CustomerLine, u2OverdueLine } from './proxy_order_sheets';
import { u2AvatarColor, u2DayLabel, u2t, yuan0, type U2Day, type U2Key } from './u2_common';
import styles from './proxy_order_page.module.css';
import './selling_texts';
import { labelled } from '../../core/i18n/list_text';

/**
 * What the page may be opened with: a customer, goods and a saved draft. All three are handed on
 * to the model's `_prefill`, and they reach it only for the identity the page was opened under.
 */
export interface ProxyOrderPageProps {
  readonly customerOrganizationId?: string | undefined;
  readonly items?: readonly JsonMap[];
  readonly draftId?: string | undefined;
}

/** Keyed by the identity: a switch of organization or membership shows a fresh, empty page. */
export function ProxyOrderPage({ customerOrganizationId, items = [], draftId }: ProxyOrderPageProps) {
  // `initial` decides whether the opening values are used. They were chosen under the first
  // identity, so after a switch the page is built with an empty list and no customer or draft,
  // rather than carrying one organization's customer into another.
  return (
    <ComposerIdentityScope
      builder={(initial) => (initial ? <_ScopedProxyOrderPage customerOrganizationId={customerOrganizationId} items={items} draftId={draftId} /> : <_ScopedProxyOrderPage items={[]} />)}
    />
  );
}

/**
 * Reads the UTC parts because `dateOfDay` writes UTC; local parts would give the day before
 * anywhere west of Greenwich. `getUTCMonth` counts from 0, so a date of 5 March gives 2 + 1 = 3.
 */
function dayOfDate(date: Date): U2Day {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * Midnight UTC of the day, the exact reverse of `dayOfDate`: { 2025, 3, 5 } becomes Date.UTC(2025,
 * 2, 5) and reads back as the same day. A day past the month's end rolls over, so 31 April would
 * come out as 1 May.
 */
function dateOfDay(day: U2Day): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day));
}

/** The device's store of orders a session's end interrupted; none where the platform has no secure storage. */
function localDraftStore(): ProxyOrderLocalDraftStore | undefined {
  // Both reading the channel and building the store stand inside the `try`, so a throw from either
  // one leaves the page working without a store instead of failing while it renders.
  try {
    return new ProxyOrderLocalDraftStore(SystemChannels.secureStorage);
  } catch {
    return undefined;
  }
}

/**
 * Carries out what the model asks of the screen: texts, toasts, sheets, navigation and file
 * transfers. It holds no order state; each sheet resolves with the user's choice and the model
 * decides what to do with it. The model lives as long as this host, so whatever can change between
 * renders has to be reached through a function, as `_reveal` and `_write` are.
 */
class PageHost implements ProxyOrderHost {
  constructor(
    private readonly _links: V5LinkContext,
    private readonly _route: RouteHandle | null,
    private readonly _reveal: () => void,
    /** The page's write path, for the writes of the sheets it opens (a new offline customer). */
    private readonly _write: () => V5Write,
  ) {}

  /**
   * The model asks this after its awaits, as the note upload does, before it changes state or
   * shows an error for a page that has gone.
   */
  isMounted = (): boolean => this._links.isMounted();
  /**
   * Two sets of texts meet here: keys that `isOrderTextKey` accepts are looked up in the general
   * translations, the rest through `u2t`. The first takes its values wrapped as `{ params }`, and
   * gets an empty object when there are none.
   */
  text = (key: ProxyTextKey, params?: Readonly<Record<string, string | number>>): string =>
    isOrderTextKey(key) ? this._links.translations.t(key, params === undefined ? {} : { params }) : u2t(this._links.translations, key, params);
  /**
   * A getter, so the model reads the translations from the link context at each use and not a copy
   * taken when the host was made.
   */
  get translations(): AppTranslations {
    return this._links.translations;
  }
  toast = (text: string, tone: 'success' | 'info' | 'error' = 'success'): void => showV5Toast(this._links, text, { tone: tone === 'success' ? V5ToastTone.success : tone === 'info' ? V5ToastTone.info : V5ToastTone.error });
  showError = (error: unknown): void => showV5Error(this._links, error);
  errorText = (error: unknown): string => v5ErrorText(this._links, error);
  confirm = (title: string, message: string, note: string | undefined, confirmLabel: string): Promise<boolean> =>
    showV5Confirm(this._links, title, { message, note, confirmLabel, confirmKey: 'u2-proxy-short-confirm' });

  /**
   * `createOfflineCustomer` is a field set further down the class. That order does no harm, since
   * it is read only when the sheet is built, long after the constructor has finished.
   */
  pickCustomer = (selectedId: string | undefined): Promise<V5SalesCustomer | undefined> =>
    showV5Sheet<V5SalesCustomer>(this._links, (sheet) => <_CustomerPicker links={this._links} selectedId={selectedId} createOffline={this.createOfflineCustomer} sheet={sheet} />, {
      title: u2t(this._links.translations, 'proxy.pickCustomer'),
      sheetKey: 'u2-pick-customer-sheet',
    });

  pickGoods = (catalog: readonly V5CatalogItem[], taken: ReadonlySet<string>, customerName: string): Promise<V5CatalogItem | undefined> =>
    showV5Sheet<V5CatalogItem>(this._links, (sheet) => <_GoodsPicker links={this._links} catalog={catalog} taken={taken} sheet={sheet} />, {
      title: u2t(this._links.translations, 'proxy.addGoods'),
      subtitle: u2t(this._links.translations, 'proxy.priceFor', { name: customerName }),
      sheetKey: 'u2-pick-goods-sheet',
    });

  /**
   * Resolves with either a plain string or a parsed order, so the caller has to tell them apart by
   * type. Without a customer the sheet gets no customer id and the subtitle names nobody.
   */
  showAiParse = (customer: V5SalesCustomer | undefined, text: string | undefined): Promise<string | V5ParsedOrder | undefined> => {
    const tr = this._links.translations;
    return showV5Sheet<string | V5ParsedOrder>(this._links, (sheet) => <_AiParseSheet links={this._links} customerId={customer?.customerOrganizationId} text={text} sheet={sheet} />, {
      title: u2t(tr, 'aiParse.title'),
      subtitle: customer === undefined ? u2t(tr, 'aiParse.subtitle') : u2t(tr, 'aiParse.forCustomer', { name: customer.name }),
      sheetKey: 'u2-ai-parse-sheet',
    });
  };

  /** The new customer's organization id, once the form created it. */
  createOfflineCustomer = async (): Promise<string | undefined> => (await u2CreateOfflineCustomer(this._links, this._write()))?.customerOrganizationId;

  /**
   * The bare `pickAddress` in the body is the imported function, not this field, which would need
   * `this.`; so the call does not loop back into itself. `openSalesOrder` below relies on the same
   * thing.
   */
  pickAddress = (customerOrganizationId: string, selectedId: string | undefined) => pickAddress(this._links, customerOrganizationId, selectedId);
  /** The sales order takes this page's place on the stack. */
  openSalesOrder = (salesOrderId: string): void => {
    // Opening is started but not awaited, and the pop follows at once on this page's own route
    // handle. With a null route, the order still opens and nothing is popped.
    void openSalesOrder(this._links, salesOrderId);
    this._route?.pop();
  };
  close = (): void => {
    this._route?.pop();
  };
  revealCheck = (): void => this._reveal();
  showCollectionSetup = () => showCollectionMethodSetupSheet(this._links, { accountName: this._links.controller.identity.name });
  /**
   * The kind 'PROXY' is passed here and again in `pickDraft`. The two have to stay equal, or the
   * picker would ask for another kind of draft than the one saved here.
   */
  saveDraft = (payload: JsonMap, draft: JsonMap | undefined, title: string) => saveComposerDraft(this._links, this._links.controller, 'PROXY', payload, draft, title);
  pickDraft = () => {
    // The field being typed in lets go before the drafts are asked for: the restore replaces what it holds.
    v5HideKeyboard();
    return pickComposerDraft(this._links, this._links.controller, 'PROXY');
  };

  /**
   * Rebuilds a note file from its id alone, as a saved draft needs. The metadata is fetched first
   * and the content after it; if either fails the whole promise rejects, so the caller never gets
   * a half-filled note file.
   */
  restoreFile = async (fileId: string): Promise<NoteFile> => {
    const controller = this._links.controller;
    const file = await getFileMetadata(controller, fileId);
    const content = await downloadFile(controller, fileId, { fallbackFileName: `zentrova-file-${fileId}` });
    // The label decides how `NoteTile` draws the file: 'PDF' or 'Excel' appears as words, while
    // the empty label means a picture. Any other content type also gets the empty label, so
    // 'image/png' is drawn from its bytes.
    const label = file.contentType === 'application/pdf' ? 'PDF' : file.contentType === kExcelType ? 'Excel' : '';
    return { bytes: content.bytes, documentLabel: label, file };
  };

  /**
   * The list of types only steers the picker. The model checks each file again in
   * `pickCheckedNotes` and cuts the pick to the free places, which is why the second argument it
   * passes, `room`, is not needed here. A new type has to be added both here and in the model's
   * rules.
   */
  pickNoteFiles = (documents: boolean) => pickFileHandles(documents ? '.pdf,.xlsx' : 'image/png,image/jpeg,image/webp');

  /**
   * Looked up once, when the host is made, so one model works with the same store, or with none,
   * for its whole life.
   */
  readonly localDrafts = localDraftStore();

  /**
   * The key comes from the model, which holds it by the file's fingerprint. It has to be passed on
   * unchanged: a fresh key made here would turn a repeat after a lost answer into a second upload.
   */
  uploadNoteFile = (bytes: Uint8Array, contentType: string, name: string, idempotencyKey: string) => uploadFile(this._links.controller, bytes, contentType, name, idempotencyKey);
}

/** The check card brought to a fifth of the list's height from its top; without the card, the list goes to its end. */
export function _revealCheck(card: HTMLElement | null, end: HTMLElement | null): void {
  // The second argument is a share of the list's height: in a list 800 pixels high, 0.2 leaves 160
  // pixels above the card.
  if (card !== null) v5ScrollIntoView(card, 0.2);
  else v5ScrollIntoView(end, 1);
}

/**
 * Builds the model and its host, starts the prefill, and redraws on each change the model reports.
 * The sections below read the model directly and call its methods; apart from the text controllers
 * they keep no order state, so a restored draft or a copied order shows everywhere after a single
 * notification.
 */
function ScopedProxyOrderPage({ customerOrganizationId, items, draftId }: ProxyOrderPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const _checkKey = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const route = useCurrentRoute();
  const write = useWrite(links);
  // The host is made once per model, but `write` is what `useWrite` returned in this render. The
  // ref is refilled on every render and read through a function, so a sheet opened later works
  // with the current write path and not with the first one.
  const latestWrite = useRef(write);
  latestWrite.current = write;
  // The model is the order itself, so it must outlive renders. It is rebuilt only when `links` or
  // `route` changes, and then everything typed starts again from empty; adding a dependency that
  // changes often would wipe the form.
  const model = useMemo(
    () =>
      new ProxyOrderModel(
        links.controller,
        new PageHost(
          links,
          route,
          () =>
            requestAnimationFrame(() => {
              // The refs are read inside the frame, not when the host is made, as both are still
              // null then. Waiting a frame also lets a check card that has just appeared be drawn
              // before the list scrolls to it.
              _revealCheck(_checkKey.current, end.current);
            }),
          () => latestWrite.current,
        ),
      ),
    [links, route],
  );
  // The model changes its fields in place and keeps its identity, so React would not see a change
  // by itself; this subscription is what causes the redraw.
  useListenable(model);
  // The prefill waits for the next frame, after the first drawing. If the effect is cleaned up
  // before that frame, the prefill never starts; once it has started, the cleanup no longer stops
  // it, and the model's own checks have to.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model._prefill({ customerOrganizationId, items, draftId }));
    return () => cancelAnimationFrame(frame);
  }, [model, customerOrganizationId, items, draftId]);
  // Disposing also detaches the model's notifiers, clears a waiting preview timer and gives the
  // model its chance to keep the order if the session ended. Skipping it would leave the timer to
  // fire for a page that is gone.
  useReleaseOnUnmount(model, (owned) => owned.dispose());
  // Goods on the order, or notes for it, are work the seller would lose by going back.
  useV5LeaveGuard(links, model._lines.length > 0 || model._customerNote.trim() !== '' || model._remark.trim() !== '');

  // The permission is checked only after all the hooks above have run. Returning earlier would
  // change the number of hooks between renders if the permission changed, which React does not
  // allow.
  const identity = links.controller.identity;
  if (!identity.hasPermission('sales_order.create')) {
    return (
      <V5Page testId="proxy-order-page" title={u2t(tr, 'proxy.title')} subtitle={u2t(tr, 'proxy.subtitle')}>
        <V5NoAccess testId="u2-proxy-no-access" />
      </V5Page>
    );
  }
  const customer = model._customer;
  // Without the server's prices the totals say so: computing while a check is due, "—" once it failed (its error and
  // retry show in the check card), never a figure made of missing prices.
  const priced = model.preview !== undefined || customer === undefined || model._lines.length === 0;
  // Used only when `priced` is false, which means a customer and at least one line but no preview.
  // An order with no lines counts as priced, so an empty form shows its plain total instead of a
  // dash.
  const unknownTotal = model.previewPending ? u2t(tr, 'proxy.calculating') : '—';
  // The two figures follow different conditions: the merchandise sum shows as soon as
  // `pricesKnown` holds, while the total waits for the preview. So a sum of goods can stand beside
  // a total that is still being computed. The submit button gets no handler at all unless
  // `canSubmit` holds.
  const bar = (
    <V5ActionBar>
      <div className={styles.total}>
        <span className={styles.grey}>{`${u2t(tr, 'so.merchandise')} ${priced || model.pricesKnown ? formatMoney(model.merchandiseAmount) : '—'}`}</span>
        <span className={styles.red} data-testid="u2-proxy-total">{`${u2t(tr, 'proxy.total')} ${priced ? formatMoney(model._totalAmount) : unknownTotal}`}</span>
        <span className={styles.small}>{u2t(tr, 'proxy.pieces', { n: model._totalQuantity })}</span>
      </div>
      <div className={styles.submit}>
        <V5Button
          label={u2t(tr, customer?.offline === true ? 'proxy.submit' : 'proxy.send')}
          busy={model._submitting}
          onPressed={model.canSubmit ? () => void model._submit() : undefined}
          expand
          wrapLabel
          testId="u2-proxy-submit"
        />
      </div>
    </V5ActionBar>
  );
  // Covers only the saving and restoring of a draft, when edits would race with the state being
  // stored or replaced. The class goes on the scrolling form; the bottom bar lies outside it and
  // depends on `canSubmit`.
  const locked = model.savingDraft || model.restoringDraft;
  // While a customer loads, `_orderSections` is taken off the page, text fields included. Nothing
  // typed is lost, because the texts live in the model and the fields start from them when they
  // return. The submit notice is drawn only for kind 'unknown', where the outcome was not learned,
  // and its retry goes through `retrySubmit`.
  return (
    <V5Page testId="proxy-order-page" title={u2t(tr, 'proxy.title')} subtitle={customer?.name ?? u2t(tr, 'proxy.subtitle')} bottom={bar}>
      <div className={locked ? styles.locked : undefined}>
        {model.submitPath.notice?.kind === 'unknown' ? (
          <V5WriteNotice write={{ notice: model.submitPath.notice, busy: model._submitting, retry: () => model.retrySubmit() }} testIdPrefix="u2-proxy-submit" />
        ) : null}
        {model._source === 'AI_DRAFT' ? <V5Note text={u2t(tr, 'proxy.aiDraftNote')} icon={V5Icons.ai} /> : null}
        <CustomerCard links={links} model={model} />
        <_draftTools links={links} model={model} />
        {model.keptDraft !== undefined ? (
          <V5Note
            text={u2t(tr, 'proxy.keptDraft')}
            icon={V5Icons.info}
            action={u2t(tr, 'proxy.keptDraftRestore')}
            onAction={() => void model.restoreKept()}
            actionTestId="u2-proxy-kept-draft-restore"
            testId="u2-proxy-kept-draft"
          />
        ) : null}
        {model.keptDraft !== undefined ? (
          <div className={styles.drafts}>
            <V5Button label={u2t(tr, 'proxy.keptDraftDiscard')} variant={V5ButtonVariant.secondary} size="small" onPressed={() => model.discardKept()} testId="u2-proxy-kept-draft-discard" />
          </div>
        ) : null}
        {customer === undefined ? null : (
          <>
            <_invoiceSection links={links} model={model} />
            {model._loadingCustomer ? <V5Loading /> : <_orderSections links={links} model={model} customer={customer} checkRef={_checkKey} />}
          </>
        )}
        <div ref={end} />
      </div>
    </V5Page>
  );
}

/**
 * `ProxyOrderPage` uses this name above its definition. That works because the name is read when
 * the page renders, after the whole module has run.
 */
export const _ScopedProxyOrderPage = ScopedProxyOrderPage;

/**
 * Every section gets the same live model. Since it is changed in place, comparing these props
 * would show no difference, so wrapping a section in `memo` would stop it from updating.
 */
interface SectionProps {
  readonly links: V5LinkContext;
  readonly model: ProxyOrderModel;
}

/** Saving the order as a draft and restoring one, under the customer card; both wait while anything else runs. */
function DraftTools({ links, model }: SectionProps) {
  const tr = links.translations;
  return (
    <>
      <div className={styles.drafts}>
        <V5Button label={u2t(tr, 'proxy.saveDraft')} variant={V5ButtonVariant.secondary} size="small" onPressed={model.busy ? undefined : () => void model._saveOrderDraft()} testId="u2-proxy-save-draft" />
        <V5Button label={u2t(tr, 'proxy.drafts')} variant={V5ButtonVariant.secondary} size="small" onPressed={model.busy ? undefined : () => void model._restoreOrderDraft()} testId="u2-proxy-drafts" />
      </div>
      {model.restoringDraft ? <V5Note text={u2t(tr, 'proxy.restoringDraft')} testId="u2-proxy-restoring-draft" /> : null}
    </>
  );
}

export const _draftTools = DraftTools;

/**
 * Without a customer the card offers ways to get one; with a customer it shows a single row, and
 * tapping it opens the same picker again to choose another.
 */
function CustomerCard({ links, model }: SectionProps) {
  const tr = links.translations;
  const customer = model._customer;
  // The row for a new offline customer appears only with the 'customer.manage' permission.
  // Spreading an empty array leaves it out without putting a hole in the list of rows.
  const rows =
    customer === undefined
      ? [
          <V5Row
            key="pick"
            title={u2t(tr, 'proxy.pickCustomer')}
            subtitle={u2t(tr, 'proxy.pickCustomerHint')}
            subtitleMaxLines={2}
            lead={V5Lead.icon(V5Icons.users)}
            chevron
            onTap={() => void model._pickCustomer()}
            testId="u2-proxy-pick-customer"
          />,
          ...(links.controller.identity.hasPermission('customer.manage')
            ? [
                <V5Row
                  key="offline"
                  title={u2t(tr, 'proxy.newOffline')}
                  subtitle={u2t(tr, 'proxy.newOfflineHint')}
                  subtitleMaxLines={2}
                  lead={V5Lead.icon(V5Icons.plus)}
                  chevron
                  onTap={() => void model._createOfflineCustomer()}
                  testId="u2-proxy-new-offline"
                />,
              ]
            : []),
        ]
      : [
          <V5Row
            key="customer"
            title={customer.name}
            lead={V5Lead.avatar(customer.name, { color: u2AvatarColor(customer.name) })}
            tag={customer.grade?.name}
            tagTone={V5Tone.blue}
            subtitle={u2CustomerLine(tr, customer)}
            subtitleMaxLines={2}
            subtitle2={u2OverdueLine(tr, customer)}
            chevron
            onTap={() => void model._pickCustomer()}
            testId="u2-proxy-customer"
          />,
        ];
  return <V5RowsCard title={u2t(tr, 'proxy.customer')} rows={rows} />;
}

/**
 * Draws the invoice type and, unless it is 'NONE', the invoice fields. `setText` takes the name of
 * the model's field as a string, such as '_invoiceName', so renaming a field in the model means
 * changing it here too.
 */
function _invoiceSection({ links, model }: SectionProps) {
  const tr = links.translations;
  const invoice = model.preview?.invoice;
  // The surcharge is known only from a preview; until there is one, the note says it comes later.
  // The amount is shown only if it is a string or a number and is otherwise left blank, so a
  // missing one never reads as "undefined", while a 0 is still shown.
  const surcharge =
    invoice === undefined
      ? u2t(tr, 'proxy.surchargeLater')
      : u2t(tr, 'proxy.surcharge', { amount: typeof invoice.surchargeAmount === 'string' || typeof invoice.surchargeAmount === 'number' ? String(invoice.surchargeAmount) : '', rate: surchargeRateText(invoice.basisPoints) });
  // The tax number carries the required mark for 'SPECIAL' only, the name for both kinds of
  // invoice. Switching to 'NONE' takes the fields away but does not itself clear their texts,
  // which are held by the model.
  return (
    <V5FormCard title={u2t(tr, 'proxy.invoice')} testId="u2-proxy-invoice">
      <V5ChipGroup
        options={[v5Option<InvoiceType>('NONE', u2t(tr, 'proxy.invoiceNone'), { key: 'u2-proxy-invoice-NONE' }), v5Option<InvoiceType>('NORMAL', u2t(tr, 'proxy.invoiceNormal'), { key: 'u2-proxy-invoice-NORMAL' }), v5Option<InvoiceType>('SPECIAL', u2t(tr, 'proxy.invoiceSpecial'), { key: 'u2-proxy-invoice-SPECIAL' })]}
        value={model._invoiceType}
        onChanged={(type) => model.setInvoiceType(type)}
      />
      {model._invoiceType === 'NONE' ? null : (
        <>
          <V5Field label={u2t(tr, 'proxy.invoiceName')} required>
            <ModelTextField value={model._invoiceName} onChanged={(text) => model.setText('_invoiceName', text)} testId="u2-proxy-invoice-name" />
          </V5Field>
          <V5Field label={u2t(tr, 'proxy.invoiceTax')} required={model._invoiceType === 'SPECIAL'}>
            <ModelTextField value={model._invoiceTax} onChanged={(text) => model.setText('_invoiceTax', text)} testId="u2-proxy-invoice-tax" />
          </V5Field>
          <V5Field label={u2t(tr, 'proxy.invoiceEmail')}>
            <ModelTextField value={model._invoiceEmail} keyboardType="email" onChanged={(text) => model.setText('_invoiceEmail', text)} testId="u2-proxy-invoice-email" />
          </V5Field>
          <V5Note text={surcharge} testId="u2-proxy-invoice-note" />
        </>
      )}
    </V5FormCard>
  );
}

/**
 * Everything that depends on a chosen customer: copying and parsing, the lines, address, fees,
 * delivery, payment and notes. The check section comes last and is drawn only when there are
 * lines, so `checkRef` is null on an order without goods.
 */
function _orderSections({ links, model, customer, checkRef }: SectionProps & { readonly customer: V5SalesCustomer; readonly checkRef: RefObject<HTMLDivElement | null> }) {
  const tr = links.translations;
  // Undefined when the customer has no recent orders; the copy button then takes the "no history"
  // label and no handler.
  const recent = model._recentOrders[0];
  const address = model._address;
  const credit = customer.credit;
  // The preview's figure goes before the one loaded with the customer, as it belongs to the latest
  // check. If neither is there, the display below falls back to '0'.
  const available = model.preview?.checks.credit?.availableAmount ?? credit?.availableAmount;
  // Credit is offered only to a customer that has it, with its number of days in the label. The
  // other three ways to pay are there for every customer.
  const payments = [
    ...(credit === undefined ? [] : [v5Option<PaymentMode>('CREDIT', u2t(tr, 'proxy.credit', { days: credit.days }), { key: 'u2-proxy-pay-credit' })]),
    v5Option<PaymentMode>('COD_DIRECT', u2t(tr, 'proxy.codDirect'), { key: 'u2-proxy-pay-cod-direct' }),
    v5Option<PaymentMode>('COD_CARRIER', u2t(tr, 'proxy.codCarrier'), { key: 'u2-proxy-pay-cod-carrier' }),
    v5Option<PaymentMode>('CASH', u2t(tr, 'proxy.cash'), { key: 'u2-proxy-pay-cash' }),
  ];
  // The model keeps a plain day while the picker works with dates, so the value goes through
  // `dateOfDay` on the way in and `dayOfDate` on the way out. A closed picker gives undefined and
  // leaves the delivery day as it was.
  const _pickDeliveryDate = async () => {
    const today = v5BeijingToday();
    // The latest day on offer, 365 days of 86,400,000 ms after today: from 1 March 2025 that is 1
    // March 2026. With 29 February in between, it falls a day short of the same date.
    const last = new Date(today.getTime() + 365 * 86_400_000);
    const picked = await showV5DatePicker(links, today, dateOfDay(model._deliveryDate), last, { title: u2t(tr, 'proxy.when') });
    // The page may have been left while the picker was open, so the mounted check has to come
    // after the await.
    if (picked !== undefined && links.isMounted()) model.setDelivery(dayOfDate(picked));
  };
  const pickCarrier = async () => {
    // The model holds the carrier's code; `carrierDisplayName` turns it into a name only for
    // display. Undefined means nothing was picked and the current carrier stays.
    const code = await showCarrierPicker(links, model._logistics);
    if (code !== undefined && links.isMounted()) model.setLogistics(code);
  };
  return (
    <>
      <div className={styles.quick}>
        <V5Button label={u2t(tr, 'proxy.aiParse')} variant={V5ButtonVariant.soft} size="small" icon={V5Icons.ai} expand onPressed={() => void model._openAiParse()} testId="u2-proxy-ai-parse" />
        <V5Button
          label={u2t(tr, recent === undefined ? 'proxy.noHistory' : 'proxy.copyLast')}
          variant={V5ButtonVariant.secondary}
          size="small"
          icon={V5Icons.copy}
          expand
          onPressed={recent === undefined ? undefined : () => model._copyLast()}
          testId="u2-proxy-copy-last"
        />
      </div>
      {model._lines.length > 0 ? (
        <V5FormCard title={u2t(tr, 'proxy.lines')} hint={u2t(tr, 'proxy.linesHint', { kinds: model._lines.length, n: model._totalQuantity })} testId="u2-proxy-lines">
          <V5ListItems
            count={model._lines.length}
            estimateSize={kLineFieldHeight}
            itemKey={(index) => model._lines[index]?.skuId ?? index}
            renderItem={(index) => {
              // The row looks its line up by index at drawing time, so it shows the current line,
              // and an index past the end gives null instead of an error. Rows are keyed by
              // `skuId`, which keeps a row's state with its goods when another line is removed;
              // two lines of one sku would clash.
              const line = model._lines[index];
              return line === undefined ? null : <_lineField links={links} model={model} line={line} />;
            }}
          />
        </V5FormCard>
      ) : (
        <V5Empty title={u2t(tr, 'proxy.noLines')} hint={u2t(tr, 'proxy.noLinesHint')} icon={V5Icons.tag} testId="u2-proxy-no-lines" />
      )}
      <div className={styles.action}>
        <V5Button label={u2t(tr, 'proxy.addGoods')} variant={V5ButtonVariant.secondary} size="small" icon={V5Icons.plus} expand onPressed={() => void model._pickGoods()} testId="u2-proxy-add-goods" />
      </div>
      <V5RowsCard
        title={u2t(tr, 'proxy.address')}
        rows={[
          <V5Row
            key="address"
            testId="u2-proxy-address"
            lead={V5Lead.icon(V5Icons.pin)}
            title={address === undefined ? u2t(tr, 'proxy.pickAddress') : `${address.contactName}  ${address.mobile}`}
            tag={address === undefined ? undefined : address.isDefault ? u2t(tr, 'proxy.defaultAddress') : address.label === '' ? undefined : address.label}
            tagTone={address?.isDefault === true ? V5Tone.blue : V5Tone.gray}
            subtitle={address?.fullAddress}
            chevron
            onTap={() => void model._pickAddress()}
          />,
        ]}
      />
      <OrderAdjustmentsEditor adjustments={model._orderAdjustments} onChanged={(next) => model.setAdjustments(next)} canEditDiscount={links.controller.identity.hasPermission('sales_pricing.manage')} />
      <OrderMoneyPlanView plan={model.preview?.pricing.orderMoneyPlan} />
      <OrderSettlementView policy={model.preview?.settlementDefaults} />
      <V5FormCard title={u2t(tr, 'proxy.delivery')} testId="u2-proxy-delivery">
        <V5Field label={u2t(tr, 'proxy.when')}>
          <V5PickerField text={u2DayLabel(tr, model._deliveryDate)} icon={V5Icons.cal} onTap={() => void _pickDeliveryDate()} testId="u2-proxy-when" />
        </V5Field>
        <V5Field label={u2t(tr, 'proxy.logistics')}>
          <V5PickerField text={carrierDisplayName(model._logistics)} icon={V5Icons.truck} onTap={() => void pickCarrier()} testId="u2-proxy-logistics" />
        </V5Field>
        <V5Field label={u2t(tr, 'proxy.shippingFee')}>
          <ModelTextField value={model._shippingAmount} keyboardType="decimal" onChanged={(text) => model.setShippingAmount(text)} testId="u2-proxy-shipping-amount" />
        </V5Field>
        <V5Field label={u2t(tr, 'proxy.payment')}>
          <V5ChipGroup options={payments} value={model._paymentMode} onChanged={(mode) => model.setPaymentMode(mode)} />
        </V5Field>
        {model._paymentMode === 'CREDIT' && credit !== undefined ? (
          <V5Field>
            <div className={styles.grey} data-testid="u2-proxy-available">{u2t(tr, 'proxy.availableCredit', { amount: yuan0(available ?? '0') })}</div>
          </V5Field>
        ) : null}
        <V5Field label={u2t(tr, 'proxy.mode')}>
          <div className={styles.grey}>{u2t(tr, customer.offline ? 'proxy.modeOffline' : 'proxy.modeOnline')}</div>
        </V5Field>
        <V5Field label={u2t(tr, 'proxy.customerNote')}>
          <ModelTextField
            value={model._customerNote}
            hint={u2t(tr, 'proxy.customerNoteHint')}
            keyboardType="multiline"
            minLines={2}
            maxLines={4}
            onChanged={(text) => model.setText('_customerNote', text.slice(0, 1000))}
            testId="u2-proxy-customer-note"
          />
          <NoteFiles links={links} model={model} />
        </V5Field>
        <V5Field label={u2t(tr, 'proxy.ourNote')}>
          <RemarkField links={links} model={model} />
        </V5Field>
      </V5FormCard>
      {model._lines.length > 0 ? <_checkSection links={links} model={model} checkRef={checkRef} /> : null}
    </>
  );
}

/**
 * A text controller that follows a value of the model and reports the user's edits to it: a value
 * the model sets itself (a restored draft, a copied order) shows in the field.
 */
function useModelText(value: string, onChanged: (text: string) => void): V5TextController {
  // The initializer form of `useState` makes one controller for the life of the field. A new one
  // at each render would lose the cursor and the listener added below.
  const [field] = useState(() => new V5TextController(value));
  const latest = useRef({ value, onChanged });
  // Has no dependency list, so it runs after every render, and it must stay above the effect that
  // sets the field. Say the model goes from 'a' to 'b': 'b' is stored here first, then written to
  // the field, and `follow` finds the two equal. In the other order it would compare 'b' with 'a'
  // and report the model's own change as an edit by the user.
  useEffect(() => {
    latest.current = { value, onChanged };
  });
  useReleaseOnUnmount(field, (owned) => owned.dispose());
  useEffect(() => {
    // The comparison breaks the circle: after a keystroke the model's new value comes back equal
    // to the text already in the field, so nothing is set and the cursor stays put.
    if (field.text !== value) field.setValue(value);
  }, [field, value]);
  useEffect(() => {
    // Reports only a text that differs from the model's value, as the controller may also notify
    // when the model itself filled it. Value and callback come from the ref, so the listener is
    // added once and still calls the newest `onChanged`.
    const follow = () => {
      if (field.text !== latest.current.value) latest.current.onChanged(field.text);
    };
    field.addListener(follow);
    // Removes the very function that was added; a new arrow function here would not match and
    // would leave the listener in place.
    return () => field.removeListener(follow);
  }, [field]);
  return field;
}

/**
 * Takes a value and a callback in place of a controller. `controller` and `initialValue` are left
 * out of its props, so a caller cannot supply a second source for the text.
 */
function ModelTextField({ value, onChanged, ...props }: Omit<V5TextFieldProps, 'controller' | 'initialValue' | 'onChanged'> & { readonly value: string; readonly onChanged: (text: string) => void }) {
  return <V5TextField {...props} controller={useModelText(value, onChanged)} />;
}

/** The internal remark with the organization's common remarks. */
function RemarkField({ links, model }: SectionProps) {
  // The same controller serves typing and the common remarks, so a remark inserted through it
  // reaches the model by the same listener as a typed one.
  const field = useModelText(model._remark, (text) => model.setText('_remark', text));
  return (
    <V5CommonBusinessText
      api={links.controller.api}
      organizationId={links.controller.identity.organizationId}
      controller={field}
      kind="ORDER_REMARK"
      hint={u2t(links.translations, 'proxy.remarkHint')}
      fieldKey="u2-proxy-remark"
    />
  );
}

/** The usual height of one line of the order with its price and quantity, for the lines not drawn yet. */
const kLineFieldHeight = 150;

/** A line's price as its stepper shows it: a gift's is "¥0.00", still named by where the price came from. */
export function linePriceText(tr: AppTranslations, line: Pick<U2ProxyLine, 'isGift' | 'unitPrice' | 'priceSource'>): string {
  // The gift is tested first, so it reads "¥0.00" even when its unit price is unknown; any other
  // line without a price gets a dash. A gift whose source is 'PROMOTION' and whose price is 12
  // therefore shows the promotion text around ¥0.00.
  const price = line.isGift ? '¥0.00' : line.unitPrice === undefined ? '—' : formatMoney(line.unitPrice);
  if (line.priceSource === 'EXCLUSIVE') return u2t(tr, 'proxy.exclusivePrice', { price });
  if (line.priceSource === 'PROMOTION') return u2t(tr, 'proxy.promoPrice', { price });
  return price;
}

/**
 * One line of the order: a gift switch, a stepper and any issue the check found for this line.
 * Each control hands the line object back to the model, which makes the change; nothing is altered
 * here.
 */
function _lineField({ links, model, line }: SectionProps & { readonly line: U2ProxyLine }) {
  const tr = links.translations;
  // Up to three parts joined by dots. The stock is left out only when it is undefined, so a stock
  // of 0 is still shown; a minimum order of 1 says nothing useful and is dropped. A line with a
  // known stock of 30 and a minimum of 5 shows all three.
  const hint = [
    linePriceText(tr, line),
    ...(line.sellableQuantity === undefined ? [] : [u2t(tr, 'proxy.available', { n: line.sellableQuantity })]),
    ...(line.minimumOrderQuantity > 1 ? [u2t(tr, 'proxy.moq', { n: line.minimumOrderQuantity })] : []),
  ].join(' · ');
  // The issue's own message is preferred; the fixed text of the receiving mapping block stands in
  // only when that message is empty.
  const issue = model._lineIssue(line);
  const ask = async () => {
    // Typing a quantity is the quick way past many taps on the stepper. The lower limit is 0, and
    // `clamp` is set for the answer.
    const value = await showV5AskNumber(links, line.productTitle, { initial: line.quantity, min: 0, clamp: true, confirmLabel: u2t(tr, 'common.ok') });
    // Quantities are whole pieces, so an answer of 2.6 becomes 3. What a quantity of 0 means for
    // the line is left to `setQuantity`.
    if (value !== undefined && links.isMounted()) model.setQuantity(line, Math.round(value));
  };
  return (
    <V5Field label={`${line.productTitle} · ${line.skuName}`} testId={`u2-proxy-line-${line.skuId}`}>
      <V5SwitchField label={u2t(tr, 'proxy.gift')} value={line.isGift} onChanged={(value) => model.setGift(line, value)} testId={`u2-proxy-gift-${line.skuId}`} />
      <V5Stepper
        value={u2t(tr, 'proxy.pieces', { n: line.quantity })}
        hint={hint}
        onDecrease={() => model.decrement(line)}
        onIncrease={() => model.increment(line)}
        onValueTap={() => void ask()}
        decreaseKey={`u2-proxy-dec-${line.skuId}`}
        increaseKey={`u2-proxy-inc-${line.skuId}`}
        testId={`u2-proxy-stepper-${line.skuId}`}
      />
      {issue === undefined ? null : (
        <V5Note text={issue.message !== '' ? issue.message : u2t(tr, 'proxy.block.RECEIVING_MAPPING_INVALID')} tone={V5Tone.red} testId={`u2-proxy-line-issue-${line.skuId}`} />
      )}
    </V5Field>
  );
}

/**
 * The note files with the two ways to add more. The limit of nine is written out below, while the
 * model stops at its own `kMaxNoteFiles`; change the two together, or the buttons and the model
 * will disagree about when the list is full.
 */
function NoteFiles({ links, model }: SectionProps) {
  const tr = links.translations;
  const files = model._noteFiles;
  // Moving and removing depend on this flag, because `_moveNoteAttachment` and `removeNoteFile` do
  // not check for a running upload or submission themselves. Without it the list could change
  // while it is being sent. The photo button is not given the flag, but `_uploadCustomerNotes`
  // returns at once in both states.
  const disabled = model._uploadingNotes || model._submitting;
  return (
    <>
      {files.length > 0 ? (
        <div className={styles.files}>
          {files.map((entry, index) => (
            <_noteAttachment key={entry.file.id} links={links} model={model} entry={entry} index={index} disabled={disabled} />
          ))}
        </div>
      ) : null}
      {files.length < 9 ? (
        <div className={styles.uploads}>
          <V5Upload label={files.length === 0 ? u2t(tr, 'proxy.uploadPhoto') : u2t(tr, 'proxy.addPhoto', { count: files.length })} busy={model._uploadingNotes} onTap={() => void model._uploadCustomerNotes(false)} testId="u2-proxy-note-photo" />
          <V5Button label={u2t(tr, 'proxy.addDocument')} variant={V5ButtonVariant.secondary} size="small" onPressed={disabled ? undefined : () => void model._uploadCustomerNotes(true)} testId="u2-proxy-note-doc" />
        </div>
      ) : null}
    </>
  );
}

/**
 * One note file with its remove and move buttons. The index is both the file's place in the
 * model's list and the number in the caption, which counts from 1: index 0 is captioned as file 1.
 */
function NoteTile({ links, model, entry, index, disabled }: SectionProps & { readonly entry: NoteFile; readonly index: number; readonly disabled: boolean }) {
  const tr = links.translations;
  // The hook has to run on every render, so a document passes undefined instead of skipping the
  // call. For a picture the result may itself be undefined, and the preview area then stays empty.
  const picture = usePicture(entry.documentLabel === '' ? { bytes: entry.bytes, contentType: entry.file.contentType } : undefined, kNoteTileCacheWidth);
  // Sets the end for moving down. With three files, index 2 meets `index >= count - 1` and gets no
  // handler, just as index 0 gets none for moving up.
  const count = model._noteFiles.length;
  return (
    <div className={styles.tile} data-testid={`u2-proxy-note-file-${index}`}>
      <div className={styles.preview}>
        {entry.documentLabel !== '' ? (
          <span className={styles.docLabel}>{entry.documentLabel}</span>
        ) : picture === undefined ? null : (
          <button type="button" className={styles.imageButton} onClick={() => void showV5ImageZoom(links, entry.bytes)} aria-label={entry.file.fileName}>
            <img {...picture} alt="" className={styles.image} />
          </button>
        )}
        <span className={styles.remove}>
          <V5IconButton icon={V5Icons.close} tooltip={u2t(tr, 'proxy.removeFile')} semanticLabel={u2t(tr, 'proxy.removeFile')} onTap={disabled ? undefined : () => model.removeNoteFile(index)} testId={`u2-proxy-note-remove-${index}`} />
        </span>
      </div>
      <span className={styles.caption}>{u2t(tr, 'proxy.fileNo', { n: index + 1 })}</span>
      <div className={styles.moves}>
        <V5IconButton icon={V5Icons.back} tooltip={u2t(tr, 'proxy.moveUp')} semanticLabel={u2t(tr, 'proxy.moveUp')} onTap={disabled || index === 0 ? undefined : () => model._moveNoteAttachment(index, index - 1)} />
        <V5IconButton icon={V5Icons.chev} tooltip={u2t(tr, 'proxy.moveDown')} semanticLabel={u2t(tr, 'proxy.moveDown')} onTap={disabled || index >= count - 1 ? undefined : () => model._moveNoteAttachment(index, index + 1)} />
      </div>
    </div>
  );
}

/**
 * The width, in pixels, at which a tile's picture is asked for. The tap for the full view passes
 * the original bytes, so a smaller width here does not blur the zoomed picture.
 */
const kNoteTileCacheWidth = 256;

export const _noteAttachment = NoteTile;

/** A picked day as its month and day, else "tomorrow". */
function _whenLabel(links: V5LinkContext, model: ProxyOrderModel): string {
  const tr = links.translations;
  // Both conditions are needed: the choice must be 'custom' and a day must be set, or the label
  // falls back to tomorrow. The cut keeps the first five characters, so it relies on `u2DayLabel`
  // putting the month and day there; a change to that format has to be matched here.
  return model._deliveryChoice === 'custom' && model._customDeliveryDate !== undefined ? u2DayLabel(tr, model._deliveryDate).slice(0, 5) : u2t(tr, 'proxy.tomorrow');
}

/**
 * Turns an issue into a sentence: its own message first, then a text for its code, and last a
 * general one. An issue tied to a line is prefixed with that line's goods and sku.
 */
function _issueText(links: V5LinkContext, model: ProxyOrderModel, issue: V5Warning): string {
  const tr = links.translations;
  // The code becomes part of the key, for example 'v5.u2.proxy.block.RECEIVING_MAPPING_INVALID'.
  // As a code may have no text of its own, `tr.has` is asked before the key is used, so that a
  // bare key is not looked up.
  const key = `v5.u2.proxy.block.${issue.code}`;
  const base = issue.message !== '' ? issue.message : tr.has(key) ? tr.t(key) : u2t(tr, 'proxy.block.other');
  // Undefined for an issue that concerns the whole order, and then the text stands without a
  // prefix.
  const line = model._lineAt(issue.lineNo);
  return line === undefined ? base : labelled(tr, `${line.productTitle} · ${line.skuName}`, base);
}

/**
 * Sums the check up in one card and lists each blocking issue below it, with a button where the
 * seller can act. Title, risk, body and tags are worked out first, in separate branches for an
 * order with and without a preview.
 */
function _checkSection({ links, model, checkRef }: SectionProps & { readonly checkRef: RefObject<HTMLDivElement | null> }) {
  const tr = links.translations;
  const preview = model.preview;
  // Taken from the model rather than from the preview, since there can be blocking issues while no
  // preview exists; the first branch below counts them too.
  const blocking = model._blocking;
  // The settlement terms of the preview go before the chosen way to pay. Without them the mode is
  // looked up, and one not in the table, such as 'CASH', takes the cash-first text.
  const _paymentLabel = (): string => {
    if (preview?.settlementDefaults !== undefined) return settlementSummaryText(tr, preview.settlementDefaults);
    const labels: Readonly<Record<string, U2Key>> = { COD_DIRECT: 'proxy.codDirect', COD_CARRIER: 'proxy.codCarrier', CREDIT: 'proxy.creditSettle' };
    return u2t(tr, labels[model._paymentMode] ?? 'proxy.cashFirst');
  };
  let title: string;
  let body: string | undefined;
  let risk: V5AiRisk | undefined;
  let evidence: string[] = [];
  if (preview === undefined) {
    // Without a preview the title goes to the most pressing fact: the number of blocking issues,
    // then the last error, then that a check is running, and otherwise that one is awaited. With
    // two issues and an error, the title counts the two issues.
    title =
      blocking.length > 0
        ? u2t(tr, 'proxy.checkBlocked', { n: blocking.length })
        : (model._previewError ?? (model._previewing ? u2t(tr, 'proxy.checking') : u2t(tr, 'proxy.checkWaiting')));
    // Follows the order of the title, so the two agree: blocking issues are high, an error alone
    // is medium, and mere waiting carries no risk mark.
    risk = blocking.length > 0 ? V5AiRisk.high : model._previewError !== undefined ? V5AiRisk.medium : undefined;
  } else {
    // Blocking entries are taken out because they get their own notes below; left in, they would
    // be told twice and counted as mild warnings.
    const warnings = preview.checks.warnings.filter((warning) => !warning.blocking);
    const credit = preview.checks.credit;
    // Blocking issues win over warnings. With one blocking issue and two warnings, the title says
    // one is blocking and the risk is high, while the body still lists the two warnings.
    title =
      blocking.length > 0 ? u2t(tr, 'proxy.checkBlocked', { n: blocking.length }) : warnings.length > 0 ? u2t(tr, 'proxy.checkIssues', { n: warnings.length }) : u2t(tr, 'proxy.checkOk');
    risk = blocking.length > 0 ? V5AiRisk.high : warnings.length > 0 ? V5AiRisk.medium : undefined;
    // The body speaks of success only when there are neither warnings nor blocking issues. The
    // order of these branches ensures that; moving a success text up would praise an order that
    // cannot be sent.
    if (warnings.length > 0) body = warnings.map((warning) => warning.message).join('；');
    else if (blocking.length > 0) body = undefined;
    else if (preview.settlementDefaults === undefined) {
      // The credit text needs both the chosen mode and a credit the check confirmed. The two
      // cash-on-delivery modes are recognized by their shared prefix 'COD_', and anything left
      // gets the cash text, including 'CREDIT' without confirmed credit.
      body =
        credit?.hasCredit === true && model._paymentMode === 'CREDIT'
          ? u2t(tr, 'proxy.checkOkCredit', { amount: yuan0(credit.availableAmount) })
          : model._paymentMode.startsWith('COD_')
            ? u2t(tr, 'proxy.checkOkCod')
            : u2t(tr, 'proxy.checkOkCash');
    } else body = u2t(tr, 'proxy.checkOkTerms');
    const pricing = preview.pricing;
    // Payment is told without repeating itself. With settlement terms their summary comes first,
    // followed by the available credit if the order is on confirmed credit; without terms it is
    // either that credit or the name of the mode. The discount is compared as a number, so '0.00'
    // adds no tag.
    evidence = [
      u2t(tr, 'proxy.evTotal', { amount: yuan0(pricing.totalAmount) }),
      ...(preview.settlementDefaults !== undefined ? [_paymentLabel()] : []),
      ...(model._paymentMode === 'CREDIT' && credit?.hasCredit === true ? [u2t(tr, 'proxy.evCredit', { amount: yuan0(credit.availableAmount) })] : preview.settlementDefaults === undefined ? [_paymentLabel()] : []),
      u2t(tr, 'proxy.evMerchandise', { amount: formatMoney(pricing.merchandiseAmount) }),
      u2t(tr, 'proxy.evShipping', { amount: formatMoney(pricing.shippingAmount) }),
      ...(Number(pricing.discountAmount) > 0 ? [u2t(tr, 'proxy.evDiscount', { amount: yuan0(pricing.discountAmount) })] : []),
      u2t(tr, 'proxy.evWhen', { when: _whenLabel(links, model) }),
    ];
  }
  // Ties a blocking code to what the seller can do about it. `label` and `run` are separate so
  // that a remedy can keep its button text while it has no action to run.
  const remedies = (issue: V5Warning): { readonly label: string; readonly run: (() => void) | undefined } | undefined => {
    if (issue.code === 'SELLER_PAYMENT_NOT_READY') return { label: u2t(tr, 'proxy.setupCollection'), run: () => void model._openCollectionSetup() };
    // While the customer is being asked, the action stays but takes no tap.
    if (issue.code === 'RECEIVING_CONFIGURATION_REQUIRED') return { label: u2t(tr, 'proxy.remindReceiving'), run: model._remindingReceiving ? undefined : () => void model._requestReceivingSetup() };
    // Any other code gets no button, and its note is just the text.
    return undefined;
  };
  // The ref wraps the card together with its error and notes, so revealing the check brings the
  // top of the whole section into view. The retry shows only when no check is due any more, as
  // otherwise it would start a second one beside it.
  return (
    <div ref={checkRef}>
      <V5AiCard testId="u2-proxy-check" badgeLabel={u2t(tr, 'proxy.checkLabel')} title={title} body={body} tags={evidence} risk={risk} status={V5AiStatus.pending} />
      {preview === undefined && !model.previewPending && model._previewError !== undefined ? (
        <V5LoadError inline message={model._previewError} onRetry={() => void model._runPreview()} retryTestId="u2-proxy-preview-retry" testId="u2-proxy-preview-error" />
      ) : null}
      {blocking.map((issue) => {
        // Looked up again at each drawing, so the reminder button gets its action back as soon as
        // the model stops reporting that the customer is being asked.
        const remedy = remedies(issue);
        return (
          <V5Note
            key={`${issue.code}#${issue.lineNo ?? ''}`}
            text={_issueText(links, model, issue)}
            tone={V5Tone.red}
            action={remedy?.label}
            onAction={remedy?.run}
            testId={`u2-proxy-block-${issue.code}${issue.lineNo === undefined ? '' : `-${issue.lineNo}`}`}
            actionTestId={remedy === undefined ? undefined : `u2-proxy-block-action-${issue.code}`}
          />
        );
      })}
    </div>
  );
}
