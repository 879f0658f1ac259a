/*
 * Checks that the demo seed agrees with itself: ids and document numbers name records it holds,
 * amounts add up, and stock matches the holds, picks and returns that claim it. Most checks read
 * `demoSeed` directly, several of them through `entriesOf`, which walks the whole tree. They
 * collect the faults as readable texts and compare them with an empty list, so a failure shows
 * every fault of that check at once. The last block asks a running test service instead, and
 * compares the answers of different endpoints with each other.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { moneyText } from '../world_money';
import { demoSeed } from './demo_seed';
import type { SeedData } from './seed_data';

type Json = Record<string, unknown>;

/**
 * `typeof null` is "object" and so is that of an array, so both are ruled out here before a caller
 * reads keys.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every value of the seed with where it stands, the object holding it and its key. */
function* entriesOf(value: unknown, path = 'seed'): Generator<{ readonly path: string; readonly owner: Json; readonly key: string; readonly value: unknown }> {
  if (Array.isArray(value)) {
    // Items are walked but not yielded themselves. A list of ids arrives once, as the array under
    // its key, so a caller that wants the single ids must open the array. All items share the path
    // segment "[]".
    for (const item of value) yield* entriesOf(item, `${path}[]`);
  } else if (isRecord(value)) {
    for (const [key, child] of Object.entries(value)) {
      // The entry comes before its contents, and `owner` is the object that directly holds the
      // key. Callers use its neighbouring fields to tell a record's own id from a reference to
      // another record.
      yield { path: `${path}.${key}`, owner: value, key, value: child };
      yield* entriesOf(child, `${path}.${key}`);
    }
  }
}

/**
 * The ids the seed's records answer to: each record's own id, and the ids it carries for its parts (an order's
 * sales and purchase sides, a member's employee record, a batch of stock).
 */
function recordIds(seed: SeedData): Set<string> {
  const ids = new Set<string>();
  for (const { owner, key, value } of entriesOf(seed)) {
    if (typeof value !== 'string' || value === '') continue;
    // The same key is an identity in one place and a reference in another. An order id counts as
    // an identity only beside a `tradeNo`; accepting it everywhere would let each reference vouch
    // for itself and no dangling id could be found.
    const isOrderSide = (key === 'salesOrderId' || key === 'purchaseOrderId') && typeof owner.tradeNo === 'string';
    // The same rule for parts: an `employeeId` is the member's own beside a `userId`, as in a
    // membership, and a `batchId` is the stock's own beside a numeric `quantity`.
    const isPart = (key === 'employeeId' && typeof owner.userId === 'string') || (key === 'batchId' && typeof owner.quantity === 'number');
    if (key === 'id' || isOrderSide || isPart) ids.add(value);
  }
  return ids;
}

// Keys ending in "Id" that name no record: pictures and uploads are made by the file store from their ids, a request's
// own id and a client's message id are texts of that request, and an audit's request metadata is what the request sent.
const kNotReferences = /(?:[fF]ileIds?|publicId|requestId|clientMessageId|createdByUserId)$/;
/**
 * This one is matched against the path and not the key, so it exempts whatever lies inside
 * `requestMetadata` at any depth.
 */
const kFreeText = /\.requestMetadata\./;

/** Document numbers named by a record that is not that document, and the documents the seed holds under their own numbers. */
function documentNumbers(seed: SeedData): { readonly owned: Set<string>; readonly named: { readonly path: string; readonly no: string }[] } {
  const owned = new Set<string>();
  const named: { path: string; no: string }[] = [];
  for (const { path, owner, key, value } of entriesOf(seed)) {
    // The match is case-sensitive: `salesOrderNo` is caught by its ending "OrderNo", while a plain
    // `orderNo` needs the branch of its own.
    if (typeof value !== 'string' || value === '' || !/(?:OrderNo|^orderNo|taskNo|caseNo|approvalNo)$/.test(key)) continue;
    // An object with its own `id` is taken as the holder of the number, and one without an `id` as
    // merely citing it.
    if (typeof owner.id === 'string') owned.add(value);
    else named.push({ path, no: value });
  }
  return { owned, named };
}

// Cases whose counted goods are kept in the case's own segregated custody, which never moves the ordered SKU's stock;
// wrong goods become stock only once the warehouse identifies their actual SKU.
const kCasesHeldApart: ReadonlySet<string> = new Set([
  'as-demo-as20260301004', // five counted at R-01-01 (four rolls, a foreign carton): two handed back, three in custody
]);

/**
 * Amounts are compared in whole cents because yuan fractions are inexact: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. An undefined amount becomes NaN, which equals nothing,
 * so a check for equality fails on it.
 */
const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100);

const kDayMs = 86_400_000;
/** The day of an instant in Beijing, as the seed writes days ("2026-02-18"). */
const beijingDay = (at: string): string => new Date(Date.parse(at) + 8 * 3_600_000).toISOString().slice(0, 10);

// The unit each SKU a text counts is sold in.
const kUnits: Readonly<Record<string, string>> = { 'sku-demo-zt-tape-45': '卷' };

describe('the demo seed', () => {
  it('names by id only records of its world', () => {
    const ids = recordIds(demoSeed);
    const dangling: string[] = [];
    for (const { path, key, value } of entriesOf(demoSeed)) {
      // The pattern wants a lower-case letter before "Id" or "Ids", so a record's bare `id` is not
      // treated as a reference.
      if (!/[a-z]Ids?$/.test(key) || kNotReferences.test(key) || kFreeText.test(path)) continue;
      // A reference may be one id or a list of them; other values, such as null, name nothing.
      const named = typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
      // An empty string stands for no reference and is passed over.
      for (const id of named) if (id !== '' && !ids.has(id)) dangling.push(`${path} = ${id}`);
    }
    expect(dangling).toEqual([]);
  });

  it('holds each promotion an approval decides pending under that approval, and no other', () => {
    const promotions = demoSeed.selling?.promotions ?? [];
    const approvals = (demoSeed.home?.approvals ?? []).filter((approval) => approval.source === 'GOVERNANCE' && approval.detail.sourceType === 'SALES_PROMOTION');
    const unheld = approvals.flatMap((approval) => {
      // The promotion must agree on three points: it waits for approval, it carries this
      // approval's number, and its own number is the one the approval shows as its business
      // number.
      const promotion = promotions.find((row) => row.id === approval.detail.sourceId);
      const held = promotion?.status === 'PENDING_APPROVAL' && promotion.approvalNo === approval.approvalNo && promotion.promotionNo === approval.detail.businessNo;
      // Both directions are tested at once. A pending approval must hold its promotion, and an
      // approval already decided must no longer hold it.
      return held === (approval.status === 'PENDING') ? [] : [approval.approvalNo];
    });
    // The reverse search finds promotions that wait although no pending approval carries their
    // number.
    const waiting = promotions.filter((row) => row.status === 'PENDING_APPROVAL' && !approvals.some((approval) => approval.approvalNo === row.approvalNo && approval.status === 'PENDING'));
    expect([unheld, waiting.map((row) => row.promotionNo)]).toEqual([[], []]);
  });

  it('names by number only documents of its world', () => {
    const { owned, named } = documentNumbers(demoSeed);
    expect(named.filter(({ no }) => !owned.has(no))).toEqual([]);
  });

  it('names each warehouse to-do by the number of the record it opens', () => {
    const records = new Map<string, Json>();
    for (const { owner, key, value } of entriesOf(demoSeed)) if (key === 'id' && typeof value === 'string') records.set(value, owner);
    // A to-do shares its id with the record it opens. All values of that record are searched
    // because kinds of records keep their number under different keys, such as `taskNo` or
    // `holdNo`.
    const wrong = (demoSeed.warehouseWork?.todos ?? []).filter((todo) => !Object.values(records.get(todo.id) ?? {}).includes(todo.recordNo)).map((todo) => `${todo.id} named ${todo.recordNo}`);
    expect(wrong).toEqual([]);
  });

  // Texts and fields alike: a report's title, a shortage's order, an approval's summary, an audit's business number.
  it('names by number, anywhere in its texts, only orders and exceptions of its world, each to a party of it', () => {
    const owners = new Map<string, readonly string[]>();
    for (const trade of demoSeed.trading?.trades ?? []) {
      // A payer's bank remark may cite its own purchase order to the seller: either side's number names the trade.
      const parties = [trade.sellerOrganizationId, trade.buyerOrganizationId];
      owners.set(trade.salesOrderNo, parties);
      owners.set(trade.purchaseOrderNo, parties);
    }
    // An order placed outside the platform's trades has a single party here, the organization that
    // recorded it, so no other organization may cite its number.
    for (const order of demoSeed.purchasing?.externalOrders ?? []) owners.set(String(order.orderNo), [String(order.organizationId)]);
    for (const exception of [...(demoSeed.warehouseStockWork?.exceptions ?? []), ...(demoSeed.warehouseQuality?.autoExceptions ?? [])]) owners.set(exception.exceptionNo, [exception.organizationId]);
    const wrong: string[] = [];
    for (const { path, owner, value } of entriesOf(demoSeed)) {
      if (typeof value !== 'string') continue;
      // Finds numbers inside longer texts, with or without the dash, such as "SO202602200002" and
      // "SO20260301-0001". The lookarounds keep it from matching part of a longer word or a longer
      // run of digits.
      for (const [no] of value.matchAll(/(?<![A-Za-z0-9-])(?:W?PO|SO|EX)20\d{6}-?\d{3,4}(?!\d)/g)) {
        const parties = owners.get(no);
        // Only the object directly holding the text is asked for its organization. Where it names
        // none, the number must still exist but its party is not compared.
        const organizationId = typeof owner.organizationId === 'string' ? owner.organizationId : undefined;
        if (parties === undefined) wrong.push(`${path}: ${no} is none of the world's`);
        else if (organizationId !== undefined && !parties.includes(organizationId)) wrong.push(`${path}: ${no} is not ${organizationId}'s`);
      }
    }
    expect(owners.size).toBeGreaterThan(0);
    expect([...new Set(wrong)]).toEqual([]);
  });

  it('names in its notices orders of its world, each with its own id and total', () => {
    const trades = demoSeed.trading?.trades ?? [];
    const wrong = (demoSeed.home?.notices ?? []).flatMap((notice) => {
      const text = `${notice.title} ${notice.body}`;
      // Captures the amount with its currency sign and thousands commas, so that it can be
      // compared as text with what `moneyText` writes. A notice that states no total leaves this
      // undefined, and the total is then not checked.
      const total = /合计 (¥[\d,]+\.\d{2})/.exec(text)?.[1];
      const orderId = notice.target.params.orderId;
      return [...text.matchAll(/\b(?:SO|PO)\d{8}-?\d+/g)].flatMap(([no]) => {
        const trade = trades.find((row) => row.salesOrderNo === no || row.purchaseOrderNo === no);
        if (trade === undefined) return [`${notice.id}: ${no} is no order`];
        // One trade has two numbers. The sales number must appear in the seller's notice with the
        // sales order's id, and the purchase number in the buyer's notice with the purchase
        // order's id.
        const sold = trade.salesOrderNo === no;
        const held =
          notice.organizationId === (sold ? trade.sellerOrganizationId : trade.buyerOrganizationId) &&
          (total === undefined || total === moneyText(cents(trade.totalAmount))) &&
          (orderId === undefined || orderId === (sold ? trade.salesOrderId : trade.purchaseOrderId));
        return held ? [] : [`${notice.id}: ${no}`];
      });
    });
    expect(wrong).toEqual([]);
  });

  // A restock drafted for a customer: its goods at the customer's own price, counted in the SKU's unit, and its
  // evidence the customer's last order of those goods.
  it("drafts each restock at the customer's price and cites the customer's own last order of the goods", () => {
    const trades = demoSeed.trading?.trades ?? [];
    const prices = demoSeed.selling?.customerPrices ?? [];
    const suggestions = (demoSeed.home?.aiSuggestions ?? []).filter((row) => row.ruleCode === 'CUSTOMER_RESTOCK' && row.draft !== null);
    // An empty list would make the check below pass without comparing a single draft.
    expect(suggestions.length).toBeGreaterThan(0);
    const wrong = suggestions.flatMap((suggestion) => {
      const draft = suggestion.draft;
      // Drafts that are null were filtered out above; this repeats the test so that the compiler
      // knows it inside the callback.
      if (draft === null) return [];
      const { customerOrganizationId: customerId, items } = draft.payload as { customerOrganizationId: string; items: { skuId: string; quantity: number }[] };
      const faults: string[] = [];
      const priced = items.reduce((sum, item) => {
        // The price must be active and belong to this seller, this customer and this SKU. If there
        // is none, `cents` gives NaN, the sum becomes NaN and the amount is reported as wrong.
        const price = prices.find((row) => row.sellerOrganizationId === suggestion.organizationId && row.customerOrganizationId === customerId && row.skuId === item.skuId && row.status === 'ACTIVE');
        return sum + cents(price?.unitPrice) * item.quantity;
      }, 0);
      if (priced !== draft.amountCents || !suggestion.impact.includes(moneyText(draft.amountCents))) faults.push(`amount ${draft.amountCents}, priced ${priced}`);
      for (const item of items) {
        // A SKU absent from `kUnits` is counted in "?", which the texts will not contain. A
        // restock of a new SKU therefore needs its unit added there first.
        const counted = `${item.quantity} ${kUnits[item.skuId] ?? '?'}`;
        if (!draft.title.includes(counted) || !suggestion.summary.includes(counted)) faults.push(`texts do not count ${counted}`);
        // Takes the newest order line of this SKU between the two parties, leaving out orders that
        // were refused, cancelled or not yet confirmed by the customer. Days written as year,
        // month and day sort correctly as text, and `last` is undefined when there is no such
        // order.
        const [last] = trades
          .filter((trade) => trade.buyerOrganizationId === customerId && trade.sellerOrganizationId === suggestion.organizationId && !['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION'].includes(trade.status))
          .flatMap((trade) => trade.items.filter((line) => line.skuId === item.skuId).map((line) => ({ day: beijingDay(trade.placedAt), quantity: line.quantity })))
          .sort((a, b) => b.day.localeCompare(a.day));
        const cited = suggestion.evidence.find((row) => row.label === '上次采购')?.value;
        if (last === undefined || cited !== `${last.day} · ${last.quantity} ${kUnits[item.skuId] ?? '?'}`) faults.push(`cites ${String(cited)}, last order ${JSON.stringify(last)}`);
        // Both days are read as UTC midnight, so the difference is a whole number: from 2026-02-20
        // to 2026-03-02 is 10 days.
        const daysAgo = last === undefined ? NaN : (Date.parse(beijingDay(suggestion.dataAsOf)) - Date.parse(last.day)) / kDayMs;
        if (!suggestion.reason.includes(`上次采购 ${daysAgo} 天前`)) faults.push(`reason "${suggestion.reason}", last order ${daysAgo} days before`);
      }
      const approvals = (demoSeed.home?.approvals ?? []).filter((approval) => approval.detail.recommendationId === suggestion.id);
      for (const approval of approvals) {
        // An approval made from the suggestion must repeat its draft exactly. The payloads are
        // compared as JSON text, so the order of their keys has to be the same too.
        if (approval.title !== draft.title || approval.amountCents !== draft.amountCents || JSON.stringify(approval.detail.payload) !== JSON.stringify(draft.payload)) faults.push(`approval ${approval.id} differs from its draft`);
      }
      return faults.map((fault) => `${suggestion.id}: ${fault}`);
    });
    expect(wrong).toEqual([]);
  });

  it("gives each payment request's line the totals of the order it names", () => {
    const orders = demoSeed.purchasing?.externalOrders ?? [];
    const wrong = (demoSeed.home?.approvals ?? []).flatMap((approval) => {
      const lines = approval.detail.lines;
      if (!Array.isArray(lines)) return [];
      return lines.filter(isRecord).flatMap((line) => {
        const order = orders.find((row) => row.id === line.simplePurchaseOrderId && line.simplePurchaseOrderId !== '');
        // A line that names a platform trade and matches no external order is left out of this
        // check. Any other line without a matching order falls through and is reported below.
        if (line.platformTradeId !== undefined && line.platformTradeId !== '' && order === undefined) return [];
        const named = [line.orderTotalCents, line.paidBeforeCents];
        // The request holds whole cents while the order holds yuan, so the order's payable and
        // paid amounts are converted before comparing.
        const held = order === undefined ? [] : [cents(order.payableAmount), cents(order.paidAmount)];
        return order !== undefined && line.purchaseOrderNo === order.orderNo && named.every((value, at) => value === held[at]) ? [] : [`${approval.approvalNo} ${String(line.purchaseOrderNo)}`];
      });
    });
    expect(wrong).toEqual([]);
  });

  it('adds up every order: each line its quantity times its price, the order its lines and charges', () => {
    const wrong = (demoSeed.trading?.trades ?? []).flatMap((trade) => {
      const lines = trade.items.filter((line) => cents(line.unitPrice) * line.quantity !== cents(line.lineAmount)).map((line) => `${trade.tradeNo} line ${line.lineNo}`);
      const goods = trade.items.reduce((sum, line) => sum + cents(line.lineAmount), 0);
      const amounts = trade.sales?.amounts;
      // A trade with an amounts breakdown is added up from it: goods 1000.00, shipping 50.00,
      // discount 20.00 and invoice surcharge 10.00 make 1040.00. A trade without one must equal
      // the sum of its lines.
      const total = amounts === undefined ? goods : cents(amounts.merchandiseAmount) + cents(amounts.shippingAmount) - cents(amounts.discountAmount) + (amounts.invoice === null ? 0 : cents(amounts.invoice.surchargeAmount));
      return total === cents(trade.totalAmount) ? lines : [...lines, `${trade.tradeNo} total`];
    });
    expect(wrong).toEqual([]);
  });

  it('has what an order shelved pass its inspection, and a paid, released order its warehouse task', () => {
    const trades = demoSeed.trading?.trades ?? [];
    const tasks = demoSeed.warehouseWork?.tasks ?? [];
    // Trades may also be sold by organizations outside the seed's own list, and no warehouse task
    // is asked of those.
    const demoSellers = new Set(demoSeed.organizations.map((organization) => organization.id));
    // Goods may be stored only after passing: 5 stored with 3 passed is reported, and a quantity
    // that is not given counts as 0.
    const unpassed = trades.filter((trade) => (trade.sales?.quantitySummary?.storedQuantity ?? 0) > (trade.sales?.quantitySummary?.passedQuantity ?? 0));
    // An order needs an outbound task once it is released and its payment settled, as long as it
    // has no packages yet.
    const untasked = trades.filter(
      (trade) =>
        demoSellers.has(trade.sellerOrganizationId) &&
        ['CONFIRMED', 'APPROVED'].includes(trade.status) &&
        ['APPROVED', 'PAID'].includes(trade.paymentStatus) &&
        trade.packageCount === 0 &&
        !tasks.some((task) => task.type === 'SALES_OUTBOUND' && task.salesOrderIds.includes(trade.salesOrderId)),
    );
    expect([unpassed.map((trade) => trade.tradeNo), untasked.map((trade) => trade.tradeNo)]).toEqual([[], []]);
  });

  it('keeps under each quality hold and each pick the stock it names, where it names it', () => {
    const stock = demoSeed.warehousing?.stock ?? [];
    const short: string[] = [];
    for (const hold of demoSeed.warehouseQuality?.holds ?? []) {
      // The rows must carry the hold's id and lie in the hold's own warehouse and location, so
      // held goods moved elsewhere count as short.
      const held = stock.filter((row) => row.holdId === hold.id && row.warehouseId === hold.warehouseId && row.locationId === hold.locationId).reduce((sum, row) => sum + row.quantity, 0);
      if (hold.status === 'ACTIVE' && held < hold.quantity) short.push(`${hold.holdNo} holds ${hold.quantity}, stock ${held}`);
    }
    for (const task of demoSeed.warehouseWork?.tasks ?? []) {
      if (task.status !== 'READY') continue;
      for (const line of task.lines) {
        for (const pick of line.pickLocations) {
          // Rows under a quality hold are left out, since goods set aside for a hold cannot also
          // cover a pick.
          const there = stock.filter((row) => row.warehouseId === task.warehouseId && row.locationId === pick.locationId && row.skuId === line.skuId && row.holdId === undefined).reduce((sum, row) => sum + row.quantity, 0);
          if (there < pick.quantity) short.push(`${task.taskNo} picks ${pick.quantity} at ${pick.locationCode}, stock ${there}`);
        }
      }
    }
    expect(short).toEqual([]);
  });

  // A pick task waiting to be picked holds its order's goods: on hand, no longer free to sell, until the pick takes
  // them or the task is cancelled.
  it('reserves for each pick still to be done what it has left to pick, at usable stock where it picks, and nothing else', () => {
    const stock = demoSeed.warehousing?.stock ?? [];
    // Stock is usable when it is under no quality hold, not frozen and not kept for an after-sales
    // case. The last two fields are optional, and a row without them counts as usable.
    const usable = (row: (typeof stock)[number]) => row.holdId === undefined && row.frozen !== true && row.afterSalesCaseId === undefined;
    const planned = new Map<string, { readonly label: string; quantity: number }>();
    const wrong: string[] = [];
    for (const task of demoSeed.warehouseWork?.tasks ?? []) {
      if (task.type !== 'SALES_OUTBOUND' || task.status !== 'READY') continue;
      for (const line of task.lines) {
        // With 40 expected and 15 picked, the pick locations must plan exactly the remaining 25.
        const open = line.expectedQuantity - line.pickedQuantity;
        const plans = line.pickLocations.reduce((sum, pick) => sum + pick.quantity, 0);
        if (plans !== open) wrong.push(`${task.taskNo} plans ${plans} of the ${open} left to pick`);
        for (const pick of line.pickLocations) {
          const key = `${task.warehouseId}|${pick.locationId}|${line.skuId}`;
          // Several tasks may pick the same SKU at the same place, so their quantities are added
          // under one key before being compared with the stock there.
          const place = planned.get(key) ?? { label: `${task.organizationId} ${line.skuCode} at ${pick.locationCode}`, quantity: 0 };
          place.quantity += pick.quantity;
          planned.set(key, place);
        }
      }
    }
    for (const [key, { label, quantity }] of planned) {
      const rows = stock.filter((row) => `${row.warehouseId}|${row.locationId}|${row.skuId}` === key && usable(row));
      // A reservation counts only up to what its row holds: 12 allocated on a row of 10 count as
      // 10, so an excess on one row cannot make up for a lack on another.
      const reserved = rows.reduce((sum, row) => sum + Math.min(row.quantity, row.allocated ?? 0), 0);
      const held = rows.reduce((sum, row) => sum + row.quantity, 0);
      // The reservation must match the plans exactly, while the usable stock may be larger. Picks
      // of 10 and 5 at one place need 15 reserved and at least 15 on hand.
      if (reserved !== quantity || held < quantity) wrong.push(`${label}: picks ${quantity}, reserved ${reserved} of ${held} usable`);
    }
    // The other way round: no goods are reserved where no pick still to be done plans to take them.
    for (const row of stock) {
      const key = `${row.warehouseId}|${row.locationId}|${row.skuId}`;
      if ((row.allocated ?? 0) > 0 && !planned.has(key)) wrong.push(`${row.skuId} at ${row.locationId}: ${String(row.allocated)} reserved, no pick plans it`);
    }
    expect(planned.size).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it('accounts for every unit an inspection counted: passed or held under quarantine', () => {
    // A line is checked once something on it was passed or quarantined, so lines still waiting for
    // inspection are left out. With 50 received and 48 passed, 2 must be quarantined.
    const unaccounted = (demoSeed.warehouseWork?.tasks ?? []).flatMap((task) =>
      task.lines.filter((line) => line.passedQuantity + (line.quarantinedQuantity ?? 0) > 0 && line.receivedQuantity !== line.passedQuantity + (line.quarantinedQuantity ?? 0)).map((line) => `${task.taskNo} received ${line.receivedQuantity}, passed ${line.passedQuantity}`),
    );
    expect(unaccounted).toEqual([]);
  });

  it('keeps in the after-sales area the goods each case received there', () => {
    const stock = demoSeed.warehousing?.stock ?? [];
    const warehouses = demoSeed.warehousing?.warehouses ?? [];
    const short = (demoSeed.afterSales?.cases ?? []).flatMap((row) => {
      // A case with no receipt location or nothing received has no goods to look for, and the
      // cases kept in separate custody are exempt.
      if (row.receiptLocationCode === '' || (row.receivedQuantity ?? 0) === 0 || kCasesHeldApart.has(row.id)) return [];
      // The case names its location by code and the stock by id, so the code is first resolved
      // within the case's own warehouse.
      const location = warehouses.find((w) => w.id === row.receiptWarehouseId)?.locations.find((l) => l.code === row.receiptLocationCode);
      const kept = stock.filter((entry) => entry.afterSalesCaseId === row.id && entry.locationId === location?.id).reduce((sum, entry) => sum + entry.quantity, 0);
      return kept === row.receivedQuantity ? [] : [`${row.caseNo} received ${String(row.receivedQuantity)} at ${row.receiptLocationCode}, kept ${kept}`];
    });
    expect(short).toEqual([]);
  });
});

describe('the demo world', () => {
  // `service` is a function, called inside each test, so the running service is fetched when a
  // test needs it and not while the block is being set up.
  const service = fileTestService();

  it("keeps every buyer of the owner's sales orders among the customers its customer list opens", async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const read = async <T>(url: string) => (await service().request('GET', url, { token, organizationId })).json<{ data: T }>().data;
    const orders = await read<{ counterpartyOrganizationId: string; counterpartyName: string }[]>('/api/v1/sales-orders?pageSize=200');
    const customers = new Set((await read<{ customerOrganizationId: string }[]>('/api/v1/customer-relationships?direction=SUPPLIER')).map((row) => row.customerOrganizationId));
    expect(orders.length).toBeGreaterThan(0);
    // Buyers are matched by organization id but reported by name, each name once, so that a
    // failure can be read directly.
    expect([...new Set(orders.filter((order) => !customers.has(order.counterpartyOrganizationId)).map((order) => order.counterpartyName))]).toEqual([]);
  });

  // The home's customer figure over all time counts the buyers of the orders it counts; the customers page holds them as
  // its active customers, and no customer that never bought.
  it("counts among the owner's customers of all time exactly the active customers its list holds", async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const read = async <T>(url: string) => (await service().request('GET', url, { token, organizationId })).json<{ data: T }>().data;
    const orders = await read<{ orderStatus: string; counterpartyName: string }[]>('/api/v1/sales-orders?pageSize=200');
    const relationships = await read<{ direction: string; status: string; name: string }[]>('/api/v1/customer-relationships?limit=200');
    const uncounted = new Set(['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION']);
    // Orders carry the buyer's name and relationships the customer's, so the two lists are
    // compared by name. The set counts a buyer with many orders once, and both sides are sorted
    // because the order of the answers does not matter here.
    const buyers = new Set(orders.filter((order) => !uncounted.has(order.orderStatus)).map((order) => order.counterpartyName));
    const active = relationships.filter((row) => row.direction === 'SUPPLIER' && row.status === 'ACTIVE').map((row) => row.name);
    expect([...buyers].sort()).toEqual([...active].sort());
  });

  it("names the goods on each line of the seller's own packages", async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const answer = await service().request('GET', '/api/v1/packages?side=SELLER', { token, organizationId });
    const packages = answer.json<{ data: { packageNo: string; lines: { productTitle?: string }[] }[] }>().data;
    expect(packages.length).toBeGreaterThan(0);
    // An absent title and an empty one are treated alike, and a package is listed as soon as one
    // of its lines has neither.
    expect(packages.filter((pkg) => pkg.lines.some((line) => (line.productTitle ?? '') === '')).map((pkg) => pkg.packageNo)).toEqual([]);
  });
});
