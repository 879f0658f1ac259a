/**
 * The warehouse billing centre: the month's receivable, unbilled events, the reconciliation
 * difference and the billed amounts by category, over five tabs (owner bills, billing events,
 * rate contracts, disputes and adjustments, invoices). Bills are generated for an owner and the
 * current month and carried through reconciliation, disputes and adjustments to invoicing and
 * write-off. The centre draws only its scrolling body; the opener supplies the page and its title.
 */
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsBillingDispute,
  createWmsBillingRate,
  generateWmsBillingBill,
  getWmsBillingBill,
  getWmsBillingOverview,
  issueWmsBillingInvoice,
  listWmsBillingBills,
  listWmsBillingDisputes,
  listWmsBillingEvents,
  listWmsBillingInvoices,
  listWmsBillingRates,
  requestWmsBillingAdjustment,
  reviewWmsBillingAdjustment,
  transitionWmsBillingBill,
  transitionWmsBillingDispute,
  transitionWmsBillingRate,
  voidWmsBillingInvoice,
  writeOffWmsBillingInvoice,
} from '../../core/api/wms_billing_endpoints';
import { listWmsMasterDataRecords } from '../../core/api/wms_value_added_endpoints';
import { formatMoney } from '../../core/format/format_money';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type {
  WmsBillingAdjustmentRecord,
  WmsBillingBillRecord,
  WmsBillingDisputeRecord,
  WmsBillingInvoiceRecord,
  WmsBillingRateRecord,
} from '../../core/models/wms_labor_billing_models';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { readTypedAmount, typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { billingAmount, parseBillingAmount, type BillingAmountField } from './wms_billing_amounts';
import { EvidenceUploader, pickEvidencePhoto, type EvidencePicker } from './wms_billing_evidence';
import {
  _billingStatus,
  _rateOwners,
  adjustmentActions,
  billActions,
  billingRights,
  categoryCents,
  currentMonthPeriod,
  disputeActions,
  eventQuantity,
  generationOwners,
  invoiceActions,
  kCategoryTiles,
  mayTakeBillAction,
  metricText,
  rateActions,
} from './wms_billing_rules';
import { _date, _key } from './wms_centre_kit';
import { _ActionCard, _choose, kActionCardHeight, _Empty, _ErrorCard, _friendlyError, _oneText, _rowsSection, _textForm } from './wms_labor_billing_kit';
import { changedOnReread, createReread, isNextVersion, movedOnReread, pageScope, stepOrShow, useCentreWrites, type CentreWrite } from './wms_write_steps';
import './wms_billing_texts';
import styles from './wms_billing_center_page.module.css';

/**
 * What the opener hands to the centre. The organization id goes into the page's billing reads and
 * writes, and evidence uploads are dropped once it no longer matches the session.
 */
export interface WmsBillingCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /** Empty for none: then the overview and the events cover the whole organization. */
  readonly warehouseId?: string | undefined;
  /**
   * Turned into billing rights by billingRights. They decide which buttons are drawn, whether the
   * owner list is read, and are checked again when an action runs.
   */
  readonly permissions: ReadonlySet<string>;
  /**
   * Clamped to 0 to 4 and read once when the centre is mounted; a later change of this prop does
   * not move the tab.
   */
  readonly initialTab?: number | undefined;
  /** The device's image picker for evidence photos. */
  readonly pickPhoto?: EvidencePicker;
  /**
   * The clock for the month a bill covers and the date a new rate takes effect. The times stamped
   * on invoices and write-offs do not come from it.
   */
  readonly now?: () => Date;
}

// The state each action leaves its record in: a re-read after a lost answer looks for it.
const kBillTargets: Readonly<Partial<Record<string, string>>> = { SUBMIT_RECONCILIATION: 'PENDING_OWNER_RECONCILIATION', ACCEPT: 'RECONCILED', RETURN: 'DRAFT', CANCEL: 'CANCELLED' };
/**
 * CREATE_VERSION has no entry because it leaves this record as it is and adds another one;
 * rateAction looks for that new record instead.
 */
const kRateTargets: Readonly<Partial<Record<string, string>>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED' };
const kDisputeTargets: Readonly<Partial<Record<string, string>>> = { REVIEW: 'UNDER_REVIEW', ACCEPT: 'ACCEPTED', REJECT: 'REJECTED' };
/**
 * Read by reviewAdjustment, which compares the status itself, because an adjustment is found
 * inside its bill and not in a list of its own.
 */
const kAdjustmentTargets: Readonly<Partial<Record<string, string>>> = { APPROVE: 'APPROVED', REJECT: 'REJECTED' };

/** The cents of an amount the service sent, undefined when it is no amount. */
function sentCents(text: string): number | undefined {
  // The sign is allowed because adjustments can be negative. '12.50' gives 1250, so amounts are
  // compared as whole cents however many decimals the service writes.
  const typed = readTypedAmount(text, { signed: true });
  // Undefined equals no typed amount, so a record whose amount cannot be read is not taken for the
  // one just written.
  return typed.ok ? typed.cents : undefined;
}

function Section({ title, count, trailing, testId, children }: { readonly title: string; readonly count: number; readonly trailing?: ReactNode; readonly testId: string; readonly children: ReactNode }) {
  return (
    <section data-testid={testId}>
      <V5SectionHead title={title} hint={String(count)} trailing={trailing} />
      {children}
    </section>
  );
}

/** A typed amount checked against its field, so the form says what is wrong, naming the field, instead of closing. */
const amountValidator = (context: V5Context, field: BillingAmountField, label: string) => (text: string) => {
  // The form calls this with the current text; null means accepted, a string is the message to
  // show. It applies the same rule as parseBillingAmount, so a text that passes here also yields
  // cents after the form has closed.
  const typed = billingAmount(text, field);
  return typed.ok ? null : typedNumberRefusalText(context.translations, label, typed.refusal);
};

/** The three category tiles: storage, operations, and value-added services with material. */
function CategoryCards({ amountByCategory }: { readonly amountByCategory: Readonly<Record<string, string>> }) {
  const tr = useV5Context().translations;
  // The result runs parallel to kCategoryTiles, and the index ties the two together. MATERIAL
  // '1.5' and VALUE_ADDED '2' make 350 cents in the third tile.
  const tiles = categoryCents(amountByCategory);
  return (
    <V5Kpis
      columns={3}
      items={kCategoryTiles.map((tile, index) => new V5Kpi({ label: tr.t(tile.label), value: formatMoney(v5MoneyFromCents(tiles[index] ?? 0)), key: `wms-billing-category-${index}` }))}
    />
  );
}
/**
 * Exported under this name so that the tiles can be rendered without the centre, as the render
 * test does.
 */
export const _CategoryCards = CategoryCards;

/**
 * One load fills all tabs, and the action handlers pass a callback to `write`. The callback checks
 * the rights, asks the user for what is missing, parses the amounts and returns a keyed write, or
 * undefined to send nothing. After each wait for the user it checks that the centre is still
 * mounted or that the input was not dismissed. New actions should keep that order, so that no
 * request goes out for a cancelled form.
 */
export function WmsBillingCenterPage({ api, organizationId, warehouseId = '', permissions, initialTab, pickPhoto = pickEvidencePhoto, now = () => new Date() }: WmsBillingCenterPageProps) {
  const context = useV5Context();
  const tr = context.translations;
  const t = (key: TranslationKey, params?: Record<string, string | number>) => tr.t(key, { params: params ?? null });
  const rights = billingRights(permissions);
  const { canManage, canWriteOff } = rights;
  // 7 becomes 4, -1 becomes 0 and a missing value becomes 0, so the tab is within the list of five
  // that is drawn below.
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab ?? 0, 0), 4));
  // The time a key's write first went out, so that a retry under the same key sends the same body.
  const [stamps] = useState(() => new Map<string, string>());
  const controller = useAppController();
  // Created in a state initializer so that one uploader lasts as long as the centre instead of a
  // new one being made on each render. It stays bound to the controller of the first render.
  const [uploader] = useState(() => new EvidenceUploader(controller));

  const fetchAll = async () => {
    // The names on the left must keep the order of the calls. If one call fails the whole load
    // fails, so the tabs do not show a mix of new and old lists.
    const [overview, bills, events, rates, disputes, invoices, owners] = await Promise.all([
      getWmsBillingOverview(api, organizationId, warehouseId),
      listWmsBillingBills(api, organizationId),
      listWmsBillingEvents(api, organizationId, warehouseId),
      listWmsBillingRates(api, organizationId),
      listWmsBillingDisputes(api, organizationId),
      listWmsBillingInvoices(api, organizationId),
      canManage ? listWmsMasterDataRecords(api, organizationId, 'OWNER', { status: 'ACTIVE' }) : Promise.resolve([]),
    ]);
    // Without the right to manage, the owners were not requested and the list is empty. The status
    // is checked here as well as in the query, and the record's code becomes the owner number.
    const activeOwners = owners.filter((o) => o.status === 'ACTIVE').map((o) => ({ id: o.id, ownerNo: o.code, name: o.name }));
    return { overview, bills, events, rates, disputes, invoices, owners: activeOwners };
  };
  // `data` is undefined until a load has succeeded. A later load that fails sets `error` and
  // leaves the last records in place, which the drawing at the end relies on.
  const { record: data, loading, error, load } = useLoad(fetchAll, (failure) => v5ErrorText(context, failure));
  // `write` is given `load`, so the lists are read again after a write and the handlers need not
  // change the shown records themselves.
  const { write } = useCentreWrites(context, load, (failure) => _friendlyError(context, failure));

  // These fallbacks let the head, the tab count and the handlers work before the first load has
  // finished.
  const bills = data?.bills ?? [];
  const events = data?.events ?? [];
  const rates = data?.rates ?? [];
  const disputes = data?.disputes ?? [];
  const invoices = data?.invoices ?? [];
  // Gathered from the master owners and from the owners found in events, rates and bills. When it
  // is empty the button for a new rate is disabled.
  const rateOwners = _rateOwners(data?.owners ?? [], events, rates, bills);

  /** The write of one record under one key while its payload is the same; `at` is the time its key first went out. */
  const keyed = <T,>(prefix: string, recordId: string, payload: unknown, call: (key: string, at: string) => Promise<T>, reread?: (key: string) => Promise<T | undefined>): CentreWrite<T> => ({
    purpose: `${prefix}:${recordId}`,
    payload,
    makeKey: () => _key(prefix),
    send: (key) => {
      // The first sending of a key fixes its time and a retry finds it in the map. A write first
      // sent at 10:00 and repeated at 10:05 still says 10:00; with a new time the same key would
      // carry a different body.
      const at = stamps.get(key) ?? new Date().toISOString();
      stamps.set(key, at);
      return call(key, at);
    },
    reread,
  });
  // These read from the service and not from `data`, because a re-read after a lost answer has to
  // see what the write changed.
  const billsNow = () => listWmsBillingBills(api, organizationId);
  const invoicesNow = () => listWmsBillingInvoices(api, organizationId);
  const ratesNow = () => listWmsBillingRates(api, organizationId);

  // Shown from callbacks that have waited for something, by which time the centre may be gone;
  // then the text is dropped.
  const _toast = (text: string) => {
    if (context.isMounted()) showV5Toast(context, text, { tone: V5ToastTone.info });
  };

  /**
   * The uploaded photo's id in a list, an empty list when none was picked, nothing when picking or uploading failed or
   * the session or organization is no longer the centre's: a file stored for another organization is never attached.
   */
  const _pickAndUploadEvidence = (): Promise<string[] | undefined> => {
    // Taken before the picker opens, so that the checks below compare with the session and
    // organization in which the user started.
    const inScope = pageScope(controller, organizationId);
    return stepOrShow(
      context,
      async () => {
        const photo = await pickPhoto();
        // An empty list and undefined mean different things to the callers: with [] they go on
        // without evidence, with undefined they stop and send nothing.
        if (photo === undefined) return inScope() ? [] : undefined;
        // The picker can stay open for long. This check stops the photo from being uploaded when
        // the organization was changed meanwhile.
        if (!inScope()) return undefined;
        _toast(t('wms.billing.uploading'));
        const id = await uploader.upload(photo);
        // Checked once more because the change can also happen during the upload. The file is then
        // stored, but its id is not passed on to a dispute or adjustment.
        return inScope() ? [id] : undefined;
      },
      (failure) => _friendlyError(context, failure),
      inScope,
    );
  };

  // ---- bills

  const generateBill = () =>
    write(async () => {
      // The button is already hidden without this right; the check here guards the action itself,
      // whatever calls it.
      if (!canManage) return undefined;
      // Taken from the loaded events and not from the master owners. With no owner to offer, the
      // user gets a notice instead of an empty chooser.
      const owners = generationOwners(events);
      if (owners.length === 0) {
        _toast(t('wms.billing.noEvents'));
        return undefined;
      }
      const ownerNo = await _choose(context, t('wms.billing.selectOwner'), owners.map((o) => [o.ownerNo, o.label] as const), 'wms-billing-owner');
      // The chooser returns the owner number, while the request needs the id. A dismissed chooser
      // matches no owner, so the same check covers both cases.
      const owner = owners.find((o) => o.ownerNo === ownerNo);
      if (owner === undefined || !context.isMounted()) return undefined;
      // The warehouse list is left out when no warehouse is set, so the bill is not limited to
      // one. These fields are both the body and the payload that decides whether the key is kept.
      const fields = { ownerId: owner.ownerId, ...currentMonthPeriod(now()), ...(warehouseId === '' ? {} : { warehouseIds: [warehouseId] }) };
      // Awaited before the write is returned, so anything read here dates from before the sending.
      // If the answer is lost the new bill's id is unknown; it has to be recognised by its owner
      // and both ends of the period.
      const reread = await createReread(billsNow, (bill) => bill.id, (bill) => bill.ownerId === owner.ownerId && bill.periodStart === fields.periodStart && bill.periodEnd === fields.periodEnd);
      return keyed('billing-generate', owner.ownerId, fields, (key) => generateWmsBillingBill(api, organizationId, fields, key), reread);
    });

  const billAction = (bill: WmsBillingBillRecord, action: string) =>
    write(async () => {
      // Uses the bill as it was drawn. If it has changed at the service since then, it is the
      // service that refuses the action.
      if (!mayTakeBillAction(bill, action, rights)) return undefined;
      let reason: string | undefined;
      if (action === 'CANCEL') {
        // Only cancelling and returning ask for a reason; other actions send undefined. Dismissing
        // the question gives undefined too, so each branch has to return at once or the action
        // would go out without its reason.
        reason = await _oneText(context, t('wms.billing.cancelBill'), t('wms.billing.reason'), { danger: true, message: t('wms.billing.cancelMessage'), keyPrefix: 'wms-billing-reason' });
        if (reason === undefined) return undefined;
      } else if (action === 'RETURN') {
        reason = await _oneText(context, t('wms.billing.returnTitle'), t('wms.billing.reason'), { keyPrefix: 'wms-billing-reason' });
        if (reason === undefined) return undefined;
      }
      if (!context.isMounted()) return undefined;
      // The action is part of the record id, so accepting and cancelling the same bill count as
      // separate writes with separate keys. After a lost answer the bill is looked up in the list
      // and compared with the state the action should lead to, such as RECONCILED for ACCEPT.
      return keyed('billing-bill', `${bill.id}:${action}`, { reason }, (key) => transitionWmsBillingBill(api, organizationId, bill.id, action, reason, key), () => movedOnReread(billsNow, bill, kBillTargets[action]));
    });

  // Draws the record it is given and reads nothing itself, so callers have to pass a bill that is
  // current.
  const _showBillSheet = (bill: WmsBillingBillRecord) =>
    showV5Sheet<undefined>(
      context,
      () => (
        <div data-testid="wms-billing-bill-sheet">
          <V5Kpis
            columns={3}
            items={[
              new V5Kpi({ label: t('wms.billing.subtotal'), value: formatMoney(bill.subtotal) }),
              new V5Kpi({ label: t('wms.billing.adjustment'), value: formatMoney(bill.adjustmentAmount) }),
              new V5Kpi({ label: t('wms.billing.unsettled'), value: formatMoney(bill.outstandingAmount), tone: V5Tone.red }),
            ]}
          />
          <V5KvCard lines={[new V5Kv(t('wms.billing.billLines'), String(bill.lineCount)), new V5Kv(t('wms.billing.adjustments'), String(bill.adjustments.length))]} />
        </div>
      ),
      { title: bill.billNo, subtitle: `${bill.ownerNo} · ${bill.ownerName}` },
    );

  const _openBill = async (bill: WmsBillingBillRecord) => {
    // The list may be out of date, so the bill is read again by id before it is shown. If that
    // fails the error is shown, the result is undefined and no sheet opens.
    const fresh = await stepOrShow(context, () => getWmsBillingBill(api, organizationId, bill.id), (failure) => _friendlyError(context, failure));
    if (fresh !== undefined && context.isMounted()) await _showBillSheet(fresh);
  };

  // ---- disputes, adjustments and invoices from a bill

  const createDispute = (bill: WmsBillingBillRecord) =>
    write(async () => {
      // No right is asked for here, only the action the service allows on the bill: a user who may
      // merely view billing can still raise a dispute.
      if (!bill.allowedActions.includes('CREATE_DISPUTE')) return undefined;
      // The labels, the validator index and the texts returned share one order. Moving the amount
      // away from position 1 means changing the validator and the destructuring below too.
      const texts = await _textForm(context, [t('wms.billing.description'), t('wms.billing.claimedAmount')], t('wms.billing.createDispute'), {
        validators: new Map([[1, amountValidator(context, 'dispute', t('wms.billing.claimedAmount'))]]),
        keyPrefix: 'wms-billing-dispute-form',
      });
      if (texts === undefined) return undefined;
      const [description = '', amountText = ''] = texts;
      // '5.5' becomes 550, while '0' and '-5' give null. The validator has already refused such
      // texts in the form; the null check also narrows the type for the fields.
      const claimedAmountCents = parseBillingAmount(amountText, 'dispute');
      if (claimedAmountCents === null) return undefined;
      // The photo comes last, so nothing is uploaded for a form that was dismissed or whose amount
      // was refused.
      const evidenceFileIds = await _pickAndUploadEvidence();
      if (evidenceFileIds === undefined || !context.isMounted()) return undefined;
      const fields = { billId: bill.id, description, claimedAmountCents, evidenceFileIds };
      // A lost answer leaves no dispute id, so the match is made on bill number, description and
      // amount. The amount is compared in cents, where '5.5' and '5.50' are the same 550.
      const reread = await createReread(
        () => listWmsBillingDisputes(api, organizationId),
        (dispute) => dispute.id,
        (dispute) => dispute.billNo === bill.billNo && dispute.description === description && sentCents(dispute.claimedAmount) === claimedAmountCents,
      );
      return keyed('billing-dispute', bill.id, fields, (key) => createWmsBillingDispute(api, organizationId, fields, key), reread);
    });

  const requestAdjustment = (bill: WmsBillingBillRecord) =>
    write(async () => {
      if (!canManage || !bill.allowedActions.includes('REQUEST_ADJUSTMENT')) return undefined;
      const texts = await _textForm(context, [t('wms.billing.adjustmentAmount'), t('wms.billing.adjustmentReason')], t('wms.billing.requestAdjustment'), {
        validators: new Map([[0, amountValidator(context, 'adjustment', t('wms.billing.adjustmentAmount'))]]),
        keyPrefix: 'wms-billing-adjustment-form',
      });
      if (texts === undefined) return undefined;
      const [amountText = '', reason = ''] = texts;
      // An adjustment may go either way but may not be nothing: '-5' gives -500, '+5' gives 500,
      // and '0' gives null.
      const cents = parseBillingAmount(amountText, 'adjustment');
      if (cents === null) return undefined;
      const evidenceFileIds = await _pickAndUploadEvidence();
      if (evidenceFileIds === undefined || !context.isMounted()) return undefined;
      const fields = { amountCents: cents, reason, evidenceFileIds };
      // The adjustment is this request's when the bill read again holds one more adjustment of this amount and reason.
      const like = (held: WmsBillingBillRecord) => held.adjustments.filter((a) => a.reason === reason && sentCents(a.amount) === cents).length;
      // The count to beat comes from the bill as it was when the action was tapped. If it already
      // held one adjustment of -500 with this reason, the fresh bill must hold two before the
      // write is taken as done.
      return keyed('billing-adjustment', bill.id, fields, (key) => requestWmsBillingAdjustment(api, organizationId, bill.id, fields, key), () =>
        changedOnReread(() => getWmsBillingBill(api, organizationId, bill.id), (fresh) => like(fresh) > like(bill)),
      );
    });

  const issueInvoice = (bill: WmsBillingBillRecord) =>
    write(async () => {
      if (!canManage || !bill.allowedActions.includes('ISSUE_INVOICE')) return undefined;
      // The starting values follow the order of the labels: no number, the outstanding amount, a
      // tax of 0. The invoice number at position 0 gets no validator from here.
      const texts = await _textForm(context, [t('wms.billing.invoiceNo'), t('wms.billing.invoiceAmount'), t('wms.billing.tax')], t('wms.billing.issueInvoice'), {
        initial: ['', bill.outstandingAmount, '0'],
        validators: new Map([
          [1, amountValidator(context, 'invoiceAmount', t('wms.billing.invoiceAmount'))],
          [2, amountValidator(context, 'tax', t('wms.billing.tax'))],
        ]),
        keyPrefix: 'wms-billing-invoice-form',
      });
      if (texts === undefined) return undefined;
      const [invoiceNo = '', amountText = '', taxText = ''] = texts;
      const amountCents = parseBillingAmount(amountText, 'invoiceAmount');
      const taxAmountCents = parseBillingAmount(taxText, 'tax');
      // A tax of 0 is a valid result, so both values are compared with null and not tested for
      // truth.
      if (amountCents === null || taxAmountCents === null || !context.isMounted()) return undefined;
      // The issue time is deliberately not in the payload. A time that differs on each attempt
      // would make a retry look like a different request and cost it its key.
      const payload = { invoiceNo, amountCents, taxAmountCents };
      const reread = await createReread(invoicesNow, (invoice) => invoice.id, (invoice) => invoice.invoiceNo === invoiceNo && invoice.billNo === bill.billNo);
      // The second argument is the stamped time of the key, so a repeated request names the same
      // issue time as the first.
      return keyed('billing-invoice', bill.id, payload, (key, issuedAt) => issueWmsBillingInvoice(api, organizationId, { billId: bill.id, ...payload, issuedAt }, key), reread);
    });

  const onBillAction = (bill: WmsBillingBillRecord, code: string) => {
    // These three codes need a form of their own. Any other code goes to billAction, which asks
    // mayTakeBillAction before it does anything.
    if (code === 'CREATE_DISPUTE') void createDispute(bill);
    else if (code === 'REQUEST_ADJUSTMENT') void requestAdjustment(bill);
    else if (code === 'ISSUE_INVOICE') void issueInvoice(bill);
    else void billAction(bill, code);
  };

  // ---- rates

  const createRate = () =>
    write(async () => {
      const owners = _rateOwners(data?.owners ?? [], events, rates, bills);
      // The button is disabled without owners; checking here too keeps an empty chooser from
      // opening if the handler is reached another way.
      if (!canManage || owners.length === 0) return undefined;
      // These options are keyed by owner id, so the choice can be sent as it is, unlike in
      // generateBill, where an owner number has to be looked up.
      const ownerId = await _choose(context, t('wms.billing.selectOwner'), owners, 'wms-billing-rate-owner');
      if (ownerId === undefined || !context.isMounted()) return undefined;
      const texts = await _textForm(context, [t('wms.billing.contractName'), t('wms.billing.unitPrice')], t('wms.billing.newRateTitle'), {
        validators: new Map([[1, amountValidator(context, 'rate', t('wms.billing.unitPrice'))]]),
        keyPrefix: 'wms-billing-rate-form',
      });
      if (texts === undefined) return undefined;
      const [name = '', priceText = ''] = texts;
      const unitPriceCents = parseBillingAmount(priceText, 'rate');
      // A price of 0 is allowed for a rate, so only null may stop it here; testing for a falsy
      // value would drop free rates.
      if (unitPriceCents === null || !context.isMounted()) return undefined;
      const fields = { ownerId, name, effectiveFrom: _date(now()), unitPriceCents };
      // The contract number is given by the service and is unknown if the answer is lost. The new
      // rate is therefore recognised by its owner and name.
      const reread = await createReread(ratesNow, (rate) => rate.id, (rate) => rate.ownerId === ownerId && rate.name === name);
      return keyed('billing-rate', ownerId, fields, (key) => createWmsBillingRate(api, organizationId, fields, key), reread);
    });

  const rateAction = (rate: WmsBillingRateRecord, action: string) =>
    write(async () => {
      // rateActions also supplies the buttons on the card, so the handler accepts exactly the
      // codes it would offer for this record and these rights.
      if (!rateActions(rate, rights).includes(action)) return undefined;
      const send = (key: string) => transitionWmsBillingRate(api, organizationId, rate.id, action, key);
      if (action === 'CREATE_VERSION') {
        // A new version is a new draft of the same contract, one version above the one it was made from.
        const reread = await createReread(ratesNow, (listed) => listed.id, (listed) => isNextVersion(listed, rate, (a, b) => a.contractNo === b.contractNo && a.ownerId === b.ownerId));
        return keyed('billing-rate-action', `${rate.id}:${action}`, {}, send, reread);
      }
      // The other actions change this same record, so its state is enough to see whether they took
      // effect: DISABLED after DISABLE. The payload is empty because nothing is typed, and the
      // action in the record id keeps the keys apart.
      return keyed('billing-rate-action', `${rate.id}:${action}`, {}, send, () => movedOnReread(ratesNow, rate, kRateTargets[action]));
    });

  // ---- disputes and adjustments

  const disputeAction = (dispute: WmsBillingDisputeRecord, action: string) =>
    write(() => {
      // Nothing is asked of the user here, so the callback returns its write directly instead of a
      // promise.
      if (!disputeActions(dispute, rights).includes(action)) return undefined;
      return keyed('billing-dispute-action', `${dispute.id}:${action}`, {}, (key) => transitionWmsBillingDispute(api, organizationId, dispute.id, action, key), () =>
        movedOnReread(() => listWmsBillingDisputes(api, organizationId), dispute, kDisputeTargets[action]),
      );
    });

  const reviewAdjustment = (bill: WmsBillingBillRecord, adjustment: WmsBillingAdjustmentRecord, action: string) =>
    write(async () => {
      if (!adjustmentActions(adjustment, rights).includes(action)) return undefined;
      let reason: string | undefined;
      // Approving sends no reason. Rejecting needs one, and a dismissed question ends the action.
      if (action === 'REJECT') {
        reason = await _oneText(context, t('wms.billing.rejectAdjustment'), t('wms.billing.reason'), { keyPrefix: 'wms-billing-reason' });
        if (reason === undefined || !context.isMounted()) return undefined;
      }
      // The key belongs to the adjustment, while the request also needs the bill that holds it.
      // That is why both records are passed in.
      return keyed('billing-adjustment-review', `${adjustment.id}:${action}`, { reason }, (key) => reviewWmsBillingAdjustment(api, organizationId, bill.id, adjustment.id, action, reason, key), async () => {
        const fresh = await getWmsBillingBill(api, organizationId, bill.id);
        const target = kAdjustmentTargets[action];
        // The adjustment must not have been in the target state when it was drawn, or the re-read
        // would prove nothing. If it was open then and is APPROVED now, the approval is taken as
        // done and the fresh bill is returned.
        return adjustment.status !== target && fresh.adjustments.some((a) => a.id === adjustment.id && a.status === target) ? fresh : undefined;
      });
    });

  // ---- invoices

  const voidInvoice = (invoice: WmsBillingInvoiceRecord) =>
    write(async () => {
      if (!canManage || !invoice.allowedActions.includes('VOID')) return undefined;
      const reason = await _oneText(context, t('wms.billing.voidInvoice'), t('wms.billing.voidReason'), { danger: true, message: t('wms.billing.voidMessage'), keyPrefix: 'wms-billing-reason' });
      if (reason === undefined || !context.isMounted()) return undefined;
      // Voiding leads to one state only, so the target is written here and not looked up in a
      // table.
      return keyed('billing-invoice-void', invoice.id, { reason }, (key) => voidWmsBillingInvoice(api, organizationId, invoice.id, reason, key), () => movedOnReread(invoicesNow, invoice, 'VOIDED'));
    });

  const writeOff = (invoice: WmsBillingInvoiceRecord) =>
    write(async () => {
      // Writing off has a right of its own; being allowed to manage billing is not enough.
      if (!canWriteOff || !invoice.allowedActions.includes('WRITE_OFF')) return undefined;
      const texts = await _textForm(context, [t('wms.billing.writeOffAmount'), t('wms.billing.paymentReference')], t('wms.billing.writeOffTitle'), {
        numeric: new Set([0]),
        validators: new Map([[0, amountValidator(context, 'writeOff', t('wms.billing.writeOffAmount'))]]),
        keyPrefix: 'wms-billing-writeoff-form',
      });
      if (texts === undefined) return undefined;
      const [amountText = '', reference = ''] = texts;
      const amountCents = parseBillingAmount(amountText, 'writeOff');
      // A negative amount or one above the balance gets past this point, since the field rule
      // checks neither. The service answers those with its refusal.
      if (amountCents === null || !context.isMounted()) return undefined;
      // The time of the write-off is kept out of the payload for the same reason as an invoice's
      // issue time: it is added under the key when the request is sent.
      const payload = { amountCents, reference };
      // Written off when the invoice read again has this amount more written off than when the write was asked for.
      const before = sentCents(invoice.writtenOffAmount);
      return keyed('billing-writeoff', invoice.id, payload, (key, occurredAt) => writeOffWmsBillingInvoice(api, organizationId, invoice.id, { ...payload, occurredAt }, key), async () => {
        const fresh = (await invoicesNow()).find((i) => i.id === invoice.id);
        // With 0 written off before and 3000 cents typed, the fresh invoice must show exactly
        // 3000. If another write-off came in between and it shows 5000, or if either amount cannot
        // be read, the result is undefined and the write is not taken as done.
        return fresh !== undefined && before !== undefined && sentCents(fresh.writtenOffAmount) === before + payload.amountCents ? fresh : undefined;
      });
    });

  // ---- tabs

  const _bills = () => (
    <Section title={t('wms.billing.ownerBills')} count={bills.length} testId="wms-billing-bills">
      {bills.length === 0 ? (
        <_Empty translations={tr} load={{ loading, error }} />
      ) : (
        <V5ListOf
          items={bills}
          estimateSize={kActionCardHeight}
          itemKey={(bill) => bill.id}
          renderItem={(bill) => (
            <_ActionCard
              translations={tr}
              title={`${bill.billNo} · ${bill.ownerName}`}
              status={bill.status}
              statusLabel={_billingStatus(tr, bill.status)}
              lines={[`${bill.periodStart} – ${bill.periodEnd}`, `${formatMoney(bill.totalAmount)} · ${t('wms.billing.outstanding')} ${formatMoney(bill.outstandingAmount)}`]}
              actions={billActions(bill, rights)}
              onAction={(code) => onBillAction(bill, code)}
              icon={V5Icons.receipt}
              onTap={() => void _openBill(bill)}
            />
          )}
        />
      )}
    </Section>
  );

  // Events are shown as plain rows without actions. The row key joins the event number with the
  // position, so rows stay distinct even if a number occurs twice.
  const _events = () =>
    _rowsSection({
      translations: tr,
      load: { loading, error },
      title: t('wms.billing.eventsTitle'),
      testId: 'wms-billing-events',
      rows: events.map((event, index) => (
        <V5Row
          key={`${event.eventNo}-${index}`}
          title={`${event.eventNo} · ${event.ownerName}`}
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.blue })}
          subtitle={`${event.sourceNo} · ${eventQuantity(event.quantity)} ${event.unit} × ${formatMoney(event.unitPrice)}`}
          value={formatMoney(event.amount)}
          valueSub={_billingStatus(tr, event.status)}
        />
      )),
    });

  // The button for a new rate is drawn only with the right to manage, and it has no handler while
  // no owner is known. The cards take their actions from rateActions, the same source rateAction
  // checks against.
  const _rates = () => (
    <Section
      title={t('wms.billing.ratesTitle')}
      count={rates.length}
      testId="wms-billing-rates"
      trailing={
        canManage ? (
          <V5Button
            label={t('wms.billing.newRate')}
            icon={V5Icons.plus}
            variant={V5ButtonVariant.soft}
            size={V5ButtonSize.small}
            onPressed={rateOwners.length === 0 ? undefined : () => void createRate()}
            testId="wms-billing-create-rate"
          />
        ) : undefined
      }
    >
      {rates.length === 0 ? (
        <_Empty translations={tr} load={{ loading, error }} />
      ) : (
        <V5ListOf
          items={rates}
          estimateSize={kActionCardHeight}
          itemKey={(rate) => rate.id}
          renderItem={(rate) => (
            <_ActionCard
              translations={tr}
              title={`${rate.contractNo} · ${rate.name}`}
              status={rate.status}
              statusLabel={_billingStatus(tr, rate.status)}
              lines={[`${rate.ownerNo} ${rate.ownerName} · V${rate.version} · ${t('wms.billing.rules', { count: rate.ruleCount })}`]}
              actions={rateActions(rate, rights)}
              onAction={(code) => void rateAction(rate, code)}
              icon={V5Icons.yuan}
            />
          )}
        />
      )}
    </Section>
  );

  const _disputes = () => {
    // Adjustments come nested in their bills. Each is paired with its bill because the card shows
    // the bill number and owner, and the review request needs the bill id. The empty notice
    // appears only when there are neither disputes nor adjustments.
    const adjustments = bills.flatMap((bill) => bill.adjustments.map((adjustment) => ({ bill, adjustment })));
    return (
      <Section title={t('wms.billing.disputesTitle')} count={disputes.length} testId="wms-billing-disputes">
        {disputes.length === 0 && adjustments.length === 0 ? <_Empty translations={tr} load={{ loading, error }} /> : null}
        <V5ListOf
          items={disputes}
          estimateSize={kActionCardHeight}
          itemKey={(dispute) => dispute.id}
          renderItem={(dispute) => (
            <_ActionCard
              translations={tr}
              title={`${dispute.disputeNo} · ${dispute.billNo}`}
              status={dispute.status}
              statusLabel={_billingStatus(tr, dispute.status)}
              lines={[`${dispute.ownerName} · ${formatMoney(dispute.claimedAmount)}`, dispute.description]}
              actions={disputeActions(dispute, rights)}
              onAction={(code) => void disputeAction(dispute, code)}
              icon={V5Icons.alert}
            />
          )}
        />
        <V5ListOf
          items={adjustments}
          estimateSize={kActionCardHeight}
          itemKey={({ bill, adjustment }) => `${bill.id}-${adjustment.id}`}
          renderItem={({ bill, adjustment }) => (
            <_ActionCard
              translations={tr}
              title={`${adjustment.adjustmentNo} · ${bill.billNo}`}
              status={adjustment.status}
              statusLabel={_billingStatus(tr, adjustment.status)}
              lines={[`${bill.ownerName} · ${formatMoney(adjustment.amount)}`, adjustment.reason]}
              actions={adjustmentActions(adjustment, rights)}
              onAction={(code) => void reviewAdjustment(bill, adjustment, code)}
              icon={V5Icons.edit}
            />
          )}
        />
      </Section>
    );
  };

  // A code other than VOID is passed to writeOff, which does nothing unless the invoice allows
  // WRITE_OFF. An action added to invoiceActions would need its own branch here.
  const _invoices = () => (
    <Section title={t('wms.billing.invoicesTitle')} count={invoices.length} testId="wms-billing-invoices">
      {invoices.length === 0 ? (
        <_Empty translations={tr} load={{ loading, error }} />
      ) : (
        <V5ListOf
          items={invoices}
          estimateSize={kActionCardHeight}
          itemKey={(invoice) => invoice.id}
          renderItem={(invoice) => (
            <_ActionCard
              translations={tr}
              title={`${invoice.invoiceNo} · ${invoice.ownerName}`}
              status={invoice.status}
              statusLabel={_billingStatus(tr, invoice.status)}
              lines={[invoice.billNo, `${formatMoney(invoice.amount)} · ${t('wms.billing.writtenOff')} ${formatMoney(invoice.writtenOffAmount)}`]}
              actions={invoiceActions(invoice, rights)}
              onAction={(code) => void (code === 'VOID' ? voidInvoice(invoice) : writeOff(invoice))}
              icon={V5Icons.receipt}
            />
          )}
        />
      )}
    </Section>
  );

  // A failed reload keeps the tab it had shown, under the error with its retry.
  const failed = error === undefined ? null : <_ErrorCard translations={tr} message={error} retry={() => void load()} testId="wms-billing-error" />;
  let content: ReactNode;
  // Loading comes first, so the tab gives way to the spinner during a reload too. Without data
  // only the error is drawn; with older data the error sits above the tab. The array of tabs must
  // keep the order of the numbers 0 to 4 in the tab bar below.
  if (loading) content = <V5Loading />;
  else if (data === undefined) content = failed;
  else
    content = (
      <>
        {failed}
        {[_bills, _events, _rates, _disputes, _invoices][tab]?.() ?? null}
      </>
    );

  // Drawn outside `content`, so the figures stay up when a reload fails, as do the tabs. Tapping
  // the unbilled count opens tab 1 and tapping the difference opens tab 3; these numbers have to
  // follow if the tabs are reordered.
  const overview = data?.overview;
  return (
    <V5PageBody onRefresh={load} listKey="wms-billing-center">
      {overview !== undefined ? (
        <>
          <V5Overview
            title={t('wms.billing.receivable')}
            value={metricText(overview.receivable)}
            kpis={[
              new V5OverviewKpi({ label: t('wms.billing.unbilled'), value: String(overview.unbilledEventCount), onTap: () => setTab(1), key: 'wms-billing-kpi-unbilled' }),
              new V5OverviewKpi({ label: t('wms.billing.difference'), value: metricText(overview.reconciliationDifference), onTap: () => setTab(3), key: 'wms-billing-kpi-difference' }),
            ]}
            testId="wms-billing-overview"
          />
          <CategoryCards amountByCategory={overview.amountByCategory} />
        </>
      ) : null}
      {canManage ? (
        <div className={styles.generate}>
          <V5Button label={t('wms.billing.generate')} icon={V5Icons.receipt} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void generateBill()} testId="wms-billing-generate" />
        </div>
      ) : null}
      <V5Tabs
        options={[
          v5Option(0, t('wms.billing.tab.bills'), { count: bills.length, key: 'wms-billing-tab-0' }),
          v5Option(1, t('wms.billing.tab.events'), { key: 'wms-billing-tab-1' }),
          v5Option(2, t('wms.billing.tab.rates'), { key: 'wms-billing-tab-2' }),
          v5Option(3, t('wms.billing.tab.disputes'), { key: 'wms-billing-tab-3' }),
          v5Option(4, t('wms.billing.tab.invoices'), { key: 'wms-billing-tab-4' }),
        ]}
        value={tab}
        onChanged={setTab}
        testId="wms-billing-tabs"
      />
      {content}
    </V5PageBody>
  );
}
