/**
 * The printable documents of a sales order, built from the order itself: the delivery note, the
 * pick list once the warehouse works on it, and one carton label per package; and what each
 * preview shows. Nothing here is read from the server.
 */
import { formatMoney } from '../../../core/format/format_money';
import type { DateTimeValue } from '../../../core/models/date_time_value';
import type { PrintJobRecord } from '../../../core/models/file_records';
import type { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { V5OrderStage, type V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { V5DocLine, type V5DocPreviewProps } from '../../../core/ui/v5/scan/v5_doc_preview';
import type { Translate } from '../actions/sheet_value';
import { u2Date } from '../../../core/format/u2_format';
import { u2Time } from '../../../core/models/v5/u2_display_times';

/**
 * Titles tell the pick list from the delivery note by this key; a carton is recognised by its
 * `package` instead.
 */
export type U2OrderDocKey = 'delivery' | 'pick' | 'carton';

/**
 * One printable document. The resource and the document type are what the print call is given, and
 * `documentType` with `resourceId` also matches print jobs back to the document.
 */
export interface U2OrderDoc {
  readonly key: U2OrderDocKey;
  readonly documentType: 'SALES_DELIVERY_NOTE' | 'SALES_PICK_LIST' | 'FULFILLMENT_PACKAGE_LABEL';
  readonly resourceType: 'SALES_ORDER' | 'FULFILLMENT_PACKAGE';
  readonly resourceId: string;
  /**
   * Shown to the user as it stands; the print call does not receive it.
   */
  readonly paper: string;
  readonly isPackage: boolean;
  /**
   * Set exactly when `isPackage` is true. The title and the preview branch on this field, the icon
   * in the list on the flag.
   */
  readonly package: FulfillmentPackageRecord | undefined;
}

/**
 * Includes the done stage, so a finished order still offers its pick list.
 */
const kPickStages: ReadonlySet<V5OrderStage> = new Set([V5OrderStage.picking, V5OrderStage.transit, V5OrderStage.collect, V5OrderStage.done]);

/** The packages that belong to this order's own fulfilment. */
export function orderPackages(order: V5SalesOrder, packages: readonly FulfillmentPackageRecord[]): FulfillmentPackageRecord[] {
  return packages.filter((pkg) => pkg.salesOrderId === order.id && pkg.purpose === 'SALES_ORDER');
}

/**
 * Builds the list in display order. The packages are taken as given, so callers narrow them with
 * `orderPackages` first. An order in transit with two packages yields four documents, a closed one
 * without packages none.
 */
export function orderDocs(order: V5SalesOrder, packages: readonly FulfillmentPackageRecord[]): U2OrderDoc[] {
  const docs: U2OrderDoc[] = [];
  const stage = order.stage;
  if (stage !== V5OrderStage.closed) {
    docs.push({ key: 'delivery', documentType: 'SALES_DELIVERY_NOTE', resourceType: 'SALES_ORDER', resourceId: order.id, paper: 'A4 / 80mm', isPackage: false, package: undefined });
  }
  if (kPickStages.has(stage)) {
    docs.push({ key: 'pick', documentType: 'SALES_PICK_LIST', resourceType: 'SALES_ORDER', resourceId: order.id, paper: 'A4', isPackage: false, package: undefined });
  }
  // The stage is not asked here: a closed order that has packages still gets their labels.
  for (const pkg of packages) {
    docs.push({
      key: 'carton',
      documentType: 'FULFILLMENT_PACKAGE_LABEL',
      resourceType: 'FULFILLMENT_PACKAGE',
      resourceId: pkg.id,
      paper: '100 × 150 mm',
      isPackage: true,
      package: pkg,
    });
  }
  return docs;
}

/** The print jobs of the order and of its packages. */
export function orderPrintJobs(order: V5SalesOrder, packages: readonly FulfillmentPackageRecord[], jobs: readonly PrintJobRecord[]): PrintJobRecord[] {
  // A carton label is printed under its package's id, not the order's, so both kinds are
  // collected. With order so-1 and package p1, a job for p1 is kept and one for p9 dropped.
  const ids = new Set([order.id, ...packages.map((pkg) => pkg.id)]);
  return jobs.filter((job) => ids.has(job.resourceId));
}

/** How often a document was printed: every job of its type and resource, cancelled ones too. */
export function docPrintCount(doc: U2OrderDoc, jobs: readonly PrintJobRecord[]): number {
  // The id alone is not enough, because the delivery note and the pick list share the order's id.
  return jobs.filter((job) => job.templateType === doc.documentType && job.resourceId === doc.resourceId).length;
}

/**
 * The package number in a carton's title tells several labels of one order apart.
 */
export function docTitle(t: Translate, doc: U2OrderDoc): string {
  if (doc.package !== undefined) return t('v5.u2.docs.cartonNo', { no: doc.package.packageNo });
  return t(doc.key === 'pick' ? 'v5.u2.docs.pick' : 'v5.u2.docs.delivery');
}

/**
 * What a preview needs beyond the order and the document. The time comes from the caller, so
 * `docPreview` does not read the clock itself.
 */
export interface DocPreviewContext {
  readonly organizationName: string;
  readonly makerName: string;
  readonly now: DateTimeValue;
  readonly packageCount: number;
  /** 1 for the first package; 0 for documents that are not carton labels. */
  readonly position: number;
}

/** A money text as `formatMoney` writes it, without the currency sign. */
const withoutSign = (amount: string) => formatMoney(amount).replace('¥', '');

/** What the paper preview of a document shows. */
export function docPreview(t: Translate, order: V5SalesOrder, doc: U2OrderDoc, context: DocPreviewContext): V5DocPreviewProps {
  // Undefined when the order has no shipping address; the parts that need it are then left out,
  // and a carton names the customer alone.
  const address = order.shippingAddress;
  if (doc.package !== undefined) {
    const pkg = doc.package;
    // The tracking number comes first, with the package number used while it is empty. The footer
    // adds up the pieces of the lines, 3 + 4 = 7, and gives 0 for a package without lines.
    return {
      header: context.organizationName,
      title: t('v5.u2.docs.carton'),
      number: pkg.trackingNumber !== '' ? pkg.trackingNumber : pkg.packageNo,
      label: true,
      labelLine1: address !== undefined ? `${order.counterpartyName} · ${address.contactName}` : order.counterpartyName,
      labelLine2: address !== undefined ? `${address.mobile} · ${address.fullAddress}` : undefined,
      metaLines: [order.salesOrderNo],
      footerLeft: t('v5.u2.docs.cartonFoot', {
        n: pkg.lines.reduce((sum, line) => sum + line.quantity, 0),
        i: context.position,
        total: context.packageCount,
      }),
      footerRight: '',
    };
  }
  // The date falls back to the creation time while `placedAt` is null or undefined. Contact and
  // address stand on either side of the order number, hence two spreads under the same condition.
  const meta = [
    t('v5.u2.docs.metaCustomer', { name: order.counterpartyName }),
    t('v5.u2.docs.metaDate', { date: u2Date(order.placedAt ?? order.createdAt) }),
    ...(address !== undefined ? [t('v5.u2.docs.metaContact', { name: `${address.contactName} ${address.mobile}` })] : []),
    t('v5.u2.docs.metaNo', { no: order.salesOrderNo }),
    ...(address !== undefined ? [t('v5.u2.docs.metaAddress', { address: address.fullAddress })] : []),
    t('v5.u2.docs.metaMaker', { name: context.makerName }),
  ];
  // The delivery note and the pick list share this layout, prices included, and differ only in the
  // title. Line amounts drop the currency sign; the total keeps it.
  return {
    header: context.organizationName,
    title: t(doc.key === 'pick' ? 'v5.u2.docs.pick' : 'v5.u2.docs.delivery'),
    number: order.salesOrderNo,
    metaLines: meta,
    columnHeads: [t('v5.u2.docs.colItem'), t('v5.u2.docs.colSpec'), t('v5.u2.docs.colQty'), t('v5.u2.docs.colPrice'), t('v5.u2.docs.colAmount')],
    lines: order.items.map((line) => new V5DocLine(line.productTitle, line.skuName, String(line.quantity), withoutSign(line.unitPrice), withoutSign(line.lineAmount))),
    totalLabel: t('v5.u2.docs.total'),
    total: formatMoney(order.totalAmount),
    footerLeft: t('v5.u2.docs.sign'),
    footerRight: t('v5.u2.docs.printTime', { time: u2Time(context.now) }),
  };
}
