// How a sales order's packing instructions read to a member: the customer's note and remark, the
// seller's note, the attachments with the copies printed, and what the member may do with them.
import type { SeedTrade } from '../seed/trades';
import type { World } from '../world';
import { printedCopiesOf } from './print_jobs';

const kTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The media type an attachment is served with, from its name. */
export function packingContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : kTypes[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

/** Who may add to an order's packing instructions; the write asks the same codes that "canEdit" tells. */
export const kPackingEditCodes = ['sales_order.create', 'sales_order.review'];
const kPrintCodes = ['warehouse.ship', 'warehouse.pick', 'warehouse.task', 'sales_order.review'];

/** Null for a trade that is no sales order and has no instructions. */
export function packingView(world: World, trade: SeedTrade, permissions: ReadonlySet<string>): Record<string, unknown> | null {
  const { packing } = trade;
  if (packing === null && trade.sales === undefined) return null;
  const canEdit = kPackingEditCodes.some((code) => permissions.has(code));
  return {
    orderId: trade.salesOrderId,
    note: packing?.note ?? '',
    confirmed: packing?.confirmed ?? false,
    updatedAt: packing?.updatedAt ?? trade.placedAt,
    customerNote: trade.sales?.buyerRemark ?? '',
    customerRemark: '',
    sellerNote: packing?.note ?? '',
    canEdit,
    canPrint: kPrintCodes.some((code) => permissions.has(code)),
    canConfirm: canEdit && trade.status === 'PENDING_CUSTOMER_CONFIRMATION',
    attachments: (packing?.files ?? []).map((file, index) => ({
      id: file.id,
      name: file.name,
      fileName: file.name,
      number: index + 1,
      contentType: file.contentType,
      byteSize: Buffer.from(file.base64, 'base64').length,
      printRequested: file.printRequested,
      printedCopies: printedCopiesOf(world, file.id),
    })),
  };
}
