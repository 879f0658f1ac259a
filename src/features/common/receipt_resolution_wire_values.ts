// The reasons sent when the default details are left as shown: the service keeps them as these Chinese texts.
export const kDefaultReasonSent = {
  RESHIPMENT: '按原订单规格补发短少商品',
  REFUND_ONLY: '按原订单实际成交价退还少收商品货款',
} as const satisfies Readonly<Record<'RESHIPMENT' | 'REFUND_ONLY', string>>;
