/**
 * Where one unit or one box has been: the member types or scans a serial number or box code and
 * sees the product, warranty, counterparties, orders, batch and timeline, or the box's contents.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { traceSerialOrBox } from '../../core/api/v5/v5_u4_setup_api';
import { u4Date, u4Decimal } from '../../core/format/u4_numbers';
import { u4Time } from '../../core/format/u4_time';
import type { SnTraceEvent, SnTraceResult } from '../../core/models/warehouse_insight_records';
import { kSnTraceGroups } from '../../core/models/warehouse_insight_wire_values';
import { listPurchaseOrders, listSalesOrders } from '../../core/state/facade/warehouse_task_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5AiCard, V5AiRisk } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { useU4HeaderSub } from '../../core/ui/v5/page/u4_header_sub';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openAfterSalesApply } from '../v5_links/sales_links';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { lt } from './logistics_labels';
import '../../core/i18n/on_demand/v5_app_texts';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { v5HideKeyboard } from '../../core/ui/v5/forms/v5_keyboard_action';

/**
 * The list lives in the page's state alone, so it starts empty whenever the page is mounted anew.
 */
export const kRecentCodes = 5;

/** The code first, an earlier occurrence removed, at most five. */
export function withRecent(recent: readonly string[], code: string): readonly string[] {
  // The repeat is removed before the cut, so tracing a listed code again pushes no other out: C on
  // F, E, D, C, B gives C, F, E, D, B. The result is a new array and the given list stays
  // untouched, as React state needs.
  return [code, ...recent.filter((c) => c !== code)].slice(0, kRecentCodes);
}

/** High when the batch's rate passes one and a half times the SKU's average and is at least 1 %. */
export function isHighAfterSales(rate: number, average: number | undefined): boolean {
  // Without an average there is nothing to compare with, so the answer is false whatever the rate.
  // The floor keeps tiny averages from raising an alarm: 0.9 against 0.5 passes 0.75 but is under
  // 1. With an average of 0 the floor alone decides.
  return average !== undefined && rate > average * 1.5 && rate >= 1.0;
}

/**
 * The order of the entries matters: _timelineCategories hands the labels to the timeline in this
 * order.
 */
const kCategoryKeys: Readonly<Record<string, TranslationKey>> = {
  [kSnTraceGroups.business]: 'v5.u2.record.cat.business',
  [kSnTraceGroups.warehouse]: 'v5.u2.record.cat.warehouse',
  [kSnTraceGroups.logistics]: 'v5.u2.record.cat.logistics',
  [kSnTraceGroups.afterSales]: 'v5.u2.record.cat.afterSales',
};

/**
 * Turns a group as the service sends it into its label. A group without an entry comes back
 * unchanged, so an event of a new kind still appears under a readable name.
 */
export function _timelineCategory(context: Pick<V5LinkContext, 'translations'>, group: string): string {
  const key = kCategoryKeys[group];
  return key === undefined ? group : lt(context, key);
}

/**
 * The labels are looked up on each call, so they follow the translations of the context passed in.
 * They match those of _timelineCategory because both read the same table.
 */
export function _timelineCategories(context: Pick<V5LinkContext, 'translations'>): readonly string[] {
  return Object.values(kCategoryKeys).map((key) => lt(context, key));
}

/**
 * Holding any one code of the list for the member's side of the trade is enough to be offered the
 * after-sales button.
 */
const kBuyerCodes = ['after_sales.create', 'purchase_order.create'];
const kSellerCodes = ['after_sales.review', 'after_sales.create', 'sales_order.review'];

/** One traced code and what the service found for it. */
interface Traced {
  /**
   * The code as it was asked for, kept beside the result so that the page can tell an answer to an
   * earlier code from one to the present code.
   */
  readonly code: string;
  readonly result: SnTraceResult;
}

/**
 * The typed text and the traced code are held apart: query follows the field, while asked changes
 * only through _trace. A change of asked loads a result, body picks the view for it, and an
 * answered code joins the recent list.
 */
export function SnTracePage({ code }: { readonly code?: string | undefined }) {
  const links = useV5LinkContext();
  const controller = links.controller;
  useListenable(controller);
  const headerSub = useU4HeaderSub(lt(links, 'v5.u4.sn.sub'));
  // The field shows the code as it is traced: trimmed.
  const query = useMemo(() => new V5TextController((code ?? '').trim()), [code]);
  useReleaseOnUnmount(query, (c) => c.dispose());
  const [asked, setAsked] = useState((code ?? '').trim());
  const [recent, setRecent] = useState<readonly string[]>([]);
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // With nothing asked no request is made and the record stays undefined, which body shows as the
  // invitation to scan. The organization is part of the dependencies because the same code is
  // traced on behalf of an organization.
  const traced = useLoad<Traced | undefined>(
    async () => (asked === '' ? undefined : { code: asked, result: await traceSerialOrBox(controller.api, organizationId, asked) }),
    (failure) => v5ErrorText(links, failure),
    [asked, organizationId],
  );
  const shownCode = traced.record?.code;
  // A code is listed once an answer for it has come, even one saying that nothing was found; a
  // code whose trace failed is not added by the failure.
  useEffect(() => {
    if (shownCode !== undefined) setRecent((list) => withRecent(list, shownCode));
  }, [shownCode, traced.record]);

  // The one way into a trace for the field, the scanner, a retry, a serial in a box and a recent
  // code. Blank input only shows a hint, so asked never becomes empty here and the result on
  // screen stays.
  const _trace = (raw: string) => {
    const text = raw.trim();
    if (text === '') {
      showV5Toast(links, lt(links, 'v5.u4.sn.enter'), { tone: V5ToastTone.info });
      return;
    }
    v5HideKeyboard();
    // A code from a scan or a tapped row is written into the field too, so that the field and the
    // trace agree and a later retry uses the same code.
    if (query.text !== text) query.text = text;
    // The same code again is read again; another code loads through the change of what is asked.
    if (text === asked) void traced.load();
    else setAsked(text);
  };

  const _scan = async () => {
    const scanned = await scanCode(links, lt(links, 'v5.u4.sn.scanHint'), lt(links, 'v5.u4.sn.scanTitle'));
    // No code means there is nothing to trace. The page may also have gone while the scanner was
    // open, and then its state must not be touched.
    if (scanned !== undefined && links.isMounted()) _trace(scanned);
  };

  // Starts an after-sales case for the order on the member's own side: the purchase order for a
  // buyer, the sales order for a seller. A known id is used directly; otherwise the order is
  // searched by its number before the page for the case opens.
  const _applyAfterSales = async (result: SnTraceResult) => {
    const buyer = result.isBuyer;
    let orderId = buyer ? result.purchaseOrderId : result.salesOrderId;
    const orderNo = buyer ? result.purchaseOrderNo : result.salesOrderNo;
    // Only a number without an id needs the search, as with SO1 and an empty salesOrderId. With
    // neither, the lookup is skipped and the message about a missing order follows.
    if (orderId === '' && orderNo !== '') {
      try {
        const orders = buyer ? await listPurchaseOrders(controller) : await listSalesOrders(controller);
        // The trace may carry either form of the number, so both are compared. No match leaves the
        // id empty, which leads to the same message as having no order.
        orderId = orders.find((order) => order.orderNo === orderNo || order.displayOrderNo === orderNo)?.id ?? '';
      } catch (failure) {
        // The order could not be looked up: that is not the same as no order, so the failure itself is shown.
        if (links.isMounted()) showV5Error(links, failure);
        return;
      }
    }
    // The lookup may have taken a while, so the page is checked again before a message or another
    // page is opened.
    if (!links.isMounted()) return;
    if (orderId === '') showV5Toast(links, lt(links, 'v5.u4.sn.noOrder'), { tone: V5ToastTone.error });
    else await openAfterSalesApply(links, orderId, buyer);
  };

  // Builds the timeline for units and boxes alike. The records and the category order take their
  // labels from the same table, so known groups agree; a group outside it keeps its own name and
  // is not among the ordered categories. An empty actor name is passed as undefined.
  const timeline = (events: readonly SnTraceEvent[], testId: string | undefined, emptyText: string | undefined) => (
    <V5Timeline
      key="timeline"
      title={lt(links, 'v5.u4.sn.timeline')}
      hint={lt(links, 'v5.u4.sn.timelineHint')}
      filterable
      categoryOrder={_timelineCategories(links)}
      emptyText={emptyText}
      testId={testId}
      records={events.map(
        (event) =>
          new V5Record(_timelineCategory(links, event.group), u4Time(event.occurredAt), event.title, {
            actor: event.actorName === '' ? undefined : event.actorName,
            lines: event.details.map((line) => [line.label, line.value] as const),
          }),
      )}
    />
  );

  // Lays out a found unit from the summary down to the after-sales button. Parts without data are
  // left out, so a sparse answer gives a shorter page and not empty lines.
  const _serialSections = (traced: SnTraceResult): ReactNode[] => {
    const buyer = traced.isBuyer;
    // Empty parts are dropped before joining, so no stray separator appears; when both are empty
    // the serial number serves as the title.
    const title = [traced.productTitle, traced.skuName].filter((part) => part !== '').join(' · ') || traced.serialNumber;
    const batch = traced.batch;
    // The counterparty depends on the side: a seller sees the customer, a buyer the supplier. Both
    // order numbers are shown to either side whenever the answer holds them.
    const lines = [
      ...(!buyer && traced.customerName !== '' ? [new V5Kv(lt(links, 'v5.u4.sn.customer'), traced.customerName)] : []),
      ...(buyer && traced.supplierName !== '' ? [new V5Kv(lt(links, 'v5.u4.sn.supplier'), traced.supplierName)] : []),
      ...(traced.salesOrderNo === '' ? [] : [new V5Kv(lt(links, 'v5.u4.sn.salesOrder'), traced.salesOrderNo)]),
      ...(traced.purchaseOrderNo === '' ? [] : [new V5Kv(lt(links, 'v5.u4.sn.purchaseOrder'), traced.purchaseOrderNo)]),
      ...(traced.skuCode === '' ? [] : [new V5Kv(lt(links, 'v5.u4.sn.sku'), traced.skuCode)]),
      ...(batch === undefined || batch.batchNo === ''
        ? []
        : [new V5Kv(lt(links, 'v5.u4.sn.batch'), batch.supplierName === '' ? batch.batchNo : `${batch.batchNo} · ${batch.supplierName}`)]),
      ...(traced.currentState === '' ? [] : [new V5Kv(lt(links, 'v5.u4.sn.current'), traced.currentState)]),
    ];
    // Without an identity the set is empty, so the after-sales button is not offered.
    const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
    const mayApply = (buyer ? kBuyerCodes : kSellerCodes).some((c) => permissions.has(c));
    // Each entry is a fact of its own. The after-sales count is listed even at zero, while the
    // warranty date appears only when there is one.
    const meta = [
      ...(traced.warrantyEndsAt === null ? [] : [lt(links, 'v5.u4.sn.warrantyUntil', { date: u4Date(traced.warrantyEndsAt) })]),
      lt(links, 'v5.u4.sn.afterSalesCount', { count: traced.afterSalesCount }),
    ];
    // The warranty has three states: true gives a green tag, false a gray one, and undefined none,
    // since unknown is not the same as expired. The batch card asks only whether a rate is
    // present, so a rate of 0 still gets its card.
    return [
      <V5Hero
        key="hero"
        testId="sn-trace-hero"
        title={title}
        subtitle={`SN ${traced.serialNumber}`}
        lead={V5Lead.icon(V5Icons.sn, { tone: V5Tone.blue })}
        tag={traced.inWarranty === undefined ? undefined : lt(links, traced.inWarranty ? 'v5.u4.sn.inWarranty' : 'v5.u4.sn.outWarranty')}
        tagTone={traced.inWarranty === true ? V5Tone.green : V5Tone.gray}
        meta={meta}
      />,
      ...(lines.length === 0 ? [] : [<V5KvCard key="facts" lines={lines} testId="sn-trace-facts" />]),
      ...(batch?.afterSalesRate === undefined ? [] : [_batchJudgement(batch.batchNo, batch.afterSalesRate, batch.skuAfterSalesRate, batch.soldQuantity, batch.afterSalesQuantity, batch.receivedQuantity)]),
      timeline(traced.timeline, 'sn-trace-timeline', lt(links, 'v5.u4.sn.timelineEmpty')),
      ...(mayApply
        ? [<V5Button key="apply" label={lt(links, 'v5.u4.sn.applyAfterSales')} icon={V5Icons.shield} expand onPressed={() => void _applyAfterSales(traced)} testId="sn-trace-after-sales" />]
        : []),
    ];
  };

  // Words the batch's after-sales rate as a judgement made by fixed thresholds on the page itself.
  // A rate of 3.2 against an average of 2.0 passes 3.0, so the card takes the high title, an
  // impact text and medium risk; at 3.0 it stays normal with low risk.
  const _batchJudgement = (batchNo: string, rate: number, average: number | undefined, sold: number, count: number, received: number) => {
    // A missing average gives the normal wording and shows as a dash in the reason.
    const high = isHighAfterSales(rate, average);
    const rateText = u4Decimal(rate);
    return (
      <V5AiCard
        key="batch-ai"
        testId="sn-trace-batch-ai"
        badgeLabel={lt(links, 'v5.u4.sn.ai.label')}
        title={lt(links, high ? 'v5.u4.sn.ai.high' : 'v5.u4.sn.ai.normal')}
        body={lt(links, 'v5.u4.sn.ai.reason', { batch: batchNo, sold, count, rate: rateText, average: average === undefined ? '—' : u4Decimal(average) })}
        tags={[
          lt(links, 'v5.u4.sn.ai.rate', { rate: rateText }),
          lt(links, 'v5.u4.sn.ai.sold', { count: sold }),
          ...(received > 0 ? [lt(links, 'v5.u4.sn.ai.received', { count: received })] : []),
        ]}
        impact={high ? lt(links, 'v5.u4.sn.ai.highImpact') : undefined}
        risk={high ? V5AiRisk.medium : V5AiRisk.low}
      />
    );
  };

  // Lays out a found box: its summary, the serials in it and, only if it has events, a timeline.
  // Unlike a unit, a box without events gets no empty timeline.
  const _boxSections = (traced: SnTraceResult): ReactNode[] => {
    // Trimming covers a missing carrier or tracking number: the one that is there stands without a
    // stray space, and with neither the line is empty and left out.
    const carrierLine = `${traced.carrier} ${traced.trackingNumber}`.trim();
    const meta = [...(carrierLine === '' ? [] : [carrierLine]), ...(traced.salesOrderNo === '' ? [] : [traced.salesOrderNo])];
    // The answer may list fewer serials than the box holds. The tag gives the full total, and a
    // hint such as 20 of 50 appears when the list is shorter. Tapping a serial traces it in place
    // of the box.
    const listed = traced.serialNumbers;
    return [
      <V5Hero
        key="box"
        testId="sn-trace-box"
        title={traced.code}
        subtitle={lt(links, traced.boxType === 'LPN' ? 'v5.u4.sn.box.lpn' : 'v5.u4.sn.box.package')}
        lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue })}
        tag={lt(links, 'v5.u4.sn.box.count', { count: traced.totalSerials })}
        tagTone={V5Tone.blue}
        meta={meta}
      />,
      <V5RowsCard
        key="serials"
        title={lt(links, 'v5.u4.sn.box.serials')}
        hint={listed.length < traced.totalSerials ? lt(links, 'v5.u4.sn.box.partial', { shown: listed.length, total: traced.totalSerials }) : undefined}
        rows={
          listed.length === 0
            ? [<V5Row key="none" title={lt(links, 'v5.u4.sn.box.none')} />]
            : listed.map((serial) => (
                <V5Row key={serial} title={serial} lead={V5Lead.icon(V5Icons.sn, { tone: V5Tone.violet })} chevron onTap={() => _trace(serial)} testId={`sn-trace-serial-${serial}`} />
              ))
        }
      />,
      ...(traced.timeline.length === 0 ? [] : [timeline(traced.timeline, undefined, undefined)]),
    ];
  };

  // Chooses what stands below the search field. The order of the checks matters: loading and
  // failure come before the empty view, so that a code being traced is not mistaken for no code at
  // all.
  const body = (): ReactNode => {
    // What is on screen belongs to the code asked for only when the last answer was for it.
    const current = traced.record?.code === asked ? traced.record.result : undefined;
    // A retry traces what the field holds now.
    const retry = traced.canRetry ? () => _trace(query.text) : undefined;
    // The whole area turns to loading or an error only while there is no answer for the code
    // asked. Going from SN1 to SN2 therefore hides SN1's facts at once, while reading SN1 again
    // keeps them on screen.
    if (asked !== '' && current === undefined) {
      if (traced.loading) return <V5Loading />;
      if (traced.error !== undefined) return <V5LoadError message={traced.error} onRetry={retry} testId="sn-trace-error" />;
    }
    const result = current;
    if (result === undefined) {
      return <V5Empty icon={V5Icons.sn} title={lt(links, 'v5.u4.sn.emptyTitle')} hint={lt(links, 'v5.u4.sn.emptyHint')} actionLabel={lt(links, 'v5.u4.sn.scan')} onAction={() => void _scan()} />;
    }
    // An unknown code is a proper answer, not a failure, so this view offers another scan and no
    // retry.
    if (!result.found) {
      return (
        <V5Empty
          icon={V5Icons.search}
          title={lt(links, 'v5.u4.sn.notFound')}
          hint={lt(links, 'v5.u4.sn.notFoundHint')}
          actionLabel={lt(links, 'v5.u4.sn.scan')}
          onAction={() => void _scan()}
          testId="sn-trace-not-found"
        />
      );
    }
    // An answer for this code stays visible while it is read again, with a bar above it. If that
    // reading fails, the error stands inline above the older facts.
    return [
      ...(traced.reloading ? [<V5LoadingBar key="reloading" />] : []),
      ...(traced.error === undefined ? [] : [<V5LoadError key="error" message={traced.error} onRetry={retry} inline testId="sn-trace-error" />]),
      ...(result.isBox ? _boxSections(result) : _serialSections(result)),
    ];
  };

  // The recent codes sit outside body, so they stay within reach during loading, after a failure
  // and when nothing was found. The first entry is the code answered last and is left out, which
  // leaves at most four rows.
  return (
    <V5Page title={lt(links, 'v5.u4.sn.title')} subtitle={headerSub} testId="sn-trace-page">
      <V5Search hint={lt(links, 'v5.u4.sn.hint')} controller={query} onSubmitted={(text) => _trace(text)} onScan={() => void _scan()} fieldKey="sn-trace-query" scanKey="sn-trace-scan" />
      {body()}
      {recent.length > 1 ? (
        <V5RowsCard
          title={lt(links, 'v5.u4.sn.recent')}
          testId="sn-trace-recent"
          rows={recent.slice(1).map((c) => (
            <V5Row key={c} title={c} lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.gray })} chevron onTap={() => _trace(c)} testId={`sn-trace-recent-${c}`} />
          ))}
        />
      ) : null}
    </V5Page>
  );
}
