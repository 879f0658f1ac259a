import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/models/json_readers';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';
import { CollectionDraftModel, PeriodOrdersModel, SettlementPeriodsModel, settlementIdentityKey } from './settlement_period_models';

describe('the settlement periods', () => {
  it('sends the filter it has, and a period no longer listed is no longer chosen', async () => {
    const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
    const model = new SettlementPeriodsModel(testLoadUi(), list.fetch, 'ORG:a', 'RECEIVABLE');
    model.syncIdentity('k1');
    expect(list.call(0).args[0]).toEqual({ counterpartyKey: 'ORG:a', side: 'RECEIVABLE', offset: '0' });
    list.call(0).answer.resolve([{ periodKey: '2026-01' }, { periodKey: '2026-02' }]);
    await settle();
    model.toggle('2026-01');
    model.toggle('2026-02');
    void model.chooseFilter({ from: '2026-02-01', to: '2026-02-28' });
    expect(list.call(1).args[0]).toMatchObject({ shipmentFrom: '2026-02-01', shipmentTo: '2026-02-28' });
    list.call(1).answer.resolve([{ periodKey: '2026-02' }]);
    await settle();
    expect([...model.chosen]).toEqual(['2026-02']);
  });

  it('drops the answer of an identity it left', async () => {
    const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
    const model = new SettlementPeriodsModel(testLoadUi(), list.fetch, 'ORG:a', 'RECEIVABLE');
    model.syncIdentity('k1');
    model.syncIdentity('k2');
    list.call(0).answer.resolve([{ periodKey: 'old' }]);
    list.call(1).answer.resolve([{ periodKey: 'new' }]);
    await settle();
    expect(model.rows.map((row) => row.periodKey)).toEqual(['new']);
  });

  it('keys the identity by session, membership and the three finance permissions', () => {
    const key = (codes: readonly string[]) => settlementIdentityKey(3, 'org', 'm', new Set(codes));
    expect(key(['finance.view', 'finance.followup'])).toBe('3:org:m:true:true:false');
    expect(key(['finance.view'])).not.toBe(key(['finance.view', 'finance.followup']));
  });
});

describe('the orders of one period', () => {
  it('pages by the offset it is answered and asks no more after the last page', async () => {
    const fetch = new ManualFetch<[Record<string, string>], JsonMap>();
    const model = new PeriodOrdersModel(testLoadUi(), fetch.fetch, { counterpartyKey: 'ORG:a', side: 'RECEIVABLE', periodKey: '2026-02', stage: 'ALL' });
    model.syncIdentity('k1');
    expect(fetch.call(0).args[0]).toEqual({ counterpartyKey: 'ORG:a', side: 'RECEIVABLE', periodKey: '2026-02', stage: 'ALL', limit: '30', offset: '0' });
    void model._load();
    expect(fetch.calls).toHaveLength(1);
    fetch.call(0).answer.resolve({ data: [{ sourceId: 'a' }], meta: { nextOffset: 30 } });
    await settle();
    void model._load();
    fetch.call(1).answer.resolve({ data: [{ sourceId: 'b' }], meta: {} });
    await settle();
    void model._load();
    expect([model.rows.map((row) => row.sourceId), fetch.calls.length]).toEqual([['a', 'b'], 2]);
  });
});

describe('the collection draft', () => {
  function draft(language: 'en' | 'zh' = 'zh') {
    const preview = new ManualFetch<[JsonMap], JsonMap>();
    const model = new CollectionDraftModel(testLoadUi(), preview.fetch, 'ORG:a', ['2026-02', '2026-01'], () => language);
    return { model, preview };
  }

  it('asks in the English locale for an English draft with the periods in their order', () => {
    const { model, preview } = draft('en');
    model.syncIdentity('k1');
    expect(preview.call(0).args[0]).toEqual({ counterpartyKey: 'ORG:a', periodKeys: ['2026-02', '2026-01'], tone: 'NORMAL', language: 'en' });
  });

  it('discards the draft and generates anew when a permission changes', async () => {
    const { model, preview } = draft();
    model.syncIdentity('k:true:true');
    preview.call(0).answer.resolve({ text: '旧话术' });
    await settle();
    expect(model.text).toBe('旧话术');
    model.syncIdentity('k:true:false');
    expect([model.draft, model.text, preview.calls.length]).toEqual([undefined, '', 2]);
    preview.call(1).answer.resolve({ text: '新话术' });
    await settle();
    expect(model.text).toBe('新话术');
  });

  it('leaves the message empty after a failed draft', async () => {
    const { model, preview } = draft();
    model.syncIdentity('k1');
    preview.call(0).answer.reject(new Error('AI 暂不可用'));
    await settle();
    expect([model.text, model.error, model.generating]).toEqual(['', 'AI 暂不可用', false]);
  });
});
