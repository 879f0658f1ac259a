// The invoice rows of a placed order's checkout quote, for the sales and purchase order details.
export { checkoutInvoiceRows } from '../common/checkout_invoice_rows';
