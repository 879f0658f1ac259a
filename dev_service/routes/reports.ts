// The AI daily business report (by day, latest, history, generation) and the risk centre (list,
// one risk, ignoring for a while, a fresh scan).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf } from '../request_body';
import type { SeedDailyReport, SeedRisk } from '../seed/home_reports';
import { reportText } from '../seed/home_reports_en';
import { readerLanguageOf, type ReaderLanguage } from '../reader_language';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { beijingDay, homeOf, limitOf, memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { kRiskCenterCodes, mayOpenTarget } from './target_permissions';
import { centsOf, moneyText, yuanOf } from '../world_money';
import { tradingOf } from '../world_trading';
import { accountsOf, entriesOf } from './finance';
import { catalogOf } from './seller_catalog';
import { monthCollectionRatePercent, pricedSkusOf } from './selling';

/**
 * Guards the report routes alone; the risk routes ask for `kRiskCenterCodes` instead, so a member
 * can have one without the other.
 */
const kReportPermission = 'dashboard.view';
/**
 * Tests the shape only. `dayOf` also parses the value, because a text such as 2024-13-01 fits the
 * pattern.
 */
const kDay = /^\d{4}-\d{2}-\d{2}$/;
const kDayMs = 86_400_000;
/**
 * The order of the pairs is the order in which `riskPage` lists its counts, and a category without
 * risks still appears there with zero.
 */
const kRiskCategories: readonly (readonly [string, string])[] = [
  ['FUNDS', '资金'],
  ['INVENTORY', '库存'],
  ['CUSTOMER', '客户'],
  ['OPERATIONS', '经营'],
];
const kRiskCategoryLabels = new Map(kRiskCategories);
const kRiskLabels: Readonly<Record<string, string>> = { HIGH: '高风险', MEDIUM: '中风险', LOW: '低风险' };
/**
 * ALL is a filter value for the list and not a state that a risk can have.
 */
const kRiskStatuses = new Set(['OPEN', 'IGNORED', 'RESOLVED', 'ALL']);

/**
 * Gives the organization's reports newest first, which the latest and history routes rely on. The
 * filter makes a new array, so sorting leaves the world's own list as it was, but the reports in
 * it are the stored objects and changes to them last.
 */
function reportsOf(member: MemberContext): SeedDailyReport[] {
  const reports = homeOf(member)
    .dailyReports.filter((report) => report.organizationId === member.organization.id)
    .sort((a, b) => b.reportDate.localeCompare(a.reportDate));
  // A report the seed leaves to the world is written from the day's orders and books when first read, as the
  // morning's run would have written it.
  for (const report of reports) {
    // The flag is cleared only after the figures are written, so each such report is filled in
    // once. Later reads keep those figures even if orders change, until the day is generated
    // again.
    if (report.figuresFromWorld !== true) continue;
    writeFigures(member, report);
    report.figuresFromWorld = false;
  }
  return reports;
}

/** A report as its reader reads it: the service's own words in the reader's language, the figures as they are. */
function reportView(report: SeedDailyReport, language: ReaderLanguage): Record<string, unknown> {
  const text = (value: string) => reportText(value, language);
  // Picks the fields to send, so the report's id, its organization and the `figuresFromWorld` flag
  // stay inside the service.
  return {
    reportDate: report.reportDate,
    headline: text(report.headline),
    summary: text(report.summary),
    metrics: report.metrics,
    highlights: report.highlights.map(text),
    warnings: report.warnings.map(text),
    actions: report.actions.map((action) => ({ ...action, title: text(action.title), subtitle: text(action.subtitle) })),
    generatedAt: report.generatedAt,
  };
}

/** Orders a seller refused or cancelled are not sales. */
const kNotSales = new Set(['REJECTED', 'CANCELLED']);

/**
 * An absent time belongs to no day. An instant is placed by its Beijing date, so
 * 2024-03-01T16:30:00Z falls on 2024-03-02.
 */
const onDay = (at: string | null | undefined, day: string): boolean => typeof at === 'string' && beijingDay(Date.parse(at)) === day;

/** The organization's sales orders placed on a Beijing day: their total in cents and their number. */
function daySales(member: MemberContext, day: string): { cents: number; orders: number; trades: SeedTrade[] } {
  // The world's trades belong to many sellers, hence the test on the seller. The status is the
  // present one, so an order cancelled later drops out when its day is generated again.
  const placed = tradingOf(member.world).trades.filter(
    (trade) => trade.sellerOrganizationId === member.organization.id && !kNotSales.has(trade.status) && onDay(trade.placedAt, day),
  );
  return { cents: placed.reduce((sum, trade) => sum + (centsOf(trade.totalAmount) ?? 0), 0), orders: placed.length, trades: placed };
}

/** What the organization's books received from its customers on a Beijing day. */
function dayCollectedCents(member: MemberContext, day: string): number {
  // The day is that of the settlement entry and not of the order, so money received today for last
  // week's order counts today. This is why collection can exceed the day's sales.
  return accountsOf(member, 'RECEIVABLE')
    .flatMap((account) => entriesOf(member.world, account))
    .filter((entry) => entry.type === 'RECEIVABLE_SETTLED' && onDay(entry.createdAt as string, day))
    .reduce((sum, entry) => sum + (centsOf(String(entry.amount)) ?? 0), 0);
}

/**
 * The gross profit of the day's order lines whose SKU carries a cost price; the lines without one are left out of it
 * and counted as sales without a cost.
 */
function dayGrossProfit(member: MemberContext, trades: readonly SeedTrade[]): { gross: number; costed: number; missing: number } {
  // A SKU without a readable cost price is stored as 0, which the loop below treats the same as a
  // SKU that is not in the map.
  const costs = new Map(pricedSkusOf(member).map((sku) => [sku.id, centsOf(sku.costPrice) ?? 0]));
  let gross = 0;
  let costed = 0;
  let missing = 0;
  for (const line of trades.flatMap((trade) => trade.items)) {
    const amount = centsOf(line.lineAmount) ?? 0;
    const cost = costs.get(line.skuId) ?? 0;
    // Without this test a line of unknown cost would count as pure profit. A line of 10000 cents
    // with two pieces at 3000 adds 4000 to gross and 10000 to costed; a 2500 line without a cost
    // adds 2500 to missing.
    if (cost > 0) {
      gross += amount - cost * line.quantity;
      costed += amount;
    } else {
      missing += amount;
    }
  }
  return { gross, costed, missing };
}

/** The customers whose relationship with the organization came into force on a Beijing day. */
function dayNewCustomers(member: MemberContext, day: string): number {
  // The date of the answer decides, and the creation date stands in when there is none. Only
  // relationships in which this organization is the supplier count, so its own suppliers are left
  // out.
  return catalogOf(member).relationships.filter(
    (relationship) => relationship.supplierOrganizationId === member.organization.id && relationship.status === 'ACTIVE' && onDay(relationship.respondedAt ?? relationship.createdAt, day),
  ).length;
}

/** Writes a day's figures, headline and summary from the organization's orders, books and customers as they stand. */
function writeFigures(member: MemberContext, report: SeedDailyReport): void {
  // Works on the report object it is given and returns nothing, so a caller must pass the stored
  // object for the result to last. Highlights, warnings, actions and `generatedAt` are left to the
  // caller.
  const date = report.reportDate;
  const sales = daySales(member, date);
  // Starts from midnight in Beijing and goes back one day length, which handles month ends:
  // 2024-03-01 gives 2024-02-29.
  const before = daySales(member, beijingDay(Date.parse(`${date}T00:00:00+08:00`) - kDayMs));
  // Scaling by 1000 before rounding and dividing by 10 after keeps one decimal: from 9000 to 11111
  // cents is 234.56, rounded to 235, so 23.5 percent. A day before without sales gives null, as
  // there is nothing to divide by.
  const changePercent = before.cents === 0 ? null : Math.round(((sales.cents - before.cents) * 1000) / before.cents) / 10;
  const collected = dayCollectedCents(member, date);
  // Uses the very trades that `daySales` counted, so profit and sales speak of the same orders.
  const profit = dayGrossProfit(member, sales.trades);
  report.metrics = {
    sales: { amount: yuanOf(sales.cents), orders: sales.orders, changePercent },
    // The month's rate as the sales goals count it: what the month's orders have been paid of their total.
    collection: { amount: yuanOf(collected), monthRate: monthCollectionRatePercent(member, date.slice(0, 7)) },
    grossProfit: {
      estimated: yuanOf(profit.gross),
      marginPercent: profit.costed === 0 ? null : Math.round((profit.gross * 1000) / profit.costed) / 10,
      missingCostAmount: yuanOf(profit.missing),
    },
    newCustomers: { count: dayNewCustomers(member, date) },
  };
  // `Number` drops the leading zeros, so 2024-03-05 reads as 3 月 5 日. The text is stored in
  // Chinese and put into the reader's language by `reportView`.
  report.headline = `${Number(date.slice(5, 7))} 月 ${Number(date.slice(8, 10))} 日销售 ${moneyText(sales.cents)}，共 ${sales.orders} 单`;
  // The direction is told by the word and the size by the absolute value, so -12.5 reads 下降 12.5%.
  // The clause is left out when there is no earlier figure to compare with.
  report.summary = `按生成时的订单重新汇总：当日有效销售订单 ${sales.orders} 单，金额 ${moneyText(sales.cents)}${
    changePercent === null ? '' : `，较前一天${changePercent >= 0 ? '增长' : '下降'} ${Math.abs(changePercent)}%`
  }；回款 ${moneyText(collected)}。`;
}

/**
 * Refuses a missing value as well as a malformed one, so callers with a default must handle
 * absence themselves, as the generate route does.
 */
function dayOf(raw: unknown, field: string): string {
  if (typeof raw !== 'string' || !kDay.test(raw) || Number.isNaN(Date.parse(`${raw}T00:00:00Z`))) {
    throw validationError(field, '日期格式应为 YYYY-MM-DD');
  }
  return raw;
}

/** Where an order no longer waits to leave the warehouse. */
const kOrderOnItsWay = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'COMPLETED', 'CANCELLED', 'REJECTED']);

/** The sales order a risk is about, when it is about one the world holds. */
function orderOf(member: MemberContext, risk: SeedRisk): SeedTrade | undefined {
  // Gives undefined both for a risk that names no order and for one whose order is not among the
  // world's trades; callers then use the risk as stored.
  return risk.salesOrderId === undefined ? undefined : tradingOf(member.world).trades.find((entry) => entry.salesOrderId === risk.salesOrderId);
}

/** An ignored risk whose quiet time is over counts as open again; a risk about an order that has left the warehouse is resolved. */
function statusOf(ctx: ServiceContext, member: MemberContext, risk: SeedRisk): string {
  // The order is asked first, so a shipped order resolves even a risk that is being ignored. The
  // result is worked out at each call and not saved, which is why filters and counts must call
  // this and not read `risk.status`.
  const order = orderOf(member, risk);
  if (order !== undefined && kOrderOnItsWay.has(order.status)) return 'RESOLVED';
  // The end is inclusive: at the exact instant of `ignoredUntil` the risk is open again.
  if (risk.status === 'IGNORED' && risk.ignoredUntil !== null && Date.parse(risk.ignoredUntil) <= ctx.clock.now()) return 'OPEN';
  return risk.status;
}

/**
 * Returns the stored risks themselves, so what the ignore and scan routes set on them lasts. The
 * organization filter also keeps another organization's risk id from being found.
 */
function risksOf(member: MemberContext): SeedRisk[] {
  return homeOf(member).risks.filter((risk) => risk.organizationId === member.organization.id);
}

/** The suggested action; its target only when the member may open that page, so no button leads to a refusal. */
function actionView(member: MemberContext, risk: SeedRisk, language: ReaderLanguage): Record<string, unknown> {
  const page = risk.action.target.page;
  const label = reportText(risk.action.label, language);
  return { label, target: mayOpenTarget(member.permissions, typeof page === 'string' ? page : '') ? risk.action.target : null };
}

/** Beijing wall time of an instant, year-month-day hour:minute. */
function beijingMinute(epochMs: number): string {
  // Adds eight hours and reads the result as UTC, so 2024-03-01T01:05:00Z becomes "2024-03-01
  // 09:05".
  return new Date(epochMs + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * A risk about one sales order tells the order as it stands: its number, how many days since its payment was
 * confirmed, and the payment time.
 */
function orderRiskOf(ctx: ServiceContext, member: MemberContext, risk: SeedRisk): SeedRisk {
  const trade = orderOf(member, risk);
  if (trade === undefined) return risk;
  // The days run from the first approved payment. An order without such an event is counted from
  // the time it was placed.
  const paid = trade.events.find((event) => event.eventType === 'PAYMENT_APPROVED');
  const paidMs = paid === undefined ? Date.parse(trade.placedAt) : Date.parse(paid.occurredAt);
  // Counts full periods of 24 hours and not calendar days: a payment 47 hours old gives 1. The
  // lower bound keeps a payment time ahead of the clock from giving a negative number.
  const days = Math.max(0, Math.floor((ctx.clock.now() - paidMs) / kDayMs));
  // Builds a copy, so the stored title and evidence stay as seeded and the day count is fresh at
  // each read.
  return {
    ...risk,
    title: `${trade.salesOrderNo} 已付款 ${days} 天未发货`,
    evidence: risk.evidence.map((entry) => (entry.label === '付款时间' ? { ...entry, value: beijingMinute(paidMs) } : entry)),
  };
}

function riskView(ctx: ServiceContext, member: MemberContext, seeded: SeedRisk, language: ReaderLanguage): Record<string, unknown> {
  // Must come before the translation below, because the payment time is found by its Chinese
  // evidence label and the new title is itself written in Chinese. The copy keeps the status
  // fields, so `statusOf` works on it as on the stored risk.
  const risk = orderRiskOf(ctx, member, seeded);
  const status = statusOf(ctx, member, risk);
  const text = (value: string) => reportText(value, language);
  return {
    id: risk.id,
    category: risk.category,
    categoryLabel: text(kRiskCategoryLabels.get(risk.category) ?? risk.category),
    riskLevel: risk.riskLevel,
    riskLabel: text(kRiskLabels[risk.riskLevel] ?? risk.riskLevel),
    title: text(risk.title),
    detail: text(risk.detail),
    evidence: risk.evidence.map((entry) => ({ label: text(entry.label), value: text(entry.value) })),
    action: actionView(member, risk, language),
    status,
    dataAsOf: risk.dataAsOf,
    firstDetectedAt: risk.firstDetectedAt,
    lastDetectedAt: risk.lastDetectedAt,
    ignoredUntil: status === 'IGNORED' ? risk.ignoredUntil : null,
    ignoreReason: status === 'IGNORED' ? risk.ignoreReason : '',
    // The service's notes in the reader's language; a member's reason stays as typed.
    events: risk.events.map((event) => ({ ...event, note: text(event.note) })),
  };
}

function riskPage(ctx: ServiceContext, member: MemberContext, category: string | undefined, status: string, language: ReaderLanguage): Record<string, unknown> {
  // Kept whole beside the filtered items, so the open counts stay the same whichever category or
  // status the reader has chosen.
  const all = risksOf(member);
  const items = all.filter(
    (risk) => (category === undefined || risk.category === category) && (status === 'ALL' || statusOf(ctx, member, risk) === status),
  );
  const levelRank = (risk: SeedRisk): number => ['HIGH', 'MEDIUM', 'LOW'].indexOf(risk.riskLevel);
  // HIGH comes first, and within a level the latest detection leads. Sorting in place is harmless
  // to the stored list because `items` is a filtered copy.
  items.sort((a, b) => levelRank(a) - levelRank(b) || b.lastDetectedAt.localeCompare(a.lastDetectedAt));
  return {
    items: items.map((risk) => riskView(ctx, member, risk, language)),
    counts: kRiskCategories.map(([code, label]) => ({
      category: code,
      label: reportText(label, language),
      open: all.filter((risk) => risk.category === code && statusOf(ctx, member, risk) === 'OPEN').length,
    })),
  };
}

export function registerReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'date'>>('/api/v1/reports/daily', async (request, reply) => {
    const member = memberOf(ctx, request, kReportPermission);
    const date = dayOf(request.query.date, 'date');
    // A day without a report answers with a null report and not with 404, so a reader can tell an
    // empty day from a refused request.
    const report = reportsOf(member).find((entry) => entry.reportDate === date);
    return ctx.ok(reply, { report: report === undefined ? null : reportView(report, readerLanguageOf(request.headers)) });
  });

  app.get('/api/v1/reports/daily/latest', async (request, reply) => {
    const member = memberOf(ctx, request, kReportPermission);
    const [latest] = reportsOf(member);
    return ctx.ok(reply, { report: latest === undefined ? null : reportView(latest, readerLanguageOf(request.headers)) });
  });

  app.get<Query<'limit'>>('/api/v1/reports/daily/history', async (request, reply) => {
    const member = memberOf(ctx, request, kReportPermission);
    // Thirty reports when no limit is given and at most ninety; the slice then takes the newest,
    // since the list is already sorted.
    const limit = limitOf(request.query.limit, 30, 90);
    const language = readerLanguageOf(request.headers);
    return ctx.ok(reply, reportsOf(member).slice(0, limit).map((report) => ({ reportDate: report.reportDate, headline: reportText(report.headline, language) })));
  });

  app.post('/api/v1/reports/daily/generate', async (request, reply) => {
    const member = memberOf(ctx, request, kReportPermission);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const today = beijingDay(ctx.clock.now());
    const date = body.date === undefined || body.date === null ? today : dayOf(body.date, 'date');
    // Comparing the texts is enough because both are zero-padded year-month-day, where
    // alphabetical order is date order.
    if (date > today) throw validationError('date', '不能生成未来日期的日报');
    const openRisks = risksOf(member).filter((risk) => statusOf(ctx, member, risk) === 'OPEN');
    let report = reportsOf(member).find((entry) => entry.reportDate === date);
    if (report === undefined) {
      // The zero figures and the provisional headline give the report its full shape;
      // `writeFigures` replaces headline, summary and metrics before the answer goes out.
      // Highlights and actions of a new report stay empty.
      report = {
        id: `rpt-${randomUUID()}`,
        organizationId: member.organization.id,
        reportDate: date,
        headline: `${Number(date.slice(5, 7))} 月 ${Number(date.slice(8, 10))} 日经营日报`,
        summary: '数据仍在汇总，以下为截至生成时的经营数据。',
        metrics: {
          sales: { amount: '0.00', orders: 0, changePercent: null },
          collection: { amount: '0.00', monthRate: null },
          grossProfit: { estimated: '0.00', marginPercent: null, missingCostAmount: '0.00' },
          newCustomers: { count: 0 },
        },
        highlights: [],
        warnings: [],
        actions: [],
        generatedAt: ctx.nowIso(),
      };
      // Stores the same object that is filled in below, so the figures reach the world's list.
      // Generating the day again then finds this report and updates it without adding a second
      // one.
      homeOf(member).dailyReports.push(report);
    }
    writeFigures(member, report);
    // Replaces the earlier warnings, so risks closed since the last generation disappear from the
    // report.
    report.warnings = openRisks.map((risk) => risk.title);
    report.generatedAt = ctx.nowIso();
    return ctx.ok(reply, { report: reportView(report, readerLanguageOf(request.headers)) });
  });

  app.get<Query<'category' | 'status'>>('/api/v1/risks', async (request, reply) => {
    const member = memberOf(ctx, request, kRiskCenterCodes);
    const status = (request.query.status ?? 'ALL').toUpperCase();
    if (!kRiskStatuses.has(status)) throw validationError('status', 'status 必须是 OPEN、IGNORED、RESOLVED 或 ALL');
    // An empty category means no filter. An unknown one is not refused but matches nothing, while
    // the counts still cover the four known categories.
    const category = request.query.category === undefined || request.query.category === '' ? undefined : request.query.category.toUpperCase();
    return ctx.ok(reply, riskPage(ctx, member, category, status, readerLanguageOf(request.headers)));
  });

  app.get<Params<'riskId'>>('/api/v1/risks/:riskId', async (request, reply) => {
    const member = memberOf(ctx, request, kRiskCenterCodes);
    const risk = risksOf(member).find((entry) => entry.id === request.params.riskId);
    if (risk === undefined) throw notFound('没有这条风险');
    return ctx.ok(reply, riskView(ctx, member, risk, readerLanguageOf(request.headers)));
  });

  app.post<Params<'riskId'>>('/api/v1/risks/:riskId/ignore', async (request, reply) => {
    const member = memberOf(ctx, request, kRiskCenterCodes);
    requireIdempotencyKey(request);
    const risk = risksOf(member).find((entry) => entry.id === request.params.riskId);
    if (risk === undefined) throw notFound('没有这条风险');
    const body = bodyOf(request);
    const reason = optionalText(body, 'reason')?.trim() ?? '';
    // Absent and null both mean seven days. A number sent as text, such as "3", is refused by the
    // type test below.
    const days = body.days ?? 7;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 90) throw validationError('days', 'days 必须是 1 到 90 的整数');
    // Asks for the status as it stands now, so a risk whose quiet time has run out can be ignored
    // again, while one still quiet or already resolved answers 409. All checks come before the
    // first change, so a refused request leaves the risk untouched.
    if (statusOf(ctx, member, risk) !== 'OPEN') throw new ServiceError(409, 'RISK_NOT_OPEN', '这条风险已处理');
    const now = ctx.clock.now();
    risk.status = 'IGNORED';
    // Counts from this moment and not from midnight: three days end exactly 72 hours later.
    risk.ignoredUntil = new Date(now + days * kDayMs).toISOString();
    risk.ignoreReason = reason;
    risk.events.push({ type: 'IGNORED', note: reason === '' ? `忽略 ${days} 天` : reason, createdAt: ctx.nowIso() });
    return ctx.ok(reply, riskView(ctx, member, risk, readerLanguageOf(request.headers)));
  });

  app.post('/api/v1/risks/scan', async (request, reply) => {
    const member = memberOf(ctx, request, kRiskCenterCodes);
    for (const risk of risksOf(member)) {
      // Skips risks that are resolved or still quiet, so a scan does not cut an ignore period
      // short.
      if (statusOf(ctx, member, risk) !== 'OPEN') continue;
      // Changes something only for a risk whose quiet time is over: its stored IGNORED becomes
      // OPEN. The old `ignoredUntil` and reason stay on the record, but `riskView` shows them for
      // ignored risks alone.
      risk.status = 'OPEN';
      risk.lastDetectedAt = ctx.nowIso();
      risk.dataAsOf = ctx.nowIso();
    }
    return ctx.ok(reply, riskPage(ctx, member, undefined, 'OPEN', readerLanguageOf(request.headers)));
  });
}
