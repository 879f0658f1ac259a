// Spreadsheets of one counterparty's order accounts (the ticked orders in the order given, or every
// order matching side, stage, payment terms, shipment dates and settlement periods), and the
// collection messages a member copied and recorded.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { xlsxWorkbook, type XlsxCell } from '../xlsx_writer';
import { accountsOf, dueOnOf, inPaymentCategory, periodKeyOf, shippedWithin, stageOf, type Account } from './finance';
import { outstandingCents } from '../world_books';
import { isCounterpartyKey } from '../world_model';
import { yuanOf } from '../world_money';
import { memberOf, optionalText, requireIdempotencyKey, type MemberContext } from './route_kit';

/**
 * Zero-padded days compare correctly as text, which the shipment range depends on.
 */
const kDayPattern = /^\d{4}-\d{2}-\d{2}$/;
const kXlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * An absent or empty field means no bound on that end; a value of another shape is refused under
 * the field's own name.
 */
function day(body: JsonBody, field: string): string | undefined {
  const value = optionalText(body, field);
  if (value === undefined || value === '') return undefined;
  if (!kDayPattern.test(value)) throw validationError(field, '日期无效');
  return value;
}

/**
 * Keeps absent and empty apart: undefined or null means no filter, while an empty list is returned
 * as such and then matches nothing. One entry that is not text refuses the whole list.
 */
function textList(body: JsonBody, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) throw validationError(field, `${field} 必须是文本列表`);
  return value;
}

/** The order references in the order sent; an entry that is no {"sourceType", "sourceId"} is refused. */
function orderRefs(body: JsonBody): { sourceType: string; sourceId: string }[] | undefined {
  const value = body.orderRefs;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw validationError('orderRefs', 'orderRefs 必须是列表');
  return value.map((item) => {
    // Anything that is not an object, null included, becomes an empty object, so it fails the
    // check below with a validation error instead of breaking on the property access.
    const ref = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    if (typeof ref.sourceType !== 'string' || typeof ref.sourceId !== 'string') throw validationError('orderRefs', '订单引用需要 sourceType 和 sourceId');
    return { sourceType: ref.sourceType, sourceId: ref.sourceId };
  });
}

/**
 * Picks the accounts in one of two ways. Order references, when sent, replace the stage, category,
 * shipment and period filters entirely; otherwise an account must pass all of those filters. Both
 * ways start from the accounts of one counterparty and one side, so a reference cannot reach
 * beyond them.
 */
function chosenAccounts(ctx: ServiceContext, member: MemberContext, body: JsonBody): Account[] {
  const counterpartyKey = optionalText(body, 'counterpartyKey') ?? '';
  if (counterpartyKey === '') throw validationError('counterpartyKey', '请指定往来单位');
  const side = optionalText(body, 'side') === 'PAYABLE' ? 'PAYABLE' : 'RECEIVABLE';
  const accounts = accountsOf(member, side).filter((account) => isCounterpartyKey(account.counterpartyId, counterpartyKey));
  const refs = orderRefs(body);
  if (refs !== undefined) {
    // Walks the references rather than the accounts to keep the order sent: B, A, B gives rows B,
    // A, B. A reference that is not a TRADE or matches no account adds no row, and an empty list
    // selects nothing.
    return refs.flatMap((ref) => accounts.filter((account) => ref.sourceType === 'TRADE' && account.trade.id === ref.sourceId));
  }
  // ALL, also the default, switches the stage filter off.
  const stage = optionalText(body, 'stage') ?? 'ALL';
  const category = optionalText(body, 'paymentCategory');
  const from = day(body, 'shipmentFrom');
  const to = day(body, 'shipmentTo');
  const periods = textList(body, 'periodKeys');
  return accounts
    .filter((account) => stage === 'ALL' || stageOf(ctx, member.world, account) === stage)
    .filter((account) => inPaymentCategory(account.trade, category))
    .filter((account) => shippedWithin(account.trade, from, to))
    .filter((account) => periods === undefined || periods.includes(periodKeyOf(account.trade)));
}

/**
 * The cells of each row must stay in the order of the header, as nothing else ties them together.
 * Amounts are passed as numbers, not text. Without accounts the sheet holds the header alone.
 */
function sheetRows(ctx: ServiceContext, member: MemberContext, accounts: readonly Account[]): XlsxCell[][] {
  const header: XlsxCell[] = ['订单号', '往来单位', '结算期', '阶段', '到期日', '订单金额', '未结金额', '商品'];
  return [
    header,
    ...accounts.map((account) => [
      account.side === 'RECEIVABLE' ? account.trade.salesOrderNo : account.trade.purchaseOrderNo,
      account.counterpartyName,
      periodKeyOf(account.trade),
      stageOf(ctx, member.world, account),
      dueOnOf(member.world, account.trade) ?? '',
      Number(account.trade.totalAmount),
      Number(yuanOf(outstandingCents(account.trade))),
      account.trade.items.map((item) => `${item.productTitle} × ${item.quantity}`).join('、'),
    ]),
  ];
}

/**
 * One recorded message. It carries organizationId because the list is kept per world, not per
 * organization.
 */
interface CollectionCopy {
  readonly id: string;
  readonly organizationId: string;
  readonly counterpartyKey: string;
  readonly snapshotHash: string;
  readonly text: string;
  readonly createdAt: string;
}

/** The collection messages copied and recorded, per world. */
const kCopies = new WeakMap<World, CollectionCopy[]>();

/**
 * Creates the list on first use and returns the stored array itself, so a push by the caller is
 * kept. The weak map lets the list go once its world is no longer referenced.
 */
function collectionCopiesOf(world: World): CollectionCopy[] {
  let copies = kCopies.get(world);
  if (copies === undefined) {
    copies = [];
    kCopies.set(world, copies);
  }
  return copies;
}

export function registerFinanceExportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A copied collection message is recorded only: nothing is sent and no payment is registered.
  app.post('/api/v1/finance/collection-copies', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.followup']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Trimmed before both checks, so a text of spaces alone is refused and surrounding space does
    // not count towards the 1000 characters.
    const text = (optionalText(body, 'text') ?? '').trim();
    if (text === '') throw validationError('text', '请填写催收文案');
    if (text.length > 1000) throw validationError('text', '催收文案不能超过 1000 字');
    const copy: CollectionCopy = {
      id: `fcc-${randomUUID()}`,
      organizationId: member.organization.id,
      counterpartyKey: optionalText(body, 'counterpartyKey') ?? '',
      snapshotHash: optionalText(body, 'snapshotHash') ?? '',
      text,
      createdAt: ctx.nowIso(),
    };
    collectionCopiesOf(member.world).push(copy);
    return ctx.ok(reply, { id: copy.id });
  });

  app.post('/api/v1/finance/order-statement.xlsx', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.export']);
    // An empty selection is no error: the member still receives a workbook, with a generic name in
    // place of the counterparty's.
    const accounts = chosenAccounts(ctx, member, bodyOf(request));
    const file = xlsxWorkbook('订单账款', sheetRows(ctx, member, accounts));
    const name = `订单账款明细-${accounts[0]?.counterpartyName ?? '往来单位'}.xlsx`;
    // Header values cannot carry Chinese characters directly, so filename holds a plain ASCII name
    // and filename* the real one, percent-encoded as UTF-8, for clients that read it.
    return reply
      .header('content-type', kXlsxType)
      .header('content-disposition', `attachment; filename="order-statement.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(file);
  });
}
