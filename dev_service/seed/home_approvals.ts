// Approvals of the demo organizations from every source the approval centre merges: purchase
// approvals, payment requests, governance approvals, AI drafts, RFQ awards, credit and after-sales
// requests; pending, the owner's own and already decided ones.
import { kDemoFinanceMembershipId, kDemoFinanceName } from './finance_member';
import { kDemoSalesRepMembershipId, kDemoSalesRepName } from './sales_rep';
import { demoDonggangHeldPurchase, demoZhengtuHeldPurchase } from './held_purchase';

/** One step of an approval's history. */
export interface SeedApprovalStep {
  /**
   * The seeds use "SUBMIT", "REVIEWED", "APPROVE" and "REJECT". These are not the codes of a
   * decision's result: the same approval is "APPROVE" here and "APPROVED" there.
   */
  action: string;
  /**
   * A display name only, so a step cannot be tied to a member through it. In the after-sales
   * request it is the buying organization's name, not a person's.
   */
  actorName: string;
  /**
   * Empty when the actor said nothing, as in the credit request's submission; it is never null.
   */
  comment: string;
  /**
   * An ISO instant in UTC, written like createdAt, so the strings of two steps also compare in
   * time order.
   */
  at: string;
}

/** A member's own decision on an approval, which the "DONE" view lists. */
export interface SeedApprovalDecision {
  /**
   * The key that ties a decision to a member. History steps carry no such id, so a list of what
   * one member decided has to be drawn from here.
   */
  membershipId: string;
  /**
   * A copy of the name at the decision, to be kept equal to the actorName of the matching history
   * step.
   */
  actorName: string;
  /** "APPROVED", "REJECTED" or, for a payment's first step, "REVIEWED". */
  result: string;
  /**
   * Repeats the comment of the matching history step: the rejected payment PR20260225-0039 carries
   * its reason in both, and once more under detail.rejection.
   */
  comment: string;
  /**
   * The same instant as the matching history step. It says nothing about the approval being
   * finished: PR20260301-0045 was reviewed at 06:10 and is still open.
   */
  at: string;
}

/**
 * One shape for all sources: what the list and the decision need sits in common fields, and what
 * only one source knows goes into detail. Only the two ids are readonly, so status, completedAt,
 * history and decisions can move forward on the same object.
 */
export interface SeedApproval {
  /**
   * Referred to from elsewhere by its literal value. The approval notices name it in their target,
   * and a held purchase uses one id for both its held order and its approval, so a renamed id has
   * to change in each place.
   */
  readonly id: string;
  /**
   * The organization that decides, which is not always the one that asked. A purchase belongs to
   * its buyer, while the after-sales request belongs to the seller although the buyer submitted
   * it.
   */
  readonly organizationId: string;
  /** The inbox source: "PURCHASE", "PAYMENT_REVIEW", "PAYMENT_APPROVAL", "GOVERNANCE", "AI_DRAFT", "RFQ_AWARD", "CREDIT", "AFTER_SALES". */
  source: string;
  /**
   * Empty for the AI draft, which has no number, so it cannot serve as a key. The RFQ award and
   * the after-sales request show the number of their source document instead of one of their own.
   */
  approvalNo: string;
  /**
   * What it names depends on the source: the supplier for a payment, the first line's product for
   * a held purchase, the subject itself for a governance request.
   */
  title: string;
  /**
   * Finished text, not computed from the other fields in the entries written out below. Where it
   * quotes a sum, as ¥24,000.00 beside an amountCents of 2400000, both have to be changed
   * together.
   */
  summary: string;
  /** Empty for a submitter without an account in the demo world. */
  applicantMembershipId: string;
  /**
   * Filled even where applicantMembershipId is empty, since it is then the only trace of who
   * asked: a colleague, the AI assistant or another organization.
   */
  applicantName: string;
  /** The code a member needs to decide. */
  approverPermission: string;
  /**
   * Three codes mean still open: "PENDING", "PENDING_REVIEW" for a payment's first step and the AI
   * draft, and "PENDING_APPROVAL" for a payment's second step. A test for "PENDING" alone misses
   * the payments and the draft. "APPROVED" and "REJECTED" are the closed ones.
   */
  status: string;
  /**
   * Whole cents, so 1280000 is ¥12,800.00. Null, not 0, where the request is not about a sum, as
   * with the two governance requests.
   */
  amountCents: number | null;
  /**
   * Equal to the time of the "SUBMIT" step wherever the history has one. The AI draft has none;
   * its detail holds a submittedAt two minutes later than this.
   */
  createdAt: string;
  /**
   * Null while the approval is open, and then the time of the closing step. A payment's review
   * does not set it, because the second step is still to come.
   */
  completedAt: string | null;
  /** The source document's own fields (supplier, lines, subject, payload, …). */
  detail: Record<string, unknown>;
  /**
   * Oldest step first, so new steps belong at the end. It may be empty, as for the AI draft, so a
   * reader cannot count on a first step.
   */
  history: SeedApprovalStep[];
  /**
   * Holds decisions only, not the submission, and is empty until a member has decided. Each entry
   * here also has its step in history; adding one without the other would make the two views
   * disagree.
   */
  decisions: SeedApprovalDecision[];
}

/**
 * Shared by the entries written out below. The held purchases take their organization from their
 * own specification, which must name the same id to land in the same inbox.
 */
const zt = 'org-demo-zhengtu';
/**
 * Marks the owner both as applicant and as decider: as applicantMembershipId it makes a request
 * the owner's own, in a decision it makes it one the owner has handled.
 */
const ztOwner = 'mem-demo-zhengtu-owner';

/**
 * The first and last entries are the very objects built with the held orders, so their amounts
 * follow the listing prices, and a change made to one here is seen there too. The others are
 * literals whose figures must agree by hand. In PR20260301-0045 the total of 5976000 less 1800000
 * already paid leaves the 4176000 asked for; in PA20260206-0301, 600 units at 300 cents give
 * 180000. The entries are not sorted by createdAt, so a view that needs time order has to sort
 * them.
 */
export const demoApprovals: SeedApproval[] = [
  demoZhengtuHeldPurchase.approval,
  {
    id: 'apv-demo-zt-pay-0042',
    organizationId: zt,
    source: 'PAYMENT_REVIEW',
    approvalNo: 'PR20260301-0042',
    title: '温州恒固紧固件有限公司',
    summary: '定金 30% · WPO20260226-0291',
    applicantMembershipId: kDemoFinanceMembershipId,
    applicantName: kDemoFinanceName,
    approverPermission: 'finance.payment_review',
    status: 'PENDING_REVIEW',
    amountCents: 1280000,
    createdAt: '2026-03-01T09:10:00.000Z',
    completedAt: null,
    detail: {
      kind: 'DEPOSIT',
      depositPercent: '30',
      supplierName: '温州恒固紧固件有限公司',
      note: '按合同支付 30% 定金',
      mismatchNote: '',
      sourceType: 'EXTERNAL_PURCHASE',
      lines: [
        {
          platformTradeId: '',
          purchaseOrderId: '',
          simplePurchaseOrderId: 'spo-demo-0291',
          purchaseOrderNo: 'WPO20260226-0291',
          orderTotalCents: 4280000,
          paidBeforeCents: 0,
          amountCents: 1280000,
          sellerVerification: '',
          sellerReviewReason: '',
        },
      ],
      collectionAccount: { label: '对公账户', bankName: '中国工商银行温州分行', accountNumberMasked: '**** 6621' },
      checks: [
        { ok: true, title: '收款账户与供应商一致', detail: '账户名：温州恒固紧固件有限公司' },
        { ok: true, title: '金额未超合同约定', detail: '合同定金上限 ¥12,800.00' },
        { ok: false, title: '尚未收到发票', detail: '定金可先付，尾款前需补开发票' },
      ],
    },
    history: [{ action: 'SUBMIT', actorName: kDemoFinanceName, comment: '按合同支付 30% 定金', at: '2026-03-01T09:10:00.000Z' }],
    decisions: [],
  },
  {
    id: 'apv-demo-zt-gov-0007',
    organizationId: zt,
    source: 'GOVERNANCE',
    approvalNo: 'GA20260301-0007',
    title: '华东 A 级客户特价：五层瓦楞纸箱 30×20×20cm',
    summary: '单价 ¥3.20 → ¥2.72，有效期 30 天',
    applicantMembershipId: kDemoSalesRepMembershipId,
    applicantName: kDemoSalesRepName,
    approverPermission: 'governance.approve',
    status: 'PENDING',
    amountCents: null,
    createdAt: '2026-03-01T03:45:00.000Z',
    completedAt: null,
    detail: {
      subjectType: 'SALES_PRICE',
      businessNo: 'SP20260301-0007',
      sourceId: 'prm-demo-carton-grade-a',
      sourceType: 'SALES_PROMOTION',
      reason: '客户年度框架采购 5 万个，竞品报价 ¥2.75',
      impactSummary: '折后低于底价 ¥2.80，预计月增销量 4,000 个',
      riskLevel: 'MEDIUM',
      currentNodeName: '销售总监审批',
    },
    history: [{ action: 'SUBMIT', actorName: kDemoSalesRepName, comment: '客户年度框架采购', at: '2026-03-01T03:45:00.000Z' }],
    decisions: [],
  },
  {
    id: 'apv-demo-zt-ai-0003',
    organizationId: zt,
    source: 'AI_DRAFT',
    approvalNo: '',
    title: '为宁波东港仓储物流补货 600 卷封箱胶带',
    summary: 'AI 代客下单草稿 · 置信度 87%',
    applicantMembershipId: '',
    applicantName: 'AI 助手',
    approverPermission: 'ai.approve',
    status: 'PENDING_REVIEW',
    amountCents: 207000,
    createdAt: '2026-03-01T22:10:00.000Z',
    completedAt: null,
    detail: {
      recommendationId: 'sug-demo-zt-restock',
      actionType: 'PROXY_ORDER',
      riskLevel: 'LOW',
      confidence: 0.87,
      payload: {
        customerOrganizationId: 'org-demo-donggang',
        items: [{ skuId: 'sku-demo-zt-tape-45', quantity: 600 }],
        note: '按近 90 天消耗，预计 3 天后断货',
      },
      payloadRedacted: false,
      createdByUserId: '',
      submittedAt: '2026-03-01T22:12:00.000Z',
    },
    history: [],
    decisions: [],
  },
  {
    // The award of the carton request that waits for the owner (the requests for quotation's seed).
    id: 'apv-rfa-demo-pending',
    organizationId: zt,
    source: 'RFQ_AWARD',
    approvalNo: 'RFQ202602260002',
    title: '五层瓦楞纸箱询价定标',
    summary: '拟定标：杭州禾丰包装制品有限公司，合计 ¥24,000.00',
    applicantMembershipId: '',
    applicantName: '陈立衡',
    approverPermission: 'purchase_order.approve',
    status: 'PENDING',
    amountCents: 2400000,
    createdAt: '2026-02-27T02:00:00.000Z',
    completedAt: null,
    detail: { rfqId: 'rfq-demo-pending', awardId: 'rfa-demo-pending' },
    history: [{ action: 'SUBMIT', actorName: '陈立衡', comment: '禾丰价格最低，交期够用', at: '2026-02-27T02:00:00.000Z' }],
    decisions: [],
  },
  {
    id: 'apv-demo-zt-credit-0005',
    organizationId: zt,
    source: 'CREDIT',
    approvalNo: 'CR20260227-0005',
    title: '宁波海曙百货 账期 30 天 → 45 天',
    summary: '信用额度 ¥50,000.00 不变',
    applicantMembershipId: kDemoSalesRepMembershipId,
    applicantName: kDemoSalesRepName,
    approverPermission: 'customer.credit_approve',
    status: 'PENDING',
    amountCents: 5000000,
    createdAt: '2026-02-27T06:30:00.000Z',
    completedAt: null,
    detail: { documentId: 'doc-demo-zt-credit-0005' },
    history: [{ action: 'SUBMIT', actorName: kDemoSalesRepName, comment: '', at: '2026-02-27T06:30:00.000Z' }],
    decisions: [],
  },
  {
    // The seller's review of the carton return 东港 asked for (the after-sales seed's AS20260301001).
    id: 'apv-demo-zt-as-0021',
    organizationId: zt,
    source: 'AFTER_SALES',
    approvalNo: 'AS20260301001',
    title: '退货退款：五层瓦楞纸箱 20 个',
    summary: '宁波东港仓储物流 · 纸箱受潮变形',
    applicantMembershipId: '',
    applicantName: '宁波东港仓储物流有限公司',
    approverPermission: 'after_sales.review',
    status: 'PENDING',
    amountCents: 6200,
    createdAt: '2026-03-01T20:00:00.000Z',
    completedAt: null,
    detail: { caseId: 'as-demo-as20260301001' },
    history: [{ action: 'SUBMIT', actorName: '宁波东港仓储物流有限公司', comment: '纸箱受潮变形', at: '2026-03-01T20:00:00.000Z' }],
    decisions: [],
  },
  {
    id: 'apv-demo-zt-pay-0045',
    organizationId: zt,
    source: 'PAYMENT_APPROVAL',
    approvalNo: 'PR20260301-0045',
    title: '杭州顺达包装有限公司',
    summary: '尾款 · WPO20260215-0266',
    applicantMembershipId: ztOwner,
    applicantName: '陈立衡',
    approverPermission: 'finance.payment_approve',
    status: 'PENDING_APPROVAL',
    amountCents: 4176000,
    createdAt: '2026-03-01T05:00:00.000Z',
    completedAt: null,
    detail: {
      kind: 'FINAL',
      depositPercent: '',
      supplierName: '杭州顺达包装有限公司',
      note: '货已到仓点收，按实收支付尾款',
      mismatchNote: '入库数量 4,980 个，订单 5,000 个，差 20 个按实收结算',
      matchStatus: 'MISMATCHED',
      sourceType: 'EXTERNAL_PURCHASE',
      lines: [
        {
          platformTradeId: '',
          purchaseOrderId: '',
          simplePurchaseOrderId: 'spo-demo-0266',
          purchaseOrderNo: 'WPO20260215-0266',
          orderTotalCents: 5976000,
          paidBeforeCents: 1800000,
          amountCents: 4176000,
          sellerVerification: '',
          sellerReviewReason: '',
        },
      ],
      collectionAccount: { label: '对公账户', bankName: '招商银行杭州分行', accountNumberMasked: '**** 0937' },
      checks: [{ ok: true, title: '三单匹配', detail: '按实收 4,980 个结算，发票金额一致' }],
    },
    history: [
      { action: 'SUBMIT', actorName: '陈立衡', comment: '货已到仓点收，按实收支付尾款', at: '2026-03-01T05:00:00.000Z' },
      { action: 'REVIEWED', actorName: kDemoFinanceName, comment: '复核通过', at: '2026-03-01T06:10:00.000Z' },
    ],
    decisions: [{ membershipId: kDemoFinanceMembershipId, actorName: kDemoFinanceName, result: 'REVIEWED', comment: '复核通过', at: '2026-03-01T06:10:00.000Z' }],
  },
  {
    id: 'apv-demo-zt-gov-0009',
    organizationId: zt,
    source: 'GOVERNANCE',
    approvalNo: 'GA20260228-0009',
    title: '萧山仓波次拣货策略发布',
    summary: '灰度 20% → 全量',
    applicantMembershipId: ztOwner,
    applicantName: '陈立衡',
    approverPermission: 'strategy.approve',
    status: 'PENDING',
    amountCents: null,
    createdAt: '2026-02-28T10:00:00.000Z',
    completedAt: null,
    detail: {
      subjectType: 'STRATEGY_RELEASE',
      businessNo: 'ST-PICK-WAVE-V3',
      sourceId: 'stg-demo-zt-wave',
      sourceType: 'STRATEGY',
      reason: '灰度一周拣货效率提升 14%',
      impactSummary: '影响萧山仓全部出库任务',
      riskLevel: 'HIGH',
      currentNodeName: '仓储负责人审批',
    },
    history: [{ action: 'SUBMIT', actorName: '陈立衡', comment: '', at: '2026-02-28T10:00:00.000Z' }],
    decisions: [],
  },
  {
    // The owner's approval of the external carton order WPO20260206-0012, now on its way from the supplier.
    id: 'apv-demo-zt-po-0301',
    organizationId: zt,
    source: 'PURCHASE',
    approvalNo: 'PA20260206-0301',
    title: '五层瓦楞纸箱',
    summary: '杭州华联纸品厂 · 1 种商品',
    applicantMembershipId: '',
    applicantName: '赵敏',
    approverPermission: 'purchase_order.approve',
    status: 'APPROVED',
    amountCents: 180000,
    createdAt: '2026-02-06T01:30:00.000Z',
    completedAt: '2026-02-06T01:50:00.000Z',
    detail: {
      sourceType: 'EXTERNAL_PURCHASE',
      supplierName: '杭州华联纸品厂',
      externalOrderNo: 'WPO20260206-0012',
      simplePurchaseOrderId: 'spo-demo-0012',
      items: [{ productId: 'hs-demo-prd-zt-carton', title: '五层瓦楞纸箱', skuName: '400×300×300mm', quantity: 600, unit: '个', unitPriceCents: 300, amountCents: 180000 }],
    },
    history: [
      { action: 'SUBMIT', actorName: '赵敏', comment: '', at: '2026-02-06T01:30:00.000Z' },
      { action: 'APPROVE', actorName: '陈立衡', comment: '同意', at: '2026-02-06T01:50:00.000Z' },
    ],
    decisions: [{ membershipId: ztOwner, actorName: '陈立衡', result: 'APPROVED', comment: '同意', at: '2026-02-06T01:50:00.000Z' }],
  },
  {
    id: 'apv-demo-zt-pay-0039',
    organizationId: zt,
    source: 'PAYMENT_APPROVAL',
    approvalNo: 'PR20260225-0039',
    title: '绍兴华锦纸业有限公司',
    summary: '全款 · WPO20260219-0250',
    applicantMembershipId: kDemoFinanceMembershipId,
    applicantName: kDemoFinanceName,
    approverPermission: 'finance.payment_approve',
    status: 'REJECTED',
    amountCents: 965000,
    createdAt: '2026-02-25T07:00:00.000Z',
    completedAt: '2026-02-25T09:30:00.000Z',
    detail: {
      kind: 'FULL',
      depositPercent: '',
      supplierName: '绍兴华锦纸业有限公司',
      note: '',
      mismatchNote: '',
      sourceType: 'EXTERNAL_PURCHASE',
      lines: [
        {
          platformTradeId: '',
          purchaseOrderId: '',
          simplePurchaseOrderId: 'spo-demo-0250',
          purchaseOrderNo: 'WPO20260219-0250',
          orderTotalCents: 965000,
          paidBeforeCents: 0,
          amountCents: 965000,
          sellerVerification: '',
          sellerReviewReason: '',
        },
      ],
      collectionAccount: { label: '', bankName: '中国银行绍兴分行', accountNumberMasked: '**** 4410' },
      checks: [{ ok: false, title: '发票抬头不符', detail: '发票抬头为个人名称' }],
      rejection: { at: '2026-02-25T09:30:00.000Z', reason: '发票抬头不符，请供应商重开' },
    },
    history: [
      { action: 'SUBMIT', actorName: kDemoFinanceName, comment: '', at: '2026-02-25T07:00:00.000Z' },
      { action: 'REJECT', actorName: '陈立衡', comment: '发票抬头不符，请供应商重开', at: '2026-02-25T09:30:00.000Z' },
    ],
    decisions: [
      { membershipId: ztOwner, actorName: '陈立衡', result: 'REJECTED', comment: '发票抬头不符，请供应商重开', at: '2026-02-25T09:30:00.000Z' },
    ],
  },
  demoDonggangHeldPurchase.approval,
];
