/*
 * Drives three view models through fetches that the test answers by hand, so it decides when and
 * in which order answers arrive. In each model the first syncIdentity starts the first load, and a
 * later call with another key discards what belonged to the old identity. The periods feed the
 * export and the list of collectable keys, the orders page through one period, and the draft is
 * copied, sent as a reminder or reworded. Many checks sit between a call and its answer, because
 * the state at that moment is what they test.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { AiChatRequest } from '../../core/api/ai_endpoints';
import type { FinanceOrderStatementRequest } from '../../core/api/finance_export_endpoints';
import { DownloadPayload } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import { AiChatResponseRecord } from '../../core/models/v5/ai_assistant_records';
import { FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';
import { CollectionDraftModel, PeriodOrdersModel, SettlementPeriodsModel, monthFilter, periodFigures, settlementIdentityKey } from './settlement_period_models';

describe('the settlement periods', () => {
  it('sends the filter it has; a period no longer listed is no longer chosen, and another filter chooses none', async () => {
    const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
    const model = new SettlementPeriodsModel(testLoadUi(), list.fetch, 'ORG:a', 'RECEIVABLE');
    model.syncIdentity('k1');
    // The offset travels as text, and no shipment days are sent while no filter is chosen.
    expect(list.call(0).args[0]).toEqual({ counterpartyKey: 'ORG:a', side: 'RECEIVABLE', offset: '0' });
    list.call(0).answer.resolve([{ periodKey: '2026-01' }, { periodKey: '2026-02' }]);
    await settle();
    model.toggle('2026-01');
    model.toggle('2026-02');
    // A plain reload keeps the ticks, and only its answer removes those whose period has gone:
    // 2026-01 drops out and 2026-02 stays.
    void model._load();
    list.call(1).answer.resolve([{ periodKey: '2026-02' }]);
    await settle();
    expect([...model.chosen]).toEqual(['2026-02']);
    void model.chooseFilter({ from: '2026-02-01', to: '2026-02-28' });
    expect(list.call(2).args[0]).toMatchObject({ shipmentFrom: '2026-02-01', shipmentTo: '2026-02-28' });
    // Checked before the third request is answered: the ticks go when the filter changes, not when
    // the new rows arrive.
    expect(model.chosen.size).toBe(0);
  });

  describe('exporting the customer statement', () => {
    // The list request is left unanswered here, so these tests also show that ticking and
    // exporting do not wait for loaded rows.
    function exporting() {
      const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
      const download = new ManualFetch<[string, FinanceOrderStatementRequest], DownloadPayload>();
      const shared: DownloadPayload[] = [];
      const ui = testLoadUi();
      const model = new SettlementPeriodsModel(ui, list.fetch, 'c-1', 'RECEIVABLE', {
        organizationId: () => 'org-1',
        download: download.fetch,
        share: (file) => {
          shared.push(file);
          return Promise.resolve();
        },
      });
      model.syncIdentity('k1');
      return { list, download, shared, ui, model };
    }
    const file = new DownloadPayload(new Uint8Array([80, 75]), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'statement.xlsx');

    it('sends no periods with none ticked, and the ticked ones in the order they were ticked', async () => {
      const { model, download, shared } = exporting();
      void model._export();
      // With nothing ticked the periods are undefined and not an empty list. toEqual treats an
      // undefined property like an absent one, so this does not tell the two apart.
      expect(download.call(0).args).toEqual(['org-1', { counterpartyKey: 'c-1', side: 'RECEIVABLE', stage: 'ALL', shipmentFrom: undefined, shipmentTo: undefined, periodKeys: undefined }]);
      download.call(0).answer.resolve(file);
      await settle();
      expect([shared, model.exporting]).toEqual([[file], false]);

      // Set directly and not through chooseFilter, which would also reload the list and clear the
      // ticks.
      model.filter = { from: '2026-02-01', to: '2026-03-31' };
      model.toggle('2026-03');
      model.toggle('2026-02');
      void model._export();
      // A second export while the first is running is ignored. The count of two below is the
      // finished export plus this one.
      void model._export();
      expect(download.calls).toHaveLength(2);
      // 2026-03 was ticked first, so it leads although it is the later month.
      expect(download.call(1).args[1]).toMatchObject({ shipmentFrom: '2026-02-01', shipmentTo: '2026-03-31', periodKeys: ['2026-03', '2026-02'] });
    });

    it('drops the file of an identity it left and shows a failure as a toast', async () => {
      const { model, download, shared, ui } = exporting();
      void model._export();
      // The identity changes while the download is open, so its file belongs to someone who has
      // left and must not be shared.
      model.syncIdentity('k2');
      download.call(0).answer.resolve(file);
      await settle();
      expect([shared, ui.toasts]).toEqual([[], []]);
      // The dropped answer does not block the new identity: it can export at once, and its own
      // failure does reach the user.
      void model._export();
      download.call(1).answer.reject(new Error('导出失败'));
      await settle();
      expect([ui.toasts.map(String), model.exporting]).toEqual([['Error: 导出失败'], false]);
    });

    it('ends the export of an identity it left at once, and the late answer leaves the next export running', async () => {
      const { model, download, shared, ui } = exporting();
      void model._export();
      model.syncIdentity('k2');
      // The flag falls without waiting for the old download. Otherwise the new identity could not
      // export until a request it did not start had ended.
      expect(model.exporting).toBe(false);
      void model._export();
      expect(download.calls).toHaveLength(2);
      // The first export fails while the second is running. If its cleanup did not check whether
      // it is still the current one, it would clear the flag of the second and show a toast for
      // the wrong identity.
      download.call(0).answer.reject(new Error('导出失败'));
      await settle();
      expect([model.exporting, ui.toasts]).toEqual([true, []]);
      download.call(1).answer.resolve(file);
      await settle();
      expect([shared, model.exporting]).toEqual([[file], false]);
    });
  });

  it('drafts only for the ticked periods with money still open, in the order of the list', async () => {
    const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
    const model = new SettlementPeriodsModel(testLoadUi(), list.fetch, 'ORG:a', 'RECEIVABLE');
    model.syncIdentity('k1');
    // Amounts come as text or as a number, and both have to be compared with zero. One cent still
    // counts as open, while 0.00 does not.
    list.call(0).answer.resolve([
      { periodKey: 'UNSHIPPED', outstandingAmount: '10.00' },
      { periodKey: '2026-02', outstandingAmount: '0.01' },
      { periodKey: '2026-01', outstandingAmount: '0.00' },
      { periodKey: '2025-12', outstandingAmount: 8 },
    ]);
    await settle();
    model.toggle('2026-01');
    // 2026-01 is ticked but has nothing open, so it yields no key.
    expect(model.collectableKeys()).toEqual([]);
    model.toggle('2025-12');
    model.toggle('2026-02');
    // 2025-12 was ticked before 2026-02, yet the result follows the rows. UNSHIPPED has 10.00 open
    // and is left out because it is not ticked. The export differs: it keeps the order of ticking.
    expect(model.collectableKeys()).toEqual(['2026-02', '2025-12']);
  });

  // Months count from zero in a Date, so 1 is February and 11 is December. The last day has to
  // come from the calendar: 29 in February 2024, and for December the 31st of the same year.
  it.each([
    ['a leap February', new Date(2024, 1, 17), { from: '2024-02-01', to: '2024-02-29' }],
    ['December, ending in its own year', new Date(2025, 11, 1), { from: '2025-12-01', to: '2025-12-31' }],
  ])('a chosen month filters %s from its first to its last day', (_name, day, filter) => {
    expect(monthFilter(day)).toEqual(filter);
  });

  // The unsettled count wins over the order count, so the first row reads 2 and not 5; the second
  // has only the order count and reads 4. A count sent as text becomes a number, and a null due
  // date becomes an empty string.
  it.each([
    ['its own counts', { unsettledOrderCount: 2, orderCount: 5, settledOrderCount: 3, reviewOrderCount: '1', nearestDueOn: '2026-03-05' }, { unsettled: 2, settled: 3, review: 1, due: '2026-03-05' }],
    ['the order count without an outstanding count, and no settled count as 0', { orderCount: 4, nearestDueOn: null }, { unsettled: 4, settled: 0, review: 0, due: '' }],
  ])('a period reads %s', (_name, row, figures) => {
    expect(periodFigures(row)).toEqual(figures);
  });

  it('drops the answer of an identity it left', async () => {
    const list = new ManualFetch<[Record<string, string>], readonly JsonMap[]>();
    const model = new SettlementPeriodsModel(testLoadUi(), list.fetch, 'ORG:a', 'RECEIVABLE');
    model.syncIdentity('k1');
    model.syncIdentity('k2');
    // Both requests are open and the older one is answered first. Accepting answers by arrival
    // alone would show the rows of k1 for a moment.
    list.call(0).answer.resolve([{ periodKey: 'old' }]);
    list.call(1).answer.resolve([{ periodKey: 'new' }]);
    await settle();
    expect(model.rows.map((row) => row.periodKey)).toEqual(['new']);
  });

  it('keys the identity by session, membership and the three finance permissions', () => {
    const key = (codes: readonly string[]) => settlementIdentityKey(3, 'org', 'm', new Set(codes));
    // The permissions enter as flags in a fixed order, so the key does not depend on the order of
    // the set. Losing finance.followup changes the key, which is what makes a model drop its data.
    expect(key(['finance.view', 'finance.followup'])).toBe('3:org:m:true:true:false');
    expect(key(['finance.view'])).not.toBe(key(['finance.view', 'finance.followup']));
  });
});

describe('the orders of one period', () => {
  it('pages by the offset it is answered and asks no more after the last page', async () => {
    const fetch = new ManualFetch<[Readonly<Record<string, string>>], FinanceWorkspaceRecord>();
    const model = new PeriodOrdersModel(testLoadUi(), fetch.fetch, { counterpartyKey: 'ORG:a', side: 'RECEIVABLE', periodKey: '2026-02', stage: 'ALL', shipmentFrom: '2026-02-01' });
    model.syncIdentity('k1');
    // The period's own parameters in their order, the shipment days only when given, and no view or search.
    expect(Object.entries(fetch.call(0).args[0])).toEqual(Object.entries({ counterpartyKey: 'ORG:a', side: 'RECEIVABLE', periodKey: '2026-02', stage: 'ALL', limit: '30', offset: '0', shipmentFrom: '2026-02-01' }));
    // The first page is still open, so this call sends nothing. Without that guard the same page
    // could be requested and added twice.
    void model._load();
    expect(fetch.calls).toHaveLength(1);
    fetch.call(0).answer.resolve(FinanceWorkspaceRecord.fromJson({ data: [{ sourceId: 'a' }], meta: { nextOffset: 30 } }));
    await settle();
    void model._load();
    expect(fetch.call(1).args[0].offset).toBe('30');
    // An answer without nextOffset marks the last page. The rows of both pages stay, and the next
    // load sends no request.
    fetch.call(1).answer.resolve(FinanceWorkspaceRecord.fromJson({ data: [{ sourceId: 'b' }], meta: {} }));
    await settle();
    void model._load();
    expect([model.rows.map((row) => row.sourceId), fetch.calls.length]).toEqual([['a', 'b'], 2]);
  });

  it('starts over from offset 0 for another identity, and offers the first page again after it failed', async () => {
    const fetch = new ManualFetch<[Readonly<Record<string, string>>], FinanceWorkspaceRecord>();
    const model = new PeriodOrdersModel(testLoadUi(), fetch.fetch, { counterpartyKey: 'ORG:a', side: 'RECEIVABLE', periodKey: '2026-02', stage: 'SETTLED' });
    model.syncIdentity('k1');
    fetch.call(0).answer.resolve(FinanceWorkspaceRecord.fromJson({ data: [{ sourceId: 'a' }], meta: {} }));
    await settle();
    // Undefined means there is nothing more to ask, while 0 means the first page is still to come.
    // A test for a falsy value would confuse the two.
    expect(model.nextOffset).toBeUndefined();

    model.syncIdentity('k2');
    // The reset happens within syncIdentity, before the new answer, so rows of the old identity
    // are gone at once.
    expect([model.rows, model.nextOffset]).toEqual([[], 0]);
    fetch.call(1).answer.reject(new Error('offline'));
    await settle();
    expect([model.error, model.nextOffset]).toEqual(['offline', 0]);
    // The failure left the offset at 0, so loading again repeats the first page and skips nothing.
    void model._load();
    expect(fetch.call(2).args[0].offset).toBe('0');
  });
});

describe('the collection draft', () => {
  function draft(language: 'en' | 'zh' = 'zh') {
    const preview = new ManualFetch<[JsonMap], JsonMap>();
    // The language is passed as a function, so the model can read it when it asks for a draft.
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
    // Only the key string changes here. The model starts over for any different key and need not
    // know which permission it stands for.
    model.syncIdentity('k:true:false');
    // Checked before the second answer: the old message may rest on a right that is gone, so it
    // does not stay visible while the new one is being made.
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
    expect([model.text, model.error, model.busy]).toEqual(['', 'AI 暂不可用', false]);
  });
});

/**
 * An answer did arrive, but a 503 does not prove that the write was not carried out.
 */
const refusedForNow = () => new ApiException({ status: 503, code: 'SERVICE_UNAVAILABLE', message: '网络中断' });
/**
 * No answer arrived at all, so the outcome is open and the model has no text from the service to
 * show.
 */
const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');

describe('the collection draft\'s copy, reminder and AI wording', () => {
  const drafted = { text: '您好，请核对以下账款。谢谢。', snapshotHash: 'sh-1', facts: [{ tradeId: 't1', outstanding: '6500.00' }, { tradeId: 't2', outstanding: '4400.00' }] };

  // Returns a model whose draft has already arrived, together with the fetches it uses. The
  // preview request made here is call 0, so a later draft in these tests is call 1.
  async function ready(language: 'en' | 'zh' = 'zh') {
    const preview = new ManualFetch<[JsonMap], JsonMap>();
    const record = new ManualFetch<[JsonMap, string], unknown>();
    const remind = new ManualFetch<[JsonMap, string], unknown>();
    const found = new ManualFetch<[JsonMap, string], unknown>();
    const ai = new ManualFetch<[AiChatRequest, string], AiChatResponseRecord>();
    const clipboard: string[] = [];
    let keys = 0;
    const model = new CollectionDraftModel(testLoadUi(), preview.fetch, 'c-1', ['2026-02'], () => language, {
      copyText: (text) => {
        clipboard.push(text);
        return Promise.resolve();
      },
      recordCopy: record.fetch,
      sendReminder: remind.fetch,
      findReminder: found.fetch,
      askAi: ai.fetch,
      // One counter serves all purposes, so the number in a key tells how many keys the model has
      // taken. A repeated number proves that a key was used again.
      newKey: (purpose) => `${purpose}-${(keys += 1)}`,
      // Texts stand for themselves as keys, so an expected error below can be a translation key.
      text: (key) => key,
    });
    model.syncIdentity('k1');
    preview.call(0).answer.resolve(drafted);
    await settle();
    return { model, preview, record, remind, found, ai, clipboard };
  }

  it('sends the draft\'s orders as a reminder once confirmed, with one key while the text is unchanged', async () => {
    const { model, remind, found } = await ready();
    // Declining the confirmation sends nothing and takes no key: the first real attempt still gets
    // collection-reminder-1.
    expect(await model._sendPlatform(() => Promise.resolve(false))).toBe(false);
    expect(remind.calls).toHaveLength(0);

    const first = model._sendPlatform(() => Promise.resolve(true));
    await settle();
    expect(remind.call(0).args[0]).toEqual({ customerId: 'c-1', note: drafted.text, reminder: drafted.facts });
    remind.call(0).answer.reject(refusedForNow());
    // A 5xx may follow a reminder the service sent: the second read finds none, so the service's text stands.
    await settle();
    // The second read finds no reminder, so the attempt counts as failed and the user sees the
    // message of the 503.
    found.call(0).answer.resolve(undefined);
    expect([await first, model.error, model.busy]).toEqual([false, '网络中断', false]);

    void model._sendPlatform(() => Promise.resolve(true));
    await settle();
    remind.call(1).answer.reject(refusedForNow());
    await settle();
    found.call(1).answer.resolve(undefined);
    await settle();
    // Editing the text makes it a different request, so the next attempt takes a second key. The
    // surrounding spaces are trimmed before sending.
    model.text = '  请尽快核对  ';
    const sent = model._sendPlatform(() => Promise.resolve(true));
    await settle();
    // The first two attempts carry the same text and share a key, which lets the service recognise
    // the repeat.
    expect(remind.calls.map((call) => call.args[1])).toEqual(['collection-reminder-1', 'collection-reminder-1', 'collection-reminder-2']);
    expect(remind.call(2).args[0].note).toBe('请尽快核对');
    remind.call(2).answer.resolve({ id: 'shs-1' });
    expect(await sent).toBe(true);
  });

  it('copies the trimmed text, records it only when asked, and does nothing for a blank text', async () => {
    const { model, record, clipboard } = await ready();
    expect(await model._copy(false)).toBe(true);
    expect([clipboard, record.calls.length]).toEqual([[drafted.text], 0]);

    const recorded = model._copy(true);
    await settle();
    expect(record.call(0).args).toEqual([{ counterpartyKey: 'c-1', periodKeys: ['2026-02'], tone: 'NORMAL', language: 'zh', snapshotHash: 'sh-1', text: drafted.text }, 'collection-copy-1']);
    record.call(0).answer.reject(refusedForNow());
    // The clipboard was filled before the recording failed, so it holds two entries although the
    // result is false.
    expect([await recorded, model.error, clipboard.length]).toEqual([false, '网络中断', 2]);

    model.text = '   ';
    // A text of spaces is empty once trimmed, so it reaches neither the clipboard nor the record.
    expect(await model._copy(true)).toBe(false);
    expect([clipboard.length, record.calls.length]).toEqual([2, 1]);
  });

  it('after a reminder\'s lost answer takes the statement the second read finds, and says so when it finds none', async () => {
    const { model, remind, found } = await ready();
    const first = model._sendPlatform(() => Promise.resolve(true));
    await settle();
    remind.call(0).answer.reject(lost());
    await settle();
    // The reminder did go through and only its answer was lost. The second read searches by the
    // key of that attempt and turns the outcome into a success.
    found.call(0).answer.resolve({ id: 'shs-1' });
    expect(await first).toBe(true);
    expect(found.call(0).args[1]).toBe('collection-reminder-1');

    // The text is the same as before, but the first reminder is settled, so this is a new one and
    // takes a new key.
    const second = model._sendPlatform(() => Promise.resolve(true));
    await settle();
    remind.call(1).answer.reject(lost());
    await settle();
    found.call(1).answer.resolve(undefined);
    // With no answer and nothing found, the model reports an unknown outcome and sets no error, as
    // it cannot call the write failed.
    expect([await second, model.unknown, model.error]).toEqual([false, true, undefined]);
    // The retry takes no confirmation and sends the open attempt again under
    // collection-reminder-2.
    const retried = model.retry();
    await settle();
    remind.call(2).answer.resolve({ id: 'shs-2' });
    expect([await retried, remind.calls.map((call) => call.args[1])]).toEqual([true, ['collection-reminder-1', 'collection-reminder-2', 'collection-reminder-2']]);
  });

  it('takes a new key for the same text once a new draft came', async () => {
    const { model, record, preview } = await ready();
    void model._copy(true);
    await settle();
    record.call(0).answer.reject(new Error('网络中断'));
    await settle();
    // NORMAL is already the tone, yet choosing it asks for a new draft. The draft that comes back
    // is identical, and its arrival alone ends the use of the old key.
    void model.chooseTone('NORMAL');
    preview.call(1).answer.resolve(drafted);
    await settle();
    void model._copy(true);
    await settle();
    expect(record.calls.map((call) => call.args[1])).toEqual(['collection-copy-1', 'collection-copy-2']);
  });

  it('rewords greeting and closing of the server\'s draft, not of the edited text, with a fresh key each time', async () => {
    const { model, ai } = await ready('en');
    model.text = '我改过的文字';
    const styled = model._aiStyle();
    expect(ai.call(0).args[0]).toEqual({ generalConversation: true, message: expect.stringMatching(/^Return only JSON with two short strings: opening and closing\..* Use English\.$/) as unknown });
    ai.call(0).answer.resolve(AiChatResponseRecord.fromJson({ message: { content: '{"opening": "Dear partner,", "closing": "Best regards"}' }, service: { unavailable: false } }));
    await styled;
    // The greeting 您好， and the closing 谢谢。 of the draft are replaced, and the sentence between
    // them stays as the server wrote it. The edited text is lost, since the wording starts again
    // from the draft.
    expect([model.text, model.error, model.textRevision]).toEqual(['Dear partner, 请核对以下账款。 Best regards', undefined, 3]);
    void model._aiStyle();
    expect(ai.calls.map((call) => call.args[1])).toEqual(['collection-style-1', 'collection-style-2']);
  });

  // An unavailable service is reported even when its words would fit. The second case is refused
  // for the digit 1 in its closing, as figures may come only from the draft, and the third because
  // it is not JSON.
  it.each([
    ['the assistant is unavailable', { message: { content: '{"opening": "您好", "closing": "祝好"}' }, service: { unavailable: true } }, 'v5.u3.fin.draft.aiUnavailable'],
    ['its words carry a figure', { message: { content: '{"opening": "您好", "closing": "请付 1 笔"}' }, service: {} }, 'v5.u3.fin.draft.aiRefused'],
    ['its answer is prose', { message: { content: '您好，祝好' }, service: {} }, 'v5.u3.fin.draft.aiRefused'],
  ])('keeps the text when %s', async (_name, answer, error) => {
    const { model, ai } = await ready();
    model.text = '我改过的文字';
    const styled = model._aiStyle();
    ai.call(0).answer.resolve(AiChatResponseRecord.fromJson(answer));
    await styled;
    expect([model.text, model.error, model.busy]).toEqual(['我改过的文字', error, false]);
  });

  it('keeps a failure\'s text through a later wording or copy, until a new draft is asked for', async () => {
    const { model, record, ai, preview } = await ready();
    const recorded = model._copy(true);
    await settle();
    record.call(0).answer.reject(refusedForNow());
    await recorded;
    // Starting another action does not clear the message of the failed recording, and neither does
    // its success. It would otherwise vanish before the user had dealt with it.
    const styled = model._aiStyle();
    expect(model.error).toBe('网络中断');
    ai.call(0).answer.resolve(AiChatResponseRecord.fromJson({ message: { content: '{"opening": "您好，", "closing": "谢谢。"}' }, service: {} }));
    await styled;
    expect(await model._copy(false)).toBe(true);
    expect(model.error).toBe('网络中断');
    void model.chooseTone('FIRM');
    // Asking for a new draft clears the error at once, before the answer.
    expect(model.error).toBeUndefined();
    preview.call(1).answer.resolve(drafted);
    await settle();
  });

  it.each<[string, (model: CollectionDraftModel) => Promise<unknown>, (fetches: Awaited<ReturnType<typeof ready>>) => void]>([
    ['a recorded copy', (model) => model._copy(true), ({ record }) => record.call(0).answer.resolve({ id: 'cc-1' })],
    ['a reminder', (model) => model._sendPlatform(() => Promise.resolve(true)), ({ remind }) => remind.call(0).answer.resolve({ id: 'shs-1' })],
    [
      'a wording',
      (model) => model._aiStyle(),
      ({ ai }) => ai.call(0).answer.resolve(AiChatResponseRecord.fromJson({ message: { content: '{"opening": "您好，", "closing": "谢谢。"}' }, service: {} })),
    ],
  ])('drops the draft at once when the identity changes during %s, applies nothing of it and drafts anew after it', async (_case, start, answer) => {
    const fetches = await ready();
    const { model, preview } = fetches;
    model.text = '我改过的文字';
    const running = start(model);
    // Gives the copy and the reminder time to get past their clipboard and confirmation steps, so
    // that their request is open when the identity changes.
    await settle();
    model.syncIdentity('k2');
    // The old draft disappears immediately, but the model stays busy and asks for no new draft
    // while the action is still running.
    expect([model.draft, model.text, model.busy, preview.calls.length]).toEqual([undefined, '', true, 1]);
    answer(fetches);
    // The actions may end with different values, so the check only requires that none reports
    // success.
    expect(await running).not.toBe(true);
    // The new draft is requested once the old action has ended, and its late answer has left
    // neither text nor error behind.
    expect([model.text, model.error, preview.calls.length]).toEqual(['', undefined, 2]);
    preview.call(1).answer.resolve({ ...drafted, text: '新身份的话术' });
    await settle();
    expect([model.text, model.draft?.text]).toEqual(['新身份的话术', '新身份的话术']);
  });

  it('ignores a tone while busy, and asks the assistant again with the same key after a lost answer', async () => {
    const { model, ai, preview } = await ready();
    void model._aiStyle();
    void model.chooseTone('FIRM');
    // A new draft during the wording would replace the text it works on, so the tone stays as it
    // was and no preview is requested.
    expect([model.tone, preview.calls.length]).toEqual(['NORMAL', 1]);
    ai.call(0).answer.reject(lost());
    await settle();
    expect([model.unknown, model.error]).toEqual([true, undefined]);
    // The lost answer leaves the first request open, so the same key is sent again. After a
    // completed wording the next one takes a new key.
    void model._aiStyle();
    expect(ai.calls.map((call) => call.args[1])).toEqual(['collection-style-1', 'collection-style-1']);
  });
});
