// What the home cards and the report pages read: daily business reports, open risks, the funds
// brief, sales performance, the warehouse work dashboard and the assistant's suggestions.

export interface SeedDailyReport {
  readonly id: string;
  readonly organizationId: string;
  /** Beijing business day, year-month-day. */
  reportDate: string;
  /**
   * Empty in the 1 March report, which has `figuresFromWorld` set, so code reading the raw seed
   * can meet '' both here and in `summary`.
   */
  headline: string;
  summary: string;
  /**
   * Keyed by section: sales, collection, grossProfit, newCustomers. Money is decimal text
   * ('35120.00') while rates and counts are numbers, and a percentage is on a scale of 100, so 27
   * means 27 percent. Sections and figures may be absent: the 1 March report holds nothing but
   * `collection.monthRate`, so a reader has to check before it reaches into one.
   */
  metrics: Record<string, unknown>;
  highlights: string[];
  /**
   * Finished sentences with their figures already written in, so a change to a metric does not
   * change the warning that quotes it.
   */
  warnings: string[];
  /**
   * `target` holds a page code and the parameters for it. The seeded targets carry `params` even
   * when the page needs none, as an empty object.
   */
  actions: { title: string; subtitle: string; tone: string; target: Record<string, unknown> }[];
  /**
   * A UTC instant, unlike `reportDate`. 2026-02-27T22:00Z is 06:00 on 28 February in Beijing, so
   * the report for the 27th is dated after that business day has closed although both fields show
   * the 27th.
   */
  generatedAt: string;
  /** Set on a report whose figures, headline and summary are written from the world's orders and books when first read. */
  figuresFromWorld?: boolean;
}

/**
 * One step in a risk's history. The seed uses "DETECTED", "IGNORED" and "RESOLVED" as types.
 */
export interface SeedRiskEvent {
  type: string;
  note: string;
  createdAt: string;
}

/**
 * Status, the ignore fields and `events` tell one story and have to change together: the seeded
 * ignored risk has a date in `ignoredUntil`, a reason, and an "IGNORED" event whose note repeats
 * that reason.
 */
export interface SeedRisk {
  readonly id: string;
  readonly organizationId: string;
  /** "FUNDS", "INVENTORY", "CUSTOMER", "OPERATIONS". */
  category: string;
  /**
   * "HIGH", "MEDIUM" or "LOW" in the seed.
   */
  riskLevel: string;
  title: string;
  detail: string;
  /**
   * Both halves are display text, not figures to calculate with: an amount arrives as '¥18,200.00'
   * and a duration as '18 天'.
   */
  evidence: { label: string; value: string }[];
  action: { label: string; target: Record<string, unknown> };
  /** "OPEN", "IGNORED" or "RESOLVED". */
  status: string;
  /**
   * The instant the figures in the title, detail and evidence hold for. It may be later than
   * `lastDetectedAt`: the resolved cash risk was last detected on 26 February but has data as of
   * the 27th, when the payment that ended it arrived.
   */
  dataAsOf: string;
  firstDetectedAt: string;
  /**
   * Detection goes on while a risk is ignored. The dormant customer was ignored at 02:00Z on 1
   * March and still has a detection at 22:00Z that day.
   */
  lastDetectedAt: string;
  /**
   * Null unless the risk is ignored. The seeded 2026-03-08T16:00Z is midnight in Beijing, so that
   * ignore covers the whole of 8 March there and ends as the 9th begins.
   */
  ignoredUntil: string | null;
  /**
   * Typed by a member, hence kept in the language it was written in; '' when the risk is not
   * ignored.
   */
  ignoreReason: string;
  /**
   * Oldest first. The list can be empty, as for the dock overload risk, so the first entry cannot
   * be taken for granted.
   */
  events: SeedRiskEvent[];
  /** For a risk about one sales order: the order, whose number, payment and progress the risk tells. */
  readonly salesOrderId?: string;
}

/**
 * A figure that may not exist yet. `value` is null exactly where `available` is false in the seed,
 * which keeps "nothing to measure" apart from a real zero.
 */
export interface SeedMetric {
  value: number | null;
  available: boolean;
  /**
   * Display text telling what the figure was counted over or, when it is unavailable, why there is
   * none.
   */
  basis: string;
}

export interface SeedWorkDashboard {
  readonly organizationId: string;
  warehouseName: string;
  pickedUnits: SeedMetric;
  unitsPerHour: SeedMetric;
  /**
   * On a scale of 100, not a fraction: 99.7 is 99.7 percent. The `confidence` of a suggestion uses
   * the other scale.
   */
  accuracyPercent: SeedMetric;
  /**
   * Null for the Hangzhou warehouse because no parcel has shipped today; a 0 there would read as
   * every shipment being late.
   */
  onTimeShipmentPercent: SeedMetric;
}

/**
 * A suggestion carries its own way of being acted on: `actionKind` picks between `target` and
 * `draft`, and `draft` is null for the "NAVIGATE" ones in the seed.
 */
export interface SeedAiSuggestion {
  readonly id: string;
  readonly organizationId: string;
  ruleCode: string;
  title: string;
  summary: string;
  reason: string;
  evidence: { label: string; value: string }[];
  impact: string;
  /**
   * A fraction from 0 to 1, such as 0.87, to be multiplied by 100 before it is shown as a
   * percentage.
   */
  confidence: number;
  riskLevel: string;
  /** "PENDING", "ADOPTED" or "DISMISSED". */
  status: string;
  /** "NAVIGATE" opens the target; "DRAFT" prepares an AI draft. */
  actionKind: string;
  cta: string;
  /**
   * Filled for "DRAFT" suggestions too: the restock suggestion names the proxy order page and the
   * customer here as well as carrying a draft.
   */
  target: Record<string, unknown>;
  /** What a "DRAFT" suggestion prepares. */
  draft: { title: string; actionType: string; payload: Record<string, unknown>; amountCents: number } | null;
  notes: string[];
  dismissReason: string;
  /**
   * The data a suggestion rests on is slightly older than the suggestion: data as of 22:00 leads
   * to a `createdAt` of 22:05.
   */
  dataAsOf: string;
  createdAt: string;
}

/**
 * The same ids are written out as plain text inside some targets and payloads below, so changing a
 * constant alone would leave those pointing at the former id.
 */
const zt = 'org-demo-zhengtu';
const dg = 'org-demo-donggang';

/**
 * Oldest first, and the figures agree across days: going from ¥35,120.00 to ¥37,660.00 is a rise
 * of 7.2 percent, which is the second report's `changePercent`, and a gross profit of 9,480 on
 * 35,120 gives the 27 percent margin. Change one amount and the texts and rates that quote it need
 * changing too. The last report has no headline, summary or sales figures of its own because they
 * are written from the world's orders.
 */
export const demoDailyReports: SeedDailyReport[] = [
  {
    id: 'rpt-demo-zt-0227',
    organizationId: zt,
    reportDate: '2026-02-27',
    headline: '销售平稳，回款偏慢',
    summary: '当日销售额 ¥35,120.00，回款 ¥21,400.00，两笔应收已逾期。',
    metrics: {
      sales: { amount: '35120.00', orders: 14, changePercent: -3.2 },
      collection: { amount: '21400.00', monthRate: 71.5 },
      grossProfit: { estimated: '9480.00', marginPercent: 27, missingCostAmount: '0.00' },
      newCustomers: { count: 0 },
    },
    highlights: ['义乌佳捷胶带到货 240 卷'],
    warnings: ['宁波海曙百货应收逾期 15 天'],
    actions: [],
    generatedAt: '2026-02-27T22:00:00.000Z',
  },
  {
    id: 'rpt-demo-zt-0228',
    organizationId: zt,
    reportDate: '2026-02-28',
    headline: '月末冲量，订单数创本月新高',
    summary: '当日销售额 ¥37,660.00，共 19 单；新增客户 2 家。',
    metrics: {
      sales: { amount: '37660.00', orders: 19, changePercent: 7.2 },
      collection: { amount: '30250.00', monthRate: 78.3 },
      grossProfit: { estimated: '10170.00', marginPercent: 27, missingCostAmount: '1200.00' },
      newCustomers: { count: 2 },
    },
    highlights: ['订单数 19 单，本月新高', '新增客户：嘉兴联华超市、湖州新禾文具'],
    warnings: [],
    actions: [],
    generatedAt: '2026-02-28T22:00:00.000Z',
  },
  {
    id: 'rpt-demo-zt-0301',
    organizationId: zt,
    reportDate: '2026-03-01',
    headline: '',
    summary: '',
    metrics: { collection: { monthRate: 8.4 } },
    highlights: [],
    warnings: ['48mm 透明封箱胶带剩余 36 卷，低于安全库存', '2 个拣货任务超过承诺时效'],
    actions: [
      {
        title: '补货封箱胶带',
        subtitle: '建议采购 240 卷，预计 ¥4,320.00',
        tone: 'orange',
        target: { page: 'PURCHASE_NEW', params: { skuId: 'sku-demo-zt-tape-45', quantity: 240 } },
      },
      {
        title: '跟进宁波海曙百货回款',
        subtitle: '¥18,200.00 已逾期 17 天',
        tone: 'red',
        target: { page: 'FINANCE_COLLECTION', params: { counterpartyId: 'org-offline-haishu' } },
      },
      { title: '查看风险中心', subtitle: '3 条风险待处理', tone: 'violet', target: { page: 'RISK_CENTER', params: {} } },
    ],
    generatedAt: '2026-03-01T22:00:00.000Z',
    figuresFromWorld: true,
  },
];

/**
 * The day counts follow the Beijing date of `dataAsOf`. 2026-03-01T22:00Z is already 2 March
 * there, so the 宁波海曙百货 debt is 18 days overdue here but 17 in the report for 1 March. Order 5106,
 * paid on 3 February at 16:00, has waited 26 full days by then, and 36 rolls at 12 a day give the
 * 3 days of the tape risk. Moving a date means recounting the texts.
 */
export const demoRisks: SeedRisk[] = [
  {
    id: 'risk-demo-zt-overdue-haishu',
    organizationId: zt,
    category: 'FUNDS',
    riskLevel: 'HIGH',
    title: '宁波海曙百货应收逾期 18 天',
    detail: '逾期金额 ¥18,200.00，近 3 次回款均晚于约定账期。',
    evidence: [
      { label: '逾期金额', value: '¥18,200.00' },
      { label: '最长逾期', value: '18 天' },
      { label: '信用额度', value: '¥50,000.00' },
    ],
    action: { label: '去催收', target: { page: 'FINANCE_COLLECTION', params: { counterpartyId: 'org-offline-haishu' } } },
    status: 'OPEN',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    firstDetectedAt: '2026-02-24T22:00:00.000Z',
    lastDetectedAt: '2026-03-01T22:00:00.000Z',
    ignoredUntil: null,
    ignoreReason: '',
    events: [{ type: 'DETECTED', note: '应收逾期超过 15 天', createdAt: '2026-02-24T22:00:00.000Z' }],
  },
  {
    id: 'risk-demo-zt-stock-tape',
    organizationId: zt,
    category: 'INVENTORY',
    riskLevel: 'MEDIUM',
    title: '48mm 透明封箱胶带库存不足',
    detail: '按近 14 天日均出库 12 卷计算，现有库存约可维持 3 天。',
    evidence: [
      { label: '现有库存', value: '36 卷' },
      { label: '安全库存', value: '120 卷' },
    ],
    action: { label: '去补货', target: { page: 'INVENTORY_REPLENISHMENT', params: {} } },
    status: 'OPEN',
    dataAsOf: '2026-03-01T23:30:00.000Z',
    firstDetectedAt: '2026-03-01T23:30:00.000Z',
    lastDetectedAt: '2026-03-01T23:30:00.000Z',
    ignoredUntil: null,
    ignoreReason: '',
    events: [{ type: 'DETECTED', note: '库存低于安全库存', createdAt: '2026-03-01T23:30:00.000Z' }],
  },
  {
    id: 'risk-demo-zt-order-stalled',
    organizationId: zt,
    category: 'OPERATIONS',
    riskLevel: 'HIGH',
    // Order 5106's payment was confirmed on 2 月 3 日 at 16:00; the first nightly check past 48 hours found it.
    title: 'SO202602035106 已付款 26 天未发货',
    detail: '客户已付款，订单停留在待拣货，承诺 48 小时内发货。',
    evidence: [
      { label: '付款时间', value: '2026-02-03 16:00' },
      { label: '当前环节', value: '待拣货' },
    ],
    action: { label: '查看订单', target: { page: 'SALES_ORDER', params: { orderId: 'so-sales-5106' } } },
    status: 'OPEN',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    firstDetectedAt: '2026-02-05T22:00:00.000Z',
    lastDetectedAt: '2026-03-01T22:00:00.000Z',
    ignoredUntil: null,
    ignoreReason: '',
    events: [{ type: 'DETECTED', note: '付款后超过 48 小时未发货', createdAt: '2026-02-05T22:00:00.000Z' }],
    salesOrderId: 'so-sales-5106',
  },
  {
    id: 'risk-demo-zt-customer-dormant',
    organizationId: zt,
    category: 'CUSTOMER',
    riskLevel: 'LOW',
    title: '湖州新禾文具 45 天未下单',
    detail: '此前每月稳定下单 2 次。',
    evidence: [{ label: '上次下单', value: '2026-01-15' }],
    action: { label: '联系客户', target: { page: 'CUSTOMER_RELATIONSHIP', params: {} } },
    status: 'IGNORED',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    firstDetectedAt: '2026-02-28T22:00:00.000Z',
    lastDetectedAt: '2026-03-01T22:00:00.000Z',
    ignoredUntil: '2026-03-08T16:00:00.000Z',
    ignoreReason: '客户春节后复工较晚',
    events: [
      { type: 'DETECTED', note: '超过 30 天未下单', createdAt: '2026-02-28T22:00:00.000Z' },
      { type: 'IGNORED', note: '客户春节后复工较晚', createdAt: '2026-03-01T02:00:00.000Z' },
    ],
  },
  {
    id: 'risk-demo-zt-cash-low',
    organizationId: zt,
    category: 'FUNDS',
    riskLevel: 'MEDIUM',
    title: '基本户余额低于下周应付',
    detail: '下周应付 ¥62,000.00，基本户余额 ¥48,300.00。',
    evidence: [
      { label: '下周应付', value: '¥62,000.00' },
      { label: '基本户余额', value: '¥48,300.00' },
    ],
    action: { label: '查看付款', target: { page: 'FINANCE_PAYMENTS', params: {} } },
    status: 'RESOLVED',
    dataAsOf: '2026-02-27T22:00:00.000Z',
    firstDetectedAt: '2026-02-25T22:00:00.000Z',
    lastDetectedAt: '2026-02-26T22:00:00.000Z',
    ignoredUntil: null,
    ignoreReason: '',
    events: [
      { type: 'DETECTED', note: '余额低于未来 7 天应付', createdAt: '2026-02-25T22:00:00.000Z' },
      { type: 'RESOLVED', note: '宁波东港仓储物流回款到账', createdAt: '2026-02-27T22:00:00.000Z' },
    ],
  },
  {
    id: 'risk-demo-dg-dock-overload',
    organizationId: dg,
    category: 'OPERATIONS',
    riskLevel: 'MEDIUM',
    title: '北仑港区仓月台预约超负荷',
    detail: '3 月 2 日下午预约 11 车次，月台产能 8 车次。',
    evidence: [{ label: '预约车次', value: '11' }],
    action: { label: '调整预约', target: { page: 'WAREHOUSE_RECEIVING', params: {} } },
    status: 'OPEN',
    dataAsOf: '2026-03-02T00:00:00.000Z',
    firstDetectedAt: '2026-03-02T00:00:00.000Z',
    lastDetectedAt: '2026-03-02T00:00:00.000Z',
    ignoredUntil: null,
    ignoreReason: '',
    events: [],
  },
];

/**
 * One entry per organization. The two differ on purpose of coverage: the first has an unavailable
 * metric, the second has a value for all four.
 */
export const demoWorkDashboards: SeedWorkDashboard[] = [
  {
    organizationId: zt,
    warehouseName: '杭州萧山仓',
    pickedUnits: { value: 1284, available: true, basis: '今日已拣件数' },
    unitsPerHour: { value: 96.5, available: true, basis: '近 2 小时人均' },
    accuracyPercent: { value: 99.7, available: true, basis: '复核差异 4 件' },
    onTimeShipmentPercent: { value: null, available: false, basis: '今日尚无已发包裹' },
  },
  {
    organizationId: dg,
    warehouseName: '宁波北仑港区仓',
    pickedUnits: { value: 560, available: true, basis: '今日已拣件数' },
    unitsPerHour: { value: 71, available: true, basis: '近 2 小时人均' },
    accuracyPercent: { value: 99.9, available: true, basis: '复核差异 1 件' },
    onTimeShipmentPercent: { value: 96.4, available: true, basis: '昨日 28 单' },
  },
];

/**
 * The amounts repeat in several forms that have to agree. In the restock suggestion 600 rolls at
 * ¥3.45 make 207000 cents in `amountCents` and ¥2,070.00 in `impact`. Its timing agrees as well: a
 * purchase on 18 February plus the usual 12 days falls on 2 March, the Beijing date of `dataAsOf`.
 */
export const demoAiSuggestions: SeedAiSuggestion[] = [
  {
    id: 'sug-demo-zt-restock',
    organizationId: zt,
    ruleCode: 'CUSTOMER_RESTOCK',
    title: '宁波东港仓储物流快用完封箱胶带了',
    summary: '按近 90 天消耗，预计 3 天后断货，可代客下单 600 卷。',
    reason: '客户每 12 天采购一次，上次采购 12 天前。',
    evidence: [
      // 东港's last order of the tape, PO202602180001.
      { label: '上次采购', value: '2026-02-18 · 600 卷' },
      { label: '平均间隔', value: '12 天' },
    ],
    impact: '预计带来 ¥2,070.00 销售额',
    confidence: 0.87,
    riskLevel: 'LOW',
    status: 'PENDING',
    actionKind: 'DRAFT',
    cta: '生成代客下单草稿',
    target: { page: 'PROXY_ORDER', params: { customerOrganizationId: 'org-demo-donggang' } },
    draft: {
      title: '为宁波东港仓储物流补货 600 卷封箱胶带',
      actionType: 'PROXY_ORDER',
      payload: {
        customerOrganizationId: 'org-demo-donggang',
        items: [{ skuId: 'sku-demo-zt-tape-45', quantity: 600 }],
        note: '按近 90 天消耗，预计 3 天后断货',
      },
      // 600 rolls at 东港's own price of ¥3.45.
      amountCents: 207000,
    },
    notes: [],
    dismissReason: '',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    createdAt: '2026-03-01T22:05:00.000Z',
  },
  {
    id: 'sug-demo-zt-collect',
    organizationId: zt,
    ruleCode: 'OVERDUE_FOLLOW_UP',
    title: '宁波海曙百货回款需要跟进',
    summary: '¥18,200.00 已逾期 18 天，建议今天电话跟进。',
    reason: '逾期超过 15 天且近 3 次回款均延迟。',
    evidence: [{ label: '逾期金额', value: '¥18,200.00' }],
    impact: '降低坏账风险',
    confidence: 0.92,
    riskLevel: 'HIGH',
    status: 'PENDING',
    actionKind: 'NAVIGATE',
    cta: '去催收',
    target: { page: 'FINANCE_COLLECTION', params: { counterpartyId: 'org-offline-haishu' } },
    draft: null,
    notes: [],
    dismissReason: '',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    createdAt: '2026-03-01T22:05:00.000Z',
  },
  {
    id: 'sug-demo-zt-price',
    organizationId: zt,
    ruleCode: 'PRICE_REVIEW',
    title: 'M8 不锈钢螺栓售价低于同行',
    summary: '近 30 天成交均价 ¥0.118/颗，同区域同类均价 ¥0.131/颗。',
    reason: '采购成本上涨 6%，售价未调整。',
    evidence: [{ label: '毛利率', value: '19%' }],
    impact: '调价 8% 预计月增毛利 ¥2,400.00',
    confidence: 0.64,
    riskLevel: 'MEDIUM',
    status: 'PENDING',
    actionKind: 'NAVIGATE',
    cta: '查看价格',
    target: { page: 'PRODUCT_PRICING', params: {} },
    draft: null,
    notes: [],
    dismissReason: '',
    dataAsOf: '2026-03-01T22:00:00.000Z',
    createdAt: '2026-03-01T22:06:00.000Z',
  },
  {
    // Both of 正途's stalled parcels stopped in Hangzhou: the one it buys from 东港 and the one it sells to 东港. The
    // tracking page of either shows this under its stalled card, so the card names both and speaks for either side.
    id: 'sug-demo-zt-stalled',
    organizationId: zt,
    ruleCode: 'LOGISTICS_STALLED',
    title: '2 个包裹停在杭州转运中心',
    summary: '东港发来的透明封箱胶带（中通 7831 2046 7712）和发往东港的 PP打包带（顺丰 SF140288763310）超过停滞阈值仍无新轨迹，建议催促承运商，并告知对方。',
    reason: '最后一条轨迹之后长时间没有更新。',
    evidence: [
      { label: '透明封箱胶带 最后轨迹', value: '到达杭州转运中心' },
      { label: 'PP打包带 最后轨迹', value: '已到达杭州转运中心' },
    ],
    impact: '避免到货延误影响生产',
    confidence: 0.78,
    riskLevel: 'MEDIUM',
    status: 'PENDING',
    actionKind: 'NAVIGATE',
    cta: '查看物流',
    target: { page: 'LOGISTICS_TRACKING', params: { packageId: 'pkg-buy-5202' } },
    draft: null,
    notes: [],
    dismissReason: '',
    dataAsOf: '2026-03-01T21:00:00.000Z',
    createdAt: '2026-03-01T21:05:00.000Z',
  },
];
