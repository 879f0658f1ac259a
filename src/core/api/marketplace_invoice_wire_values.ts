/** The name of an invoice file when the answer names none, as the service names its files. */
export const kMarketplaceInvoiceFileName = '岚衡集-订单发票.pdf';
