/**
 * The buying side's invoices: the supplier invoices registered against purchase orders, by status,
 * each with its detail and a void with a reason, and the invoice requests sent to the suppliers of
 * external purchase orders, each leading to its order. A button leads to the order invoice ledger.
 */
import { useMemo } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { listPurchaseInvoices, listSimplePurchaseOrders, voidPurchaseInvoice } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3CentsShort, u3MdHm, u3YuanShort } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3InvoiceTypeLabel } from '../../core/i18n/u3_purchase_labels';
import type { U3PurchaseInvoice } from '../../core/models/v5/u3_invoice_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openExternalPurchase } from '../v5_links/purchase_links';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { finAvatarText, finCan } from './finance_kit';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { changedTo } from './finance_reread';
import { PurchaseInvoicesModel, type _InvoiceRequestRow, type PurchaseInvoiceStatus } from './purchase_invoices_model';
import styles from './invoice_pages.module.css';
import './invoice_texts';

/**
 * These codes gate two things on the page, both through finCan: the void button in an invoice's
 * detail sheet, and the hint to register an invoice that the empty list may carry. Reading the
 * lists does not depend on them.
 */
const kManageCodes = ['purchase_order.create', 'finance.payment_review', 'finance.payment_submit'];
const kLedgerCodes = ['finance.view', 'finance.collection_manage', 'finance.payment_review', 'finance.payment_submit'];
/**
 * The first pill stands for no filter. The pills need a concrete value while the model keeps an
 * undefined status for "all", so the page converts in both directions where it draws them. A
 * further status needs its label key added to the union in this type as well.
 */
const kStatusPills: readonly { readonly value: PurchaseInvoiceStatus | ''; readonly label: 'v5.u3.common.all' | 'v5.u3.fin.invoice.registered' | 'v5.u3.fin.invoice.voidedTag' }[] = [
  { value: '', label: 'v5.u3.common.all' },
  { value: 'REGISTERED', label: 'v5.u3.fin.invoice.registered' },
  { value: 'VOIDED', label: 'v5.u3.fin.invoice.voidedTag' },
];

/** The lines of an invoice's detail sheet, those without a value left out. */
export function purchaseInvoiceLines(tr: AppTranslations, invoice: U3PurchaseInvoice): V5Kv[] {
  // Type, number, issue date, amount, order and registration are added whatever they hold, so an
  // empty one still gets its line. The conditions below cover just the code, the tax, the file,
  // the note and the void reason, and the push order is the order on screen.
  const lines = [new V5Kv(tr.t('v5.u3.inv.type'), u3InvoiceTypeLabel(tr, invoice.invoiceType)), new V5Kv(tr.t('v5.u3.inv.no'), invoice.invoiceNo)];
  if (invoice.invoiceCode !== '') lines.push(new V5Kv(tr.t('v5.u3.inv.code'), invoice.invoiceCode));
  lines.push(new V5Kv(tr.t('v5.u3.inv.issuedOn'), invoice.issuedOn), new V5Kv(tr.t('v5.u3.inv.amount'), u3Cents(invoice.amountCents)));
  // A tax of 0 cents leaves the line out, so the sheet does not tell "no tax" from "tax not
  // recorded".
  if (invoice.taxCents > 0) lines.push(new V5Kv(tr.t('v5.u3.inv.tax'), u3Cents(invoice.taxCents)));
  lines.push(
    new V5Kv(tr.t('v5.u3.fin.invoice.order'), invoice.purchaseOrderNo),
    new V5Kv(tr.t('v5.u3.fin.invoice.registeredBy'), `${invoice.registeredByName} · ${u3MdHm(invoice.createdAt)}`),
  );
  if (invoice.fileId !== '') lines.push(new V5Kv(tr.t('v5.u3.inv.file'), tr.t('v5.u3.fin.invoice.fileUploaded')));
  if (invoice.note !== '') lines.push(new V5Kv(tr.t('v5.u3.pr.note'), invoice.note));
  // Decided by the voided flag and not by the text, so a voided invoice with a blank reason still
  // shows the red line.
  if (invoice.voided) lines.push(new V5Kv(tr.t('v5.u3.fin.invoice.voidReason'), invoice.voidReason, { tone: V5Tone.red, key: 'void-reason' }));
  return lines;
}

/**
 * Turns a request's status into its label key and colour. ISSUED and REJECTED are matched exactly;
 * whatever else arrives, an unknown or empty status too, is shown as pending in orange.
 */
function requestTag(status: string): { readonly key: 'v5.u3.ext.invoice.ISSUED' | 'v5.u3.ext.invoice.REJECTED' | 'v5.u3.ext.invoice.PENDING'; readonly tone: V5Tone } {
  if (status === 'ISSUED') return { key: 'v5.u3.ext.invoice.ISSUED', tone: V5Tone.green };
  if (status === 'REJECTED') return { key: 'v5.u3.ext.invoice.REJECTED', tone: V5Tone.red };
  return { key: 'v5.u3.ext.invoice.PENDING', tone: V5Tone.orange };
}

/**
 * The prop chooses the tab the page starts on; from then on the model holds the tab, and the
 * rendering below reads it from there. Loading, filtering and switching tabs go through the model,
 * which the page listens to, while a void goes through the write hook and then asks the model to
 * load again.
 */
export function FinanceInvoicesPage({ requestsView = false }: { readonly requestsView?: boolean }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  // The model holds the rows, the tab and the filter, so it has to survive re-renders. A change of
  // links, controller or requestsView builds a new one, and what the old one had loaded and chosen
  // is gone with it.
  const model = useMemo(
    () =>
      new PurchaseInvoicesModel(
        financeLoadUi(links),
        {
          // Both loaders read the organization when they are called, not when the model is built,
          // so a later load asks for the organization that is current then. The status filter
          // reaches just the invoice list; the orders are listed without one.
          invoices: (status) => listPurchaseInvoices(controller.api, controller.identity.organizationId, { status }),
          orders: () => listSimplePurchaseOrders(controller.api, controller.identity.organizationId),
        },
        requestsView,
      ),
    [links, controller, requestsView],
  );
  useListenable(model);
  useFinanceModel(model, () => model._load());
  // One key per void while its invoice and reason stay the same, so a retry after a lost answer voids once.
  const write = useWrite(links);

  const _canManage = finCan(controller.currentIdentity, kManageCodes);
  // The ledger button shows only to members whose codes open the ledger.
  const _canOpenLedger = finCan(controller.currentIdentity, kLedgerCodes);

  // Asks for the reason, sends the void under its key, and loads the list again once it is done.
  // It expects an invoice that is not voided yet, which _detail ensures by offering the button for
  // no other.
  const _void = async (invoice: U3PurchaseInvoice) => {
    const reason = await showV5AskText(links, tr.t('v5.u3.fin.invoice.voidTitle'), {
      subtitle: invoice.invoiceNo,
      hint: tr.t('v5.u3.fin.invoice.voidHint'),
      confirmLabel: tr.t('v5.u3.fin.invoice.void'),
      confirmKey: 'purchase-invoice-void-ok',
      danger: true,
      quickPicks: [tr.t('v5.u3.fin.invoice.voidQuick1'), tr.t('v5.u3.fin.invoice.voidQuick2')],
      fieldKey: 'u3-ask-text',
    });
    // An undefined reason means the question was left without an answer, so nothing is sent. The
    // busy check comes after the await because another void may have started while the reason was
    // being typed.
    if (reason === undefined || write.isBusy()) return;
    // Taken once, so that the send and the reread after it address the same organization even if
    // the identity changes while the write is under way.
    const organizationId = controller.identity.organizationId;
    // The purpose carries the invoice's id, which keeps voids of different invoices apart: invoice
    // "a1" gives "invoice-void:a1". The payload adds the reason, so another reason counts as
    // another request.
    await write.run<unknown>({
      purpose: `invoice-void:${invoice.id}`,
      payload: { invoiceId: invoice.id, reason },
      makeKey: () => u3Key('invoice-void'),
      send: (key) => voidPurchaseInvoice(controller.api, organizationId, invoice.id, reason, key),
      // Voided by this write: the invoice, not voided when it was opened, is listed voided with this reason.
      reread: () =>
        changedTo(
          invoice.voided,
          () => listPurchaseInvoices(controller.api, organizationId, { status: 'VOIDED' }),
          (voided) => voided.some((listed) => listed.id === invoice.id && listed.voided && listed.voidReason === reason),
        ),
      success: tr.t('v5.u3.fin.invoice.voided'),
      // The list on screen still holds the invoice as it was before the void. Loading again brings
      // its gray tag, or drops it from the list when the filter is on registered invoices.
      onDone: () => model._load(),
    });
  };

  // Shows the invoice as the row holds it, without reading it again. The sheet answers true from
  // its void button alone; closing it gives false or no answer, and neither goes on to the void.
  const _detail = async (invoice: U3PurchaseInvoice) => {
    // Without the right to manage, or once the invoice is voided, no actions are built and the
    // sheet is just for reading.
    const voidable = _canManage && !invoice.voided;
    const chosen = await showV5Sheet<boolean>(links, () => <V5KvCard lines={purchaseInvoiceLines(tr, invoice)} testId="purchase-invoice-detail" />, {
      title: invoice.supplierName,
      subtitle: invoice.invoiceNo,
      sheetKey: 'purchase-invoice-sheet',
      actionsBuilder: voidable
        ? (sheet) => [
            <V5Flex key="close" flex={10}>
              <V5Button label={tr.t('v5.u3.common.close')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="purchase-invoice-close" />
            </V5Flex>,
            <V5Flex key="void" flex={16}>
              <V5Button label={tr.t('v5.u3.fin.invoice.void')} variant={V5ButtonVariant.dangerSoft} expand onPressed={() => sheet.close(true)} testId="purchase-invoice-void" />
            </V5Flex>,
          ]
        : undefined,
    });
    // The void starts after the detail sheet has given its answer, so the question for the reason
    // follows that sheet instead of being opened from inside it.
    if (chosen === true) await _void(invoice);
  };

  // The reload waits until openExternalPurchase settles, so the requests are read again instead of
  // staying as they were before the order was opened.
  const _openOrder = async (orderId: string) => {
    await openExternalPurchase(links, orderId);
    await model._load();
  };

  // Being voided outranks the invoice type: the tag then says voided in gray instead of naming the
  // type in blue, and the amount is grayed too, so a voided sum does not read like one that
  // counts.
  const invoiceRow = (invoice: U3PurchaseInvoice) => (
    <V5Row
      key={invoice.id}
      testId={`purchase-invoice-${invoice.id}`}
      lead={V5Lead.avatar(finAvatarText(invoice.supplierName, tr.t('v5.u3.fin.invoice.initial')))}
      title={invoice.supplierName}
      titleMaxLines={1}
      tag={invoice.voided ? tr.t('v5.u3.fin.invoice.voidedTag') : u3InvoiceTypeLabel(tr, invoice.invoiceType)}
      tagTone={invoice.voided ? V5Tone.gray : V5Tone.blue}
      // A 20-digit invoice number and the order's number do not fit one line of a phone: the row's two lines keep both.
      subtitle={`${invoice.invoiceNo} · ${invoice.purchaseOrderNo}`}
      subtitle2={invoice.issuedOn}
      value={u3CentsShort(invoice.amountCents)}
      valueColor={invoice.voided ? v5ColorRef('gray351') : undefined}
      onTap={() => void _detail(invoice)}
    />
  );

  // The row describes the request, but its amount is the order's payable amount and its tap opens
  // the order. An order without a supplier name is titled by its number. The second line gives the
  // invoice number once there is one, and until then the title the invoice was requested for.
  const requestRow = ({ order, request }: _InvoiceRequestRow) => {
    const tag = requestTag(request.status);
    return (
      <V5Row
        key={`${order.id}-${request.id}`}
        testId={`invoice-request-${request.id}`}
        lead={V5Lead.avatar(finAvatarText(order.supplierName, tr.t('v5.u3.fin.invoice.supplierInitial')))}
        title={order.supplierName === '' ? order.orderNo : order.supplierName}
        tag={tr.t(tag.key)}
        tagTone={tag.tone}
        subtitle={`${order.orderNo} · ${u3MdHm(request.requestedAt)}`}
        subtitle2={request.invoiceNo !== '' ? tr.t('v5.u3.fin.invoice.issuedNo', { params: { no: request.invoiceNo } }) : tr.t('v5.u3.fin.invoice.head', { params: { title: request.title } })}
        value={u3YuanShort(order.payableAmount)}
        chevron
        onTap={() => void _openOrder(order.id)}
      />
    );
  };

  let content;
  // Nothing to show has two meanings. While loading, after a failure or before the first load has
  // finished, the first-load view stands in, with its retry. An empty list after a finished load,
  // such as a VOIDED filter without matches, falls through to the empty state. Rows already loaded
  // stay visible during a reload, whatever its outcome.
  if (model.shownEmpty && (model.loading || model.error !== undefined || !model.loadedOnce)) content = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
  else if (!model.shownEmpty) {
    content = model._requestsView ? (
      <V5RowsCard testId="invoice-requests" rows={model.requests.map(requestRow)} />
    ) : (
      <V5RowsCard testId="purchase-invoices" rows={model.invoices.map(invoiceRow)} />
    );
  } else {
    // The hint to register an invoice appears just for those who may manage and with no filter
    // set: an empty result under a filter does not mean that no invoice was registered.
    content = model._requestsView ? (
      <V5Empty icon={V5Icons.receipt} title={tr.t('v5.u3.fin.invoice.noRequests')} testId="invoice-requests-empty" />
    ) : (
      <V5Empty
        icon={V5Icons.receipt}
        title={tr.t('v5.u3.fin.invoice.noInvoices')}
        hint={_canManage && model.status === undefined ? tr.t('v5.u3.fin.invoice.registerHint') : undefined}
        testId="purchase-invoices-empty"
      />
    );
  }

  // The status pills belong to the invoices tab and are hidden for requests. FinanceReload is
  // drawn above the rows when there are some; with none, FinanceFirstLoad already reports the
  // loading or the error, and showing both would say it twice.
  return (
    <V5Page testId="finance-invoices-page" title={tr.t('v5.u3.fin.fn.invoices')} onRefresh={() => model._load()}>
      {_canOpenLedger ? (
        <div className={styles.top}>
          <FinanceButtonRow>
            <V5Button
              label={tr.t('v5.u3.fin.invoice.orderLedger')}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={() => void v5PushPage(links, 'MarketplaceInvoicesPage', {})}
              testId="finance-invoices-ledger"
            />
          </FinanceButtonRow>
        </div>
      ) : null}
      <V5Tabs
        options={[
          v5Option(false, tr.t('v5.u3.fin.invoice.incoming'), { key: 'finance-invoices-incoming' }),
          v5Option(true, tr.t('v5.u3.fin.invoice.requests'), { key: 'finance-invoices-requests' }),
        ]}
        value={model._requestsView}
        onChanged={(view) => void model.chooseView(view)}
      />
      {model._requestsView ? null : (
        <V5Pills
          options={kStatusPills.map((pill) => v5Option<PurchaseInvoiceStatus | ''>(pill.value, tr.t(pill.label), { key: `purchase-invoices-status-${pill.value === '' ? 'all' : pill.value.toLowerCase()}` }))}
          value={model.status ?? ''}
          onChanged={(value: PurchaseInvoiceStatus | '') => void model.chooseStatus(value === '' ? undefined : value)}
        />
      )}
      {model.shownEmpty ? null : <FinanceReload load={model} onRetry={() => void model._load()} />}
      {content}
    </V5Page>
  );
}
