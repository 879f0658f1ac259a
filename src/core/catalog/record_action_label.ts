// Labels of order-trace actions; they are Chinese in both locales.
const kRecordActionLabels: Readonly<Record<string, string>> = Object.freeze({
  'payment_submission.created': '提交付款凭证',
  'payment_submission.approved': '核实收款',
  'payment_submission.rejected': '驳回付款凭证',
  'payment_batch.created': '提交合并付款',
  'payment_batch.approve': '核实整笔付款',
  'payment_batch.reject': '驳回整笔付款',
  'finance.terms_recorded': '约定账期',
  'finance.followup_recorded': '记录催收',
  'finance.bank_receipt_registered': '财务代登记收款',
  'trade.created': '创建订单',
  'trade.created_multiline': '创建订单',
  'trade.unpaid_cancelled': '超时未付款，订单自动取消',
  'trade.reconciliation_archived': '对账归档',
  'sales_order.shipped': '发货',
  'package.shipping_info_prepared': '录入物流信息',
  'sales_order.approved': '审核通过',
  'sales_order.seller_confirmed': '确认有货',
  'sales_order.rejected': '拒绝订单',
  'sales_order.picked': '完成拣货',
  'sales_order.partial_shipment_planned': '安排分批发货',
  'sales_order.ship_promised': '承诺发货时间',
  'purchase_order.ship_promised': '供货方承诺发货时间',
  'sales_order.pay_reminded': '提醒客户付款',
  'purchase_order.pay_reminded': '供货方提醒付款',
  'sales_order.partial_shipped': '分批发货',
  'package.packed': '装箱',
  'package.shipped': '发货',
  'open_api.shipment.recorded': '外部系统回传发货',
  'package.received': '收货',
  'package.inspected': '质检',
  'package.stored': '上架入库',
  'logistics.package_urged': '催件',
  'logistics.exception_reported': '登记物流异常',
  'print_job.created': '创建打印任务',
  'print_job.confirmed': '确认已打印',
  'sales.proxy_order.sent_for_confirmation': '代客下单，已发给客户确认',
  'sales.proxy_order.placed_confirmed': '代客下单（客户已确认）',
  'sales.proxy_order.ai_draft_used': '由 AI 草稿生成',
  'sales.proxy_order.credit_requested': '超授信，已提交授信申请',
  'sales.proxy_order.received': '供货方代你下单',
  'sales.proxy_order.placed_for_customer': '供货方代你下单',
  'sales.proxy_order.reminded': '提醒客户确认',
  'sales.proxy_order.confirmed': '确认代客下单',
  'sales.proxy_order.rejected': '拒绝代客下单',
  'sales.proxy_order.withdrawn': '卖方撤回代客下单',
  'sales.proxy_order.expired': '代客下单超时作废',
  'after_sales.proxy_registered': '卖方代登记售后',
  'after_sales.withdrawn': '撤销售后',
  'after_sales.supplement_added': '补充售后资料',
});

/** The label of a trace record's action code; unknown codes get the label of their area. */
export function recordActionLabel(code: string | null | undefined): string {
  const action = code ?? '';
  if (Object.hasOwn(kRecordActionLabels, action)) return kRecordActionLabels[action] ?? '业务操作';
  if (action.startsWith('after_sales.')) return '售后处理';
  if (action.startsWith('wms.')) return '仓库作业';
  // A receipt the seller recorded by hand is no check of a payment, whatever area reports it.
  if (action.includes('offline_receipt')) return '登记线下收款';
  if (action.includes('payment')) return '付款核验';
  return '业务操作';
}
