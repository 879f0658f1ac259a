// The card of one shortage resolution, which the after-sales case page shows for its own case.
export { ReceiptResolutionConfirmationCard } from '../common/receipt_resolution_board';
