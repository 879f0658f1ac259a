// The receipt resolution confirmation card that the after-sales case page embeds.
export { ReceiptResolutionConfirmationCard } from './order_collaboration';
