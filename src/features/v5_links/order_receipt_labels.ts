// The receipt and package labels that the sales and purchase screens show alike.
export {
  packageInspectionIsQuarantined,
  packageWarehouseProgress,
  receiptShortageProgressText,
  receiptShortageStatusLabel,
} from '../common/order_receipt_labels';
