/** The order a seller prepares for a customer without an account, as the guest confirmation link shows it. */
export const kGuestOrderTemplate = {
  statusLabel: '待客户确认',
  confirmedLabel: '客户已确认',
  paymentMode: '先款后货',
  totalAmount: '1296.00',
  remark: '三天内送到东门仓库',
  lines: [
    { productTitle: '食品级纸杯 12 盎司', skuName: '白色 · 1000 只/箱', quantity: 4, netAmount: '736.00' },
    { productTitle: '杯盖 90 口径', skuName: '黑色 · 1000 只/箱', quantity: 4, netAmount: '520.00' },
  ],
  orderMoneyPlan: {
    fees: [{ name: '同城配送', quantity: '1', unitAmount: '40.00', amount: '40.00' }],
    feeAmount: '40.00',
    manualDiscountAmount: '0.00',
  },
  settlementPolicy: { policy: 'PREPAY_FULL' },
} as const;
