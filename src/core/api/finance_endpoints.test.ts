/*
 * Pins down which parameters `financeWorkspaceQuery` sends and in what order. Each row of the
 * table gives a case name, a query and the expected record, and one shared body compares the two.
 */
import { describe, expect, it } from 'vitest';
import { financeWorkspaceQuery, type FinanceWorkspaceQuery } from './finance_endpoints';

const kDefaults = { q: '', side: 'RECEIVABLE', view: 'COUNTERPARTIES', stage: 'ALL', limit: '30', offset: '0' };
/**
 * Split from `kPaging` so that a row can put `paymentCategory` between the two. Overriding a key
 * after a spread keeps its place, so `offset: '30'` still follows `limit`.
 */
const kHead = { q: '', side: 'RECEIVABLE', view: 'COUNTERPARTIES', stage: 'ALL' };
const kPaging = { limit: '30', offset: '0' };

describe('the finance workspace query', () => {
  it.each<[string, FinanceWorkspaceQuery, Record<string, string>]>([
    ['nothing asked sends the defaults, the empty search among them', {}, kDefaults],
    ['an empty payment category is sent, ahead of the paging; an empty counterparty key is not', { paymentCategory: '', counterpartyKey: '' }, { ...kHead, paymentCategory: '', ...kPaging }],
    [
      "a period's orders within shipment days",
      { view: 'ORDERS', counterpartyKey: 'ORG:a', periodKey: '2026-02', stage: 'UNSETTLED', shipmentFrom: '2026-02-01', shipmentTo: '2026-02-28', offset: 30 },
      { ...kDefaults, view: 'ORDERS', stage: 'UNSETTLED', offset: '30', counterpartyKey: 'ORG:a', periodKey: '2026-02', shipmentFrom: '2026-02-01', shipmentTo: '2026-02-28' },
    ],
    ['an empty period and shipment days are left out', { periodKey: '', shipmentFrom: '', shipmentTo: undefined }, kDefaults],
  ])('%s', (_case, query, sent) => {
    // `toEqual` ignores key order on objects; comparing the entry arrays makes the order count
    // too.
    expect(Object.entries(financeWorkspaceQuery(query))).toEqual(Object.entries(sent));
  });
});
